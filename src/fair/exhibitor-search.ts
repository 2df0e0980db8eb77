// The directory's search results: while a search text is entered, the matches follow right under the
// field as compact rows (name and one line; a tap opens the same detail as the card), with their
// number in a polite status once typing settles. The full cards come back when the field is emptied.
// Focusing the field brings it right under the header, so what is typed and what it finds stay in
// sight above the keyboard.

import { html, type TemplateResult } from "lit-html";
import type { ScreenContext } from "../core/screen";
import { shortenAddress } from "../core/text";
import type { Lang } from "../i18n";
import { exhibitorCount, fairTexts } from "../i18n/fair";
import type { Exhibitor } from "./exhibitors-data";

/** How long typing pauses before the number of matches is written (and so read out). */
const SETTLE_MS = 500;

/** The results' place under the search field: the number of matches, then the rows. */
export function searchResultsView(lang: Lang): TemplateResult {
  return html`<div class="directory-results">
    <p class="directory-count" role="status" aria-live="polite"></p>
    <ul class="match-list" aria-label=${fairTexts.searchMatches[lang]}></ul>
  </div>`;
}

export interface SearchResults {
  /**
   * Shows the exhibitors that `kept` keeps, by position, while `searching`; otherwise the full cards
   * come back. The number follows once typing settles.
   */
  show(exhibitors: readonly Exhibitor[], kept: readonly boolean[], searching: boolean): void;
  /** The row of the exhibitor at `i` while the rows are shown (focus goes back to it from its detail). */
  rowButton(i: number): HTMLElement | null;
}

/**
 * Wires the results under `field` in `root` (the directory). `open` shows an exhibitor's detail. The
 * rows are made once per exhibitor and answer, then only put in and taken out.
 */
export function wireSearchResults(
  ctx: ScreenContext,
  root: HTMLElement,
  field: HTMLInputElement,
  open: (i: number) => void,
): SearchResults {
  const { lang } = ctx;
  let rows = new Map<number, HTMLElement>();
  let rowsOf: readonly Exhibitor[] | null = null;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const listOf = () => root.querySelector<HTMLElement>(".match-list");
  const countOf = () => root.querySelector<HTMLElement>(".directory-count");
  const setCount = (text: string) => {
    const count = countOf();
    // Written only when it changes: a screen reader is not told it again.
    if (count !== null && count.textContent !== text) count.textContent = text;
  };
  ctx.signal.addEventListener("abort", () => clearTimeout(settle), { once: true });

  field.addEventListener("focus", () => {
    root.classList.add("search-focused");
    const reduce = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
    field.scrollIntoView({ block: "start", behavior: reduce ? "auto" : "smooth" });
  });
  field.addEventListener("blur", () => root.classList.remove("search-focused"));

  listOf()?.addEventListener("click", (event) => {
    const row = event.target instanceof Element ? event.target.closest("[data-i]") : null;
    if (row !== null) open(Number(row.getAttribute("data-i")));
  });

  const rowFor = (exhibitor: Exhibitor, i: number): HTMLElement => {
    let row = rows.get(i);
    if (row !== undefined) return row;
    row = document.createElement("li");
    row.className = "match-row";
    const button = document.createElement("button");
    button.type = "button";
    button.className = "match-open";
    button.setAttribute("data-i", String(i));
    const name = document.createElement("span");
    name.className = "match-name";
    name.textContent = exhibitor.company;
    const line = document.createElement("span");
    line.className = "match-line";
    line.textContent = shortenAddress(exhibitor.address);
    button.append(name, line);
    row.append(button);
    rows.set(i, row);
    return row;
  };

  return {
    show(exhibitors, kept, searching) {
      const list = listOf();
      if (list === null) return;
      if (rowsOf !== exhibitors) {
        rows = new Map();
        rowsOf = exhibitors;
      }
      root.classList.toggle("searching", searching);
      clearTimeout(settle);
      if (!searching) {
        list.replaceChildren();
        setCount("");
        return;
      }
      const found: HTMLElement[] = [];
      exhibitors.forEach((exhibitor, i) => {
        if (kept[i] === true) found.push(rowFor(exhibitor, i));
      });
      list.replaceChildren(...found);
      const n = found.length;
      settle = setTimeout(() => {
        if (ctx.alive()) setCount(n === 0 ? fairTexts.noMatch[lang] : exhibitorCount(lang, n));
      }, SETTLE_MS);
    },
    rowButton(i) {
      if (!root.classList.contains("searching")) return null;
      return rows.get(i)?.querySelector<HTMLElement>(".match-open") ?? null;
    },
  };
}
