// The screen table: every page of the app by name, with its marker, page code for the bottom bar,
// end button, title, the reads it begins before its code has come, and the module that starts it.
// Modules load with their screen, so each screen's code is its own chunk; home's comes with the page.

import * as home from "../content/home";
import { beginHome, beginServices } from "../content/home-data";
import type { EndButton, PageDef, ScreenTable } from "../core/page";
import { common } from "../i18n/common";

/** A page whose `begin` and module agree on what is begun. */
const page = <B>(def: PageDef<B>): PageDef => def as PageDef;

const back: EndButton = { kind: "back" };

export const SCREENS: ScreenTable = {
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
    readAhead: () => import("../content/data").then((m) => m.loadNews),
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
    load: () => import("./fair-router"),
    // The fair router, then the feature's code: the feature's first read leaves without waiting on both.
    readAhead: (query) => {
      // The texts that both the router and the records import: asked for now rather than once either
      // has been read.
      void import("../i18n/fair").catch(() => {});
      return import("./fair-features").then((m) => m.firstReadOf(query.get("name")));
    },
  },
};
