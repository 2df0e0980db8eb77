// What the frame and the router know of a page: its marker, its code for the bottom bar, its end
// button, its title, the reads it begins before its code has come, and the module that starts it.
// The table of every page is the app's (src/app/screens.ts); it is handed to the router at start.

import type { Texts } from "../i18n";
import type { QueryMap } from "./query";
import type { Load, ScreenContext, ScreenModule } from "./screen";

export type PageCode = "index" | "service" | "work" | "actualite" | "contact" | "page";
/** The header's end-side button: the bell or a chevron open a screen; back steps back. */
export type EndButton = { kind: "back" } | { kind: "bell" | "chevron"; target: string };

export interface PageDef<B = unknown> {
  readonly marker: string;
  readonly pageCode: PageCode;
  readonly end: EndButton;
  /** The screen's named title; screens that name it from their answer set it themselves. */
  readonly title: Texts;
  /**
   * Sends the screen's reads while its code loads (its answers wait for its `start`), so that the
   * first screen's requests leave with the side menu's instead of after a second download.
   */
  readonly begin?: (ctx: ScreenContext) => B;
  /**
   * Loads the screen's first loader, whose first read leaves (after the side menu's) while the screen's
   * code is still on its way; the screen's own run of it takes that answer. For pages whose code is
   * large or comes in more than one step; undefined where the route reads nothing.
   */
  readonly readAhead?: (query: QueryMap) => Promise<Load<unknown> | undefined>;
  readonly load: () => Promise<ScreenModule<B>>;
}

/** The app's pages by name. */
export type ScreenTable = Readonly<Record<string, PageDef>>;

/** The page name of a hash route: `#/tarvola?name=btn` -> "tarvola"; an empty hash is `index`. */
export function pageOf(hash: string): string {
  const h = hash.replace(/^#\/?/, "");
  const q = h.indexOf("?");
  const page = q === -1 ? h : h.slice(0, q);
  return page === "" ? "index" : page;
}

export function pageDef(table: ScreenTable, page: string): PageDef | undefined {
  return Object.hasOwn(table, page) ? table[page] : undefined;
}
