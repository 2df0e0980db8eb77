// The directory's filters and search: a domain list and a country list (made searchable once Tom Select
// loads) and the search field narrow the list together. A change only toggles `hidden` on the cards
// that are there, a frame-sized share at a time, and each answer's search texts are made once.

import { html, type TemplateResult } from "lit-html";
import { nextPaint } from "../core/paint";
import { sameValue } from "../core/read";
import { loadTomSelect, makeSearchable, type TomSelectClass } from "../forms/searchable";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { indexedText, searchText } from "../visit/search-text";
import { type DirectoryScreen, part } from "./exhibitor-state";
import type { Choice, Exhibitor, ExhibitorDirectory } from "./exhibitors-data";

/** The value of a choice list's first entry: it shows every exhibitor. */
const ALL = "0";
export const SECTOR_FILTER = "filtre_secteur";
export const COUNTRY_FILTER = "filtre_pays";
export const SEARCH_FIELD = "exhibitor-search";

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

// The lists' entries are written by fillFilter, not by the template: Tom Select puts back the markup it
// found when it goes, which the template could no longer update.
export function choiceList(id: string, label: string): TemplateResult {
  return html`<div class="directory-filter">
    <label class="directory-filter-label" for=${id}>${label}</label>
    <select id=${id} class="directory-select"></select>
  </div>`;
}

function chosen(screen: DirectoryScreen, id: string): string {
  return (screen.root.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? ALL) || ALL;
}

/** The search field's text in search form; empty when nothing is typed. */
function query(screen: DirectoryScreen): string {
  return searchText(screen.root.querySelector<HTMLInputElement>(`#${SEARCH_FIELD}`)?.value ?? "");
}

/** Whether the filters or the search narrow the list. */
export const narrowing = (screen: DirectoryScreen) =>
  chosen(screen, SECTOR_FILTER) !== ALL || chosen(screen, COUNTRY_FILTER) !== ALL || query(screen) !== "";

/** Which exhibitors the chosen domain, the chosen country and the search keep, by position. */
export function keeper(screen: DirectoryScreen): (exhibitor: Exhibitor, i: number) => boolean {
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
export function applyFilters(screen: DirectoryScreen): void {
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
export function loadSearchable(): Promise<TomSelectClass | null> {
  return loadTomSelect().catch(() => null); // The plain lists still filter.
}

/** Makes the filters searchable that are not yet (both at first; a list written anew later). */
export function enhanceFilters(screen: DirectoryScreen): void {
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
export function fillFilters(screen: DirectoryScreen, before: ExhibitorDirectory | null): void {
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

/** Exhibitors whose search text is made in one turn while the page is idle. */
const INDEX_SHARE = 250;

/**
 * Makes the answer's search texts ahead of the first keystroke, a share per turn, so typing the first
 * letter only compares. A keystroke that comes first makes what is left at once.
 */
export async function prepareSearch(screen: DirectoryScreen): Promise<void> {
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
