// What the badge request and the badge modification share: their choice lists, their six checks,
// the English header with the fair's icon and dates.

import { html } from "lit-html";
import { fairIdOf } from "../fair/routes";
import type { Check, Choice, FormItem, Text } from "../forms/engine";
import { empty, notChosen } from "../forms/engine";
import type { Reference } from "../forms/reference";
import type { Lang } from "../i18n";
import { toNumber } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./badges.css";

/** The fair choice is offered only on the route of fair 1 (compared as a number: "01" is 1 too). */
export function hasFairChoice(ctx: ScreenContext): boolean {
  return toNumber(fairIdOf(ctx.query)) === 1;
}

const notChosenEntry = (label: Text): Choice => ({ value: "0", label });

/** Fairs to choose from: value the fair's id, text its name in the form's language. */
export function fairChoices(ref: Reference, lang: Lang, first: Text): Choice[] {
  return [
    notChosenEntry(first),
    ...ref.choixfoire.map((f) => ({ value: f.id, label: lang === "ar" ? f.name : f.name_ang })),
  ];
}

/** Countries by name: the name in the form's language is both the text and the value sent. */
export function countryNames(ref: Reference, lang: Lang, first: Text): Choice[] {
  return [notChosenEntry(first), ...ref.pays.map((c) => ({ value: c[lang], label: c[lang] }))];
}

/** Job functions by name, like the countries. */
export function functionNames(ref: Reference, lang: Lang, first: Text): Choice[] {
  return [
    notChosenEntry(first),
    ...ref.fonction.map((f) => {
      const name = lang === "ar" ? f.fonction_ar : f.fonction_ang;
      return { value: name, label: name };
    }),
  ];
}

/** The six checks of both badge forms, in their order. */
export const BADGE_CHECKS: readonly Check[] = [
  notChosen("choixfoire", { ar: "الرجاء اختيار المعرض", en: "Please select fair" }),
  empty("prenom", { ar: "الرجاء اضافة الاسم", en: "Please add your name" }),
  empty("nom", { ar: "الرجاء اضافة اللقب", en: "Please add your surname" }),
  empty("email", { ar: "الرجاء اضافة البريد الالكتروني", en: "Please add your email" }),
  empty("gsm", { ar: "الرجاء اضافة رقم الهاتف الجوال", en: "Please add your cellular phone number" }),
  notChosen("pays", { ar: "الرجاء اضافة البلد", en: "Please select country" }),
];

/** The English forms open with the fair's icon and English dates, centred; the Arabic ones do not. */
export function englishHeader(ref: Reference, iconWidth: 110 | 140): FormItem {
  return {
    kind: "block",
    langs: ["en"],
    render: () =>
      html`<div class="badge-head">
        ${ref.icone1 === "" ? "" : html`<img class=${`fair-icon w${iconWidth}`} src=${ref.icone1} alt="">`}
        <p class="badge-dates">${ref.date_tarvola_en}</p>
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
