// Stand-space reservation: a company asks for stand space at a fair. A table for the form engine; the
// free size `more` (when the server offers it) asks for the square metres, which must reach the first
// size's own number.

import { countryField } from "../forms/countries";
import {
  type Check,
  computed,
  constant,
  device,
  empty,
  type FormHandle,
  type FormSpec,
  field,
  langue,
  notChosen,
  renderForm,
  routeKey,
  timestamp,
  type Values,
} from "../forms/engine";
import type { Reference, StandSize } from "../forms/reference";
import type { Catalogue, Lang } from "../i18n";
import type { ScreenContext } from "../shell/screen";
import {
  namedChoices,
  openRequestForm,
  prefilled,
  successThenHome,
  userIdAtSend,
  withNotChosen,
} from "./common";

export const STAND_TEXTS: Catalogue<
  | "societe"
  | "email"
  | "telephone"
  | "adresse"
  | "responsable"
  | "description"
  | "typeexposant"
  | "national"
  | "international"
  | "espacestand"
  | "nombre_meter"
  | "pays"
  | "typestand"
  | "send"
  | "noSociete"
  | "noResponsable"
  | "noEmail"
  | "noTelephone"
  | "noType"
  | "noMeters"
  | "badMeters"
  | "noPays"
  | "added"
> = {
  societe: { en: "Society", ar: "اسم الشركة * :" },
  email: { en: "Email *", ar: "البريد الإلكتروني * :" },
  telephone: { en: "Phone number *", ar: "الهاتف  *:" },
  adresse: { en: "Address", ar: "العنوان" },
  responsable: { en: "Delegate name *", ar: "اسم المفوض :" },
  description: { en: "Product description", ar: "وصف موجز للمنتجات" },
  typeexposant: { en: "Select Type exhibitor", ar: "نوع العارض" },
  national: { en: "National Exhibitor", ar: "عارض محلي" },
  international: { en: "International Exhibitor", ar: "عارض اجنبي" },
  espacestand: { en: "Number of meters", ar: "عدد الأمتار" },
  nombre_meter: { en: "Number of meters:", ar: "عدد الأمتار : *" },
  pays: { en: "Country * :", ar: "بلد * :" },
  typestand: { en: "Location of stand", ar: "نوع القاعة" },
  send: { en: "Send", ar: "تأكيد" },
  noSociete: { en: "Please add society name", ar: " الرجاء اضافة اسم الشركة" },
  noResponsable: { en: "Please add delegate name", ar: "اسم المفوض" },
  noEmail: { en: "Please add your email", ar: "الرجاء اضافة البريد الالكتروني" },
  noTelephone: { en: "Please add your phone number", ar: "الرجاء اضافة رقم الهاتف " },
  noType: { en: "Please select exhibition type", ar: "الرجاء اختيار نوع العارض" },
  noMeters: { en: "Please choose  number of meters", ar: "الرجاء اختيار عدد الأمتار" },
  badMeters: { en: "Please set a valid  number of meters", ar: "الرجاء تحديد عدد الأمتار" },
  noPays: { en: "Please select country", ar: "الرجاء اضافة البلد" },
  added: { en: "Space reservation added", ar: "تم اضافة طلب المساحة" },
};

const T = STAND_TEXTS;

/** The stand-space choice's free size: shows the square-metre field. */
export const MORE = "more";

/** Shows the square-metre field while the stand-space choice is `more` (run on every change). */
export function test_espace_stand(values: Values): boolean {
  return values.get("espacestand") === MORE;
}

/** The whole number with which the first stand size's name begins, or null (no lower bound). */
export function minimumMeters(espacestandArray: readonly StandSize[]): number | null {
  const m = /^\s*([+-]?\d+)/.exec(espacestandArray[0]?.name ?? "");
  return m === null ? null : Number(m[1]);
}

export function standChecks(espacestandArray: readonly StandSize[]): Check[] {
  const min = minimumMeters(espacestandArray);
  return [
    empty("societe", T.noSociete),
    empty("responsable", T.noResponsable),
    empty("email", T.noEmail),
    empty("telephone", T.noTelephone),
    notChosen("typeexposant", T.noType),
    notChosen("espacestand", T.noMeters),
    {
      fails: (v) => test_espace_stand(v) && v.get("nombre_meter") === "",
      alert: T.noMeters,
      field: "nombre_meter",
    },
    {
      fails: (v) => test_espace_stand(v) && min !== null && Number(v.get("nombre_meter")) < min,
      alert: T.badMeters,
      field: "nombre_meter",
    },
    notChosen("pays", T.noPays),
  ];
}

export function standForm(ctx: ScreenContext, ref: Reference, lang: Lang): FormSpec {
  const user = ref.list_user;
  // Kept whole for the square-metre check.
  const espacestandArray = ref.espacestand;
  return {
    name: "demandeexpo",
    lang,
    items: [
      prefilled(user, "raisonsociale", {
        id: "societe",
        kind: "text",
        label: T.societe,
        autocomplete: "organization",
      }),
      prefilled(user, "email", { id: "email", kind: "text", label: T.email, autocomplete: "email" }),
      prefilled(user, "telephone", { id: "telephone", kind: "tel", label: T.telephone }),
      prefilled(user, "adresse", {
        id: "adresse",
        kind: "text",
        label: T.adresse,
        autocomplete: "street-address",
      }),
      prefilled(user, "responsable", {
        id: "responsable",
        kind: "text",
        label: T.responsable,
        autocomplete: "name",
      }),
      { id: "description", kind: "textarea", label: T.description, showLabel: true, placeholder: null },
      {
        id: "typeexposant",
        kind: "select",
        label: T.typeexposant,
        options: withNotChosen(T.typeexposant, [
          { value: "national", label: T.national },
          { value: "international", label: T.international },
        ]),
      },
      {
        id: "espacestand",
        kind: "select",
        label: T.espacestand,
        options: withNotChosen(
          T.espacestand,
          espacestandArray.map((s) => ({ value: s.id, label: s.name })),
        ),
      },
      { id: "nombre_meter", kind: "number", label: T.nombre_meter, visibleWhen: test_espace_stand },
      countryField(ref.pays, ref.pays_user, lang, T.pays),
      {
        id: "typestand",
        kind: "select",
        label: T.typestand,
        options: withNotChosen(T.typestand, namedChoices(ref.typestand, lang)),
      },
    ],
    checks: standChecks(espacestandArray),
    body: [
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
      ["uuid", device()],
      ["langue", langue()],
      ["foire", routeKey("id_foire")],
      ["responsable", field("responsable")],
      // Only what the shown field holds: a number typed for `more` does not go with another size.
      ["nombre_meter", computed((e) => (test_espace_stand(e.values) ? e.values.get("nombre_meter") : ""))],
      ["espacestand", field("espacestand")],
    ],
    send: {
      path: "envoi_demande_expo.php",
      answered: () => successThenHome(ctx, T.added),
    },
    submit: { label: T.send },
  };
}

/** Checks the fields, then sends; what a tap on Send runs. */
export function envoi_demande_expo(form: FormHandle): Promise<void> {
  return form.send();
}

/** Builds the stand-space form into the fair screen once the reference data has come. */
export async function demandeexpo(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "id_foire");
  if (ref === null || !ctx.alive()) return;
  await renderForm(ctx, standForm(ctx, ref, ctx.lang));
}
