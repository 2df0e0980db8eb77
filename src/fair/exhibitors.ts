// The exhibitor directory: logo, date line, two searchable filters and one card per exhibitor; the
// detail of one exhibitor replaces the list in place, as a step in the history, and back (or the
// detail's own button) brings the list back as it was.
// Built for long lists: every card is drawn once (off-screen cards skip layout with content-visibility,
// logos load lazily), and the filters only toggle `hidden` on the existing cards. The kept answer is
// drawn first; a fresh one that differs is drawn over it in place: only the cards that changed are made
// anew, and the chosen filters, the search, the scroll position and an open detail stay.
// The search narrows with the filters; each exhibitor's search text is made once per answer, so a
// keystroke only compares and then shows or hides cards in the same frame-sized shares as a filter.
// Stars keep exhibitors in My exhibitors; a detail can be shared as an address and saved as a contact.

import { html, nothing, render, type TemplateResult } from "lit-html";
import {
  loadTomSelect,
  makeSearchable,
  type SearchableChoice,
  type TomSelectClass,
} from "../forms/searchable";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import { fillParts } from "../i18n/fill-parts";
import { visitTexts } from "../i18n/visit";
import { platform } from "../platform";
import { icon } from "../core/icons";
import { nextPaint } from "../core/paint";
import { sameValue } from "../core/read";
import type { ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import { shortenAddress, wellFormed } from "../core/text";
import { indexedText, searchText } from "../visit/search-text";
import { appAddress } from "../visit/share-link";
import { cardFileName, contactCard } from "../visit/vcard";
import { type SearchResults, searchResultsView, wireSearchResults } from "./exhibitor-search";
import "./exhibitors.css";
import {
  type Choice,
  contactsOf,
  type Exhibitor,
  type ExhibitorDirectory,
  findRef,
  loadExhibitorDirectory,
  refOf,
  type Website,
} from "./exhibitors-data";
import { type Favourite, isFavourite, loadFavourites, saveFavourites, toggleFavourite } from "./favourites";
import { backTarget, type ExhibitorRef, exhibitorHref, exhibitorRefOf, fairHref, fairIdOf } from "./routes";

/** The directory as it lives on the screen. */
interface DirectoryScreen {
  readonly ctx: ScreenContext;
  readonly lang: Lang;
  /** The answer drawn; a fresh one that differs takes its place. */
  data: ExhibitorDirectory;
  readonly root: HTMLElement;
  /** The card of each exhibitor, by position. */
  readonly cards: HTMLElement[];
  /** Position of the exhibitor whose detail is shown, or -1 in the list view. */
  shown: number;
  /** Counts filter changes, so that an unfinished one stops when a newer one starts. */
  pass: number;
  /** Steps back over the open detail's history entry; null in the list view. */
  closeStep: (() => void) | null;
  /** Where the list was scrolled to when the detail opened. */
  listScroll: number;
  /** Tom Select, once loaded; null before, or when it cannot be loaded. */
  TomSelect: TomSelectClass | null;
  /** The filters made searchable, by the id of their list. */
  readonly searchable: Map<string, SearchableChoice>;
  /** The card groups the page draws (not skipped): a card put into one gets its logo at once. */
  readonly drawnGroups: WeakSet<Element>;
  readonly fairId: string;
  /** The starred exhibitors of this fair, in the order they were starred. */
  favourites: Favourite[];
  /** The search texts of `data`'s exhibitors, made at the first search over that answer. */
  searchIndex: { readonly of: ExhibitorDirectory; readonly texts: readonly string[] } | null;
  /** The exhibitor the address names, until its detail is opened. */
  wanted: ExhibitorRef | null;
  /** The compact rows of the matches under the search field, while a search text is entered. */
  results: SearchResults | null;
}

/** The value of a choice list's first entry: it shows every exhibitor. */
const ALL = "0";
const SECTOR_FILTER = "filtre_secteur";
const COUNTRY_FILTER = "filtre_pays";
const SEARCH_FIELD = "exhibitor-search";

/** Cards painted before the rest of a long list goes in. */
const FIRST_CARDS = 24;
/** Cards a group holds: the page lays out and skips groups, not each of 2,000 cards. */
const CARDS_PER_GROUP = 25;
/** Cards shown or hidden in the first frame of a filter change, and in each frame after it. */
const FIRST_CHANGES = 100;
const CHANGES_PER_FRAME = 60;

/** Whether an exhibitor stays with the chosen domain and country (each "0" for all). */
export function matchesFilters(exhibitor: Exhibitor, sector: string, country: string): boolean {
  if (sector !== ALL && !sameValue(exhibitor.sectorId, sector)) return false;
  return country === ALL || sameValue(exhibitor.countryId, country);
}

/** The exhibitors' texts as the search compares them, by position. */
export function searchIndex(exhibitors: readonly Exhibitor[]): string[] {
  return exhibitors.map((e) => indexedText(e.searchNames));
}

/** Whether an exhibitor's search text holds the query (both in search form; an empty query finds all). */
export const matchesQuery = (indexed: string, query: string) => query === "" || indexed.includes(query);

/** Whether two records read the same (an exhibitor's members are all plain values). */
function sameExhibitor(a: Exhibitor, b: Exhibitor): boolean {
  for (const key of Object.keys(a) as Array<keyof Exhibitor>) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Where the exhibitor that stood at `at` stands in a new list, or -1 when it is gone: by its id when
 * the record has one; otherwise the same record (in its place first), else the same place.
 */
export function findAgain(was: Exhibitor, at: number, exhibitors: readonly Exhibitor[]): number {
  if (was.id !== null) return exhibitors.findIndex((e) => sameValue(e.id, was.id));
  const there = exhibitors[at];
  if (there !== undefined && sameExhibitor(there, was)) return at;
  const moved = exhibitors.findIndex((e) => sameExhibitor(e, was));
  if (moved >= 0) return moved;
  return there === undefined ? -1 : at;
}

/** The domain lines of an exhibitor: every matching domain by id, else the record's own name. */
export function domainLines(exhibitor: Exhibitor, sectors: readonly Choice[]): string[] {
  const names = sectors.filter((s) => sameValue(s.id, exhibitor.sectorId)).map((s) => s.name);
  return names.length > 0 ? names : [exhibitor.ownSector];
}

const part = <T extends HTMLElement>(root: HTMLElement, selector: string) =>
  root.querySelector(selector) as T;

// ---- The list view

// The lists' entries are written by fillFilter, not by the template: Tom Select puts back the markup it
// found when it goes, which the template could no longer update.
function choiceList(id: string, label: string): TemplateResult {
  return html`<div class="directory-filter">
    <label class="directory-filter-label" for=${id}>${label}</label>
    <select id=${id} class="directory-select"></select>
  </div>`;
}

function directoryView(data: ExhibitorDirectory, lang: Lang, fairId: string): TemplateResult {
  const t = fairTexts;
  return html`<section class="directory">
    ${data.logoUrl === null ? nothing : html`<img class="directory-logo" src=${data.logoUrl} alt="" width="140">`}
    ${data.date === "" ? nothing : html`<p class="directory-date">${data.date}</p>`}
    <div class="directory-search-box">
      <label class="directory-search-label" for=${SEARCH_FIELD}>${t.searchExhibitors[lang]}</label>
      <input id=${SEARCH_FIELD} class="directory-search" type="search" autocomplete="off" enterkeyhint="search">
    </div>
    ${searchResultsView(lang)}
    <div class="directory-filters">
      ${choiceList(SECTOR_FILTER, t.domain[lang])}
      ${choiceList(COUNTRY_FILTER, t.country[lang])}
    </div>
    <p class="directory-note" role="status"></p>
    <a class="directory-mine" href=${fairHref("mes_exposants", fairId)}>${icon("star")}<span>${t.myExhibitors[lang]}</span></a>
    <p class="directory-none" role="status"></p>
    <div class="directory-list" role="list" aria-label=${common.exhibitorsList[lang]}></div>
    <div class="directory-detail" hidden></div>
  </section>`;
}

/** A prototype card, with or without its logo picture; every card is a clone of one of the two. */
function prototypeCard(withLogo: boolean, lang: Lang): HTMLElement {
  const card = document.createElement("div");
  card.className = "exhibitor-card";
  card.setAttribute("role", "listitem");
  render(
    withLogo
      ? html`<img class="exhibitor-logo" alt="" loading="lazy" decoding="async" width="400" height="200">`
      : html`<span class="exhibitor-logo exhibitor-no-logo">${icon("picture")}</span>`,
    card,
  );
  const heading = document.createElement("h2");
  heading.className = "exhibitor-name";
  const open = document.createElement("button");
  open.type = "button";
  open.className = "exhibitor-open";
  // The name sits in a box of its own, which the layout can cut to a few lines.
  const name = document.createElement("span");
  name.setAttribute("elementtiming", "directory-card");
  open.append(name);
  heading.append(open);
  const address = document.createElement("p");
  address.className = "exhibitor-address";
  const actions = document.createElement("div");
  actions.className = "exhibitor-actions";
  render(starButton(false, "", lang), actions);
  const more = document.createElement("button");
  more.type = "button";
  more.className = "exhibitor-more";
  more.textContent = common.more[lang];
  actions.append(more);
  card.append(heading, address, actions);
  return card;
}

/** The star that keeps an exhibitor in My exhibitors: an on/off button named after the company. */
function starButton(pressed: boolean, company: string, lang: Lang): TemplateResult {
  return html`<button type="button" class="favourite-toggle" aria-pressed=${pressed ? "true" : "false"} aria-label=${starLabel(pressed, company, lang)}>${icon("star")}</button>`;
}

const starLabel = (pressed: boolean, company: string, lang: Lang) =>
  fill((pressed ? fairTexts.removeFavourite : fairTexts.addFavourite)[lang], { company }).trim();

function setStar(button: Element | null | undefined, pressed: boolean, company: string, lang: Lang): void {
  button?.setAttribute("aria-pressed", pressed ? "true" : "false");
  button?.setAttribute("aria-label", starLabel(pressed, company, lang));
}

/**
 * Makes the card of an exhibitor at a position. Long lists are the point here, so the cards are clones
 * of a prototype filled through textContent and attributes (server text stays text), which is several
 * times faster than a template per card. Logo pictures get their address only once their card is drawn
 * (`watchLogos`): giving 2,000 pictures an address costs more than building the cards.
 */
function cardMaker(
  lang: Lang,
  starred: (exhibitor: Exhibitor, i: number) => boolean,
): (exhibitor: Exhibitor, i: number) => HTMLElement {
  const withLogo = prototypeCard(true, lang);
  const withoutLogo = prototypeCard(false, lang);
  const more = common.more[lang];
  return (exhibitor, i) => {
    const card = (exhibitor.logoUrl !== null ? withLogo : withoutLogo).cloneNode(true) as HTMLElement;
    card.setAttribute("data-i", String(i));
    const heading = card.firstElementChild?.nextElementSibling as HTMLElement;
    const address = heading.nextElementSibling as HTMLElement;
    const open = heading.firstElementChild as HTMLElement;
    const name = exhibitor.company;
    (open.firstElementChild as HTMLElement).textContent = name;
    if (name === "") open.setAttribute("aria-label", more);
    address.textContent = shortenAddress(exhibitor.address);
    const actions = address.nextElementSibling as HTMLElement;
    (actions.lastElementChild as HTMLElement).setAttribute(
      "aria-label",
      name === "" ? more : fill(common.moreAbout[lang], { title: name }),
    );
    if (starred(exhibitor, i)) setStar(actions.firstElementChild, true, name, lang);
    else (actions.firstElementChild as HTMLElement).setAttribute("aria-label", starLabel(false, name, lang));
    return card;
  };
}

const starredIn = (screen: DirectoryScreen) => (exhibitor: Exhibitor, i: number) =>
  screen.favourites.length > 0 && isFavourite(screen.favourites, refOf(exhibitor, i), exhibitor.company);

/** The cards of `exhibitors`, in answer order, the first at position `from`. */
function buildCards(screen: DirectoryScreen, exhibitors: readonly Exhibitor[], from = 0): HTMLElement[] {
  const make = cardMaker(screen.lang, starredIn(screen));
  return exhibitors.map((exhibitor, i) => make(exhibitor, from + i));
}

/**
 * Puts cards at the end of the list, in groups of CARDS_PER_GROUP. Off-screen groups are skipped
 * whole, and showing or hiding a card lays out its own group only, so that a filter change over a
 * long list stays cheap.
 */
function placeCards(list: HTMLElement, cards: readonly HTMLElement[]): void {
  let group = list.lastElementChild as HTMLElement | null;
  for (const card of cards) {
    if (group === null || group.childElementCount >= CARDS_PER_GROUP) {
      group = document.createElement("div");
      group.className = "card-group";
      group.setAttribute("role", "none");
      list.append(group);
    }
    group.append(card);
  }
}

/** Gives a card's logo picture its address (once); the picture itself still loads lazily. */
function showLogo(screen: DirectoryScreen, card: Element): void {
  const img = card.firstElementChild;
  if (!(img instanceof HTMLImageElement) || img.hasAttribute("src")) return;
  const url = screen.data.exhibitors[Number(card.getAttribute("data-i"))]?.logoUrl;
  // The first logo is the screen's largest picture: fetched at once and first.
  if (card.getAttribute("data-i") === "0") Object.assign(img, { loading: "eager", fetchPriority: "high" });
  if (url) img.src = url;
}

/** Whether the browser tells when a skipped group starts being drawn. */
const tellsDrawn = () => "ContentVisibilityAutoStateChangeEvent" in window;

/** Gives the logos of `cards` in the background, a hundred at a time, after the next paint. */
function logosInBackground(screen: DirectoryScreen, cards: readonly HTMLElement[]): void {
  const { ctx } = screen;
  void (async () => {
    await nextPaint(ctx);
    for (let from = 0; from < cards.length && ctx.alive(); from += 100) {
      for (const card of cards.slice(from, from + 100)) showLogo(screen, card);
      await ctx.delay(0);
    }
  })();
}

/**
 * Logos of the cards that are drawn: when a card's content stops being skipped, or, where the
 * browser does not tell, for every card in the background after the first paint.
 */
function watchLogos(screen: DirectoryScreen, list: HTMLElement): void {
  if (!tellsDrawn()) {
    logosInBackground(screen, screen.cards);
    return;
  }
  list.addEventListener(
    "contentvisibilityautostatechange",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const group = target.classList.contains("card-group");
      if ((event as ContentVisibilityAutoStateChangeEvent).skipped) {
        if (group) screen.drawnGroups.delete(target);
        return;
      }
      if (group) screen.drawnGroups.add(target);
      for (const card of group ? target.children : [target]) showLogo(screen, card);
    },
    { capture: true },
  );
}

/** Logos of cards put in after the list was drawn: at once in a drawn group, else when it is drawn. */
function showNewLogos(screen: DirectoryScreen, cards: readonly HTMLElement[]): void {
  if (!tellsDrawn()) {
    logosInBackground(screen, cards);
    return;
  }
  for (const card of cards) {
    const group = card.parentElement;
    if (group !== null && screen.drawnGroups.has(group)) showLogo(screen, card);
  }
}

// ---- Filters

function chosen(screen: DirectoryScreen, id: string): string {
  return (screen.root.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? ALL) || ALL;
}

/** The search field's text in search form; empty when nothing is typed. */
function query(screen: DirectoryScreen): string {
  return searchText(screen.root.querySelector<HTMLInputElement>(`#${SEARCH_FIELD}`)?.value ?? "");
}

/** Whether the filters or the search narrow the list. */
const narrowing = (screen: DirectoryScreen) =>
  chosen(screen, SECTOR_FILTER) !== ALL || chosen(screen, COUNTRY_FILTER) !== ALL || query(screen) !== "";

/** Which exhibitors the chosen domain, the chosen country and the search keep, by position. */
function keeper(screen: DirectoryScreen): (exhibitor: Exhibitor, i: number) => boolean {
  const sector = chosen(screen, SECTOR_FILTER);
  const country = chosen(screen, COUNTRY_FILTER);
  const q = query(screen);
  let texts: readonly string[] = [];
  if (q !== "") {
    if (screen.searchIndex?.of !== screen.data)
      screen.searchIndex = { of: screen.data, texts: searchIndex(screen.data.exhibitors) };
    texts = screen.searchIndex.texts;
  }
  return (exhibitor, i) => matchesFilters(exhibitor, sector, country) && matchesQuery(texts[i] ?? "", q);
}

/**
 * Shows the cards that both filters keep, without drawing anything anew. Cards change in order, a
 * share per frame: a small first share (it settles the top of the list), then CHANGES_PER_FRAME a
 * frame, so that showing 2,000 cards again never holds the page for long. (With the cards in
 * groups, a change lays out only its own group, so a share can be large.) A newer change takes over
 * from an unfinished one.
 */
function applyFilters(screen: DirectoryScreen): void {
  const { cards, ctx } = screen;
  const keeps = keeper(screen);
  const kept = screen.data.exhibitors.map(keeps);
  const keep = cards.map((_card, i) => kept[i] === true);
  // Written only when it changes: a screen reader is not told it again at each keystroke. While a
  // search text is entered, the number of matches under the field says it.
  const searching = query(screen) !== "";
  screen.results?.show(screen.data.exhibitors, kept, searching);
  const none = !searching && narrowing(screen) && !kept.includes(true) ? fairTexts.noMatch[screen.lang] : "";
  const line = part<HTMLElement>(screen.root, ".directory-none");
  if (line.textContent !== none) line.textContent = none;
  const pass = ++screen.pass;
  let next = 0;
  let share = FIRST_CHANGES;
  const slice = () => {
    if (pass !== screen.pass || !ctx.alive()) return;
    let changed = 0;
    for (; next < cards.length && changed < share; next++) {
      const card = cards[next] as HTMLElement;
      const show = keep[next] === true;
      if (card.hidden === show) {
        card.hidden = !show;
        changed++;
      }
    }
    share = CHANGES_PER_FRAME;
    if (next < cards.length) requestAnimationFrame(slice);
  };
  // Shares are made in animation-frame callbacks, so that each is drawn before the next is made.
  requestAnimationFrame(slice);
}

/** Tom Select and its styles, loaded with the directory only; null when they cannot be loaded. */
function loadSearchable(): Promise<TomSelectClass | null> {
  return loadTomSelect().catch(() => null); // The plain lists still filter.
}

/** Makes the filters searchable that are not yet (both at first; a list written anew later). */
function enhanceFilters(screen: DirectoryScreen): void {
  const { TomSelect, searchable } = screen;
  if (TomSelect === null || !screen.ctx.alive()) return;
  for (const id of [SECTOR_FILTER, COUNTRY_FILTER]) {
    const select = screen.root.querySelector<HTMLSelectElement>(`#${id}`);
    if (select !== null && !searchable.has(id))
      searchable.set(id, makeSearchable(TomSelect, select, common.noResults[screen.lang]));
  }
}

/**
 * Writes a filter's entries: the first (every exhibitor), then one per choice. The entry of `value`
 * stays chosen while one of the choices holds it; otherwise the first is. A searchable list goes
 * first, to be made again over the new entries.
 */
function fillFilter(
  screen: DirectoryScreen,
  id: string,
  first: string,
  choices: readonly Choice[],
  value: string,
): void {
  screen.searchable.get(id)?.destroy();
  screen.searchable.delete(id);
  const select = part<HTMLSelectElement>(screen.root, `#${id}`);
  select.replaceChildren(option(ALL, first), ...choices.map((c) => option(c.value, c.name)));
  select.value = choices.some((c) => c.value === value) ? value : ALL;
}

function option(value: string, name: string): HTMLOptionElement {
  const entry = document.createElement("option");
  entry.value = value;
  entry.textContent = name;
  return entry;
}

const sameChoices = (a: readonly Choice[], b: readonly Choice[]) =>
  a.length === b.length && a.every((c, i) => c.value === b[i]?.value && c.name === b[i]?.name);

/** Both filters' entries, each written only when it changed, so that an unchanged list stays as it is. */
function fillFilters(screen: DirectoryScreen, before: ExhibitorDirectory | null): void {
  const { data, lang } = screen;
  const t = fairTexts;
  for (const [id, first, choices, old] of [
    [SECTOR_FILTER, t.chooseDomain[lang], data.sectors, before?.sectors],
    [COUNTRY_FILTER, t.chooseCountry[lang], data.countries, before?.countries],
  ] as const) {
    if (old === undefined || !sameChoices(old, choices))
      fillFilter(screen, id, first, choices, chosen(screen, id));
  }
}

// ---- The detail view

function contactLine(iconName: "phone" | "mail" | "globe", label: string, body: TemplateResult) {
  return html`<p class="detail-line detail-contact">${icon(iconName)}<span>${fillParts(label, { link: body })}</span></p>`;
}

function contactLines(exhibitor: Exhibitor, lang: Lang): TemplateResult[] {
  const lines: TemplateResult[] = [];
  const { phone, email, website } = contactsOf(exhibitor);
  if (phone !== null)
    lines.push(
      contactLine(
        "phone",
        fairTexts.phoneLine[lang],
        html`<a href=${phone.href} dir="ltr" aria-label=${fill(fairTexts.phoneLabel[lang], { number: phone.shown })}>${phone.shown}</a>`,
      ),
    );
  if (email !== null)
    lines.push(
      contactLine(
        "mail",
        fairTexts.emailLine[lang],
        html`<a href=${email.href} dir="ltr">${email.shown}</a>`,
      ),
    );
  if (website !== null) lines.push(contactLine("globe", fairTexts.websiteLine[lang], websiteLink(website)));
  return lines;
}

function websiteLink(website: Website): TemplateResult {
  return website.href === null
    ? html`<span dir="ltr">${website.shown}</span>`
    : html`<a href=${website.href} dir="ltr" target="_blank" rel="noopener noreferrer">${website.shown}</a>`;
}

/** The address of the exhibitor's detail in this app, as a link to share: the page and its route. */
function sharedAddress(screen: DirectoryScreen, exhibitor: Exhibitor, i: number): string {
  return appAddress(exhibitorHref(screen.fairId, refOf(exhibitor, i)));
}

/** Runs `work` with the button marked busy (and not pressed twice meanwhile). */
async function whileBusy(button: HTMLElement, work: () => Promise<unknown>): Promise<void> {
  if (button.getAttribute("aria-busy") === "true") return;
  button.setAttribute("aria-busy", "true");
  try {
    await work();
  } finally {
    button.removeAttribute("aria-busy");
  }
}

async function shareExhibitor(screen: DirectoryScreen, i: number, button: HTMLElement): Promise<void> {
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) return;
  const status = screen.root.querySelector<HTMLElement>(".detail-status");
  if (status !== null) status.textContent = "";
  const company = wellFormed(exhibitor.company);
  await whileBusy(button, async () => {
    const how = await platform().share.shareLink({
      title: company,
      text: company,
      url: sharedAddress(screen, exhibitor, i),
    });
    if (how === "copied" && status !== null && screen.ctx.alive())
      status.textContent = visitTexts.linkCopied[screen.lang];
  });
}

/** The exhibitor as a contact card file: what the detail shows, the address whole. */
function saveContact(exhibitor: Exhibitor, button: HTMLElement): Promise<void> {
  const { phone, email, website } = contactsOf(exhibitor);
  return whileBusy(button, () =>
    platform().share.saveFile({
      name: cardFileName(exhibitor.company),
      type: "text/vcard;charset=utf-8",
      text: contactCard({
        company: exhibitor.company,
        phone: phone?.shown ?? null,
        email: email?.shown ?? null,
        website: website?.shown ?? null,
        address: exhibitor.address,
      }),
    }),
  );
}

function detailView(screen: DirectoryScreen, exhibitor: Exhibitor): TemplateResult {
  const lang = screen.lang;
  const i = screen.data.exhibitors.indexOf(exhibitor);
  const starred = isFavourite(screen.favourites, refOf(exhibitor, i), exhibitor.company);
  const t = fairTexts;
  return html`<button type="button" class="btn btn-secondary detail-back" @click=${() => closeDetail(screen)}>${icon("back", "icon flip-rtl")}<span>${fairTexts.exhibitors[lang]}</span></button>
    <article class="exhibitor-detail">
      <div class="detail-head">
        <h2 class="detail-name" tabindex="-1">${exhibitor.company}</h2>
        <button type="button" class="favourite-toggle" aria-pressed=${starred ? "true" : "false"} aria-label=${starLabel(starred, exhibitor.company, lang)} @click=${() => toggleStar(screen, i)}>${icon("star")}</button>
      </div>
      ${
        exhibitor.logoUrl === null
          ? html`<span class="detail-logo exhibitor-no-logo">${icon("picture")}</span>`
          : html`<img class="detail-logo" src=${exhibitor.logoUrl} alt="" decoding="async">`
      }
      <p class="detail-line">${fill(fairTexts.addressLine[lang], { address: exhibitor.address })}</p>
      ${contactLines(exhibitor, lang)}
      ${domainLines(exhibitor, screen.data.sectors).map((name) => html`<p class="detail-line">${fill(fairTexts.domainLine[lang], { domain: name })}</p>`)}
      <div class="detail-actions">
        <button type="button" class="btn btn-secondary detail-share" @click=${(e: Event) => shareExhibitor(screen, i, e.currentTarget as HTMLElement)}>${icon("arrow", "icon flip-rtl")}<span>${visitTexts.share[lang]}</span></button>
        <button type="button" class="btn btn-secondary detail-contact-card" @click=${(e: Event) => saveContact(exhibitor, e.currentTarget as HTMLElement)}>${icon("phone")}<span>${t.saveContact[lang]}</span></button>
      </div>
      <p class="detail-status" role="status"></p>
    </article>`;
}

const LIST_PARTS = [
  ".directory-search-box",
  ".directory-results",
  ".directory-filters",
  ".directory-note",
  ".directory-mine",
  ".directory-none",
  ".directory-list",
];

/** Stars or unstars the exhibitor at `i`, on its card and its open detail, and keeps the list. */
function toggleStar(screen: DirectoryScreen, i: number): void {
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) return;
  const ref = refOf(exhibitor, i);
  screen.favourites = toggleFavourite(screen.favourites, { ref, name: exhibitor.company });
  const pressed = isFavourite(screen.favourites, ref, exhibitor.company);
  void saveFavourites(screen.fairId, screen.favourites);
  setStar(screen.cards[i]?.querySelector(".favourite-toggle"), pressed, exhibitor.company, screen.lang);
  if (screen.shown === i)
    render(detailView(screen, exhibitor), part<HTMLElement>(screen.root, ".directory-detail"));
}

/**
 * Shows the exhibitor at position `i` in place of the filters and the list, as a step in the history:
 * back closes it before it leaves the screen.
 */
function showExhibitorDetail(screen: DirectoryScreen, i: number): void {
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) return;
  const detail = part<HTMLElement>(screen.root, ".directory-detail");
  if (screen.shown < 0) screen.listScroll = window.scrollY;
  // The step before the list is hidden: the list's own entry keeps its scroll position, which the
  // browser gives back on the way back as well.
  screen.closeStep ??= screen.ctx.historyStep(() => showDirectoryList(screen));
  render(detailView(screen, exhibitor), detail);
  for (const s of LIST_PARTS) part(screen.root, s).hidden = true;
  detail.hidden = false;
  screen.shown = i;
  window.scrollTo({ top: 0 });
  detail.querySelector<HTMLElement>(".detail-name")?.focus({ preventScroll: true });
}

/** The detail's own way back: a step back, as the header's, which brings the list back. */
function closeDetail(screen: DirectoryScreen): void {
  if (screen.closeStep !== null) screen.closeStep();
  else showDirectoryList(screen);
}

/** Back from the detail: the list as it was, filters and scroll kept, focus on the exhibitor that was open. */
function showDirectoryList(screen: DirectoryScreen): void {
  screen.closeStep = null;
  if (screen.shown < 0) return;
  part(screen.root, ".directory-detail").hidden = true;
  for (const s of LIST_PARTS) part(screen.root, s).hidden = false;
  // While a search text is entered, the exhibitor's row under the field stands for its card.
  const card = screen.results?.rowButton(screen.shown) ?? screen.cards[screen.shown];
  screen.shown = -1;
  window.scrollTo({ top: screen.listScroll });
  const button = card?.matches(".match-open") ? card : card?.querySelector<HTMLElement>(".exhibitor-open");
  if (card === undefined || !button) return;
  button.focus({ preventScroll: true });
  // The list changed while the detail was open, and the card moved out of view.
  const box = card.getBoundingClientRect();
  if (box.bottom < 0 || box.top > window.innerHeight) card.scrollIntoView({ block: "center" });
}

/**
 * A fresh answer while a detail is open: the same exhibitor, found again in the new list, is drawn
 * anew in place; when it is gone, the detail closes to the list.
 */
function followDetail(screen: DirectoryScreen, was: Exhibitor | undefined): void {
  const i = was === undefined ? -1 : findAgain(was, screen.shown, screen.data.exhibitors);
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) {
    closeDetail(screen);
    return;
  }
  screen.shown = i;
  render(detailView(screen, exhibitor), part<HTMLElement>(screen.root, ".directory-detail"));
}

// ---- The screen

/** Draws the directory with its first cards and wires the list and the filters. */
function drawDirectory(
  ctx: ScreenContext,
  data: ExhibitorDirectory,
  favourites: Favourite[],
): DirectoryScreen {
  const lang = ctx.lang;
  const fairId = fairIdOf(ctx.query);
  render(directoryView(data, lang, fairId), ctx.content);
  const root = part<HTMLElement>(ctx.content, ".directory");
  const list = part<HTMLElement>(root, ".directory-list");
  const cards: HTMLElement[] = [];
  const screen: DirectoryScreen = {
    ctx,
    lang,
    data,
    root,
    cards,
    shown: -1,
    pass: 0,
    closeStep: null,
    listScroll: 0,
    TomSelect: null,
    searchable: new Map(),
    drawnGroups: new WeakSet(),
    fairId,
    favourites,
    searchIndex: null,
    wanted: exhibitorRefOf(ctx.query),
    results: null,
  };
  cards.push(...buildCards(screen, data.exhibitors.slice(0, FIRST_CARDS)));
  fillFilters(screen, null);
  ctx.signal.addEventListener("abort", () => {
    for (const choice of screen.searchable.values()) choice.destroy();
    screen.searchable.clear();
  });
  watchLogos(screen, list);
  placeCards(list, cards);
  list.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element
        ? event.target.closest(".exhibitor-open, .exhibitor-more, .favourite-toggle")
        : null;
    const card = button?.closest("[data-i]");
    if (!card) return;
    const i = Number(card.getAttribute("data-i"));
    if (button?.classList.contains("favourite-toggle")) toggleStar(screen, i);
    else showExhibitorDetail(screen, i);
  });
  for (const id of [SECTOR_FILTER, COUNTRY_FILTER])
    part<HTMLSelectElement>(root, `#${id}`).addEventListener("change", () => applyFilters(screen));
  const field = part<HTMLInputElement>(root, `#${SEARCH_FIELD}`);
  field.addEventListener("input", () => applyFilters(screen));
  screen.results = wireSearchResults(ctx, root, field, (i) => showExhibitorDetail(screen, i));
  return screen;
}

/** The cards after the first ones, once those are painted. */
async function addRemainingCards(screen: DirectoryScreen): Promise<void> {
  const { ctx, data, cards } = screen;
  if (data.exhibitors.length <= FIRST_CARDS) return;
  // Two frames: the first cards are drawn and whatever waits on that drawing (a tap, an observer)
  // runs before the long build of the rest.
  await nextPaint(ctx);
  await nextPaint(ctx);
  if (!ctx.alive()) return;
  const rest = buildCards(screen, data.exhibitors.slice(FIRST_CARDS), FIRST_CARDS);
  cards.push(...rest);
  placeCards(part<HTMLElement>(screen.root, ".directory-list"), rest);
  // A filter chosen, or a search typed, before the rest arrived applies to it as well.
  if (narrowing(screen)) applyFilters(screen);
  void prepareSearch(screen);
}

/** Exhibitors whose search text is made in one turn while the page is idle. */
const INDEX_SHARE = 250;

/**
 * Makes the answer's search texts ahead of the first keystroke, a share per turn, so typing the first
 * letter only compares. A keystroke that comes first makes what is left at once.
 */
async function prepareSearch(screen: DirectoryScreen): Promise<void> {
  const { data, ctx } = screen;
  const texts: string[] = [];
  while (texts.length < data.exhibitors.length) {
    await nextPaint(ctx);
    if (!ctx.alive() || screen.data !== data || screen.searchIndex?.of === data) return;
    const from = texts.length;
    texts.push(...searchIndex(data.exhibitors.slice(from, from + INDEX_SHARE)));
  }
  if (screen.data === data && screen.searchIndex?.of !== data) screen.searchIndex = { of: data, texts };
}

/**
 * Cards whose exhibitor changed are made anew in their place, shown or hidden by the chosen filters;
 * cards past the new end go, and new ones join at the end. The others stay as they are, so the page
 * keeps their layout and the scroll position holds.
 */
function updateCards(screen: DirectoryScreen, before: readonly Exhibitor[]): void {
  const { cards } = screen;
  const after = screen.data.exhibitors;
  const make = cardMaker(screen.lang, starredIn(screen));
  const keeps = keeper(screen);
  const card = (exhibitor: Exhibitor, i: number) => {
    const made = make(exhibitor, i);
    made.hidden = !keeps(exhibitor, i);
    return made;
  };
  const made: HTMLElement[] = [];
  for (let i = 0; i < Math.min(cards.length, after.length); i++) {
    const exhibitor = after[i] as Exhibitor;
    const old = before[i];
    if (old !== undefined && sameExhibitor(old, exhibitor)) continue;
    const previous = cards[i] as HTMLElement;
    const next = card(exhibitor, i);
    const focused = document.activeElement;
    previous.replaceWith(next);
    cards[i] = next;
    made.push(next);
    if (focused instanceof HTMLElement && previous.contains(focused))
      next
        .querySelector<HTMLElement>(
          focused.classList.contains("exhibitor-more") ? ".exhibitor-more" : ".exhibitor-open",
        )
        ?.focus({ preventScroll: true });
  }
  for (const gone of cards.splice(after.length)) {
    const group = gone.parentElement;
    gone.remove();
    if (group?.childElementCount === 0) group.remove();
  }
  if (after.length > cards.length) {
    const from = cards.length;
    const added = after.slice(from).map((exhibitor, k) => card(exhibitor, from + k));
    cards.push(...added);
    placeCards(part<HTMLElement>(screen.root, ".directory-list"), added);
    made.push(...added);
  }
  showNewLogos(screen, made);
}

/** A fresh answer that differs from the one drawn, drawn over it in place. */
function redrawDirectory(screen: DirectoryScreen, data: ExhibitorDirectory): void {
  const before = screen.data;
  const scroll = window.scrollY;
  screen.data = data;
  render(directoryView(data, screen.lang, screen.fairId), screen.ctx.content);
  fillFilters(screen, before);
  updateCards(screen, before.exhibitors);
  enhanceFilters(screen);
  // The cards kept, and the "no match" line, follow a filter whose entry is gone.
  applyFilters(screen);
  if (screen.shown >= 0) followDetail(screen, before.exhibitors[screen.shown]);
  else if (screen.wanted !== null) openWanted(screen);
  else if (window.scrollY !== scroll) window.scrollTo({ top: scroll });
}

/**
 * Opens the detail that the address names, over the list (back goes to the list); when the list does
 * not hold it, a note says so above the list, and a fresh answer that holds it opens it still.
 */
function openWanted(screen: DirectoryScreen): void {
  if (screen.wanted === null) return;
  const i = findRef(screen.wanted, screen.data.exhibitors);
  const note = part<HTMLElement>(screen.root, ".directory-note");
  if (i < 0) {
    note.textContent = fairTexts.exhibitorGone[screen.lang];
    return;
  }
  screen.wanted = null;
  note.textContent = "";
  showExhibitorDetail(screen, i);
}

/** The directory's shape while its answer is on its way: logo, date line, search and both filters, cards. */
const directorySkeleton = () =>
  html`<div aria-hidden="true">
    ${block("skeleton-fair-logo")}
    ${block("skeleton-fair-date")}
    <div class="skeleton-filters">
      ${repeat(3, () => html`<div>${block("skeleton-filter-label")}${block("skeleton-filter-box")}</div>`)}
    </div>
    ${repeat(3, () => html`<div class="skeleton-card">${block("skeleton-exhibitor-logo")}<div class="skeleton-pad">${lines(2)}</div></div>`)}
  </div>`;

/** The exhibitor directory. A failed request draws nothing and says nothing. */
export async function showExhibitorDirectory(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  render(directorySkeleton(), ctx.content);
  // The searchable lists' code loads while the answer is on its way.
  const searchable = loadSearchable();
  let screen: DirectoryScreen | null = null;
  const favourites = loadFavourites(fairIdOf(ctx.query));
  const failed = () => {
    // What was drawn from the kept answer stays; the skeleton goes.
    if (screen === null) render(nothing, ctx.content);
  };
  await ctx.show(
    loadExhibitorDirectory,
    async (data) => {
      if (screen !== null) {
        redrawDirectory(screen, data);
        return;
      }
      // The first cards are built, put in and painted before the rest, as a page that is still loading
      // shows its top; the rest follow in one go.
      const drawn = drawDirectory(ctx, data, await favourites);
      screen = drawn;
      openWanted(drawn);
      await addRemainingCards(drawn);
      // After the first paint of the cards: Tom Select reads the page's styles when it starts.
      await nextPaint(ctx);
      drawn.TomSelect = await searchable;
      enhanceFilters(drawn);
    },
    failed,
  );
}
