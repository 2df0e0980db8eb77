// The side menu's drawing: its own entries, the language switch and one expandable entry per fair with
// what it offers. Its code comes behind the first screen's: the drawer opens closed.

import { html, render, type TemplateResult } from "lit-html";
import logoUrl from "../assets/logo.svg";
import type { Lang, Texts } from "../i18n";
import { common } from "../i18n/common";
import { shellTexts } from "../i18n/shell";
import { icon } from "./icons";
import type { MenuFair } from "./menu-data";
import { loadedMenuEntries, type MenuEntry, menuEntries } from "./menu-entries";
import { fairHref } from "./routes";
import type { ScreenContext } from "./screen";
import { fairLabel } from "./text";

/** One link of a fair's list; the fair's document opens outside the app. */
function fairLink(href: string, label: string, external: boolean): TemplateResult {
  return external
    ? html`<li><a class="drawer-sub-link" href=${href} target="_blank" rel="noopener noreferrer"><span class="menu-label">${label}</span></a></li>`
    : html`<li><a class="drawer-sub-link" href=${href}><span class="menu-label">${label}</span></a></li>`;
}

/** Whether a language's fair links say that they were opened from the menu (`lien=menu`). */
const MARKS_FROM_MENU: Readonly<Record<Lang, boolean>> = { ar: true, en: false };

function fairLinks(fair: MenuFair, lang: Lang, entries: readonly MenuEntry[]): TemplateResult[] {
  const fromMenu = MARKS_FROM_MENU[lang];
  return entries
    .filter((entry) => entry.shows(fair))
    .map((entry) =>
      entry.opens === "document"
        ? fairLink(fair.documentUrl ?? "", entry.label[lang], true)
        : fairLink(fairHref(entry.opens, fair.id, { fromMenu, fromAnswer: true }), entry.label[lang], false),
    );
}

let uid = 0;

/** Lists that have been filled: a fair's list is built on its first unfold. */
const built = new WeakSet<Element>();

/**
 * Shows a folded list or folds it again. `entries` fills the list on its first unfold, so a long fair
 * list costs one header per fair until a fair is opened.
 */
function toggle(event: Event, entries?: (loaded: readonly MenuEntry[]) => TemplateResult[]): void {
  const button = event.currentTarget as HTMLButtonElement;
  const list = document.getElementById(button.getAttribute("aria-controls") ?? "");
  if (list === null) return;
  const open = button.getAttribute("aria-expanded") !== "true";
  if (open && entries !== undefined && !built.has(list)) {
    built.add(list);
    const loaded = loadedMenuEntries();
    if (loaded !== null) render(entries(loaded), list);
    // Without their code (offline before it was ever loaded) the list stays empty until an unfold
    // that finds it.
    else
      void menuEntries().then(
        (loaded) => render(entries(loaded), list),
        () => built.delete(list),
      );
  }
  button.setAttribute("aria-expanded", String(open));
  list.classList.toggle("open", open);
  list.inert = !open;
}

function fairGroup(fair: MenuFair, lang: Lang): TemplateResult {
  const list = `fair-${++uid}`;
  return html`<li class="drawer-fair">
    <button type="button" class="drawer-link drawer-toggle" aria-expanded="false" aria-controls=${list} @click=${(e: Event) => toggle(e, (loaded) => fairLinks(fair, lang, loaded))}>
      <span>${fairLabel(fair.name)}</span>${icon("chevron", "icon toggle-icon")}
    </button>
    <ul class="drawer-sub" id=${list} inert></ul>
  </li>`;
}

/**
 * Fairs per list of the drawer: each list is one task to build and is skipped whole while out of view.
 * The first list is drawn with the drawer, so it holds little more than a screenful.
 */
const FIRST_SHARE = 20;
const FAIR_SHARE = 50;

function fairShare(fairs: MenuFair[], lang: Lang): HTMLElement {
  const list = document.createElement("ul");
  list.className = "drawer-list drawer-fairs";
  // Lets a skipped list keep about its own height, so the drawer scrolls as if it were drawn.
  list.style.setProperty("--fairs", String(fairs.length));
  render(
    fairs.map((fair) => fairGroup(fair, lang)),
    list,
  );
  return list;
}

/** The drawer without its fairs, which go between its first and its last list. */
function drawerFrame(
  lang: Lang,
  onLanguage: (lang: Lang) => void,
  onClearOffline: () => void,
): TemplateResult {
  const link = (href: string, label: Texts) =>
    html`<li><a class="drawer-link" href=${href}>${label[lang]}</a></li>`;
  const choice = (option: Lang) =>
    html`<li><button type="button" class="drawer-sub-link" lang=${option} @click=${() => onLanguage(option)}>${shellTexts.languageName[option]}</button></li>`;
  const langId = `lang-${++uid}`;
  return html`<div class="drawer-logo"><img src=${logoUrl} alt=${common.orvaneExpo[lang]} width="160" height="48"></div>
    <ul class="drawer-list">
      ${link("#/index", common.home)}
      ${link("#/presentation", shellTexts.aboutUs)}
    </ul>
    <ul class="drawer-list drawer-end">
      ${link("#/service", common.ourServices)}
      ${link("#/ourwork", common.sectors)}
      ${link("#/actualite", common.news)}
      ${link("#/contactus", common.contactUs)}
      <li>
        <button type="button" class="drawer-link drawer-toggle" aria-expanded="false" aria-controls=${langId} @click=${toggle}>
          <span>${shellTexts.changeLanguage[lang]}</span>${icon("chevron", "icon toggle-icon")}
        </button>
        <ul class="drawer-sub" id=${langId} inert>
          ${choice("ar")}
          ${choice("en")}
        </ul>
      </li>
      <li><button type="button" class="drawer-link drawer-clear" @click=${onClearOffline}>${shellTexts.clearOfflineData[lang]}</button></li>
    </ul>`;
}

type BackgroundScheduler = {
  postTask(task: () => void, options: { priority: "background"; signal: AbortSignal }): Promise<void>;
};

/**
 * Waits for a turn after anything more urgent (a tap, the screen's own answers), while the screen lives.
 * Where the page has no task priorities, a plain next task.
 */
export function nextTurn(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
    if (typeof scheduler?.postTask === "function") {
      // A left screen's turn is dropped; its promise never settles.
      scheduler.postTask(resolve, { priority: "background", signal }).catch(() => {});
      return;
    }
    const id = window.setTimeout(resolve, 0);
    signal.addEventListener("abort", () => window.clearTimeout(id), { once: true });
  });
}

/** Clearing the cache asks first; its code comes with the tap. */
async function clearOfflineData(ctx: ScreenContext): Promise<void> {
  const { clearOfflineData: clear } = await import("./clear-offline");
  await clear(ctx);
}

/** The drawer's own entries, which need no answer. */
export function drawFrame(ctx: ScreenContext, drawer: HTMLElement): void {
  render(
    drawerFrame(ctx.lang, ctx.switchLanguage, () => void clearOfflineData(ctx)),
    drawer,
  );
}

/**
 * Puts the fairs into the drawer: the first ones at once, then the others in order, one list per turn,
 * while the screen lives. A later answer replaces the fairs of an earlier one.
 */
export function fairsDrawer(ctx: ScreenContext, drawer: HTMLElement) {
  let drawing = 0;
  return async (fairs: MenuFair[]): Promise<void> => {
    const turn = ++drawing;
    for (const old of drawer.querySelectorAll(".drawer-fairs, .drawer-skeleton")) old.remove();
    const end = drawer.querySelector(".drawer-end");
    let from = 0;
    while (end !== null && from < fairs.length) {
      // The drawer is closed while the screen opens: its fairs wait for a turn after the screen's own
      // work, the first list included.
      await nextTurn(ctx.signal);
      if (turn !== drawing) return;
      const to = from + (from === 0 ? FIRST_SHARE : FAIR_SHARE);
      end.before(fairShare(fairs.slice(from, to), ctx.lang));
      // The fairs' entries load behind the first list, so that unfolding a fair draws them at once.
      if (from === 0) void menuEntries().catch(() => {});
      from = to;
    }
  };
}
