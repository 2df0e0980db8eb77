// The page frame, the same on every screen: header (menu button at the start side, title zone,
// end button), side drawer over a dimming overlay, content area with the screen marker, bottom bar.

import { html, render } from "lit-html";
import type { Lang } from "../i18n";
import { icon } from "./icons";
import type { PageDef } from "./screens";

export interface Frame {
  content: HTMLElement;
  drawer: HTMLElement;
  bar: HTMLElement;
  setTitle(text: string): void;
}

const TEXTS = {
  menu: { ar: "القائمة", en: "Menu" },
  back: { ar: "رجوع", en: "Back" },
  bell: { ar: "الإشعارات", en: "Notifications" },
  next: { ar: "التالي", en: "Next" },
  home: { ar: "الرئيسية", en: "Home" },
  drawer: { ar: "القائمة الجانبية", en: "Side menu" },
  skip: { ar: "تخطي إلى المحتوى", en: "Skip to content" },
  company: { ar: "شركة أورفان", en: "Orvane" },
} as const;

interface FrameInput {
  page: string;
  def: PageDef | undefined;
  lang: Lang;
  onBack: () => void;
}

/**
 * Builds the frame in a detached element, swaps it into the page in one step, then looks up the
 * parts the caller works on; content, drawer and bar come back empty. Each call discards the
 * former frame, so parts kept from an earlier call are no longer on the page.
 */
export function renderFrame({ page, def, lang, onBack }: FrameInput): Frame {
  const app = document.getElementById("app") ?? document.body;
  const root = document.createElement("div");
  root.className = "screen";
  const isHome = def?.marker === "home";
  const end = def?.end;
  // Without an end button an empty span takes its place in the header. Kind "back" gives a button
  // that runs onBack; the other kinds are links to end.target, with a bell icon for "bell" and a
  // chevron otherwise.
  const endButton =
    end === undefined
      ? html`<span class="end-slot"></span>`
      : end.kind === "back"
        ? html`<button type="button" class="icon-btn end-btn back-btn" aria-label=${TEXTS.back[lang]} @click=${onBack}>${icon("back", "icon flip-rtl")}</button>`
        : html`<a class="icon-btn end-btn" href=${end.target} aria-label=${end.kind === "bell" ? TEXTS.bell[lang] : end.target === "#/index" ? TEXTS.home[lang] : TEXTS.bell[lang]}>${icon(end.kind === "bell" ? "bell" : "chevron", "icon flip-rtl")}</a>`;

  // The skip link handles its own click, since following #content would change the address hash,
  // which links such as #/index use. The main element can take the focus because of its tabindex
  // of -1.
  render(
    html`<a class="skip-link" href="#content" @click=${(e: Event) => {
      e.preventDefault();
      (root.querySelector("#content") as HTMLElement | null)?.focus();
    }}>${TEXTS.skip[lang]}</a>
      <header class="topbar">
        <button type="button" class="icon-btn menu-btn" aria-label=${TEXTS.menu[lang]} aria-expanded="false" aria-controls="drawer">${icon("menu")}</button>
        <div class="title-zone">${isHome ? html`<h1 class="app-title" id="screen-title">${TEXTS.company[lang]}</h1>` : ""}</div>
        ${endButton}
      </header>
      <div class="overlay" aria-hidden="true"></div>
      <nav id="drawer" class="drawer" aria-label=${TEXTS.drawer[lang]} inert></nav>
      <main id="content" class="content" tabindex="-1">
        ${isHome ? "" : html`<h1 class="sr-only" id="screen-title"></h1>`}
        <div class="screen-content" data-marker=${def?.marker ?? page}></div>
      </main>
      <nav class="bottom-bar" aria-label=${TEXTS.home[lang]}></nav>`,
    root,
  );
  app.replaceChildren(root);

  // The casts hold because the template writes these elements in every case; of the two h1
  // variants exactly one is present, so #screen-title is found on home and elsewhere.
  const content = root.querySelector(".screen-content") as HTMLElement;
  const drawer = root.querySelector(".drawer") as HTMLElement;
  const bar = root.querySelector(".bottom-bar") as HTMLElement;
  const title = root.querySelector("#screen-title") as HTMLElement;
  const menuBtn = root.querySelector(".menu-btn") as HTMLButtonElement;
  const overlay = root.querySelector(".overlay") as HTMLElement;
  wireDrawer(root, menuBtn, drawer, overlay);

  return {
    content,
    drawer,
    bar,
    setTitle(text: string) {
      // An empty text gives the document the app's name as title but leaves the heading itself
      // empty.
      document.title = text === "" ? "Orvane" : text;
      title.textContent = text;
    },
  };
}

/** The drawer opens and closes with the menu button, the overlay and Escape; focus goes in and back. */
function wireDrawer(
  root: HTMLElement,
  button: HTMLButtonElement,
  drawer: HTMLElement,
  overlay: HTMLElement,
): void {
  // The drawer-open class holds the state, and aria-expanded and inert are kept in step with it
  // here, so every change must pass through this function. Lifting inert has to come before the
  // focus call, as an inert element cannot take focus.
  const setOpen = (open: boolean, returnFocus: boolean) => {
    root.classList.toggle("drawer-open", open);
    button.setAttribute("aria-expanded", String(open));
    drawer.inert = !open;
    if (open) {
      // Looked up at each opening, so links added after the wiring count; an empty drawer takes
      // the focus itself, which its tabindex allows.
      const first = drawer.querySelector<HTMLElement>("a, button");
      (first ?? drawer).focus({ preventScroll: true });
    } else if (returnFocus) {
      button.focus({ preventScroll: true });
    }
  };
  if (!drawer.hasAttribute("tabindex")) drawer.tabIndex = -1;
  button.addEventListener("click", () => setOpen(!root.classList.contains("drawer-open"), true));
  overlay.addEventListener("click", () => setOpen(false, true));
  // Hears keys only while the focus is inside the frame; with the drawer closed, Escape keeps its
  // default action.
  root.addEventListener("keydown", (e) => {
    if (e.key === "Escape" && root.classList.contains("drawer-open")) {
      e.preventDefault();
      setOpen(false, true);
    }
  });
}
