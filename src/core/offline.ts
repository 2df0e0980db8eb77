// Drawing a screen from what the device kept. A screen's load runs twice at once: against the
// kept answers, which draw at once, and against the server, whose requests leave exactly as they
// always did; the fresh answer draws again only where it differs. When the server cannot be reached,
// the kept drawing stays with the offline line and no failure alert; the screen asks again once the
// connection is back.

import type { Lang } from "../i18n";
import { fill } from "../i18n/fill";
import { shellTexts } from "../i18n/shell";
import { reconnected, whenReconnected } from "./connection";
import type { FailReason, Fields, Result } from "./http";
import { formReadKey, readAddress } from "./http";
import { keptAnswer } from "./kept";
import type { ScreenContext } from "./screen";

export type Load<T> = (ctx: ScreenContext) => Promise<Result<T>>;
export type Draw<T> = (value: T) => void | Promise<void>;
/** What the screen does when its answer fails with no kept one to stand in (its usual failure). */
export type Failed = (reason: Exclude<FailReason, "aborted">) => void | Promise<void>;

/** What a screen tells its frame while it draws from kept answers. */
export interface OfflineHooks {
  /** A kept answer received at `savedAt` stands in for one the server could not give. */
  showedKept(savedAt: number): void;
  /** A fresh answer came. */
  cameFresh(): void;
  /** Asks again with `refresh` when the connection comes back, while the screen lives. */
  onReconnect(refresh: () => void): void;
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

  const settle = async (result: Result<T>): Promise<void> => {
    if (result.ok) {
      freshCame = true;
      hooks.cameFresh();
      if (drawn === null || !sameValue(result.value, drawn.value)) await drawInTurn(result.value);
      return;
    }
    if (result.reason === "aborted") return;
    if (result.reason === "network") {
      await kept;
      hooks.onReconnect(() => {
        if (ctx.alive()) void load(keepingContext(ctx)).then(settle);
      });
      if (drawn !== null) {
        hooks.showedKept(savedAt);
        return;
      }
    }
    // The server answered with a failure, or there is nothing kept: the screen's usual failure.
    await failed?.(result.reason);
  };
  await settle(await fresh);
}

/** A screen's read started ahead of its drawing: `show` gives what draws it, as `showKeptFirst` would. */
export interface Begun<T> {
  show(draw: Draw<T>, failed?: Failed): Promise<void>;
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
  if (result.ok || result.reason !== "network") return result;
  let savedAt = Number.POSITIVE_INFINITY;
  const kept = await load(keptContext(ctx, (t) => (savedAt = Math.min(savedAt, t))));
  if (!kept.ok || !ctx.alive()) return result;
  hooks.showedKept(savedAt);
  return kept;
}

/** A language's date format, made once: making one takes longer than drawing a screen. */
const dateFormats = new Map<Lang, Intl.DateTimeFormat | null>();

function dateFormat(lang: Lang): Intl.DateTimeFormat | null {
  let format = dateFormats.get(lang);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(lang, { dateStyle: "medium", timeStyle: "short" });
    } catch {
      format = null;
    }
    dateFormats.set(lang, format);
  }
  return format;
}

/** The offline line's text for answers received at `savedAt`. */
export function offlineLine(lang: Lang, savedAt: number): string {
  let when: string;
  try {
    const format = dateFormat(lang);
    if (format === null) throw new RangeError("no date format");
    when = format.format(savedAt);
  } catch {
    when = new Date(savedAt).toISOString().slice(0, 16).replace("T", " ");
  }
  return fill(shellTexts.offlineAsOf[lang], { when });
}

/**
 * A screen's offline state: one line for all its areas, dated by the oldest kept answer that stands
 * in for a fresh one; it goes once every such area came fresh.
 */
export function screenOffline(
  setLine: (text: string | null) => void,
  lang: Lang,
  signal: AbortSignal,
): () => OfflineHooks {
  const standing = new Map<object, number>();
  let pending = false;
  // The line is written in a task of its own, once for the changes of one turn, after the kept drawing
  // that it goes with has been shown.
  const update = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        pending = false;
        if (signal.aborted) return;
        setLine(standing.size === 0 ? null : offlineLine(lang, Math.min(...standing.values())));
      }, 0),
    );
  };
  return () => {
    const area = {};
    return {
      showedKept(savedAt) {
        standing.set(area, savedAt);
        update();
      },
      cameFresh() {
        // An answer got through: whatever waits for the connection asks again.
        reconnected();
        if (standing.delete(area)) update();
      },
      onReconnect(refresh) {
        whenReconnected(refresh, signal);
      },
    };
  };
}
