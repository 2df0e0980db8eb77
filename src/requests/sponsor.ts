// Sponsor request: a company offers to sponsor a fair and names the kind of sponsorship. A table for
// the form engine. The checks run in their own order, not the order of the fields on the screen.

import { countryField } from "../forms/countries";
import {
  type Check,
  empty,
  type FormHandle,
  type FormSpec,
  field,
  notChosen,
  renderForm,
  routeKey,
  timestamp,
} from "../forms/engine";
import type { Reference } from "../forms/reference";
import type { Catalogue, Lang } from "../i18n";
import type { ScreenContext } from "../shell/screen";
import {
  blankLine,
  namedChoices,
  openRequestForm,
  prefilled,
  successThenHome,
  userIdAtSend,
  withNotChosen,
} from "./common";

export const SPONSOR_TEXTS: Catalogue<
  | "raisonsocial"
  | "pays"
  | "adresse"
  | "responsable"
  | "telephone"
  | "email"
  | "typesponsors"
  | "send"
  | "noRaisonsocial"
  | "noResponsable"
  | "noEmail"
  | "noTelephone"
  | "noType"
  | "noPays"
  | "added"
> = {
  raisonsocial: { en: "Company name *", ar: "إسم الشركة *" },
  pays: { en: "Country * :", ar: "بلد * :" },
  adresse: { en: "Address", ar: "عنوان " },
  responsable: { en: "Responsible * ", ar: "مسؤول *" },
  telephone: { en: "Phone Number *", ar: "هاتف *" },
  email: { en: "Email * ", ar: "البريد الإلكتروني *" },
  typesponsors: { en: "Type of Sponsors *", ar: "نوع الرعاة *" },
  send: { en: "Send", ar: "تأكيد" },
  noRaisonsocial: { en: "Please add society name", ar: " الرجاء اضافة اسم الشركة" },
  noResponsable: { en: "Please add name of responsible", ar: " الرجاء إضافة اسم المسؤول" },
  noEmail: { en: "Please add your email", ar: "الرجاء اضافة البريد الالكتروني" },
  noTelephone: { en: "Please add your phone number", ar: "الرجاء اضافة رقم الهاتف " },
  noType: { en: "Please select the sponsor type", ar: "الرجاء تحديد نوع الراعي" },
  noPays: { en: "Please select country", ar: "الرجاء اضافة البلد" },
  added: { en: "request sponsor added", ar: "تم اضافة طلب الراعي" },
};

const T = SPONSOR_TEXTS;

export const SPONSOR_CHECKS: readonly Check[] = [
  empty("raisonsocial", T.noRaisonsocial),
  empty("responsable", T.noResponsable),
  empty("email", T.noEmail),
  empty("telephone", T.noTelephone),
  notChosen("typesponsors", T.noType),
  notChosen("pays", T.noPays),
];

export function sponsorForm(ctx: ScreenContext, ref: Reference, lang: Lang): FormSpec {
  const user = ref.list_user;
  return {
    name: "demande_sponsor",
    lang,
    items: [
      prefilled(user, "raisonsociale", {
        id: "raisonsocial",
        kind: "text",
        label: T.raisonsocial,
        autocomplete: "organization",
      }),
      countryField(ref.pays, ref.pays_user, lang, T.pays),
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
      prefilled(user, "telephone", { id: "telephone", kind: "tel", label: T.telephone }),
      prefilled(user, "email", { id: "email", kind: "email", label: T.email }),
      {
        id: "typesponsors",
        kind: "select",
        label: T.typesponsors,
        options: withNotChosen(T.typesponsors, namedChoices(ref.typesponsors, lang)),
      },
      { kind: "block", render: blankLine },
    ],
    checks: SPONSOR_CHECKS,
    body: [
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
    ],
    send: {
      path: "envoi_demande_sponsor.php",
      answered: () => successThenHome(ctx, T.added),
    },
    submit: { label: T.send },
  };
}

/** Checks the fields, then sends; what a tap on Send runs. */
export function envoi_demande_sponsor(form: FormHandle): Promise<void> {
  return form.send();
}

/** Builds the sponsor form into the fair screen once the reference data has come. */
export async function demande_sponsors(ctx: ScreenContext): Promise<void> {
  const ref = await openRequestForm(ctx, "id_foire");
  if (ref === null || !ctx.alive()) return;
  await renderForm(ctx, sponsorForm(ctx, ref, ctx.lang));
}
