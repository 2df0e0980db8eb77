// The badge request: the English and Arabic forms as one table, and their sending to obtenir_badge4.php.
// On "nonexiste" the screen turns into My badges without leaving the route.

import { backTarget } from "../fair/routes";
import {
  constant,
  device,
  type FormItem,
  type FormSpec,
  field,
  langue,
  renderForm,
  routeKey,
  type SendOutcome,
  type SendSpec,
  timestamp,
} from "../forms/engine";
import { loadBadgeReference, type Reference } from "../forms/reference";
import type { Catalogue, Lang } from "../i18n";
import { member } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import {
  BADGE_CHECKS,
  countryNames,
  englishHeader,
  fairChoices,
  functionNames,
  hasFairChoice,
} from "./fields";

export const TEXTS: Catalogue<
  | "choixfoire"
  | "prenom"
  | "nom"
  | "email"
  | "gsm"
  | "whatapp"
  | "societe"
  | "adresse"
  | "code"
  | "tel"
  | "pays"
  | "ville"
  | "fax"
  | "site"
  | "fonction"
  | "emailinvite"
  | "emailinvite2"
  | "professional"
  | "invite"
  | "send"
  | "added"
  | "booked"
> = {
  choixfoire: { ar: "المعرض * :", en: "Fair * :" },
  prenom: { ar: "الاسم * :", en: "First name *" },
  nom: { ar: "اللقب * :", en: "Name *" },
  email: { ar: "البريد الإلكتروني * :", en: "Email *" },
  gsm: { ar: "الهاتف المحمول *:", en: "Cellular Phone number *" },
  whatapp: { ar: "رقم واتساب:", en: "Whatsapp number" },
  societe: { ar: "إسم الشركة :", en: "Society" },
  adresse: { ar: "العنوان", en: "Address" },
  code: { ar: "الرمز البريدي :", en: "ZIP code" },
  tel: { ar: "الهاتف :", en: "Phone number" },
  pays: { ar: "البلد * :", en: "Select country" },
  ville: { ar: "المدينة :", en: "City" },
  fax: { ar: "الفاكس :", en: "Fax" },
  site: { ar: "موقع الواب :", en: "Web site" },
  fonction: { ar: "اختر الوظيفة", en: "Select function" },
  emailinvite: { ar: "1 البريد الإلكتروني للضيف", en: "Email Invitor 1" },
  emailinvite2: { ar: "2 البريد الإلكتروني للضيف", en: "Email Invitor 2" },
  professional: { ar: "", en: "Professional information" },
  invite: { ar: "دعوة متعاونيك", en: "Sponsor your employees:" },
  send: { ar: "تأكيد", en: "Send" },
  added: { ar: "تم اضافة بطاقة الدخول", en: "Badge added" },
  booked: { ar: "رقم الهاتف هذا حجز شارة سابقا", en: "This phone number is already booked a badge" },
};

/** The country each form starts on. */
const DEFAULT_COUNTRY = { ar: "ليبيا", en: "Libya" } as const;

/** The request form's fields, in screen order, for one language. */
export function badgeRequestItems(ref: Reference, lang: Lang, withFairChoice: boolean): FormItem[] {
  const T = TEXTS;
  return [
    englishHeader(ref, 110),
    ...(withFairChoice
      ? [
          {
            id: "choixfoire",
            kind: "select",
            label: T.choixfoire,
            options: fairChoices(ref, lang, T.choixfoire),
          } as const,
        ]
      : []),
    { id: "prenom", kind: "text", label: T.prenom, autocomplete: "given-name" },
    { id: "nom", kind: "text", label: T.nom, autocomplete: "family-name" },
    { id: "email", kind: "email", label: T.email },
    { id: "gsm", kind: "tel", label: T.gsm },
    { id: "whatapp", kind: "tel", label: T.whatapp },
    { id: "societe", kind: "text", label: T.societe, autocomplete: "organization" },
    { id: "adresse", kind: "text", label: T.adresse, autocomplete: "street-address" },
    { id: "code", kind: "text", label: T.code, autocomplete: "postal-code" },
    { id: "tel", kind: "tel", label: T.tel },
    {
      id: "pays",
      kind: "select",
      label: T.pays,
      options: countryNames(ref, lang, T.pays),
      value: DEFAULT_COUNTRY[lang],
    },
    { id: "ville", kind: "text", label: T.ville, autocomplete: "address-level2" },
    { id: "fax", kind: "text", label: T.fax },
    { id: "site", kind: "text", label: T.site, inputmode: "url", autocomplete: "url" },
    { kind: "heading", text: T.professional, langs: ["en"] },
    { id: "fonction", kind: "select", label: T.fonction, options: functionNames(ref, lang, T.fonction) },
    { kind: "heading", text: T.invite },
    { id: "emailinvite", kind: "email", label: T.emailinvite, autocomplete: "off" },
    { id: "emailinvite2", kind: "email", label: T.emailinvite2, autocomplete: "off" },
  ];
}

/** The body of obtenir_badge4.php, key by key. */
export const BADGE_REQUEST_BODY = [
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
  ["uuid", device()],
  ["emailinvite", field("emailinvite")],
  ["emailinvite2", field("emailinvite2")],
  ["vaccin", constant()],
  ["langue", langue()],
  ["foire", routeKey("id_foire")],
  ["whatapp", field("whatapp")],
  ["choixfoire", field("choixfoire")],
] as const;

/** Sending the request: loading indicator while it runs; "nonexiste" means added, anything else refused. */
export function envoi_badge(ctx: ScreenContext, lang: Lang): SendSpec {
  return {
    path: "obtenir_badge4.php",
    loader: true,
    answered: async (value): Promise<SendOutcome> => {
      if (member(value, "retour") === "nonexiste") {
        await ctx.alert(TEXTS.added[lang]);
        const { barcode } = await import("./mybadges");
        if (ctx.alive()) void barcode(ctx);
        return "done";
      }
      await ctx.alert(TEXTS.booked[lang]);
      return "again";
    },
  };
}

export function badgeRequestForm(ctx: ScreenContext, ref: Reference, lang: Lang): FormSpec {
  return {
    name: lang === "ar" ? "obtenir_badge_ar" : "obtenir_badge",
    lang,
    items: badgeRequestItems(ref, lang, hasFairChoice(ctx)),
    checks: BADGE_CHECKS,
    body: BADGE_REQUEST_BODY,
    send: envoi_badge(ctx, lang),
    submit: { label: TEXTS.send },
  };
}

async function drawRequest(ctx: ScreenContext, lang: Lang): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query, "badge"));
  const result = await loadBadgeReference(ctx, "uuid");
  if (!result.ok) return ctx.loaderFailureAlert();
  await renderForm(ctx, badgeRequestForm(ctx, result.value, lang));
}

/** The English badge request form, replacing the badge section. */
export function obtenir_badge(ctx: ScreenContext): Promise<void> {
  return drawRequest(ctx, "en");
}

/** The Arabic badge request form, right to left. */
export function obtenir_badge_ar(ctx: ScreenContext): Promise<void> {
  return drawRequest(ctx, "ar");
}
