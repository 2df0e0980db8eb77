// The side menu: the organizer's screens, one expandable entry per fair with what it offers, and the
// language switch. Its fairs come from menu-data.ts, asked anew on every screen.

import { html, render, type TemplateResult } from "lit-html";
import logoUrl from "../assets/logo.svg";
import { type FairFeature, fairHref } from "../fair/routes";
import type { Lang, Texts } from "../i18n";
import { common } from "../i18n/common";
import { shellTexts } from "../i18n/shell";
import { icon } from "./icons";
import { loadMenuFairs, type MenuFair } from "./menu-data";
import type { ScreenContext } from "./screen";
import "./menu.css";
import { fairLabel } from "./text";

/** A fair's entries in order: label, whether the fair offers it, and the fair route or the document. */
const FAIR_ENTRIES: ReadonlyArray<{
  label: Texts;
  shows: (fair: MenuFair) => boolean;
  opens: FairFeature | "document";
}> = [
  { label: common.fairPresentation, shows: (f) => f.presentation, opens: "presentation" },
  { label: common.exhibitorsList, shows: (f) => f.exhibitors, opens: "exposant" },
  { label: shellTexts.programme, shows: (f) => f.programme, opens: "programme" },
  { label: shellTexts.myBadges, shows: () => true, opens: "monbadge" },
  { label: common.getBadge, shows: () => true, opens: "badge" },
  { label: common.reserveSpace, shows: (f) => f.standSpace, opens: "demandeexpo" },
  { label: common.workshopRequest, shows: (f) => f.workshop, opens: "workshop" },
  { label: common.speakerRequest, shows: (f) => f.speaker, opens: "demande_speaker" },
  { label: shellTexts.sponsor, shows: (f) => f.sponsor, opens: "demande_sponsor" },
  { label: common.fairDocument, shows: (f) => f.documentUrl !== null, opens: "document" },
  { label: common.fairPhotos, shows: (f) => f.photos, opens: "photo" },
  { label: common.fairVideos, shows: (f) => f.videos, opens: "video" },
];

/** One link of a fair's list; the fair's document opens outside the app. */
function fairLink(href: string, label: string, external: boolean): TemplateResult {
  return external
    ? html`<li><a class="drawer-sub-link" href=${href} target="_blank" rel="noopener noreferrer"><span class="menu-label">${label}</span></a></li>`
    : html`<li><a class="drawer-sub-link" href=${href}><span class="menu-label">${label}</span></a></li>`;
}

/** Whether a language's fair links say that they were opened from the menu (`lien=menu`). */
const MARKS_FROM_MENU: Readonly<Record<Lang, boolean>> = { ar: true, en: false };

function fairLinks(fair: MenuFair, lang: Lang): TemplateResult[] {
  const fromMenu = MARKS_FROM_MENU[lang];
  return FAIR_ENTRIES.filter((entry) => entry.shows(fair)).map((entry) =>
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
function toggle(event: Event, entries?: () => TemplateResult[]): void {
  const button = event.currentTarget as HTMLButtonElement;
  const list = document.getElementById(button.getAttribute("aria-controls") ?? "");
  if (list === null) return;
  const open = button.getAttribute("aria-expanded") !== "true";
  if (open && entries !== undefined && !built.has(list)) {
    render(entries(), list);
    built.add(list);
  }
  button.setAttribute("aria-expanded", String(open));
  list.classList.toggle("open", open);
  list.inert = !open;
}

function fairGroup(fair: MenuFair, lang: Lang): TemplateResult {
  const list = `fair-${++uid}`;
  return html`<li class="drawer-fair">
    <button type="button" class="drawer-link drawer-toggle" aria-expanded="false" aria-controls=${list} @click=${(e: Event) => toggle(e, () => fairLinks(fair, lang))}>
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
function drawerFrame(lang: Lang, onLanguage: (lang: Lang) => void): TemplateResult {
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
    </ul>`;
}

type BackgroundScheduler = {
  postTask(task: () => void, options: { priority: "background"; signal: AbortSignal }): Promise<void>;
};

/**
 * Waits for a turn after anything more urgent (a tap, the screen's own answers), while the screen lives.
 * Where the page has no task priorities, a plain next task.
 */
function nextTurn(signal: AbortSignal): Promise<void> {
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

/**
 * Draws the drawer with its first fairs, then adds the others in order, one list per turn, while the
 * screen lives.
 */
async function drawFairs(ctx: ScreenContext, drawer: HTMLElement, fairs: MenuFair[]): Promise<void> {
  render(drawerFrame(ctx.lang, ctx.switchLanguage), drawer);
  const end = drawer.querySelector(".drawer-end");
  let from = 0;
  while (end !== null && from < fairs.length) {
    if (from > 0) await nextTurn(ctx.signal);
    const to = from + (from === 0 ? FIRST_SHARE : FAIR_SHARE);
    end.before(fairShare(fairs.slice(from, to), ctx.lang));
    from = to;
  }
}

/** The side menu in the screen's language: its request leaves at once; the drawer fills on the answer. */
export async function buildSideMenu(ctx: ScreenContext, drawer: HTMLElement): Promise<void> {
  const result = await loadMenuFairs(ctx);
  // A failed request leaves the drawer empty, without a message.
  if (!result.ok) return;
  await drawFairs(ctx, drawer, result.value);
}
