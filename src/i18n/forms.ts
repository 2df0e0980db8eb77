// Texts that the badge forms and the participation request forms both show. A form's own texts live
// in badges.ts or requests.ts, which build on these where only one language differs.

import { catalogue } from "./index";

export const formTexts = catalogue({
  send: { ar: "تأكيد", en: "Send" },
  /** Stands in the send button's place from the tap until the answer. */
  sending: { ar: "جارٍ الإرسال…", en: "Sending…" },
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
  // Drafts: what was typed and not sent, kept on the phone and put back when the form opens again.
  draftRestored: { ar: "تمت استعادة ما أدخلته ولم يُرسل بعد.", en: "Your unsent entries were restored." },
  /** After the restored note: the picked files the draft could not keep; {files} lists them. */
  draftPickAgain: {
    ar: "لم تُحفظ هذه الملفات، فاخترها من جديد: {files}",
    en: "These files were not kept; pick them again: {files}",
  },
  /** The restored note and the files to pick again, together. */
  draftRestoredPickAgain: { ar: "{restored} {pickAgain}", en: "{restored} {pickAgain}" },
  /** The store did not give the kept draft back in time: it stays, and this form does not replace it. */
  draftUnread: {
    ar: "تعذّرت قراءة مسودتك المحفوظة الآن. ستبقى محفوظة، ولن يحل هذا النموذج محلها.",
    en: "Your saved draft could not be read just now. It stays saved, and this form will not replace it.",
  },
  discardDraft: { ar: "تجاهل", en: "Discard" },
  // Hints under a value that cannot be right; they never stop a send.
  emailHint: {
    ar: "يبدو أن عنوان البريد الإلكتروني غير مكتمل، ويُكتب مثل name@example.com",
    en: "This e-mail address looks incomplete; it reads like name@example.com",
  },
  phoneHint: {
    ar: "يبدو أن رقم الهاتف غير صحيح: من 6 إلى 15 رقمًا، مع + أو مسافات أو شرطات عند الحاجة",
    en: "This phone number looks wrong: 6 to 15 digits, with +, spaces or dashes if needed",
  },
  // The files that go up after a send.
  uploadsHeading: { ar: "إرسال الملفات", en: "Sending files" },
  uploadWaiting: { ar: "في الانتظار", en: "Waiting" },
  uploadDone: { ar: "تم الإرسال", en: "Sent" },
  uploadFailed: { ar: "لم يُرسل", en: "Not sent" },
});
