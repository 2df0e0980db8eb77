// Workshop booking: the workshop's title, the time wanted and a description, with the contact data of
// whoever books it. A table for the form engine. Its pays.php query puts `langue` first.

import type { ScreenContext } from "../core/screen";
import { countryField } from "../forms/countries";
import { renderForm } from "../forms/engine";
import type { Reference } from "../forms/reference";
import {
  type BodyTable,
  type Check,
  computed,
  constant,
  deviceId,
  empty,
  type FormDefinition,
  type FormItem,
  field,
  notChosen,
  routeKey,
  storedLanguage,
  timestamp,
} from "../forms/table";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { formTexts } from "../i18n/forms";
import { requestTexts as T } from "../i18n/requests";
import { fairLogo, openRequestForm, prefilled, successThenHome, userIdAtSend } from "./common";
import { postWorkshopBooking } from "./data";

const WORKSHOP_CHECKS: readonly Check[] = [
  empty("prenom", formTexts.noName),
  empty("email", formTexts.noEmail),
  empty("gsm", T.noPhone),
  notChosen("pays", formTexts.noCountry),
];

/** The logo, the heading and the fields in screen order, pre-filled from the account's details. */
function workshopItems(ref: Reference, lang: Lang): FormItem[] {
  const account = ref.account;
  return [
    { kind: "block", render: () => fairLogo(ref.iconUrl, lang) },
    { kind: "heading", text: T.workshopHeading, className: "request-heading" },
    prefilled(account.manager, { id: "prenom", kind: "text", label: T.workshopName, autocomplete: "name" }),
    prefilled(account.email, {
      id: "email",
      kind: "text",
      label: T.email,
      autocomplete: "email",
      hint: "email",
    }),
    prefilled(account.company, {
      id: "societe",
      kind: "text",
      label: T.workshopCompany,
      autocomplete: "organization",
    }),
    { id: "description", kind: "text", label: T.description },
    countryField(ref.countries, ref.accountCountry, lang, T.workshopCountry),
    prefilled(account.address, {
      id: "adresse",
      kind: "text",
      label: common.address,
      autocomplete: "street-address",
    }),
    prefilled(account.phone, { id: "gsm", kind: "tel", label: T.workshopPhone }),
    { id: "titre", kind: "text", label: T.workshopTitle },
    { id: "temps", kind: "time", label: T.timeCaption, showLabel: true, placeholder: T.workshopTime },
  ];
}

/** The booking's body, key by key. */
const WORKSHOP_BODY: BodyTable = [
  ["user_id", userIdAtSend()],
  ["pays", field("pays")],
  ["nom", constant("")],
  ["prenom", field("prenom")],
  ["email", field("email")],
  ["adresse", field("adresse")],
  ["societe", field("societe")],
  ["tel", field("gsm")],
  ["description", field("description")],
  ["date", timestamp()],
  ["langue", storedLanguage()],
  ["foire", routeKey("id_foire")],
  ["titre", field("titre")],
  // Hours and minutes only, should the browser add seconds; empty when no time was given.
  ["temps", computed((e) => e.values.get("temps").slice(0, 5))],
  ["uuid", deviceId()],
];

function workshopForm(ctx: ScreenContext, ref: Reference): FormDefinition<void> {
  const lang = ctx.lang;
  return {
    name: "workshop-booking",
    lang,
    items: workshopItems(ref, lang),
    checks: WORKSHOP_CHECKS,
    body: WORKSHOP_BODY,
    send: {
      post: (body) => postWorkshopBooking(ctx, body),
      answered: () => successThenHome(ctx, T.workshopAdded),
    },
    submit: { label: T.workshopSend },
  };
}

/** Builds the workshop form into the fair screen once the reference data has come. */
export async function showWorkshopBooking(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "langue");
  if (ref === null) return;
  await renderForm(ctx, workshopForm(ctx, ref));
}
