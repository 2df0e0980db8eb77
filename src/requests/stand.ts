// Stand-space reservation: a company asks for stand space at a fair. A table for the form engine; the
// free size `more` (when the server offers it) asks for the square metres, which must reach the first
// size's own number.

import type { ScreenContext } from "../core/screen";
import { countryField } from "../forms/countries";
import { renderForm } from "../forms/engine";
import type { Reference, StandSize } from "../forms/reference";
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
  type Values,
} from "../forms/table";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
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
import { postStandRequest } from "./data";

/** The stand-space choice's free size: shows the square-metre field. */
const MORE = "more";

/** Whether the square-metre field shows: while the stand-space choice is `more`. */
const wantsFreeSize = (values: Values) => values.get("espacestand") === MORE;

/** The whole number with which the first stand size's name begins, or null (no lower bound). */
function minimumMeters(sizes: readonly StandSize[]): number | null {
  const m = /^\s*([+-]?\d+)/.exec(sizes[0]?.name ?? "");
  return m === null ? null : Number(m[1]);
}

/** The checks in their order; the first stand size sets the lower bound of the square metres. */
function standChecks(sizes: readonly StandSize[]): Check[] {
  const min = minimumMeters(sizes);
  return [
    empty("societe", T.noSociety),
    empty("responsable", T.noDelegate),
    empty("email", formTexts.noEmail),
    empty("telephone", T.noPhone),
    notChosen("typeexposant", T.noExhibitorType),
    notChosen("espacestand", T.noStandSpace),
    {
      fails: (v) => wantsFreeSize(v) && v.get("nombre_meter") === "",
      alert: T.noStandSpace,
      field: "nombre_meter",
      required: true,
    },
    {
      fails: (v) => wantsFreeSize(v) && min !== null && Number(v.get("nombre_meter")) < min,
      alert: T.badSquareMeters,
      field: "nombre_meter",
    },
    notChosen("pays", formTexts.noCountry),
  ];
}

/** The form's fields in screen order, pre-filled from the account's details. */
function standItems(ref: Reference, lang: Lang): FormItem[] {
  const account = ref.account;
  return [
    prefilled(account.company, {
      id: "societe",
      kind: "text",
      label: T.standCompany,
      autocomplete: "organization",
    }),
    prefilled(account.email, {
      id: "email",
      kind: "text",
      label: formTexts.email,
      autocomplete: "email",
      hint: "email",
    }),
    prefilled(account.phone, { id: "telephone", kind: "tel", label: T.phone }),
    prefilled(account.address, {
      id: "adresse",
      kind: "text",
      label: common.address,
      autocomplete: "street-address",
    }),
    prefilled(account.manager, {
      id: "responsable",
      kind: "text",
      label: T.delegate,
      autocomplete: "name",
    }),
    {
      id: "description",
      kind: "textarea",
      label: T.productDescription,
      showLabel: true,
      placeholder: null,
    },
    {
      id: "typeexposant",
      kind: "select",
      label: T.exhibitorType,
      options: withNotChosen(T.exhibitorType, [
        { value: "national", label: T.nationalExhibitor },
        { value: "international", label: T.internationalExhibitor },
      ]),
    },
    {
      id: "espacestand",
      kind: "select",
      label: T.standSpace,
      options: withNotChosen(
        T.standSpace,
        ref.standSizes.map((s) => ({ value: s.id, label: s.name })),
      ),
    },
    { id: "nombre_meter", kind: "number", label: T.squareMeters, visibleWhen: wantsFreeSize },
    countryField(ref.countries, ref.accountCountry, lang, T.country),
    {
      id: "typestand",
      kind: "select",
      label: T.standLocation,
      options: withNotChosen(T.standLocation, namedChoices(ref.standLocations, lang)),
    },
  ];
}

/** The request's body, key by key. */
const STAND_BODY: BodyTable = [
  ["user_id", userIdAtSend()],
  ["typestand", field("typestand")],
  ["pays", field("pays")],
  ["nom", constant("")],
  ["prenom", constant("")],
  ["email", field("email")],
  ["adresse", field("adresse")],
  ["societe", field("societe")],
  ["tel", field("telephone")],
  ["description", field("description")],
  ["typeexposant", field("typeexposant")],
  ["date", timestamp()],
  ["site", constant("")],
  ["uuid", deviceId()],
  ["langue", storedLanguage()],
  ["foire", routeKey("id_foire")],
  ["responsable", field("responsable")],
  // Only what the shown field holds: a number typed for `more` does not go with another size.
  ["nombre_meter", computed((e) => (wantsFreeSize(e.values) ? e.values.get("nombre_meter") : ""))],
  ["espacestand", field("espacestand")],
];

function standForm(ctx: ScreenContext, ref: Reference): FormDefinition<void> {
  const lang = ctx.lang;
  return {
    name: "stand-request",
    lang,
    items: standItems(ref, lang),
    checks: standChecks(ref.standSizes),
    body: STAND_BODY,
    send: {
      post: (body) => postStandRequest(ctx, body),
      answered: () => successThenHome(ctx, T.standAdded),
    },
    submit: { label: formTexts.send },
  };
}

/** Builds the stand-space form into the fair screen once the reference data has come. */
export async function showStandRequest(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "id_foire");
  if (ref === null) return;
  await renderForm(ctx, standForm(ctx, ref));
}
