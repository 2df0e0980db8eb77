// The side menu: the organizer's screens, one expandable entry per fair with what it offers, and the
// language switch. Its fair list comes from `notification3.php`, asked anew on every screen.

import { html, render, type TemplateResult } from "lit-html";
import logoUrl from "../assets/logo.svg";
import { storedAccountList } from "./accounts";
import { storedFile, storedPath } from "./files";
import { icon } from "./icons";
import type { Lang } from "./lang";
import { isFilledText, isNullish, isOui, member, type Obj, objects, text, toNumber } from "./read";
import type { ScreenContext } from "./screen";
import { getItem } from "./storage";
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

function toggle(event: Event): void {
  const button = event.currentTarget as HTMLButtonElement;
  const panel = document.getElementById(button.getAttribute("aria-controls") ?? "");
  if (panel === null) return;
  const open = button.getAttribute("aria-expanded") !== "true";
  button.setAttribute("aria-expanded", String(open));
  panel.classList.toggle("open", open);
  panel.inert = !open;
}

function drawerContent(answer: unknown, m: MenuLang, onLanguage: (lang: Lang) => void): TemplateResult {
  const l = m.lang;
  const fairs = objects(member(answer, m.list));
  const link = (href: string, label: string) =>
    html`<li><a class="drawer-link" href=${href}>${label}</a></li>`;
  const langId = `lang-${++uid}`;
  return html`<div class="drawer-logo"><img src=${logoUrl} alt=${TEXTS.logo[l]} width="160" height="48"></div>
    <ul class="drawer-list">
      ${link("#/index", TEXTS.home[l])}
      ${link("#/presentation", TEXTS.about[l])}
      ${fairs.map((fair) => {
        const panel = `fair-${++uid}`;
        return html`<li class="drawer-fair">
          <button type="button" class="drawer-link drawer-toggle" aria-expanded="false" aria-controls=${panel} @click=${toggle}>
            <span>${fairLabel(member(fair, m.name))}</span>${icon("chevron", "icon toggle-icon")}
          </button>
          <ul class="drawer-sub" id=${panel} inert>${fairLinks(fair, m)}</ul>
        </li>`;
      })}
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

let languageHandler: (lang: Lang) => void = () => {};
/** The router hands the language switch to the menu once. */
export function setLanguageHandler(handler: (lang: Lang) => void): void {
  languageHandler = handler;
}

async function buildMenu(ctx: ScreenContext, drawer: HTMLElement, m: MenuLang): Promise<void> {
  const uuid = await ctx.deviceId();
  const accounts = storedAccountList() ?? [];
  const result = await ctx.post("notification3.php", [
    ["adherent", getItem("id") ?? ""],
    ["regId", ctx.regId],
    ["uuid", uuid],
    ["listfoireconn", accounts],
    ["langue", ctx.langue],
  ]);
  // A failed request leaves the drawer empty, without a message.
  if (!result.ok) return;
  render(drawerContent(result.value, m, languageHandler), drawer);
}

/** The Arabic side menu; the drawer sits on the right (the page runs right to left). */
export function menuBar(ctx: ScreenContext, drawer: HTMLElement): void {
  void buildMenu(ctx, drawer, { lang: "ar", list: "foirearr", name: "name_ar", lien: true });
}

/** The English side menu. */
export function menuBar_en(ctx: ScreenContext, drawer: HTMLElement): void {
  void buildMenu(ctx, drawer, { lang: "en", list: "foire", name: "name", lien: false });
}
