// The contact screen: the organizer's logo, then one line per contact detail with an icon that acts on
// it (dial, write, visit), and the embedded map when there is one.

import { html, render, type TemplateResult } from "lit-html";
import logoUrl from "../assets/logo.svg";
import type { Catalogue } from "../i18n";
import { icon } from "../shell/icons";
import { mailHref, telHref, webAddress } from "../shell/links";
import { renderMarkup } from "../shell/markup";
import { isNullish, isObj, member, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./contact.css";

export const TEXTS: Catalogue<"title" | "facebook" | "logo" | "phone" | "mail" | "address" | "site"> = {
  title: { ar: "الإتصال بنا", en: "Contact us" },
  facebook: { ar: "زيارة صفحة الفايسبوك", en: "Visit facebook page" },
  logo: { ar: "أورفان للمعارض", en: "Orvane Expo" },
  phone: { ar: "الهاتف", en: "Phone" },
  mail: { ar: "البريد الإلكتروني", en: "E-mail" },
  address: { ar: "العنوان", en: "Address" },
  site: { ar: "الموقع", en: "Web site" },
};

/** A web address as a link opening outside the app, or its text when it is not an http(s) address. */
function outside(value: unknown, label: string | TemplateResult, className: string) {
  const href = webAddress(value);
  return href === null
    ? html`<span class=${`contact-value ${className}-text`}>${label}</span>`
    : html`<a class=${`contact-value ${className}`} href=${href} target="_blank" rel="noopener noreferrer">${label}</a>`;
}

export async function contact(ctx: ScreenContext): Promise<void> {
  const result = await ctx.get("contact.php");
  if (!result.ok) return;
  ctx.hideLoader();
  ctx.setTitle(TEXTS.title);
  const l = ctx.lang;
  const c = member(result.value, "contact");
  const get = (key: string) => (isObj(c) ? member(c, key) : undefined);
  const telephone = text(get("telephone"));
  const email = text(get("email"));
  const map = get("map");
  render(
    html`<div class="contact">
      <img class="contact-logo" src=${logoUrl} alt=${TEXTS.logo[l]} width="210">
      <ul class="contact-lines">
        <li class="contact-line">${icon("phone", "icon contact-icon")}<a class="contact-value contact-phone" href=${telHref(telephone)}><span class="sr-only">${TEXTS.phone[l]}: </span><bdi>${telephone}</bdi></a></li>
        <li class="contact-line">${icon("mail", "icon contact-icon")}<a class="contact-value contact-mail" href=${mailHref(email)}><span class="sr-only">${TEXTS.mail[l]}: </span><bdi>${email}</bdi></a></li>
        <li class="contact-line">${icon("pin", "icon contact-icon")}<span class="contact-value contact-address"><span class="sr-only">${TEXTS.address[l]}: </span><bdi lang="ar">${text(get("adresse_ar"))}</bdi></span></li>
        <li class="contact-line">${icon("facebook", "icon contact-icon")}${outside(get("facebook"), TEXTS.facebook[l], "contact-facebook")}</li>
        <li class="contact-line">${icon("globe", "icon contact-icon")}${outside(get("siteweb"), html`<span class="sr-only">${TEXTS.site[l]}: </span><bdi>${text(get("siteweb"))}</bdi>`, "contact-site")}</li>
      </ul>
      ${isNullish(map) ? "" : html`<div class="contact-map"></div>`}
    </div>`,
    ctx.content,
  );
  const box = ctx.content.querySelector<HTMLElement>(".contact-map");
  if (box !== null) await renderMarkup(box, map, { className: "contact-map-markup" });
}

export const start = contact;
