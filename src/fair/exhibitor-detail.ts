// The detail of one exhibitor, in place of the list as a step in the history: its lines and contacts,
// its star, a share of its address and a contact card. Back (or its own button) brings the list back
// as it was.

import { html, render, type TemplateResult } from "lit-html";
import { icon } from "../core/icons";
import { sameValue } from "../core/read";
import { exhibitorHref } from "../core/routes";
import { wellFormed } from "../core/text";
import type { Lang } from "../i18n";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import { fillParts } from "../i18n/fill-parts";
import { visitTexts } from "../i18n/visit";
import { platform } from "../platform";
import { sharedLink } from "../visit/share-link";
import { cardFileName, contactCard } from "../visit/vcard";
import { findAgain, setStar, starLabel } from "./exhibitor-cards";
import { type DirectoryScreen, part } from "./exhibitor-state";
import { type Choice, contactsOf, type Exhibitor, refOf, type Website } from "./exhibitors-data";
import { isFavourite, saveFavourites, toggleFavourite } from "./favourites";

/** The domain lines of an exhibitor: every matching domain by id, else the record's own name. */
export function domainLines(exhibitor: Exhibitor, sectors: readonly Choice[]): string[] {
  const names = sectors.filter((s) => sameValue(s.id, exhibitor.sectorId)).map((s) => s.name);
  return names.length > 0 ? names : [exhibitor.ownSector];
}

function contactLine(iconName: "phone" | "mail" | "globe", label: string, body: TemplateResult) {
  return html`<p class="detail-line detail-contact">${icon(iconName)}<span>${fillParts(label, { link: body })}</span></p>`;
}

function contactLines(exhibitor: Exhibitor, lang: Lang): TemplateResult[] {
  const lines: TemplateResult[] = [];
  const { phone, email, website } = contactsOf(exhibitor);
  if (phone !== null)
    lines.push(
      contactLine(
        "phone",
        fairTexts.phoneLine[lang],
        html`<a href=${phone.href} dir="ltr" aria-label=${fill(fairTexts.phoneLabel[lang], { number: phone.shown })}>${phone.shown}</a>`,
      ),
    );
  if (email !== null)
    lines.push(
      contactLine(
        "mail",
        fairTexts.emailLine[lang],
        html`<a href=${email.href} dir="ltr">${email.shown}</a>`,
      ),
    );
  if (website !== null) lines.push(contactLine("globe", fairTexts.websiteLine[lang], websiteLink(website)));
  return lines;
}

function websiteLink(website: Website): TemplateResult {
  return website.href === null
    ? html`<span dir="ltr">${website.shown}</span>`
    : html`<a href=${website.href} dir="ltr" target="_blank" rel="noopener noreferrer">${website.shown}</a>`;
}

/** Runs `work` with the button marked busy (and not pressed twice meanwhile). */
async function whileBusy(button: HTMLElement, work: () => Promise<unknown>): Promise<void> {
  if (button.getAttribute("aria-busy") === "true") return;
  button.setAttribute("aria-busy", "true");
  try {
    await work();
  } finally {
    button.removeAttribute("aria-busy");
  }
}

async function shareExhibitor(screen: DirectoryScreen, i: number, button: HTMLElement): Promise<void> {
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) return;
  const status = screen.root.querySelector<HTMLElement>(".detail-status");
  if (status !== null) status.textContent = "";
  const company = wellFormed(exhibitor.company);
  await whileBusy(button, async () => {
    const route = exhibitorHref(screen.fairId, refOf(exhibitor, i));
    const how = await platform().share.shareLink(sharedLink(company, company, route));
    if (how === "copied" && status !== null && screen.ctx.alive())
      status.textContent = visitTexts.linkCopied[screen.lang];
  });
}

/** The exhibitor as a contact card file: what the detail shows, the address whole. */
function saveContact(exhibitor: Exhibitor, button: HTMLElement): Promise<void> {
  const { phone, email, website } = contactsOf(exhibitor);
  return whileBusy(button, () =>
    platform().share.saveFile({
      name: cardFileName(exhibitor.company),
      type: "text/vcard;charset=utf-8",
      text: contactCard({
        company: exhibitor.company,
        phone: phone?.shown ?? null,
        email: email?.shown ?? null,
        website: website?.shown ?? null,
        address: exhibitor.address,
      }),
    }),
  );
}

function detailView(screen: DirectoryScreen, exhibitor: Exhibitor): TemplateResult {
  const lang = screen.lang;
  const i = screen.data.exhibitors.indexOf(exhibitor);
  const starred = isFavourite(screen.favourites, refOf(exhibitor, i), exhibitor.company);
  const t = fairTexts;
  return html`<button type="button" class="btn btn-secondary detail-back" @click=${() => closeDetail(screen)}>${icon("back", "icon flip-rtl")}<span>${fairTexts.exhibitors[lang]}</span></button>
    <article class="exhibitor-detail">
      <div class="detail-head">
        <h2 class="detail-name" tabindex="-1">${exhibitor.company}</h2>
        <button type="button" class="favourite-toggle" aria-pressed=${starred ? "true" : "false"} aria-label=${starLabel(starred, exhibitor.company, lang)} @click=${() => toggleStar(screen, i)}>${icon("star")}</button>
      </div>
      ${
        exhibitor.logoUrl === null
          ? html`<span class="detail-logo exhibitor-no-logo">${icon("picture")}</span>`
          : html`<img class="detail-logo" src=${exhibitor.logoUrl} alt="" decoding="async">`
      }
      <p class="detail-line">${fill(fairTexts.addressLine[lang], { address: exhibitor.address })}</p>
      ${contactLines(exhibitor, lang)}
      ${domainLines(exhibitor, screen.data.sectors).map((name) => html`<p class="detail-line">${fill(fairTexts.domainLine[lang], { domain: name })}</p>`)}
      <div class="detail-actions">
        <button type="button" class="btn btn-secondary detail-share" @click=${(e: Event) => shareExhibitor(screen, i, e.currentTarget as HTMLElement)}>${icon("arrow", "icon flip-rtl")}<span>${visitTexts.share[lang]}</span></button>
        <button type="button" class="btn btn-secondary detail-contact-card" @click=${(e: Event) => saveContact(exhibitor, e.currentTarget as HTMLElement)}>${icon("phone")}<span>${t.saveContact[lang]}</span></button>
      </div>
      <p class="detail-status" role="status"></p>
    </article>`;
}

const LIST_PARTS = [
  ".directory-search-box",
  ".directory-results",
  ".directory-filters",
  ".directory-note",
  ".directory-mine",
  ".directory-none",
  ".directory-list",
];

/** Stars or unstars the exhibitor at `i`, on its card and its open detail, and keeps the list. */
export function toggleStar(screen: DirectoryScreen, i: number): void {
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) return;
  const ref = refOf(exhibitor, i);
  screen.favourites = toggleFavourite(screen.favourites, { ref, name: exhibitor.company });
  const pressed = isFavourite(screen.favourites, ref, exhibitor.company);
  void saveFavourites(screen.fairId, screen.favourites);
  setStar(screen.cards[i]?.querySelector(".favourite-toggle"), pressed, exhibitor.company, screen.lang);
  if (screen.shown === i)
    render(detailView(screen, exhibitor), part<HTMLElement>(screen.root, ".directory-detail"));
}

/**
 * Shows the exhibitor at position `i` in place of the filters and the list, as a step in the history:
 * back closes it before it leaves the screen.
 */
export function showExhibitorDetail(screen: DirectoryScreen, i: number): void {
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) return;
  const detail = part<HTMLElement>(screen.root, ".directory-detail");
  if (screen.shown < 0) screen.listScroll = window.scrollY;
  // The step before the list is hidden: the list's own entry keeps its scroll position, which the
  // browser gives back on the way back as well.
  screen.closeStep ??= screen.ctx.historyStep(() => showDirectoryList(screen));
  render(detailView(screen, exhibitor), detail);
  for (const s of LIST_PARTS) part(screen.root, s).hidden = true;
  detail.hidden = false;
  screen.shown = i;
  window.scrollTo({ top: 0 });
  detail.querySelector<HTMLElement>(".detail-name")?.focus({ preventScroll: true });
}

/** The detail's own way back: a step back, as the header's, which brings the list back. */
function closeDetail(screen: DirectoryScreen): void {
  if (screen.closeStep !== null) screen.closeStep();
  else showDirectoryList(screen);
}

/** Back from the detail: the list as it was, filters and scroll kept, focus on the exhibitor that was open. */
function showDirectoryList(screen: DirectoryScreen): void {
  screen.closeStep = null;
  if (screen.shown < 0) return;
  part(screen.root, ".directory-detail").hidden = true;
  for (const s of LIST_PARTS) part(screen.root, s).hidden = false;
  // While a search text is entered, the exhibitor's row under the field stands for its card.
  const card = screen.results?.rowButton(screen.shown) ?? screen.cards[screen.shown];
  screen.shown = -1;
  window.scrollTo({ top: screen.listScroll });
  const button = card?.matches(".match-open") ? card : card?.querySelector<HTMLElement>(".exhibitor-open");
  if (card === undefined || !button) return;
  button.focus({ preventScroll: true });
  // The list changed while the detail was open, and the card moved out of view.
  const box = card.getBoundingClientRect();
  if (box.bottom < 0 || box.top > window.innerHeight) card.scrollIntoView({ block: "center" });
}

/**
 * A fresh answer while a detail is open: the same exhibitor, found again in the new list, is drawn
 * anew in place; when it is gone, the detail closes to the list.
 */
export function followDetail(screen: DirectoryScreen, was: Exhibitor | undefined): void {
  const i = was === undefined ? -1 : findAgain(was, screen.shown, screen.data.exhibitors);
  const exhibitor = screen.data.exhibitors[i];
  if (exhibitor === undefined) {
    closeDetail(screen);
    return;
  }
  screen.shown = i;
  render(detailView(screen, exhibitor), part<HTMLElement>(screen.root, ".directory-detail"));
}
