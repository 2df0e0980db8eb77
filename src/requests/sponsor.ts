// Sponsor request: a company offers to sponsor a fair and names the kind of sponsorship. A table for
// the form engine. The checks run in their own order, not the order of the fields on the screen.

import type { ScreenContext } from "../core/screen";
import { countryField } from "../forms/countries";
import { renderForm } from "../forms/engine";
import type { Reference } from "../forms/reference";
import {
  type BodyTable,
  type Check,
  empty,
  type FormDefinition,
  type FormItem,
  field,
  notChosen,
  routeKey,
  timestamp,
} from "../forms/table";
import type { Lang } from "../i18n";
import { formTexts } from "../i18n/forms";
import { requestTexts as T } from "../i18n/requests";
import {
  namedChoices,
  openRequestForm,
  prefilled,
  successThenHome,
  userIdAtSend,
  withNotChosen,
} from "./common";
import { postSponsorRequest } from "./data";

const SPONSOR_CHECKS: readonly Check[] = [
  empty("raisonsocial", T.noSociety),
  empty("responsable", T.noResponsible),
  empty("email", formTexts.noEmail),
  empty("telephone", T.noPhone),
  notChosen("typesponsors", T.noSponsorType),
  notChosen("pays", formTexts.noCountry),
];

/** The form's fields in screen order, pre-filled from the account's details. */
function sponsorItems(ref: Reference, lang: Lang): FormItem[] {
  const account = ref.account;
  return [
    prefilled(account.company, {
      id: "raisonsocial",
      kind: "text",
      label: T.sponsorCompany,
      autocomplete: "organization",
    }),
    countryField(ref.countries, ref.accountCountry, lang, T.country),
    prefilled(account.address, {
      id: "adresse",
      kind: "text",
      label: T.sponsorAddress,
      autocomplete: "street-address",
    }),
    prefilled(account.manager, {
      id: "responsable",
      kind: "text",
      label: T.responsible,
      autocomplete: "name",
    }),
    prefilled(account.phone, { id: "telephone", kind: "tel", label: T.sponsorPhone }),
    prefilled(account.email, { id: "email", kind: "email", label: T.sponsorEmail }),
    {
      id: "typesponsors",
      kind: "select",
      label: T.sponsorType,
      options: withNotChosen(T.sponsorType, namedChoices(ref.sponsorTypes, lang)),
    },
  ];
}

/** The request's body, key by key: neither the device nor the language goes with it. */
const SPONSOR_BODY: BodyTable = [
  ["user_id", userIdAtSend()],
  ["pays", field("pays")],
  ["raisonsocial", field("raisonsocial")],
  ["adresse", field("adresse")],
  ["email", field("email")],
  ["tel", field("telephone")],
  ["date", timestamp()],
  ["responsable", field("responsable")],
  ["typesponsors", field("typesponsors")],
  ["id_foire", routeKey("id_foire")],
];

function sponsorForm(ctx: ScreenContext, ref: Reference): FormDefinition<void> {
  const lang = ctx.lang;
  return {
    name: "sponsor-request",
    lang,
    items: sponsorItems(ref, lang),
    checks: SPONSOR_CHECKS,
    body: SPONSOR_BODY,
    send: {
      post: (body) => postSponsorRequest(ctx, body),
      answered: () => successThenHome(ctx, T.sponsorAdded),
    },
    submit: { label: formTexts.send, afterBlankLine: true },
  };
}

/** Builds the sponsor form into the fair screen once the reference data has come. */
export async function showSponsorRequest(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "id_foire");
  if (ref === null) return;
  await renderForm(ctx, sponsorForm(ctx, ref));
}
