// The contact screen: the organizer's logo, then one line per contact detail with an icon that acts on
// it (dial, write, visit), and the embedded map when there is one. Without a connection the map's
// frame would only be a broken grey box: the address and a link to find it in the system's maps stand
// in its place until the connection is back.

import { html, nothing, render, type TemplateResult } from "lit-html";
import logoUrl from "../assets/logo.svg";
import { type IconName, icon } from "../core/icons";
import { mailHref, mapsSearchHref, telHref } from "../core/links";
import { renderMarkup } from "../core/markup";
import type { ScreenContext } from "../core/screen";
import { block, lines } from "../core/skeleton";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { contentPageTexts } from "../i18n/content-pages";
import { platform } from "../platform";
import "./contact.css";
import { type Contact, loadContact } from "./data";

/** A line's value named for screen readers, the name hidden from sight. */
const named = (name: string, value: TemplateResult) => html`<span class="sr-only">${name}: </span>${value}`;

/** A web address as a link opening outside the app, or its text when it is no http(s) address. */
function outside(href: string | null, label: string | TemplateResult, className: string) {
  return href === null
    ? html`<span class=${`contact-value ${className}-text`}>${label}</span>`
    : html`<a class=${`contact-value ${className}`} href=${href} target="_blank" rel="noopener noreferrer">${label}</a>`;
}

const line = (iconName: IconName, value: TemplateResult) =>
  html`<li class="contact-line">${icon(iconName, "icon contact-icon")}${value}</li>`;

function contactView(c: Contact, lang: Lang) {
  return html`<div class="contact">
    <img class="contact-logo" src=${logoUrl} alt=${common.orvaneExpo[lang]} width="210">
    <ul class="contact-lines">
      ${line("phone", html`<a class="contact-value contact-phone" href=${telHref(c.phone)}>${named(common.phone[lang], html`<bdi>${c.phone}</bdi>`)}</a>`)}
      ${line("mail", html`<a class="contact-value contact-mail" href=${mailHref(c.email)}>${named(contentPageTexts.email[lang], html`<bdi>${c.email}</bdi>`)}</a>`)}
      ${line("pin", html`<span class="contact-value contact-address">${named(common.address[lang], html`<bdi lang="ar">${c.address}</bdi>`)}</span>`)}
      ${line("facebook", outside(c.facebookUrl, contentPageTexts.visitFacebook[lang], "contact-facebook"))}
      ${line("globe", outside(c.websiteUrl, named(contentPageTexts.website[lang], html`<bdi>${c.website}</bdi>`), "contact-site"))}
    </ul>
    ${c.map === null ? nothing : html`<div class="contact-map"></div>${mapStandIn(c.address, lang)}`}
  </div>`;
}

/** What shows in place of the map offline: why, the address, and the link to it in the system's maps. */
function mapStandIn(address: string, lang: Lang) {
  const href = mapsSearchHref(address);
  return html`<div class="contact-map-offline" hidden>
    <p class="contact-map-offline-note">${contentPageTexts.mapNeedsConnection[lang]}</p>
    <p class="contact-map-offline-address"><bdi lang="ar">${address}</bdi></p>
    ${href === null ? nothing : html`<a class="btn btn-secondary contact-map-offline-link" href=${href} target="_blank" rel="noopener noreferrer">${contentPageTexts.openInMaps[lang]}</a>`}
  </div>`;
}

/**
 * Shows the map's markup when the device is online, else its stand-in. The frame is taken out offline
 * (it would show the browser's error page) and put back from the markup once online again.
 */
async function showMap(content: HTMLElement, map: string | null, online: boolean): Promise<void> {
  const box = content.querySelector<HTMLElement>(".contact-map");
  const standIn = content.querySelector<HTMLElement>(".contact-map-offline");
  if (box === null || standIn === null) return;
  standIn.hidden = online;
  box.hidden = !online;
  if (!online) box.replaceChildren();
  else if (box.childElementCount === 0) await renderMarkup(box, map, { className: "contact-map-markup" });
}

function showContact(ctx: ScreenContext): Promise<void> {
  render(
    html`<div aria-hidden="true">${block("skeleton-logo")}${lines(5)}${block("skeleton-map")}</div>`,
    ctx.content,
  );
  const clear = () => void render(nothing, ctx.content);
  let drawn: Contact | null = null;
  // The connection as last reported; each report redraws the map area of what is drawn.
  let online = platform().network.online();
  const stop = platform().network.onChange((now) => {
    online = Promise.resolve(now);
    if (drawn !== null && ctx.alive()) void showMap(ctx.content, drawn.map, now);
  });
  ctx.signal.addEventListener("abort", stop, { once: true });
  return ctx.show(
    loadContact,
    async (contact) => {
      ctx.hideLoader();
      ctx.setTitle(common.contactUs);
      render(contactView(contact, ctx.lang), ctx.content);
      drawn = contact;
      await showMap(ctx.content, contact.map, await online);
    },
    clear,
  );
}

export const start = showContact;
