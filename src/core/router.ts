// Start-up and routing. One page, hash routes: `#/<page>?<key>=<value>&...`. Every opening of a route
// (the same route included, and a language switch) builds the screen afresh; the previous screen's
// requests are aborted and its dialogs dismissed. A screen may add steps to the history on its own
// route (an open detail): going back closes them first, without building the screen again.

import type { Lang, Texts } from "../i18n";
import { common } from "../i18n/common";
import { platform } from "../platform";
import { renderBottomBar } from "./footer";
import { type Frame, renderFrame } from "./frame";
import { formReadKey, getJson, postForm, type Result, readAddress, uploadFile } from "./http";
import { readKeptIndex } from "./kept";
import { applyDocumentLang, currentLang, ensureStoredLanguage, storedLanguage, storeLanguage } from "./lang";
import { hideLoader, showLoader, splashLoader } from "./loader";
import { buildSideMenu, type MenuEntry, setMenuEntries } from "./menu";
import { beginShow, freshOrKept, screenOffline, showKeptFirst } from "./offline";
import { pageDef, pageOf, type ScreenTable } from "./page";
import { routeQuery } from "./query";
import { member, text } from "./read";
import type { Load, ScreenContext, ScreenModule } from "./screen";
import { addressId } from "./text";

/** The dialogs' code: it comes with a screen's first alert or question (or once the page is idle). */
type Dialogs = typeof import("./dialogs");
let dialogs: Dialogs | null = null;
const loadDialogs = (): Promise<Dialogs> =>
  import("./dialogs").then((m) => {
    dialogs = m;
    return m;
  });

let controller: AbortController | null = null;
let depth = 0;
let started = false;
let backTarget = "#/index";
let currentPage = "index";
/** The hash the screen was built for: a popstate that keeps it stays on the same screen. */
let screenHash = "";

/** A view within the screen with its own history entry, on the screen's route. */
interface Step {
  /** The depth of its entry. */
  readonly depth: number;
  readonly onClose: () => void;
  /** Its screen asked to close it; the step back is on its way. */
  closing: boolean;
}
/** The steps the screen holds, innermost last. */
let steps: Step[] = [];

const never = <T>() => new Promise<T>(() => {});

/** Resolves with the promise's value while `signal` is live; never settles once it is aborted. */
function bound<T>(signal: AbortSignal, p: Promise<T>): Promise<T> {
  return p.then((v) => (signal.aborted ? never<T>() : v));
}

/** The app's depth kept in a history entry's state, or null for an entry the app did not mark. */
function depthOf(state: unknown): number | null {
  const d = typeof state === "object" && state !== null ? (state as { depth?: unknown }).depth : undefined;
  return typeof d === "number" ? d : null;
}

/** Whether an entry was added by a screen for a view within it. */
function isStepEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { step?: unknown }).step === true;
}

function trackHistory(fromApp: boolean): void {
  const known = depthOf(history.state);
  if (known !== null) {
    depth = known;
  } else {
    depth = fromApp ? depth + 1 : 0;
    history.replaceState({ depth }, "");
  }
}

/** Adds a step for a view of the screen: an entry on the same route, one deeper. */
function pushStep(onClose: () => void): Step {
  const step: Step = { depth: depth + 1, onClose, closing: false };
  history.pushState({ depth: step.depth, step: true }, "");
  depth = step.depth;
  steps.push(step);
  return step;
}

/** Steps back over `step` (and any step above it); their views close as the entry below comes back. */
function closeStep(step: Step): void {
  if (step.closing || !steps.includes(step)) return;
  step.closing = true;
  history.go(Math.min(-1, step.depth - 1 - depth));
}

/**
 * A move through the history. To another route, the hashchange that follows builds its screen. On the
 * screen's own route nothing is built: the depth follows the entry, and the steps above it close.
 */
function onPopState(): void {
  if (location.hash !== screenHash) return;
  const to = depthOf(history.state);
  if (to === null) return;
  const from = depth;
  depth = to;
  for (let top = steps.at(-1); top !== undefined && top.depth > to; top = steps.at(-1)) {
    steps.pop();
    try {
      top.onClose();
    } catch (error: unknown) {
      reportError(error);
    }
  }
  // The entry of a view that no screen holds any more (the browser's forward): passed over, the way
  // the user was going.
  if (isStepEntry(history.state) && !steps.some((s) => s.depth === to)) {
    if (to > from) history.forward();
    else history.back();
  }
}

/** The header's back control: one step back when an earlier screen of the app is there. */
function goBack(): void {
  if (depth > 0) history.back();
  else navigate(backTarget);
}

/** The shell's own back control (Android): back in the app, and out of it only from home. */
function hardwareBack(): void {
  if (depth > 0) history.back();
  else if (currentPage === "index") platform().exitApp();
  else navigate(backTarget);
}

/** Two hashes that open the same route (`""`, `#`, `#/` and `#/index` are all the home screen). */
function sameRoute(a: string, b: string): boolean {
  const norm = (h: string) => {
    const r = h.replace(/^#\/?/, "");
    return r === "" ? "index" : r;
  };
  return norm(a) === norm(b);
}

/** Opens a route; the current one is built afresh. */
function navigate(hash: string): void {
  if (sameRoute(hash, location.hash)) {
    openScreen(true);
  } else {
    location.hash = hash;
  }
}

/** The language switch: stores the language when it differs, then re-creates the current screen. */
function switchLanguage(lang: Lang): void {
  if (lang !== storedLanguage()) storeLanguage(lang);
  openScreen(true);
}

/** Resolves with the promise's value while the screen lives; never settles once it is left. */
function screenBound(signal: AbortSignal) {
  return <T>(p: Promise<T>) => bound(signal, p);
}

interface ScreenParts {
  readonly page: string;
  readonly lang: Lang;
  readonly signal: AbortSignal;
  readonly frame: Frame;
  /** Told when a form read is sent. */
  readonly onFormRead: () => void;
  /** The offline state of each of the screen's drawing areas. */
  readonly offlineArea: ReturnType<typeof screenOffline>;
}

/** Everything a screen's builders get, bound to the screen: nothing of it acts once it is left. */
function createScreenContext({ page, lang, signal, frame, onFormRead, offlineArea }: ScreenParts): {
  ctx: ScreenContext;
  readAhead: (load: Load<unknown>) => void;
} {
  const live = screenBound(signal);
  const quiet = <T>(open: () => Promise<T>) => (signal.aborted ? never<T>() : live(open()));
  /** A dialog of this screen, once its code is there; none once the screen was left meanwhile. */
  // Without the dialogs' code (offline before it was ever loaded) an alert counts as seen and a
  // question as cancelled.
  const dialog = <T>(open: (d: Dialogs) => Promise<T>, without: T) =>
    quiet(() =>
      loadDialogs().then(
        (d) => (signal.aborted ? never<T>() : open(d)),
        () => without,
      ),
    );
  /** The reads sent ahead of the screen's code, by what they ask; the screen's own read of it takes it. */
  const ahead = new Map<string, Promise<Result<unknown>>>();
  /** What the screen's own reads have asked for: a read ahead that comes after them is not sent. */
  const asked = new Set<string>();
  const sendOrTake = (key: string, send: () => Promise<Result<unknown>>) => {
    const early = ahead.get(key);
    if (early === undefined) {
      asked.add(key);
      return send();
    }
    ahead.delete(key);
    return early;
  };
  const sendGet: ScreenContext["get"] = (path, query = []) => live(getJson(path, query, signal));
  const sendOwn: ScreenContext["getOwn"] = (path, query, ownKey) =>
    live(import("./own-read").then((own) => own.getOwnJson(path, query, signal, ownKey)));
  const sendFormRead: ScreenContext["readByForm"] = (path, fields) => {
    const answer = live(postForm(path, fields, signal, true));
    onFormRead();
    return answer;
  };
  const ctx: ScreenContext = {
    page,
    query: routeQuery(),
    lang,
    storedLanguage: storedLanguage(),
    signal,
    content: frame.content,
    alive: () => !signal.aborted,
    setTitle(title: Texts | string) {
      if (!signal.aborted) frame.setTitle(typeof title === "string" ? title : title[lang]);
    },
    setHeading(title: Texts | string) {
      if (!signal.aborted) frame.setHeading(typeof title === "string" ? title : title[lang]);
    },
    setBackTarget(hash: string) {
      if (!signal.aborted) backTarget = hash;
    },
    hideLoader: () => {
      if (!signal.aborted) hideLoader();
    },
    showLoader: () => {
      if (!signal.aborted) showLoader();
    },
    get: (path, query = []) => sendOrTake(`get ${readAddress(path, query)}`, () => sendGet(path, query)),
    getOwn: (path, query, ownKey) =>
      sendOrTake(`own ${readAddress(path, query)}`, () => sendOwn(path, query, ownKey)),
    post: (path, fields) => live(postForm(path, fields, signal)),
    readByForm: (path, fields) =>
      sendOrTake(`form ${formReadKey(path, fields)}`, () => sendFormRead(path, fields)),
    show: (load, draw, failed) => showKeptFirst(ctx, offlineArea(), load, draw, failed),
    begin: (load) => beginShow(ctx, offlineArea(), load),
    freshOrKept: (load) => freshOrKept(ctx, offlineArea(), load),
    upload: (path, query, file, name, type, progress) =>
      live(uploadFile(path, query, file, name, type, signal, progress)),
    alert: (message) => dialog((d) => d.showAlert(message, lang), undefined),
    confirm: (message) => dialog((d) => d.showConfirm(message, lang), false),
    loaderFailureAlert: () => dialog((d) => d.loaderFailureAlert(), undefined),
    senderFailureAlert: () => dialog((d) => d.senderFailureAlert(), undefined),
    deviceId: () => live(platform().deviceId()),
    delay: (ms) =>
      new Promise<void>((resolve) => {
        const id = window.setTimeout(() => {
          if (!signal.aborted) resolve();
        }, ms);
        signal.addEventListener("abort", () => window.clearTimeout(id), { once: true });
      }),
    navigate,
    historyStep(onClose) {
      if (signal.aborted) return () => {};
      const step = pushStep(onClose);
      return () => {
        if (!signal.aborted) closeStep(step);
      };
    },
    switchLanguage: (next) => {
      if (!signal.aborted) switchLanguage(next);
    },
  };
  return { ctx, readAhead };

  /**
   * Sends the first read of `load` now, while the screen's code is still on its way; the screen's own
   * run of `load` takes its answer instead of asking again. Only the first: what a loader reads next
   * depends on that answer, and the screen's own run asks for it, so nothing is asked twice.
   */
  function readAhead(load: Load<unknown>): void {
    if (signal.aborted) return;
    let sent = false;
    /** The first read that `load` asks for is sent and noted under `key`; any later one waits for good. */
    const once = (key: string, send: () => Promise<Result<unknown>>): Promise<Result<unknown>> => {
      if (sent || asked.has(key)) return never();
      sent = true;
      const answer = send();
      ahead.set(key, answer);
      return answer;
    };
    const readForm: ScreenContext["readByForm"] = (path, fields) =>
      once(`form ${formReadKey(path, fields)}`, () => sendFormRead(path, fields));
    const early: ScreenContext = {
      ...ctx,
      get: (path, query = []) => once(`get ${readAddress(path, query)}`, () => sendGet(path, query)),
      getOwn: (path, query, ownKey) =>
        once(`own ${readAddress(path, query)}`, () => sendOwn(path, query, ownKey)),
      post: readForm,
      readByForm: readForm,
    };
    void load(early).catch(() => {});
  }
}

/** Builds the route in the address afresh: the previous screen is left, then frame, menu and screen. */
function openScreen(fromApp: boolean): void {
  controller?.abort();
  const ctl = new AbortController();
  controller = ctl;
  dialogs?.dismissAllDialogs();
  trackHistory(fromApp);
  // The steps were the left screen's. Built afresh, the screen shows none of its views, so the entry
  // of one (back from another route, a reload, the same route opened again) is passed over: back goes
  // on to the screen as it now stands.
  steps = [];
  screenHash = location.hash;
  if (isStepEntry(history.state)) history.back();

  // Language first: first launch stores Arabic; the page turns right to left for it.
  ensureStoredLanguage();
  const lang = currentLang();
  applyDocumentLang(lang);

  const page = pageOf(location.hash);
  currentPage = page;
  const def = pageDef(screens, page);
  // The screen's code is asked for first: it downloads while the frame is drawn.
  const module = def?.load();
  backTarget = "#/index";
  splashLoader(common.loading[lang]);

  const frame = renderFrame({ page, def, lang, onBack: goBack });
  let menuAsked = () => {};
  const afterMenu = new Promise<void>((resolve) => {
    menuAsked = resolve;
  });
  const offlineArea = screenOffline(frame.content, lang, ctl.signal);
  const parts = { page, lang, signal: ctl.signal, frame, onFormRead: () => menuAsked(), offlineArea };
  const { ctx, readAhead } = createScreenContext(parts);
  // The code of the screen's first read, asked for with the screen's own.
  const firstRead = def?.readAhead?.(ctx.query).catch(() => undefined);

  // The side menu's request leaves first, then the screen's own: those the page begins leave as soon as
  // the menu's has (its one form read), before the screen's code has arrived.
  // The menu's fairs, kept or not, say nothing of the screen's own: no offline line, no state.
  const menuCtx: ScreenContext = {
    ...ctx,
    show: (l, d, f) => showKeptFirst(ctx, offlineArea(true), l, d, f),
  };
  void buildSideMenu(menuCtx, frame.drawer).finally(menuAsked);

  if (def === undefined || module === undefined) {
    // A page with no steps gets the side menu and nothing else.
    frame.settled();
    return;
  }
  const begun = afterMenu.then(() => {
    if (ctl.signal.aborted) return undefined;
    void firstRead?.then((load) => load !== undefined && readAhead(load));
    return def.begin?.(ctx);
  });
  frame.setTitle(def.title[lang]);
  renderBottomBar(frame.bar, def.pageCode, lang);
  void startScreen(module, ctx, begun, offlineArea).finally(() => {
    frame.settled();
    warmTabScreens();
  });
}

/** The bottom bar's screens other than home, whose code comes with the page. */
const TAB_PAGES: ReadonlySet<string> = new Set(["service", "work", "actualite", "contact"]);
let warmed = false;

/**
 * Once the first screen has started, and when the page has nothing else to do, the dialogs' and the
 * bottom bar's screens' code is loaded, so that an alert or a tap on a tab waits for nothing more.
 */
function warmTabScreens(): void {
  if (warmed) return;
  warmed = true;
  const idle = (next: () => void) =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(next, { timeout: 2000 })
      : window.setTimeout(next, 200);
  const loads = [
    loadDialogs,
    ...Object.values(screens).flatMap((d) => (TAB_PAGES.has(d.pageCode) ? [d.load] : [])),
  ];
  const one = (i: number) => {
    const load = loads[i];
    if (load === undefined) return;
    // Code that does not come (offline) is asked for again when it is needed.
    void load()
      .catch(() => {})
      .finally(() => idle(() => one(i + 1)));
  };
  idle(() => one(0));
}

function startScreen(
  module: Promise<ScreenModule>,
  ctx: ScreenContext,
  begun: Promise<unknown>,
  offlineArea: ReturnType<typeof screenOffline>,
): Promise<void> {
  return Promise.all([module, begun])
    .then(([mod, reads]) => {
      if (ctx.alive()) return mod.start(ctx, reads);
    })
    .catch((error: unknown) => {
      // A chunk that fails to load (offline after an update) leaves the frame usable, and says so.
      if (!ctx.alive()) return;
      reportError(error);
      offlineArea().showedNothing(() => navigate(location.hash));
    });
}

function sameRouteLink(event: MouseEvent): void {
  if (
    event.defaultPrevented ||
    event.button !== 0 ||
    event.metaKey ||
    event.ctrlKey ||
    event.shiftKey ||
    event.altKey
  )
    return;
  const a = (event.target as Element | null)?.closest?.("a");
  if (!(a instanceof HTMLAnchorElement) || a.target !== "") return;
  const href = a.getAttribute("href") ?? "";
  if (!href.startsWith("#")) return;
  // A link to the screen that is open does not change the hash; it still opens the screen anew.
  if (sameRoute(href, location.hash)) {
    event.preventDefault();
    openScreen(true);
  }
}

/**
 * Where a tapped notification leads: the inbox, on that notification's detail. The push carries the
 * notification's `id`, the member by which the inbox's records name it; without one, the inbox.
 */
export function tappedNotificationRoute(data: unknown): string {
  const id = text(member(data, "id")).trim();
  return id === "" ? "#/notification" : `#/notification?id=${addressId(id)}`;
}

/** The app's pages, handed over at start. */
let screens: ScreenTable = {};

/** Start-up, once the platform reports ready: the app hands over its pages and its fairs' menu entries. */
export function startApp(table: ScreenTable, fairMenu: () => Promise<readonly MenuEntry[]>): void {
  if (started) return;
  started = true;
  screens = table;
  setMenuEntries(fairMenu);
  window.addEventListener("popstate", onPopState);
  window.addEventListener("hashchange", () => openScreen(true));
  document.addEventListener("click", sameRouteLink);
  platform().onBackButton(hardwareBack);
  readKeptIndex();
  // An older version's drafts, stars and badges are carried over before anything reads or drops them.
  void import("./own-read");
  openScreen(false);
  // A tap on a notification, the one that launched the app included, opens it in the inbox.
  platform().push.onTapped((data) => navigate(tappedNotificationRoute(data)));
}
