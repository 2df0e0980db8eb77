// The fairs' entries of the side menu (one per feature a fair may offer), handed over by the app at
// start and loaded behind the drawer's first fairs.

import type { Texts } from "../i18n";
import type { MenuFair } from "./menu-data";
import type { FairFeature } from "./routes";

/** One of a fair's entries in the side menu: label, whether the fair offers it, and the fair route or
 * the document. The app hands the menu its entries, in order, from its fair features. */
export interface MenuEntry {
  readonly label: Texts;
  readonly shows: (fair: MenuFair) => boolean;
  readonly opens: FairFeature | "document";
}

/** Loads the fairs' entries, in order: the app hands the loader over at start. */
let loadEntries: () => Promise<readonly MenuEntry[]> = async () => [];
/** The entries once loaded: a fair's list is then built within the tap that unfolds it. */
let fairEntries: readonly MenuEntry[] | null = null;

export function setMenuEntries(load: () => Promise<readonly MenuEntry[]>): void {
  loadEntries = load;
  fairEntries = null;
}

export const menuEntries = async (): Promise<readonly MenuEntry[]> => {
  fairEntries ??= await loadEntries();
  return fairEntries;
};

/** The entries, when they have been loaded. */
export const loadedMenuEntries = (): readonly MenuEntry[] | null => fairEntries;
