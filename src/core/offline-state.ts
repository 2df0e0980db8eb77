// A screen without fresh answers, loaded only once one goes without: the offline line over a kept
// drawing, with its Retry; the "not saved yet" state where nothing was kept and nothing came; and the
// screen asking again by itself while the server stays out of reach.

import type { Lang } from "../i18n";
import { fill } from "../i18n/fill";
import { offlineTexts } from "../i18n/offline";
import { reconnected } from "./connection";
import { retryDelay } from "./retry-schedule";

/** One screen's offline state, told by each of its content areas (the side menu tells nothing). */
export interface ScreenState {
  /** `area` draws a kept answer received at `savedAt` for want of a fresh one. */
  standIn(area: object, savedAt: number): void;
  /** `area` waits for the connection: the screen asks again on a schedule. */
  waiting(area: object): void;
  /** `area` came fresh. */
  fresh(area: object): void;
  /** `area` failed with nothing kept; `refresh` asks again in place. */
  nothing(area: object, refresh: () => void): void;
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
  return fill(offlineTexts.offlineAsOf[lang], { when });
}

/** What a screen counts as its own drawing: text, a named picture, a control, a region. */
const MEANINGFUL =
  "img:not([alt='']), input, select, textarea, button, a[href], iframe, video, canvas, [role]";

/** Whether `el` shows nothing of its own: only placeholders, skeletons (hidden from readers) or nothing. */
export function looksEmpty(el: Element): boolean {
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node.textContent ?? "").trim() !== "") return false;
    } else if (node instanceof Element) {
      if (node.getAttribute("aria-hidden") === "true" || node.hasAttribute("hidden")) continue;
      if (node.matches(MEANINGFUL) || !looksEmpty(node)) return false;
    }
  }
  return true;
}

function button(lang: Lang, className: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  b.textContent = offlineTexts.retry[lang];
  b.addEventListener("click", onClick);
  return b;
}

/** Asks again now: every area of the screen that waits for the connection, and `also`. */
function askAgain(b: HTMLButtonElement, also: Iterable<() => void>): void {
  // Busy until the answers are in: the areas tell the screen again whatever they got.
  b.disabled = true;
  b.setAttribute("aria-busy", "true");
  for (const refresh of also) refresh();
  reconnected();
}

function settled(b: HTMLButtonElement | null): void {
  if (b === null) return;
  b.disabled = false;
  b.removeAttribute("aria-busy");
}

function makeScreenState(content: HTMLElement, lang: Lang, signal: AbortSignal): ScreenState {
  const line = content.closest(".screen")?.querySelector<HTMLElement>(".offline-line") ?? null;
  /** The date of each area's kept answer that stands in for a fresh one. */
  const standing = new Map<object, number>();
  const waiting = new Set<object>();
  /** The areas that failed with nothing kept, each with how it asks again. */
  const missing = new Map<object, () => void>();
  let anyFresh = false;

  // The line: its text and its Retry, written in a task of their own, once for the changes of one
  // turn, after the kept drawing that they go with has been shown.
  let lineText: HTMLElement | null = null;
  let lineRetry: HTMLButtonElement | null = null;
  let pending = false;
  const updateLine = () => {
    if (pending || line === null) return;
    pending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        pending = false;
        if (signal.aborted) return;
        if (lineText === null) {
          lineText = document.createElement("span");
          lineRetry = button(lang, "offline-retry", () => lineRetry && askAgain(lineRetry, []));
          line.replaceChildren(lineText, lineRetry);
        }
        settled(lineRetry);
        const text = standing.size === 0 ? null : offlineLine(lang, Math.min(...standing.values()));
        line.hidden = text === null;
        if (lineText.textContent !== (text ?? "")) lineText.textContent = text ?? "";
      }, 0),
    );
  };

  // The state, in the content area beside what the screen draws, so the screen's own drawing stays
  // untouched underneath it.
  let state: HTMLElement | null = null;
  let stateRetry: HTMLButtonElement | null = null;
  const updateState = () => {
    const show = missing.size > 0 && !anyFresh && standing.size === 0 && looksEmpty(content);
    if (!show) {
      state?.remove();
      state = null;
      return;
    }
    settled(stateRetry);
    if (state !== null) return;
    state = document.createElement("div");
    state.className = "offline-state";
    const text = document.createElement("p");
    text.className = "offline-state-text";
    text.textContent = offlineTexts.notSavedYet[lang];
    stateRetry = button(lang, "btn btn-primary offline-state-retry", () => {
      // An area that waits for the connection asks again with it; the others (the server answered
      // with a failure) ask here.
      const others = [...missing].flatMap(([area, refresh]) => (waiting.has(area) ? [] : [refresh]));
      if (stateRetry !== null) askAgain(stateRetry, others);
    });
    state.append(text, stateRetry);
    content.after(state);
  };

  // Asking again by itself while an area waits and the app is in view; paused while it is hidden (the
  // return to the app asks again of itself).
  let attempt = 0;
  let timer: number | undefined;
  const plan = () => {
    if (timer !== undefined || signal.aborted || waiting.size === 0) return;
    timer = window.setTimeout(tick, retryDelay(attempt));
  };
  const onShown = () => {
    if (document.visibilityState !== "visible") return;
    document.removeEventListener("visibilitychange", onShown);
    plan();
  };
  const tick = () => {
    timer = undefined;
    if (signal.aborted || waiting.size === 0) return;
    if (document.visibilityState !== "visible") {
      document.addEventListener("visibilitychange", onShown);
      return;
    }
    attempt += 1;
    reconnected();
    plan();
  };
  signal.addEventListener(
    "abort",
    () => {
      window.clearTimeout(timer);
      document.removeEventListener("visibilitychange", onShown);
    },
    { once: true },
  );

  return {
    standIn(area, savedAt) {
      standing.set(area, savedAt);
      updateLine();
      updateState();
    },
    waiting(area) {
      waiting.add(area);
      plan();
      // A retry that got no answer again: the line's Retry can be pressed again.
      if (standing.size > 0) updateLine();
    },
    fresh(area) {
      anyFresh = true;
      waiting.delete(area);
      missing.delete(area);
      if (standing.delete(area) || line?.hidden === false) updateLine();
      updateState();
    },
    nothing(area, refresh) {
      missing.set(area, refresh);
      updateState();
    },
  };
}

const screens = new WeakMap<AbortSignal, ScreenState>();

/** The offline state of the screen that `signal` belongs to, made on first use. */
export function screenState(content: HTMLElement, lang: Lang, signal: AbortSignal): ScreenState {
  let state = screens.get(signal);
  if (state === undefined) {
    state = makeScreenState(content, lang, signal);
    screens.set(signal, state);
  }
  return state;
}
