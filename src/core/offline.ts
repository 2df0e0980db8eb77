// Drawing a screen from what the device kept. A screen's load runs twice at once: against the
// kept answers, which draw at once, and against the server, whose requests leave exactly as they
// always did; the fresh answer draws again only where it differs. When the server cannot be reached,
// the kept drawing stays with the offline line and no failure alert; with nothing kept, the screen's
// usual failure and then the "not saved yet" state. The screen asks again once the connection is back,
// and by itself on a schedule (`offline-state.ts`, loaded only once a screen goes without).

import type { Lang } from "../i18n";
import { reconnected, whenReconnected } from "./connection";
import type { Fields, Result } from "./http";
import { formReadKey, readAddress } from "./http";
import { keptAnswer } from "./kept";
import type { ScreenState } from "./offline-state";
import type { Begun, Draw, Failed, Load, ScreenContext } from "./screen";

/** What a screen tells its frame while it draws from kept answers. */
export interface OfflineHooks {
  /** A kept answer received at `savedAt` stands in for one the server could not give. */
  showedKept(savedAt: number): void;
  /** A fresh answer came. */
  cameFresh(): void;
  /** Asks again with `refresh` when the connection comes back, while the screen lives. */
  onReconnect(refresh: () => void): void;
  /** The answer failed with nothing kept to draw; `retry` asks again in place. */
  showedNothing(retry: () => void): void;
}

/** The screen's context with its reads answered from the device; `seen` learns each answer's age. */
function keptContext(ctx: ScreenContext, seen: (savedAt: number) => void): ScreenContext {
  const kept = async (address: string): Promise<Result<unknown>> => {
    const entry = await keptAnswer(address);
    if (entry === null) return { ok: false, reason: "network" };
    seen(entry.savedAt);
    return { ok: true, value: entry.value };
  };
  return {
    ...ctx,
    get: (path, query = []) => kept(readAddress(path, query)),
    getOwn: (path, query, key) =>
      import("./own-read").then((own) => own.keptOwnResult(readAddress(path, query), key, ctx.alive, seen)),
    post: (path: string, fields: Fields) => kept(formReadKey(path, fields)),
  };
}

/** The screen's context whose form reads keep their answers, as its GET reads always do. */
function keepingContext(ctx: ScreenContext): ScreenContext {
  return { ...ctx, post: (path, fields) => ctx.readByForm(path, fields) };
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Draws `load`'s kept answer at once, then the fresh answer when it differs. */
export async function showKeptFirst<T>(
  ctx: ScreenContext,
  hooks: OfflineHooks,
  load: Load<T>,
  draw: Draw<T>,
  failed?: Failed,
): Promise<void> {
  let freshCame = false;
  /** The value last drawn, compared (only) when a fresh one comes; null while nothing is drawn. */
  let drawn: { value: T } | null = null;
  let savedAt = Number.POSITIVE_INFINITY;
  let drawing: Promise<void> = Promise.resolve();
  const drawInTurn = (value: T) => {
    drawn = { value };
    drawing = drawing.then(() => (ctx.alive() ? draw(value) : undefined));
    return drawing;
  };

  // The fresh requests leave first, when they always did; the kept answers are read meanwhile.
  const fresh = load(keepingContext(ctx));
  const kept = load(keptContext(ctx, (t) => (savedAt = Math.min(savedAt, t))))
    .then((result) => {
      if (result.ok && !freshCame && ctx.alive()) return drawInTurn(result.value);
    })
    .catch(() => {});

  const refresh = () => {
    if (ctx.alive()) void load(keepingContext(ctx)).then((result) => settle(result, true));
  };
  const settle = async (result: Result<T>, again = false): Promise<void> => {
    if (result.ok) {
      freshCame = true;
      hooks.cameFresh();
      if (drawn === null || !sameValue(result.value, drawn.value)) await drawInTurn(result.value);
      return;
    }
    if (result.reason === "aborted") return;
    if (result.reason === "network") {
      await kept;
      hooks.onReconnect(refresh);
      if (drawn !== null) {
        hooks.showedKept(savedAt);
        return;
      }
    }
    // The server answered with a failure, or there is nothing kept: the screen's usual failure, said
    // once for a server out of reach (asking again that gets no answer stays quiet).
    if (!again || result.reason !== "network") await failed?.(result.reason);
    if (drawn === null) hooks.showedNothing(refresh);
  };
  await settle(await fresh);
}

/**
 * Starts `showKeptFirst` now, before the screen's code that draws it is there: the requests leave and
 * the kept answer is read at once, and each answer waits for `show`.
 */
export function beginShow<T>(ctx: ScreenContext, hooks: OfflineHooks, load: Load<T>): Begun<T> {
  let give: (parts: { draw: Draw<T>; failed: Failed | undefined }) => void = () => {};
  const parts = new Promise<{ draw: Draw<T>; failed: Failed | undefined }>((resolve) => {
    give = resolve;
  });
  const done = showKeptFirst(
    ctx,
    hooks,
    load,
    async (value) => (await parts).draw(value),
    async (reason) => (await parts).failed?.(reason),
  );
  return {
    show(draw, failed) {
      give({ draw, failed });
      return done;
    },
  };
}

/**
 * The fresh answer of `load`; when the server cannot be reached, the kept one with the offline line.
 * For screens that draw once (forms), so a late fresh answer never redraws what the user works on.
 */
export async function freshOrKept<T>(
  ctx: ScreenContext,
  hooks: OfflineHooks,
  load: Load<T>,
): Promise<Result<T>> {
  const result = await load(keepingContext(ctx));
  if (result.ok) hooks.cameFresh();
  if (result.ok || result.reason === "aborted") return result;
  if (result.reason !== "network") {
    hooks.showedNothing(() => ctx.navigate(location.hash));
    return result;
  }
  let savedAt = Number.POSITIVE_INFINITY;
  const kept = await load(keptContext(ctx, (t) => (savedAt = Math.min(savedAt, t))));
  if (!kept.ok || !ctx.alive()) {
    // A form not drawn has nothing typed in it yet: asking again builds it afresh.
    hooks.showedNothing(() => ctx.navigate(location.hash));
    return result;
  }
  hooks.showedKept(savedAt);
  return kept;
}

/**
 * A screen's offline state, made for each area that draws (`side`: the side menu, which shows neither
 * the offline line nor the state, and only asks again along with the screen).
 */
export function screenOffline(
  content: HTMLElement,
  lang: Lang,
  signal: AbortSignal,
): (side?: boolean) => OfflineHooks {
  return (side) => {
    const area = {};
    let told = false;
    const tell = (act: (state: ScreenState) => void) => {
      if (side) return;
      told = true;
      void import("./offline-state").then((m) => {
        if (!signal.aborted) act(m.screenState(content, lang, signal));
      });
    };
    return {
      showedKept: (savedAt) => tell((s) => s.standIn(area, savedAt)),
      cameFresh() {
        // An answer got through: whatever waits for the connection asks again.
        reconnected();
        if (told) tell((s) => s.fresh(area));
        // The code for going without comes while the server answers, so it is there once it does not.
        else void import("./offline-state");
      },
      onReconnect(refresh) {
        whenReconnected(refresh, signal);
        tell((s) => s.waiting(area));
      },
      showedNothing: (retry) => tell((s) => s.nothing(area, retry)),
    };
  };
}
