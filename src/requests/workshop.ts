// Workshop booking: the workshop's title, the time wanted and a description, with the contact data of
// whoever books it. A table for the form engine. Its pays.php query puts `langue` first.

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
} from "../forms/engine";
import type { Reference } from "../forms/reference";
import type { Catalogue, Lang } from "../i18n";
import type { ScreenContext } from "../shell/screen";
import { fairLogo, openRequestForm, prefilled, successThenHome, userIdAtSend } from "./common";

export const WORKSHOP_TEXTS: Catalogue<
  | "heading"
  | "prenom"
  | "email"
  | "societe"
  | "description"
  | "pays"
  | "adresse"
  | "gsm"
  | "titre"
  | "timeCaption"
  | "temps"
  | "send"
  | "noPrenom"
  | "noEmail"
  | "noGsm"
  | "noPays"
  | "added"
> = {
  heading: { en: "workshop request", ar: "نموذج ورشة العمل" },
  prenom: { en: "Name *", ar: "الاسم *" },
  email: { en: "Email *", ar: "البريد الإلكتروني *" },
  societe: { en: "Society", ar: "الشركــــة" },
  description: { en: "Description", ar: "الوصف" },
  pays: { en: "Country * :", ar: "البلد" },
  adresse: { en: "Address", ar: "العنوان" },
  gsm: { en: "Phone number *", ar: "رقم الهاتف *" },
  titre: { en: "Workshop title", ar: "عنوان ورشة العمل" },
  timeCaption: { en: "Time", ar: "التوقيت" },
  temps: { en: "Time", ar: "الوقت" },
  send: { en: "Send", ar: "تاكيد" },
  noPrenom: { en: "Please add your name", ar: "الرجاء اضافة الاسم" },
  noEmail: { en: "Please add your email", ar: "الرجاء اضافة البريد الالكتروني" },
  noGsm: { en: "Please add your phone number", ar: "الرجاء اضافة رقم الهاتف " },
  noPays: { en: "Please select country", ar: "الرجاء اضافة البلد" },
  added: { en: "Workshop request added", ar: "تم اضافة طلب ورشة عمل" },
};

const T = WORKSHOP_TEXTS;

export const WORKSHOP_CHECKS: readonly Check[] = [
  empty("prenom", T.noPrenom),
  empty("email", T.noEmail),
  empty("gsm", T.noGsm),
  notChosen("pays", T.noPays),
];

export function workshopForm(ctx: ScreenContext, ref: Reference, lang: Lang): FormSpec {
  const user = ref.list_user;
  return {
    name: "workshop",
    lang,
    items: [
      { kind: "block", render: () => fairLogo(ref.icone1, lang) },
      { kind: "heading", text: T.heading, className: "request-heading" },
      prefilled(user, "responsable", { id: "prenom", kind: "text", label: T.prenom, autocomplete: "name" }),
      prefilled(user, "email", { id: "email", kind: "text", label: T.email, autocomplete: "email" }),
      prefilled(user, "raisonsociale", {
        id: "societe",
        kind: "text",
        label: T.societe,
        autocomplete: "organization",
      }),
      { id: "description", kind: "text", label: T.description },
      countryField(ref.pays, ref.pays_user, lang, T.pays),
      prefilled(user, "adresse", {
        id: "adresse",
        kind: "text",
        label: T.adresse,
        autocomplete: "street-address",
      }),
      prefilled(user, "telephone", { id: "gsm", kind: "tel", label: T.gsm }),
      { id: "titre", kind: "text", label: T.titre },
      { id: "temps", kind: "time", label: T.timeCaption, showLabel: true, placeholder: T.temps },
    ],
    checks: WORKSHOP_CHECKS,
    body: [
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
      ["langue", langue()],
      ["foire", routeKey("id_foire")],
      ["titre", field("titre")],
      // Hours and minutes only, should the browser add seconds; empty when no time was given.
      ["temps", computed((e) => e.values.get("temps").slice(0, 5))],
      ["uuid", device()],
    ],
    send: {
      path: "envoi_demande_workshop.php",
      answered: () => successThenHome(ctx, T.added),
    },
    submit: { label: T.send },
  };
}

/** Checks the fields, then sends; what a tap on Send runs. */
export function envoi_formulaire_atelier(form: FormHandle): Promise<void> {
  return form.send();
}

/** Builds the workshop form into the fair screen once the reference data has come. */
export async function formulaire_atelier(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "langue");
  if (ref === null || !ctx.alive()) return;
  await renderForm(ctx, workshopForm(ctx, ref, ctx.lang));
}
