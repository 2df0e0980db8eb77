// Texts that the badge forms and the participation request forms both show. A form's own texts live
// in badges.ts or requests.ts, which build on these where only one language differs.

import { catalogue } from "./index";

export const formTexts = catalogue({
  send: { ar: "تأكيد", en: "Send" },
  /** The e-mail field of the badge request and of the stand-space form. */
  email: { ar: "البريد الإلكتروني * :", en: "Email *" },
  /** The English name of a company field. */
  society: { ar: "إسم الشركة :", en: "Society" },
  /** The workshop's name field; the badge request's surname in English. */
  name: { ar: "الاسم *", en: "Name *" },
  noName: { ar: "الرجاء اضافة الاسم", en: "Please add your name" },
  noEmail: { ar: "الرجاء اضافة البريد الالكتروني", en: "Please add your email" },
  noCountry: { ar: "الرجاء اضافة البلد", en: "Please select country" },
  /** The country list's name in the badge modification and the workshop form, in Arabic. */
  country: { ar: "البلد", en: "Select country" },
});
