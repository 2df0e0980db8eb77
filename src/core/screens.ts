// The screen table: page name -> marker, page code for the bottom bar, end button, title, the reads a
// page begins before its code has come, and the module that starts it. Modules load with their screen,
// so each screen's code is its own chunk; home's comes with the page.

import * as home from "../content/home";
import { beginHome, beginServices } from "../content/home-data";
import type { Texts } from "../i18n";
import { common } from "../i18n/common";
import type { ScreenContext, ScreenModule } from "./screen";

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
  readonly load: () => Promise<ScreenModule<B>>;
}

/** A page whose `begin` and module agree on what is begun. */
const page = <B>(def: PageDef<B>): PageDef => def as PageDef;

const back: EndButton = { kind: "back" };

const SCREENS: Readonly<Record<string, PageDef>> = {
  index: page({
    marker: "home",
    pageCode: "index",
    end: { kind: "bell", target: "#/notification" },
    title: common.orvaneExpo,
    begin: beginHome,
    // Home opens first on nearly every start: its code comes with the page, so it draws without a
    // second download.
    load: () => Promise.resolve(home),
  }),
  actualite: {
    marker: "actualite",
    pageCode: "actualite",
    end: back,
    title: common.newsTitle,
    load: () => import("../content/news"),
  },
  service: page({
    marker: "services",
    pageCode: "service",
    end: { kind: "chevron", target: "#/notification" },
    title: common.ourServices,
    begin: beginServices,
    load: () => import("../content/services"),
  }),
  ourwork: {
    marker: "works",
    pageCode: "work",
    end: { kind: "chevron", target: "#/index" },
    title: common.sectors,
    load: () => import("../content/sectors"),
  },
  contactus: {
    marker: "contact",
    pageCode: "contact",
    end: back,
    title: common.contactUs,
    load: () => import("../content/contact"),
  },
  detail: {
    marker: "Affichage",
    pageCode: "page",
    end: back,
    title: common.orvaneExpo,
    load: () => import("../content/detail"),
  },
  presentation: {
    marker: "presentation",
    pageCode: "page",
    end: back,
    title: common.presentation,
    load: () => import("../content/presentation"),
  },
  notification: {
    marker: "notification",
    pageCode: "page",
    end: back,
    title: common.notifications,
    load: () => import("../notifications/inbox"),
  },
  tarvola: {
    marker: "tarvola",
    pageCode: "page",
    end: back,
    title: common.fairScreen,
    load: () => import("../fair/router"),
  },
};

/** The page name of a hash route: `#/tarvola?name=btn` -> "tarvola"; an empty hash is `index`. */
export function pageOf(hash: string): string {
  const h = hash.replace(/^#\/?/, "");
  const q = h.indexOf("?");
  const page = q === -1 ? h : h.slice(0, q);
  return page === "" ? "index" : page;
}

export function pageDef(page: string): PageDef | undefined {
  return Object.hasOwn(SCREENS, page) ? SCREENS[page] : undefined;
}
