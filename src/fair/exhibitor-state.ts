// The exhibitor directory's state: one object for the screen, handed to each of its parts (cards,
// filters, detail), so that they share what is drawn without reaching into one another.

import type { ExhibitorRef } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import type { SearchableChoice, TomSelectClass } from "../forms/searchable";
import type { Lang } from "../i18n";
import type { SearchResults } from "./exhibitor-search";
import type { ExhibitorDirectory } from "./exhibitors-data";
import type { Favourite } from "./favourites";

/** The directory as it lives on the screen. */
export interface DirectoryScreen {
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

export const part = <T extends HTMLElement>(root: HTMLElement, selector: string) =>
  root.querySelector(selector) as T;
