// The exhibitor directory: logo, date line, two searchable filters and one card per exhibitor; the
// detail of one exhibitor replaces the list in place, and a button brings the list back as it was.
// Built for long lists: every card is drawn once (off-screen cards skip layout with content-visibility,
// logos load lazily), and the filters only toggle `hidden` on the existing cards.

import { html, nothing, render, type TemplateResult } from "lit-html";
import {
  loadTomSelect,
  makeSearchable,
  type SearchableChoice,
  type TomSelectClass,
} from "../forms/searchable";
import type { Catalogue, Lang } from "../i18n";
import { storedFile } from "../shell/files";
import { icon } from "../shell/icons";
import { mailHref, telHref, webAddress } from "../shell/links";
import { isFilledText, isSet, list, member, type Obj, objects, sameValue, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import { trimByWord_adress } from "../shell/text";
import "./exhibitors.css";
import { backTarget } from "./routes";

export const TEXTS: Catalogue<
  | "domain"
  | "chooseDomain"
  | "country"
  | "chooseCountry"
  | "more"
  | "address"
  | "email"
  | "site"
  | "domainLine"
  | "back"
  | "none"
  | "noResults"
  | "list"
  | "phone"
> = {
  domain: { ar: "المجال", en: "Domain" },
  chooseDomain: { ar: "اختر المجال", en: "Select domain" },
  country: { ar: "البحث بالبلد", en: "Search with country" },
  chooseCountry: { ar: "اختر البلد", en: "Choose country" },
  more: { ar: "المزيد", en: "More" },
  address: { ar: "العنوان : ", en: "Address : " },
  email: { ar: "البريد الالكتروني : ", en: "" },
  site: { ar: "الموقع الالكتروني : ", en: "" },
  domainLine: { ar: "المجال : ", en: "Domain : " },
  back: { ar: "العارضين", en: "Exhibitors" },
  none: { ar: "لا يوجد عارض مطابق", en: "No exhibitor matches" },
  noResults: { ar: "لا توجد نتائج", en: "No results" },
  list: { ar: "قائمة العارضين", en: "Exhibitors list" },
  phone: { ar: "الهاتف", en: "Phone" },
};

/** The lists one answer gives; they live as long as the screen. */
export interface DirectoryLists {
  societeArray: Obj[];
  secteurArray: Obj[];
  soussecteurArray: unknown[];
  divisionArray: unknown[];
  activiteArray: unknown[];
}

export interface Directory extends DirectoryLists {
  readonly ctx: ScreenContext;
  readonly lang: Lang;
  readonly root: HTMLElement;
  /** The card of each exhibitor, by position. */
  readonly cards: HTMLElement[];
  /** Position of the exhibitor whose detail is shown, or -1 in the list view. */
  shown: number;
  /** Counts filter changes, so that an unfinished one stops when a newer one starts. */
  pass: number;
}

/** The value of a choice list's first entry: it shows every exhibitor. */
export const ALL = "0";

/** The exhibitor's country id, when the server gives one. */
export function countryOf(record: Obj): unknown {
  for (const key of ["pays_id", "id_pays"]) {
    const v = member(record, key);
    if (typeof v === "string" || typeof v === "number") return v;
  }
  return undefined;
}

/** Whether an exhibitor stays with the chosen domain and country (each "0" for all). */
export function matchesFilters(record: Obj, secteur: string, pays: string): boolean {
  if (secteur !== ALL && !sameValue(member(record, "secteur_id"), secteur)) return false;
  if (pays !== ALL) {
    const country = countryOf(record);
    if (country === undefined || !sameValue(country, pays)) return false;
  }
  return true;
}

/** The domain lines of an exhibitor: every matching domain by id, else the record's own name. */
export function domainNames(record: Obj, secteurs: readonly Obj[], lang: Lang): string[] {
  const key = lang === "ar" ? "secteur_ar" : "secteur_ang";
  const id = member(record, "secteur_id");
  const names = secteurs.filter((s) => sameValue(member(s, "id"), id)).map((s) => text(member(s, key)));
  return names.length > 0 ? names : [text(member(record, key))];
}

export function keptLists(answer: unknown): DirectoryLists {
  return {
    societeArray: objects(member(answer, "exposant")),
    secteurArray: objects(member(answer, "secteur")),
    soussecteurArray: list(member(answer, "soussecteur")),
    divisionArray: list(member(answer, "division")),
    activiteArray: list(member(answer, "activite")),
  };
}

const nameOf = (r: Obj, lang: Lang) =>
  text(member(r, lang === "ar" ? "Raison_sociale_ar" : "Raison_sociale"));
const addressOf = (r: Obj, lang: Lang) => member(r, lang === "ar" ? "adresse_ar" : "adresse");
/** Neither null nor empty; an absent member counts as null. */
const given = (v: unknown) => text(v) !== "";

function detailLogo(record: Obj): TemplateResult {
  const file = member(record, "logo");
  if (!isFilledText(file)) return html`<span class="detail-logo exhibitor-no-logo">${icon("picture")}</span>`;
  return html`<img class="detail-logo" src=${storedFile("exhibitors/", text(file))} alt="" decoding="async">`;
}

/** A prototype card, with or without its logo picture; every card is a clone of one of the two. */
function prototypeCard(withLogo: boolean, lang: Lang): HTMLElement {
  const li = document.createElement("div");
  li.className = "exhibitor-card";
  li.setAttribute("role", "listitem");
  render(
    withLogo
      ? html`<img class="exhibitor-logo" alt="" loading="lazy" decoding="async" width="400" height="200">`
      : html`<span class="exhibitor-logo exhibitor-no-logo">${icon("picture")}</span>`,
    li,
  );
  const heading = document.createElement("h2");
  heading.className = "exhibitor-name";
  const open = document.createElement("button");
  open.type = "button";
  open.className = "exhibitor-open";
  heading.append(open);
  const address = document.createElement("p");
  address.className = "exhibitor-address";
  const more = document.createElement("button");
  more.type = "button";
  more.className = "exhibitor-more";
  more.textContent = TEXTS.more[lang];
  li.append(heading, address, more);
  return li;
}

/**
 * The cards, in answer order. Long lists are the point here, so the cards are clones of a prototype
 * filled through textContent and attributes (server text stays text), which is several times faster
 * than a template per card. Logo pictures get their address only once their card is drawn
 * (`watchLogos`): giving 2,000 pictures an address costs more than building the cards.
 */
export function buildCards(records: readonly Obj[], lang: Lang, from = 0): HTMLElement[] {
  const withLogo = prototypeCard(true, lang);
  const withoutLogo = prototypeCard(false, lang);
  const more = TEXTS.more[lang];
  const nameKey = lang === "ar" ? "Raison_sociale_ar" : "Raison_sociale";
  const addressKey = lang === "ar" ? "adresse_ar" : "adresse";
  return records.map((record, i) => {
    const li = (isFilledText(member(record, "logo")) ? withLogo : withoutLogo).cloneNode(true) as HTMLElement;
    li.setAttribute("data-i", String(from + i));
    const heading = li.firstElementChild?.nextElementSibling as HTMLElement;
    const address = heading.nextElementSibling as HTMLElement;
    const open = heading.firstElementChild as HTMLElement;
    const name = text(member(record, nameKey));
    open.textContent = name;
    if (name === "") open.setAttribute("aria-label", more);
    address.textContent = trimByWord_adress(member(record, addressKey));
    (address.nextElementSibling as HTMLElement).setAttribute(
      "aria-label",
      name === "" ? more : `${more}: ${name}`,
    );
    return li;
  });
}

/** Gives a card's logo picture its address (once); the picture itself still loads lazily. */
function showLogo(dir: Directory, card: Element): void {
  const img = card.firstElementChild;
  if (!(img instanceof HTMLImageElement) || img.hasAttribute("src")) return;
  const record = dir.societeArray[Number(card.getAttribute("data-i"))];
  if (record !== undefined) img.src = storedFile("exhibitors/", text(member(record, "logo")));
}

/**
 * Logos of the cards that are drawn: when a card's content stops being skipped, or, where the
 * browser does not tell, for every card in the background after the first paint.
 */
function watchLogos(dir: Directory, listEl: HTMLElement): void {
  if ("ContentVisibilityAutoStateChangeEvent" in window) {
    listEl.addEventListener(
      "contentvisibilityautostatechange",
      (event) => {
        const target = event.target;
        if ((event as ContentVisibilityAutoStateChangeEvent).skipped || !(target instanceof Element)) return;
        for (const card of target.classList.contains("card-group") ? target.children : [target])
          showLogo(dir, card);
      },
      { capture: true },
    );
    return;
  }
  void (async () => {
    await nextPaint(dir.ctx);
    for (let from = 0; from < dir.cards.length && dir.ctx.alive(); from += 100) {
      for (const card of dir.cards.slice(from, from + 100)) showLogo(dir, card);
      await dir.ctx.delay(0);
    }
  })();
}

function choices(
  id: string,
  label: string,
  first: string,
  entries: readonly Obj[],
  textKey: string,
): TemplateResult {
  return html`<div class="directory-filter">
    <label class="directory-filter-label" for=${id}>${label}</label>
    <select id=${id} class="directory-select">
      <option value=${ALL}>${first}</option>
      ${entries.map((e) => html`<option value=${text(member(e, "id"))}>${text(member(e, textKey))}</option>`)}
    </select>
  </div>`;
}

const part = <T extends HTMLElement>(root: HTMLElement, selector: string) =>
  root.querySelector(selector) as T;

/** The exhibitor directory. */
export async function list_exposant(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  // The searchable lists' code loads while the answer is on its way.
  const searchable = loadSearchable();
  const result = await ctx.get("exposant.php", [
    ["pagination", "0"],
    ["langue", ctx.storedLanguage],
  ]);
  if (!result.ok) return;
  const answer = result.value;
  const lang = ctx.lang;
  const lists = keptLists(answer);
  const icone = webAddress(member(answer, "icone1"));
  const dateAr = member(answer, "date_tarvola");
  const date = text(lang === "ar" && isSet(dateAr) ? dateAr : member(answer, "date_tarvola_en"));
  const exhibitors = isSet(member(answer, "exposant")) ? lists.societeArray : [];

  render(
    html`<section class="directory">
      ${icone === null ? nothing : html`<img class="directory-logo" src=${icone} alt="" width="140">`}
      ${date === "" ? nothing : html`<p class="directory-date">${date}</p>`}
      <div class="directory-filters">
        ${choices("filtre_secteur", TEXTS.domain[lang], TEXTS.chooseDomain[lang], lists.secteurArray, lang === "ar" ? "secteur_ar" : "secteur_ang")}
        ${choices("filtre_pays", TEXTS.country[lang], TEXTS.chooseCountry[lang], objects(member(answer, "pays")), lang)}
      </div>
      <p class="directory-none" role="status"></p>
      <div class="directory-list" role="list" aria-label=${TEXTS.list[lang]}></div>
      <div class="directory-detail" hidden></div>
    </section>`,
    ctx.content,
  );

  const root = part<HTMLElement>(ctx.content, ".directory");
  const listEl = part<HTMLElement>(root, ".directory-list");
  // The first cards are built, put in and painted before the rest, as a page that is still loading
  // shows its top; the rest follow in one go.
  const cards: HTMLElement[] = buildCards(exhibitors.slice(0, FIRST_CARDS), lang);
  const dir: Directory = { ...lists, ctx, lang, root, cards, shown: -1, pass: 0 };
  watchLogos(dir, listEl);
  placeCards(listEl, cards);
  listEl.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element ? event.target.closest(".exhibitor-open, .exhibitor-more") : null;
    const card = button?.closest("[data-i]");
    if (card) detailexposant(dir, Number(card.getAttribute("data-i")));
  });
  part<HTMLSelectElement>(root, "#filtre_secteur").addEventListener("change", () => recherchesecteur(dir));
  part<HTMLSelectElement>(root, "#filtre_pays").addEventListener("change", () => rechercheparpays(dir));
  if (exhibitors.length > FIRST_CARDS) {
    // Two frames: the first cards are drawn and whatever waits on that drawing (a tap, an observer)
    // runs before the long build of the rest.
    await nextPaint(ctx);
    await nextPaint(ctx);
    if (!ctx.alive()) return;
    const rest = buildCards(exhibitors.slice(FIRST_CARDS), lang, FIRST_CARDS);
    cards.push(...rest);
    placeCards(listEl, rest);
    // A filter chosen before the rest arrived applies to it as well.
    if (chosen(dir, "filtre_secteur") !== ALL || chosen(dir, "filtre_pays") !== ALL) applyFilters(dir);
  }
  // After the first paint of the cards: Tom Select reads the page's styles when it starts.
  await nextPaint(ctx);
  const TomSelect = await searchable;
  if (TomSelect !== null && ctx.alive()) enhanceFilters(dir, TomSelect);
}

/** Cards a group holds: the page lays out and skips groups, not each of 2,000 cards. */
export const CARDS_PER_GROUP = 25;

/**
 * Puts cards at the end of the list, in groups of CARDS_PER_GROUP. Off-screen groups are skipped
 * whole, and showing or hiding a card lays out its own group only, so that a filter change over a
 * long list stays cheap.
 */
function placeCards(listEl: HTMLElement, cards: readonly HTMLElement[]): void {
  let group = listEl.lastElementChild as HTMLElement | null;
  for (const card of cards) {
    if (group === null || group.childElementCount >= CARDS_PER_GROUP) {
      group = document.createElement("div");
      group.className = "card-group";
      group.setAttribute("role", "none");
      listEl.append(group);
    }
    group.append(card);
  }
}

function nextPaint(ctx: ScreenContext): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void ctx.delay(0).then(resolve)));
}

function chosen(dir: Directory, id: string): string {
  return (dir.root.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? ALL) || ALL;
}

/** Cards shown or hidden in the first frame of a filter change, and in each frame after it. */
export const FIRST_CHANGES = 100;
export const CHANGES_PER_FRAME = 500;
/** Cards painted before the rest of a long list goes in. */
const FIRST_CARDS = 24;

/**
 * Shows the cards that both filters keep, without drawing anything anew. Cards change in order, a
 * share per frame: a small first share (it settles the top of the list), then CHANGES_PER_FRAME a
 * frame, so that showing 2,000 cards again never holds the page for long. (With the cards in
 * groups, a change lays out only its own group, so a share can be large.) A newer change takes over
 * from an unfinished one.
 */
function applyFilters(dir: Directory): void {
  const secteur = chosen(dir, "filtre_secteur");
  const pays = chosen(dir, "filtre_pays");
  const keep = dir.cards.map((_el, i) => {
    const record = dir.societeArray[i];
    return record !== undefined && matchesFilters(record, secteur, pays);
  });
  const filtering = secteur !== ALL || pays !== ALL;
  part<HTMLElement>(dir.root, ".directory-none").textContent =
    filtering && !keep.includes(true) ? TEXTS.none[dir.lang] : "";
  const pass = ++dir.pass;
  let next = 0;
  let share = FIRST_CHANGES;
  const slice = () => {
    if (pass !== dir.pass || !dir.ctx.alive()) return;
    let changed = 0;
    for (; next < dir.cards.length && changed < share; next++) {
      const el = dir.cards[next] as HTMLElement;
      const show = keep[next] === true;
      if (el.hidden === show) {
        el.hidden = !show;
        changed++;
      }
    }
    share = CHANGES_PER_FRAME;
    if (next < dir.cards.length) requestAnimationFrame(slice);
  };
  // Shares are made in animation-frame callbacks, so that each is drawn before the next is made.
  requestAnimationFrame(slice);
}

/** The domain filter changed. */
export function recherchesecteur(dir: Directory): void {
  applyFilters(dir);
}

/** The country filter changed. */
export function rechercheparpays(dir: Directory): void {
  applyFilters(dir);
}

function detailLine(iconName: "phone" | "mail" | "globe", label: string, body: TemplateResult | string) {
  return html`<p class="detail-line detail-contact">${icon(iconName)}<span>${label}${body}</span></p>`;
}

function detailView(dir: Directory, record: Obj): TemplateResult {
  const l = dir.lang;
  const tel = member(record, "tel");
  const email = member(record, "email");
  const site = member(record, "site_web");
  const web = webAddress(site);
  return html`<button type="button" class="btn btn-secondary detail-back" @click=${() => showList(dir)}>${icon("back", "icon flip-rtl")}<span>${TEXTS.back[l]}</span></button>
    <article class="exhibitor-detail">
      <h2 class="detail-name" tabindex="-1">${nameOf(record, l)}</h2>
      ${detailLogo(record)}
      <p class="detail-line">${TEXTS.address[l]}${text(addressOf(record, l))}</p>
      ${given(tel) ? detailLine("phone", "", html`<a href=${telHref(tel)} dir="ltr" aria-label=${`${TEXTS.phone[l]} ${text(tel)}`}>${text(tel)}</a>`) : nothing}
      ${given(email) ? detailLine("mail", TEXTS.email[l], html`<a href=${mailHref(email)} dir="ltr">${text(email)}</a>`) : nothing}
      ${
        given(site)
          ? detailLine(
              "globe",
              TEXTS.site[l],
              web === null
                ? html`<span dir="ltr">${text(site)}</span>`
                : html`<a href=${web} dir="ltr" target="_blank" rel="noopener noreferrer">${text(site)}</a>`,
            )
          : nothing
      }
      ${domainNames(record, dir.secteurArray, l).map((n) => html`<p class="detail-line">${TEXTS.domainLine[l]}${n}</p>`)}
    </article>`;
}

/** Shows the exhibitor at position `i` in place of the filters and the list. */
export function detailexposant(dir: Directory, i: number): void {
  const record = dir.societeArray[i];
  if (record === undefined) return;
  const detail = part<HTMLElement>(dir.root, ".directory-detail");
  render(detailView(dir, record), detail);
  for (const s of [".directory-filters", ".directory-none", ".directory-list"])
    part(dir.root, s).hidden = true;
  detail.hidden = false;
  dir.shown = i;
  window.scrollTo({ top: 0 });
  detail.querySelector<HTMLElement>(".detail-name")?.focus({ preventScroll: true });
}

/** Back from the detail: the list as it was, filters kept, focus on the exhibitor that was open. */
function showList(dir: Directory): void {
  part(dir.root, ".directory-detail").hidden = true;
  for (const s of [".directory-filters", ".directory-none", ".directory-list"])
    part(dir.root, s).hidden = false;
  const el = dir.cards[dir.shown];
  dir.shown = -1;
  const button = el?.querySelector<HTMLElement>(".exhibitor-open");
  if (el !== undefined && button) {
    el.scrollIntoView({ block: "center" });
    button.focus({ preventScroll: true });
  }
}

/** Tom Select and its styles, loaded with the directory only; null when they cannot be loaded. */
function loadSearchable(): Promise<TomSelectClass | null> {
  return loadTomSelect().catch(() => null); // The plain lists still filter.
}

/** Makes both filters searchable. */
function enhanceFilters(dir: Directory, TomSelect: TomSelectClass): void {
  const made: SearchableChoice[] = [];
  for (const id of ["filtre_secteur", "filtre_pays"]) {
    const el = dir.root.querySelector<HTMLSelectElement>(`#${id}`);
    if (el !== null) made.push(makeSearchable(TomSelect, el, TEXTS.noResults[dir.lang]));
  }
  dir.ctx.signal.addEventListener("abort", () => {
    for (const t of made) t.destroy();
  });
}
