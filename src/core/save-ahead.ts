// Saving a fair ahead for offline use: once its hub has drawn with signal, the app reads in the
// background what the fair's screens read (through their own loaders, so the answers are kept under
// the same addresses and the screens then draw from them without signal), one request at a time and
// never before the visitor: a read waits while any of the visitor's own requests is in flight, and the
// saving pauses while the page is hidden. A read that fails is passed over. Loaded by the hub after it
// has drawn, never with the first screen.

import type { Lang } from "../i18n";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import { platform } from "../platform";
import { getJson, markBackground, postForm, visitorRequests } from "./http";
import type { ScreenContext } from "./screen";

/** What a read saved: whether it came, and the pictures its screen shows first, to keep as well. */
export interface Saved {
  readonly ok: boolean;
  readonly pictures?: readonly (string | null)[];
}

/** One of a feature's reads to save; reads of the same `name` (two forms' one query) are read once. */
export interface SaveRead {
  readonly name: string;
  readonly read: (ctx: ScreenContext) => Promise<Saved>;
}

/** Where a fair's saving stands. */
export type SaveProgress =
  | { readonly state: "saving"; readonly done: number; readonly total: number }
  | { readonly state: "saved"; readonly at: number }
  /** Stopped, or nothing came: no line. */
  | { readonly state: "none" };

/** Whether it is the app's turn: true when it may send its next request now. */
export type Turn = () => boolean;

/** How often a waiting read looks again whether its turn has come. */
const TURN_POLL_MS = 150;
/** A fair saved this long ago is saved again when its hub opens. */
export const SAVE_AGAIN_AFTER_MS = 10 * 60_000;
/** How long a picture may take to come before the next read goes. */
const PICTURE_WAIT_MS = 10_000;

/** The app's turn: no request of the visitor's in flight, and the page in view. */
const appsTurn: Turn = () => visitorRequests === 0 && document.visibilityState !== "hidden";

/** Resolves once `turn` holds, or with false once `signal` is aborted. */
function waitTurn(turn: Turn, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const look = () => {
      if (signal.aborted) resolve(false);
      else if (turn()) resolve(true);
      else setTimeout(look, TURN_POLL_MS);
    };
    look();
  });
}

/** Saving work: each runs one request and says whether it came. */
export type Step = () => Promise<boolean>;

/**
 * Runs `steps` one after another, each when it is the app's turn; told of each step done. Resolves
 * with how many came, or null when stopped. A step that throws counts as failed.
 */
export async function runInTurn(
  steps: readonly Step[],
  turn: Turn,
  signal: AbortSignal,
  progress: (done: number) => void,
): Promise<number | null> {
  let came = 0;
  for (const [i, step] of steps.entries()) {
    if (!(await waitTurn(turn, signal))) return null;
    if (await step().catch(() => false)) came++;
    if (signal.aborted) return null;
    progress(i + 1);
  }
  return came;
}

/** Loads a picture as the screens do, so the service worker keeps it (and the shell its copy). */
function keepPicture(url: string): Promise<boolean> {
  void platform().pictures.keep(url);
  return new Promise((resolve) => {
    const picture = new Image();
    const done = (ok: boolean) => {
      clearTimeout(timer);
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), PICTURE_WAIT_MS);
    picture.onload = () => done(true);
    picture.onerror = () => done(false);
    picture.src = url;
  });
}

/**
 * The hub's context for reads of its own: the same route, language and keeping paths as a screen's,
 * on a signal of the saver's, so leaving the hub does not end them. It never sends a form.
 */
function backgroundContext(ctx: ScreenContext, signal: AbortSignal): ScreenContext {
  markBackground(signal);
  return {
    ...ctx,
    signal,
    alive: () => !signal.aborted,
    get: (path, query = []) => getJson(path, query, signal),
    getOwn: (path, query, ownKey) =>
      import("./own-read").then((own) => own.getOwnJson(path, query, signal, ownKey)),
    readByForm: (path, fields) => postForm(path, fields, signal, true),
    post: async () => ({ ok: false, reason: "aborted" }),
    deviceId: () => platform().deviceId(),
  };
}

/** The steps of `reads` (each name once), with the pictures each read names after it. */
function stepsOf(ctx: ScreenContext, reads: readonly SaveRead[], turn: Turn, signal: AbortSignal): Step[] {
  const names = new Set<string>();
  return reads
    .filter((r) => !names.has(r.name) && names.add(r.name))
    .map((r) => async () => {
      const saved = await r.read(ctx);
      for (const url of saved.pictures ?? []) {
        if (url === null || url === "") continue;
        if (!(await waitTurn(turn, signal))) break;
        await keepPicture(url);
      }
      return saved.ok;
    });
}

interface FairSave {
  progress: SaveProgress;
  readonly stop: AbortController;
  readonly listeners: Set<(progress: SaveProgress) => void>;
}

/** The saving of each fair in this session, by fair and language (the reads' addresses differ by both). */
const saves = new Map<string, FairSave>();
/** The one saving that runs: a fair's hub opened while another's saves stops that one. */
let running: FairSave | null = null;

function tell(save: FairSave, progress: SaveProgress): void {
  save.progress = progress;
  for (const listener of save.listeners) listener(progress);
}

/** Stops the saving that runs, if any; its fair is saved afresh when its hub opens next. */
export function stopSaving(): void {
  running?.stop.abort();
}

/**
 * Saves the hub's fair ahead: `reads` are what the fair offers. A fair saved within the last ten
 * minutes, or being saved, is not saved again; `show` is told where its saving stands while the hub
 * lives, from now on.
 */
export function saveFairAhead(
  ctx: ScreenContext,
  reads: readonly SaveRead[],
  show: (progress: SaveProgress) => void,
  now = Date.now(),
): void {
  const key = `${ctx.query.get("id_foire") ?? ""} ${ctx.storedLanguage}`;
  let save = saves.get(key);
  const recent =
    save !== undefined &&
    (save === running || (save.progress.state === "saved" && now - save.progress.at < SAVE_AGAIN_AFTER_MS));
  if (save === undefined || !recent) {
    stopSaving();
    const started: FairSave = {
      progress: { state: "none" },
      stop: new AbortController(),
      listeners: new Set(),
    };
    save = started;
    saves.set(key, started);
    running = started;
    const signal = started.stop.signal;
    const steps = stepsOf(backgroundContext(ctx, signal), reads, appsTurn, signal);
    tell(started, steps.length === 0 ? { state: "none" } : { state: "saving", done: 0, total: steps.length });
    void runInTurn(steps, appsTurn, signal, (done) =>
      tell(started, { state: "saving", done, total: steps.length }),
    ).then((came) => {
      if (running === started) running = null;
      tell(started, came === null || came === 0 ? { state: "none" } : { state: "saved", at: Date.now() });
    });
  }
  const listeners = save.listeners;
  listeners.add(show);
  ctx.signal.addEventListener("abort", () => listeners.delete(show), { once: true });
  show(save.progress);
}

/** A language's time format, made once. */
const timeFormats = new Map<Lang, Intl.DateTimeFormat | null>();

function savedTime(lang: Lang, at: number): string {
  if (!timeFormats.has(lang)) {
    try {
      timeFormats.set(lang, new Intl.DateTimeFormat(lang, { dateStyle: "medium", timeStyle: "short" }));
    } catch {
      timeFormats.set(lang, null);
    }
  }
  return timeFormats.get(lang)?.format(at) ?? new Date(at).toISOString().slice(0, 16).replace("T", " ");
}

/** The hub's line for `progress`, or null when it shows none. */
export function progressLine(lang: Lang, progress: SaveProgress): string | null {
  if (progress.state === "saving")
    return fill(fairTexts.savingForOffline[lang], {
      done: String(progress.done),
      total: String(progress.total),
    });
  if (progress.state === "saved")
    return fill(fairTexts.savedForOffline[lang], { time: savedTime(lang, progress.at) });
  return null;
}
