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
// This module draws the screen and wires its parts, each handed the one state object (exhibitor-state.ts):
// the cards (exhibitor-cards.ts), the filters (exhibitor-filters.ts), the search's rows
// (exhibitor-search.ts) and the detail (exhibitor-detail.ts).

import { html, nothing, render, type TemplateResult } from "lit-html";
import { icon } from "../core/icons";
import { nextPaint } from "../core/paint";
import type { ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { buildCards, placeCards, updateCards, watchLogos } from "./exhibitor-cards";
import { followDetail, showExhibitorDetail, toggleStar } from "./exhibitor-detail";
import { searchResultsView, wireSearchResults } from "./exhibitor-search";
import "./exhibitors.css";
import { backTarget, exhibitorRefOf, fairHref, fairIdOf } from "../core/routes";
import {
  applyFilters,
  COUNTRY_FILTER,
  choiceList,
  enhanceFilters,
  fillFilters,
  loadSearchable,
  narrowing,
  prepareSearch,
  SEARCH_FIELD,
  SECTOR_FILTER,
} from "./exhibitor-filters";
import { type DirectoryScreen, part } from "./exhibitor-state";
import { type ExhibitorDirectory, findRef, loadExhibitorDirectory } from "./exhibitors-data";
import { type Favourite, loadFavourites } from "./favourites";

/** Cards painted before the rest of a long list goes in. */
const FIRST_CARDS = 24;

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
