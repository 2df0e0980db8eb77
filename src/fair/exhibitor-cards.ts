// The directory's cards: one per exhibitor, clones of a prototype, put in groups that the page skips
// while they are off screen; logos get their address once their card is drawn. A fresh answer makes
// anew only the cards whose exhibitor changed.

import { html, render, type TemplateResult } from "lit-html";
import { icon } from "../core/icons";
import { nextPaint } from "../core/paint";
import { sameValue } from "../core/read";
import { shortenAddress } from "../core/text";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import { keeper } from "./exhibitor-filters";
import { type DirectoryScreen, part } from "./exhibitor-state";
import { type Exhibitor, refOf } from "./exhibitors-data";
import { isFavourite } from "./favourites";

/** Cards a group holds: the page lays out and skips groups, not each of 2,000 cards. */
const CARDS_PER_GROUP = 25;

/** Whether two records read the same (an exhibitor's members are all plain values). */
function sameExhibitor(a: Exhibitor, b: Exhibitor): boolean {
  for (const key of Object.keys(a) as Array<keyof Exhibitor>) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Where the exhibitor that stood at `at` stands in a new list, or -1 when it is gone: by its id when
 * the record has one; otherwise the same record (in its place first), else the same place.
 */
export function findAgain(was: Exhibitor, at: number, exhibitors: readonly Exhibitor[]): number {
  if (was.id !== null) return exhibitors.findIndex((e) => sameValue(e.id, was.id));
  const there = exhibitors[at];
  if (there !== undefined && sameExhibitor(there, was)) return at;
  const moved = exhibitors.findIndex((e) => sameExhibitor(e, was));
  if (moved >= 0) return moved;
  return there === undefined ? -1 : at;
}

/** A prototype card, with or without its logo picture; every card is a clone of one of the two. */
function prototypeCard(withLogo: boolean, lang: Lang): HTMLElement {
  const card = document.createElement("div");
  card.className = "exhibitor-card";
  card.setAttribute("role", "listitem");
  render(
    withLogo
      ? html`<img class="exhibitor-logo" alt="" loading="lazy" decoding="async" width="400" height="200">`
      : html`<span class="exhibitor-logo exhibitor-no-logo">${icon("picture")}</span>`,
    card,
  );
  const heading = document.createElement("h2");
  heading.className = "exhibitor-name";
  const open = document.createElement("button");
  open.type = "button";
  open.className = "exhibitor-open";
  // The name sits in a box of its own, which the layout can cut to a few lines.
  const name = document.createElement("span");
  name.setAttribute("elementtiming", "directory-card");
  open.append(name);
  heading.append(open);
  const address = document.createElement("p");
  address.className = "exhibitor-address";
  const actions = document.createElement("div");
  actions.className = "exhibitor-actions";
  render(starButton(false, "", lang), actions);
  const more = document.createElement("button");
  more.type = "button";
  more.className = "exhibitor-more";
  more.textContent = common.more[lang];
  actions.append(more);
  card.append(heading, address, actions);
  return card;
}

/** The star that keeps an exhibitor in My exhibitors: an on/off button named after the company. */
function starButton(pressed: boolean, company: string, lang: Lang): TemplateResult {
  return html`<button type="button" class="favourite-toggle" aria-pressed=${pressed ? "true" : "false"} aria-label=${starLabel(pressed, company, lang)}>${icon("star")}</button>`;
}

export const starLabel = (pressed: boolean, company: string, lang: Lang) =>
  fill((pressed ? fairTexts.removeFavourite : fairTexts.addFavourite)[lang], { company }).trim();

export function setStar(
  button: Element | null | undefined,
  pressed: boolean,
  company: string,
  lang: Lang,
): void {
  button?.setAttribute("aria-pressed", pressed ? "true" : "false");
  button?.setAttribute("aria-label", starLabel(pressed, company, lang));
}

/**
 * Makes the card of an exhibitor at a position. Long lists are the point here, so the cards are clones
 * of a prototype filled through textContent and attributes (server text stays text), which is several
 * times faster than a template per card. Logo pictures get their address only once their card is drawn
 * (`watchLogos`): giving 2,000 pictures an address costs more than building the cards.
 */
function cardMaker(
  lang: Lang,
  starred: (exhibitor: Exhibitor, i: number) => boolean,
): (exhibitor: Exhibitor, i: number) => HTMLElement {
  const withLogo = prototypeCard(true, lang);
  const withoutLogo = prototypeCard(false, lang);
  const more = common.more[lang];
  return (exhibitor, i) => {
    const card = (exhibitor.logoUrl !== null ? withLogo : withoutLogo).cloneNode(true) as HTMLElement;
    card.setAttribute("data-i", String(i));
    const heading = card.firstElementChild?.nextElementSibling as HTMLElement;
    const address = heading.nextElementSibling as HTMLElement;
    const open = heading.firstElementChild as HTMLElement;
    const name = exhibitor.company;
    (open.firstElementChild as HTMLElement).textContent = name;
    if (name === "") open.setAttribute("aria-label", more);
    address.textContent = shortenAddress(exhibitor.address);
    const actions = address.nextElementSibling as HTMLElement;
    (actions.lastElementChild as HTMLElement).setAttribute(
      "aria-label",
      name === "" ? more : fill(common.moreAbout[lang], { title: name }),
    );
    if (starred(exhibitor, i)) setStar(actions.firstElementChild, true, name, lang);
    else (actions.firstElementChild as HTMLElement).setAttribute("aria-label", starLabel(false, name, lang));
    return card;
  };
}

const starredIn = (screen: DirectoryScreen) => (exhibitor: Exhibitor, i: number) =>
  screen.favourites.length > 0 && isFavourite(screen.favourites, refOf(exhibitor, i), exhibitor.company);

/** The cards of `exhibitors`, in answer order, the first at position `from`. */
export function buildCards(
  screen: DirectoryScreen,
  exhibitors: readonly Exhibitor[],
  from = 0,
): HTMLElement[] {
  const make = cardMaker(screen.lang, starredIn(screen));
  return exhibitors.map((exhibitor, i) => make(exhibitor, from + i));
}

/**
 * Puts cards at the end of the list, in groups of CARDS_PER_GROUP. Off-screen groups are skipped
 * whole, and showing or hiding a card lays out its own group only, so that a filter change over a
 * long list stays cheap.
 */
export function placeCards(list: HTMLElement, cards: readonly HTMLElement[]): void {
  let group = list.lastElementChild as HTMLElement | null;
  for (const card of cards) {
    if (group === null || group.childElementCount >= CARDS_PER_GROUP) {
      group = document.createElement("div");
      group.className = "card-group";
      group.setAttribute("role", "none");
      list.append(group);
    }
    group.append(card);
  }
}

/** Gives a card's logo picture its address (once); the picture itself still loads lazily. */
function showLogo(screen: DirectoryScreen, card: Element): void {
  const img = card.firstElementChild;
  if (!(img instanceof HTMLImageElement) || img.hasAttribute("src")) return;
  const url = screen.data.exhibitors[Number(card.getAttribute("data-i"))]?.logoUrl;
  // The first logo is the screen's largest picture: fetched at once and first.
  if (card.getAttribute("data-i") === "0") Object.assign(img, { loading: "eager", fetchPriority: "high" });
  if (url) img.src = url;
}

/** Whether the browser tells when a skipped group starts being drawn. */
const tellsDrawn = () => "ContentVisibilityAutoStateChangeEvent" in window;

/** Gives the logos of `cards` in the background, a hundred at a time, after the next paint. */
function logosInBackground(screen: DirectoryScreen, cards: readonly HTMLElement[]): void {
  const { ctx } = screen;
  void (async () => {
    await nextPaint(ctx);
    for (let from = 0; from < cards.length && ctx.alive(); from += 100) {
      for (const card of cards.slice(from, from + 100)) showLogo(screen, card);
      await ctx.delay(0);
    }
  })();
}

/**
 * Logos of the cards that are drawn: when a card's content stops being skipped, or, where the
 * browser does not tell, for every card in the background after the first paint.
 */
export function watchLogos(screen: DirectoryScreen, list: HTMLElement): void {
  if (!tellsDrawn()) {
    logosInBackground(screen, screen.cards);
    return;
  }
  list.addEventListener(
    "contentvisibilityautostatechange",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const group = target.classList.contains("card-group");
      if ((event as ContentVisibilityAutoStateChangeEvent).skipped) {
        if (group) screen.drawnGroups.delete(target);
        return;
      }
      if (group) screen.drawnGroups.add(target);
      for (const card of group ? target.children : [target]) showLogo(screen, card);
    },
    { capture: true },
  );
}

/** Logos of cards put in after the list was drawn: at once in a drawn group, else when it is drawn. */
function showNewLogos(screen: DirectoryScreen, cards: readonly HTMLElement[]): void {
  if (!tellsDrawn()) {
    logosInBackground(screen, cards);
    return;
  }
  for (const card of cards) {
    const group = card.parentElement;
    if (group !== null && screen.drawnGroups.has(group)) showLogo(screen, card);
  }
}

/**
 * Cards whose exhibitor changed are made anew in their place, shown or hidden by the chosen filters;
 * cards past the new end go, and new ones join at the end. The others stay as they are, so the page
 * keeps their layout and the scroll position holds.
 */
export function updateCards(screen: DirectoryScreen, before: readonly Exhibitor[]): void {
  const { cards } = screen;
  const after = screen.data.exhibitors;
  const make = cardMaker(screen.lang, starredIn(screen));
  const keeps = keeper(screen);
  const card = (exhibitor: Exhibitor, i: number) => {
    const made = make(exhibitor, i);
    made.hidden = !keeps(exhibitor, i);
    return made;
  };
  const made: HTMLElement[] = [];
  for (let i = 0; i < Math.min(cards.length, after.length); i++) {
    const exhibitor = after[i] as Exhibitor;
    const old = before[i];
    if (old !== undefined && sameExhibitor(old, exhibitor)) continue;
    const previous = cards[i] as HTMLElement;
    const next = card(exhibitor, i);
    const focused = document.activeElement;
    previous.replaceWith(next);
    cards[i] = next;
    made.push(next);
    if (focused instanceof HTMLElement && previous.contains(focused))
      next
        .querySelector<HTMLElement>(
          focused.classList.contains("exhibitor-more") ? ".exhibitor-more" : ".exhibitor-open",
        )
        ?.focus({ preventScroll: true });
  }
  for (const gone of cards.splice(after.length)) {
    const group = gone.parentElement;
    gone.remove();
    if (group?.childElementCount === 0) group.remove();
  }
  if (after.length > cards.length) {
    const from = cards.length;
    const added = after.slice(from).map((exhibitor, k) => card(exhibitor, from + k));
    cards.push(...added);
    placeCards(part<HTMLElement>(screen.root, ".directory-list"), added);
    made.push(...added);
  }
  showNewLogos(screen, made);
}
