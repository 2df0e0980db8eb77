// The screen table: page name -> marker, page code for the bottom bar, end button, title and the
// module that starts it. Modules load with their screen, so each screen's code is its own chunk.

import type { Texts } from "../i18n";
import type { ScreenModule } from "./screen";

export type PageCode = "index" | "service" | "work" | "actualite" | "contact" | "page";
/** The header's end-side button: the bell or a chevron open a screen; back steps back. */
type EndButton = { kind: "back" } | { kind: "bell" | "chevron"; target: string };

export interface PageDef {
  readonly marker: string;
  readonly pageCode: PageCode;
  readonly end: EndButton;
  /** The screen's named title; screens that name it from their answer set it themselves. */
  readonly title: Texts;
  readonly load: () => Promise<ScreenModule>;
}

const back: EndButton = { kind: "back" };

const SCREENS: Readonly<Record<string, PageDef>> = {
  index: {
    marker: "home",
    pageCode: "index",
    end: { kind: "bell", target: "#/notification" },
    title: { ar: "أورفان للمعارض", en: "Orvane Expo" },
    load: () => import("../content/home"),
  },
  actualite: {
    marker: "actualite",
    pageCode: "actualite",
    end: back,
    title: { ar: "الأخبار", en: "news" },
    load: () => import("../content/news"),
  },
  service: {
    marker: "services",
    pageCode: "service",
    end: { kind: "chevron", target: "#/notification" },
    title: { ar: "خدماتنا", en: "Our services" },
    load: () => import("../content/services"),
  },
  ourwork: {
    marker: "works",
    pageCode: "work",
    end: { kind: "chevron", target: "#/index" },
    title: { ar: "القطاعات", en: "Sectors" },
    load: () => import("../content/sectors"),
  },
  contactus: {
    marker: "contact",
    pageCode: "contact",
    end: back,
    title: { ar: "الإتصال بنا", en: "Contact us" },
    load: () => import("../content/contact"),
  },
  detail: {
    marker: "Affichage",
    pageCode: "page",
    end: back,
    title: { ar: "أورفان للمعارض", en: "Orvane Expo" },
    load: () => import("../content/detail"),
  },
  presentation: {
    marker: "presentation",
    pageCode: "page",
    end: back,
    title: { ar: "التعريف", en: "Presentation" },
    load: () => import("../content/presentation"),
  },
  notification: {
    marker: "notification",
    pageCode: "page",
    end: back,
    title: { ar: "الإشعارات", en: "Notifications" },
    load: () => import("../notifications/inbox"),
  },
  tarvola: {
    marker: "tarvola",
    pageCode: "page",
    end: back,
    title: { ar: "بلفارو", en: "Belvaro" },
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
