// The page frame, the same on every screen: header (menu button at the start side, title zone,
// end button), side drawer over a dimming overlay, content area with the screen marker, bottom bar.

import { html, render, type TemplateResult } from "lit-html";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { shellTexts } from "../i18n/shell";
import { icon } from "./icons";
import "./offline.css";
import "../styles/press.css";
import "../styles/skeleton.css";
import type { EndButton, PageDef } from "./page";

export interface Frame {
  content: HTMLElement;
  drawer: HTMLElement;
  bar: HTMLElement;
  setTitle(text: string): void;
  /** The header's title alone. */
  setHeading(text: string): void;
  /** The screen has started (drawn, or failed): the shapes that stood in for it while empty go. */
  settled(): void;
}

interface FrameInput {
  page: string;
  def: PageDef | undefined;
  lang: Lang;
  onBack: () => void;
}

/** The header's end-side button: back steps back; the bell and the chevron open their screen. */
function endButton(end: EndButton | undefined, lang: Lang, onBack: () => void): TemplateResult {
  if (end === undefined) return html`<span class="end-slot"></span>`;
  if (end.kind === "back")
    return html`<button type="button" class="icon-btn end-btn back-btn" aria-label=${shellTexts.back[lang]} @click=${onBack}>${icon("back", "icon flip-rtl")}</button>`;
  // A chevron to home is named after home; any other end button leads to the notifications.
  const name = end.kind === "chevron" && end.target === "#/index" ? common.home : common.notifications;
  return html`<a class="icon-btn end-btn" href=${end.target} aria-label=${name[lang]}>${icon(end.kind === "bell" ? "bell" : "chevron", "icon flip-rtl")}</a>`;
}

/** The frame's zones: skip link, header, overlay and drawer, content area with its marker, bottom bar. */
function frameView({ page, def, lang, onBack }: FrameInput, root: HTMLElement): TemplateResult {
  const isHome = def?.marker === "home";
  return html`<a class="skip-link" href="#content" @click=${(e: Event) => {
    e.preventDefault();
    (root.querySelector("#content") as HTMLElement | null)?.focus();
  }}>${shellTexts.skipToContent[lang]}</a>
    <header class="topbar">
      <button type="button" class="icon-btn menu-btn" aria-label=${shellTexts.menu[lang]} aria-expanded="false" aria-controls="drawer">${icon("menu")}</button>
      <div class="title-zone"><h1 class="app-title" id="screen-title" ?hidden=${!isHome}>${isHome ? shellTexts.company[lang] : ""}</h1></div>
      ${endButton(def?.end, lang, onBack)}
    </header>
    <div class="overlay" aria-hidden="true"></div>
    <nav id="drawer" class="drawer" aria-label=${shellTexts.sideMenu[lang]} inert></nav>
    <main id="content" class="content" tabindex="-1" aria-labelledby="screen-title">
      <div class="screen-content" data-marker=${def?.marker ?? page}></div>
      <div class="screen-waiting" aria-hidden="true"><i></i><i></i><i></i></div>
    </main>
    <p class="offline-line" role="status" hidden></p>
    <nav class="bottom-bar" aria-label=${common.home[lang]}></nav>`;
}

/** The frame on the page, kept from screen to screen in one language. */
interface Drawn {
  readonly root: HTMLElement;
  readonly lang: Lang;
  readonly close: () => void;
}
let drawn: Drawn | null = null;

/**
 * Draws the frame of a screen. In the language of the frame on the page, that frame stays and only
 * what differs changes (title, end button, a new content area, the offline line cleared, the drawer
 * closed): a screen change then costs what the new screen draws, not a whole frame and side menu. In
 * another language, or the first time, the frame is drawn anew in place of what stood there.
 */
export function renderFrame(input: FrameInput): Frame {
  const kept = drawn !== null && drawn.lang === input.lang && drawn.root.isConnected ? drawn : null;
  const root = kept?.root ?? drawFrame(input);
  const title = root.querySelector("#screen-title") as HTMLElement;
  const bar = root.querySelector(".bottom-bar") as HTMLElement;
  const drawer = root.querySelector(".drawer") as HTMLElement;
  if (kept !== null) {
    kept.close();
    const isHome = input.def?.marker === "home";
    title.textContent = isHome ? shellTexts.company[input.lang] : "";
    title.hidden = !isHome;
    // The end button is drawn on its own and takes the old one's place.
    const end = document.createElement("div");
    render(endButton(input.def?.end, input.lang, input.onBack), end);
    const button = end.firstElementChild;
    if (button !== null) root.querySelector(".topbar > :last-child")?.replaceWith(button);
    // A new area for the new screen: nothing of the left one's is carried over, nor what stood beside
    // it (its offline state).
    const area = document.createElement("div");
    area.className = "screen-content";
    area.dataset.marker = input.def?.marker ?? input.page;
    const main = root.querySelector("main") as HTMLElement;
    for (const old of [...main.children]) if (!old.classList.contains("screen-waiting")) old.remove();
    main.prepend(area);
    const line = root.querySelector(".offline-line") as HTMLElement;
    line.hidden = true;
    line.replaceChildren();
  }
  const content = root.querySelector(".screen-content") as HTMLElement;
  return {
    content,
    settled: () => content.setAttribute("data-settled", ""),
    drawer,
    bar,
    setTitle(text: string) {
      document.title = text === "" ? "Orvane" : text;
      title.textContent = text;
      title.hidden = text === "";
    },
    setHeading(text: string) {
      title.textContent = text;
      title.hidden = text === "";
    },
  };
}

/** Draws the frame in place of what stood in the page and wires its drawer. */
function drawFrame(input: FrameInput): HTMLElement {
  const app = document.getElementById("app") ?? document.body;
  const root = document.createElement("div");
  root.className = "screen";
  render(frameView(input, root), root);
  app.replaceChildren(root);
  const drawer = root.querySelector(".drawer") as HTMLElement;
  const menuButton = root.querySelector(".menu-btn") as HTMLButtonElement;
  const close = wireDrawer(root, menuButton, drawer, root.querySelector(".overlay") as HTMLElement);
  followHeights(
    root.querySelector("header") as HTMLElement,
    root.querySelector(".bottom-bar") as HTMLElement,
  );
  drawn = { root, lang: input.lang, close };
  return root;
}

let heightWatch: ResizeObserver | undefined;

/**
 * The header and the bottom bar grow with their text (a long title, large text sizes): their drawn
 * heights go to the page's styles, so the content, the drawer and the offline line stay clear of them.
 * The observer reports before the first paint.
 */
function followHeights(header: HTMLElement, bar: HTMLElement): void {
  heightWatch?.disconnect();
  const style = document.documentElement.style;
  heightWatch = new ResizeObserver(() => {
    style.setProperty("--header-drawn", `${header.offsetHeight}px`);
    style.setProperty("--bar-drawn", `${bar.offsetHeight}px`);
  });
  heightWatch.observe(header);
  heightWatch.observe(bar);
}

/** Told on the drawer as it opens, before its first entry takes the focus. */
export const DRAWER_OPENING = "drawer-opening";

/**
 * The drawer opens and closes with the menu button, the overlay and Escape; focus goes in and back.
 * Returns how a new screen closes it.
 */
function wireDrawer(
  root: HTMLElement,
  button: HTMLButtonElement,
  drawer: HTMLElement,
  overlay: HTMLElement,
): () => void {
  const setOpen = (open: boolean, returnFocus: boolean) => {
    // What the drawer holds may still be waiting for its turn: it is drawn now.
    if (open) drawer.dispatchEvent(new Event(DRAWER_OPENING));
    root.classList.toggle("drawer-open", open);
    button.setAttribute("aria-expanded", String(open));
    drawer.inert = !open;
    if (open) {
      const first = drawer.querySelector<HTMLElement>("a, button");
      (first ?? drawer).focus({ preventScroll: true });
    } else if (returnFocus) {
      button.focus({ preventScroll: true });
    }
  };
  if (!drawer.hasAttribute("tabindex")) drawer.tabIndex = -1;
  button.addEventListener("click", () => setOpen(!root.classList.contains("drawer-open"), true));
  overlay.addEventListener("click", () => setOpen(false, true));
  root.addEventListener("keydown", (e) => {
    if (e.key === "Escape" && root.classList.contains("drawer-open")) {
      e.preventDefault();
      setOpen(false, true);
    }
  });
  return () => {
    if (root.classList.contains("drawer-open")) setOpen(false, false);
  };
}
