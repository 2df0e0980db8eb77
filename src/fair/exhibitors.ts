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
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { icon } from "../shell/icons";
import { sameValue } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import { trimByWord_adress } from "../shell/text";
import "./exhibitors.css";
import {
  type Choice,
  contactsOf,
  type Exhibitor,
  type ExhibitorDirectory,
  loadExhibitorDirectory,
  type Website,
} from "./exhibitors-data";
import { backTarget } from "./routes";

/** The directory as it lives on the screen. */
interface DirectoryScreen {
  readonly ctx: ScreenContext;
  readonly lang: Lang;
  readonly data: ExhibitorDirectory;
  readonly root: HTMLElement;
  /** The card of each exhibitor, by position. */
  readonly cards: HTMLElement[];
  /** Position of the exhibitor whose detail is shown, or -1 in the list view. */
  shown: number;
  /** Counts filter changes, so that an unfinished one stops when a newer one starts. */
  pass: number;
}

/** The value of a choice list's first entry: it shows every exhibitor. */
const ALL = "0";
const SECTOR_FILTER = "filtre_secteur";
const COUNTRY_FILTER = "filtre_pays";

/** Cards painted before the rest of a long list goes in. */
const FIRST_CARDS = 24;
/** Cards a group holds: the page lays out and skips groups, not each of 2,000 cards. */
const CARDS_PER_GROUP = 25;
/** Cards shown or hidden in the first frame of a filter change, and in each frame after it. */
const FIRST_CHANGES = 100;
const CHANGES_PER_FRAME = 500;

/** Whether an exhibitor stays with the chosen domain and country (each "0" for all). */
export function matchesFilters(exhibitor: Exhibitor, sector: string, country: string): boolean {
  if (sector !== ALL && !sameValue(exhibitor.sectorId, sector)) return false;
  return country === ALL || sameValue(exhibitor.countryId, country);
}

/** The domain lines of an exhibitor: every matching domain by id, else the record's own name. */
export function domainLines(exhibitor: Exhibitor, sectors: readonly Choice[]): string[] {
  const names = sectors.filter((s) => sameValue(s.id, exhibitor.sectorId)).map((s) => s.name);
  return names.length > 0 ? names : [exhibitor.ownSector];
}

const part = <T extends HTMLElement>(root: HTMLElement, selector: string) =>
  root.querySelector(selector) as T;

function nextPaint(ctx: ScreenContext): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void ctx.delay(0).then(resolve)));
}

// ---- The list view

function choiceList(id: string, label: string, first: string, choices: readonly Choice[]): TemplateResult {
  return html`<div class="directory-filter">
    <label class="directory-filter-label" for=${id}>${label}</label>
    <select id=${id} class="directory-select">
      <option value=${ALL}>${first}</option>
      ${choices.map((c) => html`<option value=${c.value}>${c.name}</option>`)}
    </select>
  </div>`;
}

function directoryView(data: ExhibitorDirectory, lang: Lang): TemplateResult {
  const t = fairTexts;
  return html`<section class="directory">
    ${data.logoUrl === null ? nothing : html`<img class="directory-logo" src=${data.logoUrl} alt="" width="140">`}
    ${data.date === "" ? nothing : html`<p class="directory-date">${data.date}</p>`}
    <div class="directory-filters">
      ${choiceList(SECTOR_FILTER, t.domain[lang], t.chooseDomain[lang], data.sectors)}
      ${choiceList(COUNTRY_FILTER, t.country[lang], t.chooseCountry[lang], data.countries)}
    </div>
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
  heading.append(open);
  const address = document.createElement("p");
  address.className = "exhibitor-address";
  const more = document.createElement("button");
  more.type = "button";
  more.className = "exhibitor-more";
  more.textContent = common.more[lang];
  card.append(heading, address, more);
  return card;
}

/**
 * The cards, in answer order. Long lists are the point here, so the cards are clones of a prototype
 * filled through textContent and attributes (server text stays text), which is several times faster
 * than a template per card. Logo pictures get their address only once their card is drawn
 * (`watchLogos`): giving 2,000 pictures an address costs more than building the cards.
 */
function buildCards(exhibitors: readonly Exhibitor[], lang: Lang, from = 0): HTMLElement[] {
  const withLogo = prototypeCard(true, lang);
  const withoutLogo = prototypeCard(false, lang);
  const more = common.more[lang];
  return exhibitors.map((exhibitor, i) => {
    const card = (exhibitor.logoUrl !== null ? withLogo : withoutLogo).cloneNode(true) as HTMLElement;
    card.setAttribute("data-i", String(from + i));
    const heading = card.firstElementChild?.nextElementSibling as HTMLElement;
    const address = heading.nextElementSibling as HTMLElement;
    const open = heading.firstElementChild as HTMLElement;
    const name = exhibitor.company;
    open.textContent = name;
    if (name === "") open.setAttribute("aria-label", more);
    address.textContent = trimByWord_adress(exhibitor.address);
    (address.nextElementSibling as HTMLElement).setAttribute(
      "aria-label",
      name === "" ? more : `${more}: ${name}`,
    );
    return card;
  });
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
  if (url) img.src = url;
}

/**
 * Logos of the cards that are drawn: when a card's content stops being skipped, or, where the
 * browser does not tell, for every card in the background after the first paint.
 */
function watchLogos(screen: DirectoryScreen, list: HTMLElement): void {
  if ("ContentVisibilityAutoStateChangeEvent" in window) {
    list.addEventListener(
      "contentvisibilityautostatechange",
      (event) => {
        const target = event.target;
        if ((event as ContentVisibilityAutoStateChangeEvent).skipped || !(target instanceof Element)) return;
        for (const card of target.classList.contains("card-group") ? target.children : [target])
          showLogo(screen, card);
      },
      { capture: true },
    );
    return;
  }
  const { ctx, cards } = screen;
  void (async () => {
    await nextPaint(ctx);
    for (let from = 0; from < cards.length && ctx.alive(); from += 100) {
      for (const card of cards.slice(from, from + 100)) showLogo(screen, card);
      await ctx.delay(0);
    }
  })();
}

// ---- Filters

function chosen(screen: DirectoryScreen, id: string): string {
  return (screen.root.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? ALL) || ALL;
}

/**
 * Shows the cards that both filters keep, without drawing anything anew. Cards change in order, a
 * share per frame: a small first share (it settles the top of the list), then CHANGES_PER_FRAME a
 * frame, so that showing 2,000 cards again never holds the page for long. (With the cards in
 * groups, a change lays out only its own group, so a share can be large.) A newer change takes over
 * from an unfinished one.
 */
function applyFilters(screen: DirectoryScreen): void {
  const sector = chosen(screen, SECTOR_FILTER);
  const country = chosen(screen, COUNTRY_FILTER);
  const { cards, ctx } = screen;
  const keep = cards.map((_card, i) => {
    const exhibitor = screen.data.exhibitors[i];
    return exhibitor !== undefined && matchesFilters(exhibitor, sector, country);
  });
  const filtering = sector !== ALL || country !== ALL;
  part<HTMLElement>(screen.root, ".directory-none").textContent =
    filtering && !keep.includes(true) ? fairTexts.noMatch[screen.lang] : "";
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

/** Makes both filters searchable. */
function enhanceFilters(screen: DirectoryScreen, TomSelect: TomSelectClass): void {
  const made: SearchableChoice[] = [];
  for (const id of [SECTOR_FILTER, COUNTRY_FILTER]) {
    const select = screen.root.querySelector<HTMLSelectElement>(`#${id}`);
    if (select !== null) made.push(makeSearchable(TomSelect, select, common.noResults[screen.lang]));
  }
  screen.ctx.signal.addEventListener("abort", () => {
    for (const choice of made) choice.destroy();
  });
}

// ---- The detail view

function contactLine(iconName: "phone" | "mail" | "globe", label: string, body: TemplateResult) {
  return html`<p class="detail-line detail-contact">${icon(iconName)}<span>${label}${body}</span></p>`;
}

function contactLines(exhibitor: Exhibitor, lang: Lang): TemplateResult[] {
  const lines: TemplateResult[] = [];
  const { phone, email, website } = contactsOf(exhibitor);
  if (phone !== null)
    lines.push(
      contactLine(
        "phone",
        "",
        html`<a href=${phone.href} dir="ltr" aria-label=${`${common.phone[lang]} ${phone.shown}`}>${phone.shown}</a>`,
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

function detailView(screen: DirectoryScreen, exhibitor: Exhibitor): TemplateResult {
  const lang = screen.lang;
  return html`<button type="button" class="btn btn-secondary detail-back" @click=${() => showDirectoryList(screen)}>${icon("back", "icon flip-rtl")}<span>${fairTexts.exhibitors[lang]}</span></button>
    <article class="exhibitor-detail">
      <h2 class="detail-name" tabindex="-1">${exhibitor.company}</h2>
      ${
        exhibitor.logoUrl === null
          ? html`<span class="detail-logo exhibitor-no-logo">${icon("picture")}</span>`
          : html`<img class="detail-logo" src=${exhibitor.logoUrl} alt="" decoding="async">`
      }
      <p class="detail-line">${fairTexts.addressLine[lang]}${exhibitor.address}</p>
      ${contactLines(exhibitor, lang)}
      ${domainLines(exhibitor, screen.data.sectors).map((name) => html`<p class="detail-line">${fairTexts.domainLine[lang]}${name}</p>`)}
    </article>`;
}

const LIST_PARTS = [".directory-filters", ".directory-none", ".directory-list"];

/** Shows the exhibitor at position `i` in place of the filters and the list. */
function showExhibitorDetail(screen: DirectoryScreen, i: number): void {
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) return;
  const detail = part<HTMLElement>(screen.root, ".directory-detail");
  render(detailView(screen, exhibitor), detail);
  for (const s of LIST_PARTS) part(screen.root, s).hidden = true;
  detail.hidden = false;
  screen.shown = i;
  window.scrollTo({ top: 0 });
  detail.querySelector<HTMLElement>(".detail-name")?.focus({ preventScroll: true });
}

/** Back from the detail: the list as it was, filters kept, focus on the exhibitor that was open. */
function showDirectoryList(screen: DirectoryScreen): void {
  part(screen.root, ".directory-detail").hidden = true;
  for (const s of LIST_PARTS) part(screen.root, s).hidden = false;
  const card = screen.cards[screen.shown];
  screen.shown = -1;
  const button = card?.querySelector<HTMLElement>(".exhibitor-open");
  if (card !== undefined && button) {
    card.scrollIntoView({ block: "center" });
    button.focus({ preventScroll: true });
  }
}

// ---- The screen

/** Draws the directory with its first cards and wires the list and the filters. */
function drawDirectory(ctx: ScreenContext, data: ExhibitorDirectory): DirectoryScreen {
  const lang = ctx.lang;
  render(directoryView(data, lang), ctx.content);
  const root = part<HTMLElement>(ctx.content, ".directory");
  const list = part<HTMLElement>(root, ".directory-list");
  const cards = buildCards(data.exhibitors.slice(0, FIRST_CARDS), lang);
  const screen: DirectoryScreen = { ctx, lang, data, root, cards, shown: -1, pass: 0 };
  watchLogos(screen, list);
  placeCards(list, cards);
  list.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element ? event.target.closest(".exhibitor-open, .exhibitor-more") : null;
    const card = button?.closest("[data-i]");
    if (card) showExhibitorDetail(screen, Number(card.getAttribute("data-i")));
  });
  for (const id of [SECTOR_FILTER, COUNTRY_FILTER])
    part<HTMLSelectElement>(root, `#${id}`).addEventListener("change", () => applyFilters(screen));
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
  const rest = buildCards(data.exhibitors.slice(FIRST_CARDS), screen.lang, FIRST_CARDS);
  cards.push(...rest);
  placeCards(part<HTMLElement>(screen.root, ".directory-list"), rest);
  // A filter chosen before the rest arrived applies to it as well.
  if (chosen(screen, SECTOR_FILTER) !== ALL || chosen(screen, COUNTRY_FILTER) !== ALL) applyFilters(screen);
}

/** The exhibitor directory. */
export async function showExhibitorDirectory(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  // The searchable lists' code loads while the answer is on its way.
  const searchable = loadSearchable();
  const result = await loadExhibitorDirectory(ctx);
  if (!result.ok) return;
  // The first cards are built, put in and painted before the rest, as a page that is still loading
  // shows its top; the rest follow in one go.
  const screen = drawDirectory(ctx, result.value);
  await addRemainingCards(screen);
  // After the first paint of the cards: Tom Select reads the page's styles when it starts.
  await nextPaint(ctx);
  const TomSelect = await searchable;
  if (TomSelect !== null && ctx.alive()) enhanceFilters(screen, TomSelect);
}
