// The side menu: the organizer's screens, one expandable entry per fair with what it offers, and the
// language switch. Its fair list comes from `notification3.php`, asked anew on every screen.

import { html, render, type TemplateResult } from "lit-html";
import logoUrl from "../assets/logo.svg";
import type { Lang } from "../i18n";
import { storedAccountList } from "./accounts";
import { storedFile, storedPath } from "./files";
import { icon } from "./icons";
import { isFilledText, isNullish, isOui, member, type Obj, objects, text, toNumber } from "./read";
import type { ScreenContext } from "./screen";
import { getItem } from "./storage";
import "./menu.css";
import { fairLabel } from "./text";

type MenuLang = { lang: Lang; list: "foirearr" | "foire"; name: "name_ar" | "name"; lien: boolean };

const TEXTS = {
  home: { ar: "الرئيسية", en: "Home" },
  about: { ar: "معلومات عنا", en: "About us" },
  services: { ar: "خدماتنا", en: "Our services" },
  sectors: { ar: "القطاعات", en: "Sectors" },
  news: { ar: "الأخبار", en: "News" },
  contact: { ar: "الإتصال بنا", en: "Contact us" },
  language: { ar: "تغيير اللغة", en: "Change language" },
  logo: { ar: "أورفان للمعارض", en: "Orvane Expo" },
} as const;

/** A fair's entries: label, condition on the menu's fair record, and the route `name` it opens. */
const FAIR_ENTRIES: ReadonlyArray<{
  ar: string;
  en: string;
  show: (f: Obj) => boolean;
  name: string | null;
}> = [
  { ar: "التقديم", en: "Presentation", show: (f) => member(f, "presentation") !== "", name: "presentation" },
  {
    ar: "قائمة العارضين",
    en: "Exhibitors list",
    show: (f) => (toNumber(member(f, "exposant")) ?? 0) > 0,
    name: "exposant",
  },
  {
    ar: "البرنامج",
    en: "program",
    show: (f) => isOui(member(f, "avecprogram")) && isFilledText(member(f, "prog_en")),
    name: "programme",
  },
  { ar: "بطاقات الدخول", en: "My badges", show: () => true, name: "monbadge" },
  { ar: "الحصول على بطاقة الدخول", en: "Get a badge", show: () => true, name: "badge" },
  {
    ar: "حجز مساحة بالمعرض",
    en: "Reserve a space",
    show: (f) => isOui(member(f, "avecspace")),
    name: "demandeexpo",
  },
  { ar: "حجز ورشة عمل", en: "Workshop request", show: (f) => isOui(member(f, "avecform")), name: "workshop" },
  {
    ar: "طلب المتحدث",
    en: "Speaker request",
    show: (f) => isOui(member(f, "speaker")),
    name: "demande_speaker",
  },
  { ar: "طلب راعي", en: "Sponsor", show: (f) => isOui(member(f, "sponsor")), name: "demande_sponsor" },
  { ar: "ملف المعرض", en: "Exhibition's PDF", show: (f) => isFilledText(member(f, "piecepdf")), name: null },
  { ar: "صور المعرض", en: "Exhibition photo", show: (f) => !isNullish(member(f, "gallerie")), name: "photo" },
  {
    ar: "فيديوهات المعرض",
    en: "Exhibition videos",
    show: (f) => !isNullish(member(f, "video")),
    name: "video",
  },
];

/** One link entry of a fair's list. */
export function global_function_menu(url: string, label: string, external = false): TemplateResult {
  return external
    ? html`<li><a class="drawer-sub-link" href=${url} target="_blank" rel="noopener noreferrer"><span class="menu-label">${label}</span></a></li>`
    : html`<li><a class="drawer-sub-link" href=${url}><span class="menu-label">${label}</span></a></li>`;
}

function fairLinks(fair: Obj, m: MenuLang): TemplateResult[] {
  const id = text(member(fair, "id"));
  return FAIR_ENTRIES.filter((e) => e.show(fair)).map((e) => {
    if (e.name === null) {
      const pdf = text(member(fair, "piecepdf"));
      // Arabic answers give the document's path with its folder, English ones the bare file name.
      const url = m.lang === "ar" ? storedPath(pdf) : storedFile("foire/", pdf);
      return global_function_menu(url, e[m.lang], true);
    }
    const url = `#/tarvola?name=${e.name}&id_foire=${id}${m.lien ? "&lien=menu" : ""}`;
    return global_function_menu(url, e[m.lang]);
  });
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

function fairGroup(fair: Obj, m: MenuLang): TemplateResult {
  const list = `fair-${++uid}`;
  return html`<li class="drawer-fair">
    <button type="button" class="drawer-link drawer-toggle" aria-expanded="false" aria-controls=${list} @click=${(e: Event) => toggle(e, () => fairLinks(fair, m))}>
      <span>${fairLabel(member(fair, m.name))}</span>${icon("chevron", "icon toggle-icon")}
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

function fairShare(fairs: Obj[], m: MenuLang): HTMLElement {
  const list = document.createElement("ul");
  list.className = "drawer-list drawer-fairs";
  // Lets a skipped list keep about its own height, so the drawer scrolls as if it were drawn.
  list.style.setProperty("--fairs", String(fairs.length));
  render(
    fairs.map((fair) => fairGroup(fair, m)),
    list,
  );
  return list;
}

/** The drawer without its fairs, which go between its first and its last list. */
function drawerFrame(m: MenuLang, onLanguage: (lang: Lang) => void): TemplateResult {
  const l = m.lang;
  const link = (href: string, label: string) =>
    html`<li><a class="drawer-link" href=${href}>${label}</a></li>`;
  const langId = `lang-${++uid}`;
  return html`<div class="drawer-logo"><img src=${logoUrl} alt=${TEXTS.logo[l]} width="160" height="48"></div>
    <ul class="drawer-list">
      ${link("#/index", TEXTS.home[l])}
      ${link("#/presentation", TEXTS.about[l])}
    </ul>
    <ul class="drawer-list drawer-end">
      ${link("#/service", TEXTS.services[l])}
      ${link("#/ourwork", TEXTS.sectors[l])}
      ${link("#/actualite", TEXTS.news[l])}
      ${link("#/contactus", TEXTS.contact[l])}
      <li>
        <button type="button" class="drawer-link drawer-toggle" aria-expanded="false" aria-controls=${langId} @click=${toggle}>
          <span>${TEXTS.language[l]}</span>${icon("chevron", "icon toggle-icon")}
        </button>
        <ul class="drawer-sub" id=${langId} inert>
          <li><button type="button" class="drawer-sub-link" lang="ar" @click=${() => onLanguage("ar")}>العربية</button></li>
          <li><button type="button" class="drawer-sub-link" lang="en" @click=${() => onLanguage("en")}>English</button></li>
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
async function drawFairs(ctx: ScreenContext, drawer: HTMLElement, fairs: Obj[], m: MenuLang): Promise<void> {
  render(drawerFrame(m, ctx.switchLanguage), drawer);
  const end = drawer.querySelector(".drawer-end");
  let from = 0;
  while (end !== null && from < fairs.length) {
    if (from > 0) await nextTurn(ctx.signal);
    const to = from + (from === 0 ? FIRST_SHARE : FAIR_SHARE);
    end.before(fairShare(fairs.slice(from, to), m));
    from = to;
  }
}

async function buildMenu(ctx: ScreenContext, drawer: HTMLElement, m: MenuLang): Promise<void> {
  const uuid = await ctx.deviceId();
  const accounts = storedAccountList() ?? [];
  const result = await ctx.post("notification3.php", [
    ["adherent", getItem("id") ?? ""],
    // The side menu's request leaves before any push registration, so it carries no registration id.
    ["regId", ""],
    ["uuid", uuid],
    ["listfoireconn", accounts],
    ["langue", ctx.storedLanguage],
  ]);
  // A failed request leaves the drawer empty, without a message.
  if (!result.ok) return;
  await drawFairs(ctx, drawer, objects(member(result.value, m.list)), m);
}

/** The Arabic side menu; the drawer sits on the right (the page runs right to left). */
export function menuBar(ctx: ScreenContext, drawer: HTMLElement): void {
  void buildMenu(ctx, drawer, { lang: "ar", list: "foirearr", name: "name_ar", lien: true });
}

/** The English side menu. */
export function menuBar_en(ctx: ScreenContext, drawer: HTMLElement): void {
  void buildMenu(ctx, drawer, { lang: "en", list: "foire", name: "name", lien: false });
}
