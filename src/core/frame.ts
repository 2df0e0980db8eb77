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

/** Draws the frame in place of the previous screen's and wires its drawer. */
export function renderFrame(input: FrameInput): Frame {
  const app = document.getElementById("app") ?? document.body;
  const root = document.createElement("div");
  root.className = "screen";
  render(frameView(input, root), root);
  app.replaceChildren(root);

  const title = root.querySelector("#screen-title") as HTMLElement;
  const drawer = root.querySelector(".drawer") as HTMLElement;
  const menuButton = root.querySelector(".menu-btn") as HTMLButtonElement;
  wireDrawer(root, menuButton, drawer, root.querySelector(".overlay") as HTMLElement);
  const bar = root.querySelector(".bottom-bar") as HTMLElement;
  followHeights(root.querySelector("header") as HTMLElement, bar);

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

/** The drawer opens and closes with the menu button, the overlay and Escape; focus goes in and back. */
function wireDrawer(
  root: HTMLElement,
  button: HTMLButtonElement,
  drawer: HTMLElement,
  overlay: HTMLElement,
): void {
  const setOpen = (open: boolean, returnFocus: boolean) => {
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
}
