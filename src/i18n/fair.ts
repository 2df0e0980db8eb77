// The fair screens' texts: hub, exhibitor directory, photos and videos, and the routes not offered
// yet. The features' names that the side menu shows too, "More", "No data found" and "Phone" are in
// common.

import { catalogue, type Lang } from "./index";

export const fairTexts = catalogue({
  // Hub entries of their own wording (the side menu words these three otherwise).
  programme: { ar: "البرنامج", en: "Program" },
  myBadges: { ar: "بطاقة الدخول", en: "My badges" },
  sponsorRequest: { ar: "طلب راعي", en: "Sponsor request" },
  // Hub: the fair saved ahead for offline use, below its entries.
  savingForOffline: {
    ar: "جارٍ الحفظ للاستخدام دون اتصال… {done} من {total}",
    en: "Saving for offline… {done} of {total}",
  },
  savedForOffline: { ar: "محفوظ للاستخدام دون اتصال · {time}", en: "Saved for offline · {time}" },

  // Exhibitor directory: filters.
  domain: { ar: "المجال", en: "Domain" },
  chooseDomain: { ar: "اختر المجال", en: "Select domain" },
  country: { ar: "البحث بالبلد", en: "Search with country" },
  chooseCountry: { ar: "اختر البلد", en: "Choose country" },
  noMatch: { ar: "لا يوجد عارض مطابق", en: "No exhibitor matches" },
  // Exhibitor detail: a line's label ends with " : " before the value ({link}: the e-mail or web
  // link). English e-mail and web lines have no label; the phone's line has none in either language.
  addressLine: { ar: "العنوان : {address}", en: "Address : {address}" },
  emailLine: { ar: "البريد الالكتروني : {link}", en: "{link}" },
  websiteLine: { ar: "الموقع الالكتروني : {link}", en: "{link}" },
  domainLine: { ar: "المجال : {domain}", en: "Domain : {domain}" },
  phoneLine: { ar: "{link}", en: "{link}" },
  /** The phone link's name, with the number as shown. */
  phoneLabel: { ar: "الهاتف {number}", en: "Phone {number}" },
  /** The detail's way back to the list. */
  exhibitors: { ar: "العارضين", en: "Exhibitors" },

  // Exhibitor directory: search, links, sharing and the contact card.
  searchExhibitors: { ar: "ابحث عن عارض", en: "Search exhibitors" },
  /** The list of the exhibitors a search finds. */
  searchMatches: { ar: "العارضون المطابقون", en: "Matching exhibitors" },
  /** An address whose exhibitor the list no longer holds. */
  exhibitorGone: { ar: "لم يعد هذا العارض مدرجاً.", en: "This exhibitor is no longer listed." },
  saveContact: { ar: "حفظ جهة الاتصال", en: "Save contact" },

  // My exhibitors: the ones the visitor starred. The star's name ends with the company's.
  myExhibitors: { ar: "عارضيّ", en: "My exhibitors" },
  // (Not "exhibitors" in English: the detail's way back is named "Exhibitors".)
  addFavourite: { ar: "أضف إلى عارضيّ: {company}", en: "Add to favourites: {company}" },
  removeFavourite: { ar: "أزل من عارضيّ: {company}", en: "Remove from favourites: {company}" },
  noFavourites: {
    ar: "لم تضف أي عارض بعد. اضغط النجمة على بطاقة عارض لتجده هنا.",
    en: "No exhibitor starred yet. Tap the star on an exhibitor's card to find it here.",
  },
  noLongerListed: { ar: "لم يعد مدرجاً", en: "no longer listed" },
  remove: { ar: "إزالة", en: "Remove" },

  /** A fair screen's header: the feature's name and the fair's. */
  featureOfFair: { ar: "{feature} · {fair}", en: "{feature} · {fair}" },

  // Photos and videos: the name of an item without a title, with its number.
  photo: { ar: "صورة {n}", en: "Photo {n}" },
  video: { ar: "فيديو {n}", en: "Video {n}" },

  // Routes not offered yet.
  notOffered: { ar: "هذه الخدمة غير متوفرة حاليا.", en: "This feature is not available yet." },
  backToFair: { ar: "العودة إلى المعرض", en: "Back to the fair" },
  backHome: { ar: "العودة إلى الرئيسية", en: "Back to home" },
});

/**
 * How many exhibitors, by the language's plural form ({n} is the number). Arabic counts one and two in
 * words, 3 to 10 with the plural, 11 to 99 with the singular in the accusative, and hundreds with the
 * singular.
 */
const EXHIBITOR_COUNTS: Record<Lang, Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }> = {
  ar: { one: "عارض واحد", two: "عارضان", few: "{n} عارضين", many: "{n} عارضاً", other: "{n} عارض" },
  en: { one: "{n} exhibitor", other: "{n} exhibitors" },
};

const pluralRules: Partial<Record<Lang, Intl.PluralRules>> = {};

/** "5 exhibitors" / "5 عارضين": `n` exhibitors in `lang`, the number in Western digits. */
export function exhibitorCount(lang: Lang, n: number): string {
  pluralRules[lang] ??= new Intl.PluralRules(lang);
  const forms = EXHIBITOR_COUNTS[lang];
  return (forms[pluralRules[lang].select(n)] ?? forms.other).replace("{n}", String(n));
}
