// What the badge request and the badge modification share: their choice lists, their six checks,
// the English header with the fair's icon and dates, and the fresh host each drawing starts from.

import { html } from "lit-html";
import { toNumber } from "../core/read";
import { fairIdOf } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import type { Reference } from "../forms/reference";
import { type Check, type Choice, empty, type FormItem, notChosen, type Text } from "../forms/table";
import type { Lang } from "../i18n";
import { badgeTexts as T } from "../i18n/badges";
import "./badges.css";

/** The fair choice is offered only on the route of fair 1 (compared as a number: "01" is 1 too). */
export function hasFairChoice(ctx: ScreenContext): boolean {
  return toNumber(fairIdOf(ctx.query)) === 1;
}

const notChosenEntry = (label: Text): Choice => ({ value: "0", label });

/** Fairs to choose from: value the fair's id, text its name in the form's language. */
export function fairChoices(ref: Reference, lang: Lang, first: Text): Choice[] {
  return [notChosenEntry(first), ...ref.fairs.map((f) => ({ value: f.id, label: f.name[lang] }))];
}

/** Countries by name: the name in the form's language is both the text and the value sent. */
export function countryNames(ref: Reference, lang: Lang, first: Text): Choice[] {
  return [notChosenEntry(first), ...ref.countries.map((c) => ({ value: c.name[lang], label: c.name[lang] }))];
}

/** Job functions by name, like the countries. */
export function jobFunctionNames(ref: Reference, lang: Lang, first: Text): Choice[] {
  return [notChosenEntry(first), ...ref.jobFunctions.map((f) => ({ value: f[lang], label: f[lang] }))];
}

/** The six checks of both badge forms, in their order. */
export const BADGE_CHECKS: readonly Check[] = [
  notChosen("choixfoire", T.noFair),
  empty("prenom", T.noFirstName),
  empty("nom", T.noSurname),
  empty("email", T.noEmail),
  empty("gsm", T.noMobile),
  notChosen("pays", T.noCountry),
];

/** The English forms open with the fair's icon and English dates, centred; the Arabic ones do not. */
export function englishHeader(ref: Reference, iconWidth: 110 | 140): FormItem {
  return {
    kind: "block",
    langs: ["en"],
    render: () =>
      html`<div class="badge-head">
        ${ref.iconUrl === "" ? "" : html`<img class=${`fair-icon w${iconWidth}`} src=${ref.iconUrl} alt="">`}
        <p class="badge-dates">${ref.dates.en}</p>
      </div>`,
  };
}

/** A fresh host in the content area, so that each drawing starts from nothing. */
export function freshArea(ctx: ScreenContext, className: string): HTMLElement {
  const host = document.createElement("div");
  host.className = className;
  ctx.content.replaceChildren(host);
  return host;
}
