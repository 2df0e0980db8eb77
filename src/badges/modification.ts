// The badge modification: the last badge's form, pre-filled from the badge record, posted to
// modifier_badge2.php; any JSON answer is a success and leads home.

import {
  type BodyTable,
  constant,
  device,
  type FormItem,
  type FormSpec,
  field,
  langue,
  renderForm,
  type SendOutcome,
  type SendSpec,
  timestamp,
} from "../forms/engine";
import { type BadgeRecord, loadBadgeReference, type Reference } from "../forms/reference";
import type { Catalogue, Lang } from "../i18n";
import { sameValue } from "../shell/read";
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
  | "vaccination"
  | "professional"
  | "fonction"
  | "send"
  | "updated"
  | "failed"
  | "noData"
> = {
  choixfoire: { ar: "المعرض * :", en: "Fair * :" },
  prenom: { ar: "الاسم * :", en: "Name" },
  nom: { ar: "اللقب * :", en: "Username" },
  email: { ar: "البريد الإلكتروني * :", en: "Email" },
  gsm: { ar: "الهاتف المحمول *:", en: "Cellular phone number" },
  whatapp: { ar: "رقم واتساب :", en: "Whatsapp number" },
  societe: { ar: "إسم الشركة :", en: "Society" },
  adresse: { ar: "العنوان", en: "Address" },
  code: { ar: "الرمز البريدي :", en: "Zip code" },
  tel: { ar: "الهاتف :", en: "Phone number" },
  pays: { ar: "البلد", en: "Select country" },
  ville: { ar: "المدينة", en: "City" },
  fax: { ar: "الفاكس", en: "Fax" },
  site: { ar: "موقع الواب", en: "Web Site" },
  vaccination: {
    ar: "يرجى تقديم شهادة التطعيم الخاصة بك عند مدخل العرض",
    en: "Please present your vaccination certificate at the entrance to the show",
  },
  professional: { ar: "", en: "Professional information" },
  fonction: { ar: "اختر الوظيفة", en: "select function" },
  send: { ar: "تغيير", en: "Send" },
  updated: { ar: "تم تعديل بياناتك", en: "Data updated" },
  // The modification's own failure text, the same in both languages.
  failed: { ar: "تثبت من الاتصال من الشبكة", en: "تثبت من الاتصال من الشبكة" },
  noData: { ar: "لا يوجد بيانات", en: "No data found" },
};

/** The modification form's fields for one language, each starting from the badge record. */
export function badgeModificationItems(
  ref: Reference,
  badge: BadgeRecord,
  lang: Lang,
  withFairChoice: boolean,
): FormItem[] {
  const T = TEXTS;
  const fairs = fairChoices(ref, lang, T.choixfoire);
  // The fair id may come as a number or a text; match it by value.
  const fair = fairs.slice(1).find((c) => sameValue(c.value, badge.choixfoire_id))?.value;
  const code: FormItem = {
    id: "code",
    kind: "text",
    label: T.code,
    value: badge.CP,
    autocomplete: "postal-code",
  };
  const tel: FormItem = { id: "tel", kind: "tel", label: T.tel, value: badge.Tel };
  return [
    englishHeader(ref, 140),
    ...(withFairChoice
      ? [
          {
            id: "choixfoire",
            kind: "select",
            label: T.choixfoire,
            options: fairs,
            ...(fair ? { value: fair } : {}),
          } as const,
        ]
      : []),
    { id: "prenom", kind: "text", label: T.prenom, value: badge.Prenom, autocomplete: "given-name" },
    { id: "nom", kind: "text", label: T.nom, value: badge.Nom, autocomplete: "family-name" },
    { id: "email", kind: "email", label: T.email, value: badge.Email },
    { id: "gsm", kind: "tel", label: T.gsm, value: badge.gsm },
    { id: "whatapp", kind: "tel", label: T.whatapp, value: badge.whatsapp },
    {
      id: "societe",
      kind: "text",
      label: T.societe,
      value: badge.Raison_sociale,
      autocomplete: "organization",
    },
    { id: "adresse", kind: "text", label: T.adresse, value: badge.Adresse, autocomplete: "street-address" },
    // The Arabic form has the fixed phone before the postal code.
    ...(lang === "ar" ? [tel, code] : [code, tel]),
    {
      id: "pays",
      kind: "select",
      label: T.pays,
      options: countryNames(ref, lang, T.pays),
      value: lang === "ar" ? badge.Nationalite_ar : badge.Nationalite_en,
    },
    { id: "ville", kind: "text", label: T.ville, value: badge.Ville, autocomplete: "address-level2" },
    { id: "fax", kind: "text", label: T.fax, value: badge.Fax },
    { id: "site", kind: "text", label: T.site, value: badge.Site_web, inputmode: "url", autocomplete: "url" },
    { kind: "notice", text: T.vaccination, tone: "warning", visibleWhen: () => badge.Observation === "Oui" },
    { kind: "heading", text: T.professional, langs: ["en"] },
    {
      id: "fonction",
      kind: "select",
      label: T.fonction,
      options: functionNames(ref, lang, T.fonction),
      value: badge.Fonction,
    },
  ];
}

/** The body of modifier_badge2.php: `cp` stays empty, the badge's id goes as `id_badge`. */
export function modificationBody(idBadge: string): BodyTable {
  return [
    ["cp", constant()],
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
    ["id_badge", constant(idBadge)],
    ["vaccin", constant()],
    ["langue", langue()],
    ["whatapp", field("whatapp")],
    ["choixfoire", field("choixfoire")],
  ];
}

/** Sending a modification: any JSON answer is confirmed and leads home; a failure has its own alert. */
export function modifier_badge(ctx: ScreenContext, lang: Lang): SendSpec {
  return {
    path: "modifier_badge2.php",
    answered: async (): Promise<SendOutcome> => {
      await ctx.alert(TEXTS.updated[lang]);
      ctx.navigate("#/index");
      return "done";
    },
    failed: () => ctx.alert(TEXTS.failed[lang]),
  };
}

export function badgeModificationForm(
  ctx: ScreenContext,
  ref: Reference,
  badge: BadgeRecord,
  lang: Lang,
): FormSpec {
  return {
    name: lang === "ar" ? "modification_badge_ar" : "modification_badge",
    lang,
    items: badgeModificationItems(ref, badge, lang, hasFairChoice(ctx)),
    checks: BADGE_CHECKS,
    body: modificationBody(badge.id),
    send: modifier_badge(ctx, lang),
    submit: { label: TEXTS.send },
    // Pre-filled fields show no placeholder, so each carries its name above it.
    showLabels: true,
  };
}

/** The back target stays the section's: the modification is drawn within the badge section's route. */
async function drawModification(ctx: ScreenContext, lang: Lang): Promise<void> {
  const result = await loadBadgeReference(ctx, "uuid");
  if (!result.ok) return ctx.loaderFailureAlert();
  const badge = result.value.badge;
  if (badge === undefined) return ctx.alert(TEXTS.noData[lang]);
  await renderForm(ctx, badgeModificationForm(ctx, result.value, badge, lang));
}

/** The English modification form, replacing the badge section. */
export function modification_badge(ctx: ScreenContext): Promise<void> {
  return drawModification(ctx, "en");
}

/** The Arabic modification form, right to left. */
export function modification_badge_ar(ctx: ScreenContext): Promise<void> {
  return drawModification(ctx, "ar");
}
