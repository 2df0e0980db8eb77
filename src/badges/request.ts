// The badge request: one table for the English and the Arabic form, sent with the loading indicator
// showing. When the badge is added the screen turns into My badges without leaving the route; any
// other answer means the phone number already holds a badge.

import { backTarget } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { renderForm } from "../forms/engine";
import { loadBadgeReference, type Reference } from "../forms/reference";
import {
  type BodyTable,
  constant,
  deviceId,
  type FormDefinition,
  type FormItem,
  field,
  routeKey,
  type SendOutcome,
  storedLanguage,
  timestamp,
} from "../forms/table";
import type { Lang } from "../i18n";
import { badgeTexts as T } from "../i18n/badges";
import { afterBadgeSent, type BadgeRequestOutcome, postBadgeRequest } from "./data";
import {
  BADGE_CHECKS,
  countryNames,
  englishHeader,
  fairChoices,
  hasFairChoice,
  jobFunctionNames,
} from "./fields";
import { shownPicture } from "./pictures";

/** The country each form starts on. */
const DEFAULT_COUNTRY = { ar: "ليبيا", en: "Libya" } as const;

/** The request form's fields, in screen order, for one language. */
function badgeRequestItems(ref: Reference, lang: Lang, withFairChoice: boolean): FormItem[] {
  return [
    englishHeader(ref, 110),
    ...(withFairChoice
      ? [
          {
            id: "choixfoire",
            kind: "select",
            label: T.fair,
            options: fairChoices(ref, lang, T.fair),
          } as const,
        ]
      : []),
    { id: "prenom", kind: "text", label: T.firstName, autocomplete: "given-name" },
    { id: "nom", kind: "text", label: T.surname, autocomplete: "family-name" },
    { id: "email", kind: "email", label: T.email },
    { id: "gsm", kind: "tel", label: T.mobile },
    { id: "whatapp", kind: "tel", label: T.whatsapp },
    { id: "societe", kind: "text", label: T.company, autocomplete: "organization" },
    { id: "adresse", kind: "text", label: T.address, autocomplete: "street-address" },
    { id: "code", kind: "text", label: T.postalCode, autocomplete: "postal-code" },
    { id: "tel", kind: "tel", label: T.phone },
    {
      id: "pays",
      kind: "select",
      label: T.country,
      options: countryNames(ref, lang, T.country),
      value: DEFAULT_COUNTRY[lang],
    },
    { id: "ville", kind: "text", label: T.city, autocomplete: "address-level2" },
    { id: "fax", kind: "text", label: T.fax },
    { id: "site", kind: "text", label: T.website, inputmode: "url", autocomplete: "url" },
    { kind: "heading", text: T.professional, langs: ["en"] },
    {
      id: "fonction",
      kind: "select",
      label: T.jobFunction,
      options: jobFunctionNames(ref, lang, T.jobFunction),
    },
    { kind: "heading", text: T.inviteEmployees },
    { id: "emailinvite", kind: "email", label: T.invitedEmail1, autocomplete: "off" },
    { id: "emailinvite2", kind: "email", label: T.invitedEmail2, autocomplete: "off" },
  ];
}

/** The request's body, key by key. */
const BADGE_REQUEST_BODY: BodyTable = [
  ["cp", field("code")],
  ["nom", field("nom")],
  ["prenom", field("prenom")],
  ["email", field("email")],
  ["adresse", field("adresse")],
  ["societe", field("societe")],
  ["code", field("code")],
  ["pays", field("pays")],
  ["ville", field("ville")],
  ["gsm", field("gsm")],
  ["tel", field("tel")],
  ["fax", field("fax")],
  ["fonction", field("fonction")],
  ["activite", constant()],
  ["cd", constant()],
  ["photocd", constant()],
  ["date", timestamp()],
  ["site", field("site")],
  ["uuid", deviceId()],
  ["emailinvite", field("emailinvite")],
  ["emailinvite2", field("emailinvite2")],
  ["vaccin", constant()],
  ["langue", storedLanguage()],
  ["foire", routeKey("id_foire")],
  ["whatapp", field("whatapp")],
  ["choixfoire", field("choixfoire")],
];

/**
 * An added badge is confirmed and My badges drawn in place, which asks for the new list (the codes
 * kept for the gate stay until it comes); a refusal gives the form back.
 */
async function answered(ctx: ScreenContext, outcome: BadgeRequestOutcome): Promise<SendOutcome> {
  if (outcome === "refused") {
    await ctx.alert(T.alreadyBooked[ctx.lang]);
    return "again";
  }
  await afterBadgeSent(ctx, false);
  await ctx.alert(T.badgeAdded[ctx.lang]);
  const { showMyBadges } = await import("./mybadges");
  if (ctx.alive()) void showMyBadges(ctx);
  return "done";
}

function badgeRequestForm(ctx: ScreenContext, ref: Reference): FormDefinition<BadgeRequestOutcome> {
  return {
    name: "badge-request",
    lang: ctx.lang,
    items: badgeRequestItems(ref, ctx.lang, hasFairChoice(ctx)),
    checks: BADGE_CHECKS,
    body: BADGE_REQUEST_BODY,
    send: {
      post: (body) => postBadgeRequest(ctx, body),
      loader: true,
      answered: (outcome) => answered(ctx, outcome),
      // A refusal ("already booked") keeps the draft, also while its alert is up.
      confirmed: (outcome) => outcome !== "refused",
    },
    submit: { label: T.send },
  };
}

/** The badge request form in the screen's language, replacing the badge section; without signal, from
 * the reference data the device kept. `idle` gives the section's tapped button back before an alert. */
export async function showBadgeRequest(ctx: ScreenContext, idle: () => void = () => {}): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query, "badge"));
  const result = await ctx.freshOrKept((c) => loadBadgeReference(c, "uuid"));
  if (!result.ok) {
    idle();
    return ctx.loaderFailureAlert();
  }
  const ref = { ...result.value, iconUrl: await shownPicture(result.value.iconUrl) };
  if (ctx.alive()) await renderForm(ctx, badgeRequestForm(ctx, ref));
}
