// The badge screens' texts: the badge section, the badge request and its modification, My badges.
// The modification's field names differ from the request's in one language at most; they are written
// as the request's text with that language changed.

import { common } from "./common";
import { formTexts } from "./forms";
import { catalogue } from "./index";

/** The badge request's fields, checks and answers. */
const request = catalogue({
  newBadge: { ar: "بطاقة الدخول جديدة", en: "New badge" },
  modifyLastBadge: { ar: "تعديل بطاقة الدخول الأخيرة", en: "Modify last badge" },
  fair: { ar: "المعرض * :", en: "Fair * :" },
  firstName: { ar: "الاسم * :", en: "First name *" },
  surname: { ...formTexts.name, ar: "اللقب * :" },
  email: formTexts.email,
  mobile: { ar: "الهاتف المحمول *:", en: "Cellular Phone number *" },
  whatsapp: { ar: "رقم واتساب:", en: "Whatsapp number" },
  company: formTexts.society,
  address: common.address,
  postalCode: { ar: "الرمز البريدي :", en: "ZIP code" },
  phone: { ar: "الهاتف :", en: "Phone number" },
  country: { ...formTexts.country, ar: "البلد * :" },
  city: { ar: "المدينة :", en: "City" },
  fax: { ar: "الفاكس :", en: "Fax" },
  website: { ar: "موقع الواب :", en: "Web site" },
  jobFunction: { ar: "اختر الوظيفة", en: "Select function" },
  invitedEmail1: { ar: "1 البريد الإلكتروني للضيف", en: "Email Invitor 1" },
  invitedEmail2: { ar: "2 البريد الإلكتروني للضيف", en: "Email Invitor 2" },
  /** A heading of the English form only. */
  professional: { ar: "", en: "Professional information" },
  inviteEmployees: { ar: "دعوة متعاونيك", en: "Sponsor your employees:" },
  send: formTexts.send,
  noFair: { ar: "الرجاء اختيار المعرض", en: "Please select fair" },
  noFirstName: formTexts.noName,
  noSurname: { ar: "الرجاء اضافة اللقب", en: "Please add your surname" },
  noEmail: formTexts.noEmail,
  noMobile: { ar: "الرجاء اضافة رقم الهاتف الجوال", en: "Please add your cellular phone number" },
  noCountry: formTexts.noCountry,
  badgeAdded: { ar: "تم اضافة بطاقة الدخول", en: "Badge added" },
  alreadyBooked: { ar: "رقم الهاتف هذا حجز شارة سابقا", en: "This phone number is already booked a badge" },
});

/** The modification's failure text, the same Arabic words in both languages. */
const NETWORK_FAILURE = "تثبت من الاتصال من الشبكة";

export const badgeTexts = catalogue({
  ...request,
  editFirstName: { ...request.firstName, en: "Name" },
  editSurname: { ...request.surname, en: "Username" },
  editEmail: { ...request.email, en: "Email" },
  editMobile: { ...request.mobile, en: "Cellular phone number" },
  editWhatsapp: { ...request.whatsapp, ar: "رقم واتساب :" },
  editPostalCode: { ...request.postalCode, en: "Zip code" },
  editCountry: formTexts.country,
  editCity: { ...request.city, ar: "المدينة" },
  editFax: { ...request.fax, ar: "الفاكس" },
  editWebsite: { ar: "موقع الواب", en: "Web Site" },
  editJobFunction: { ...request.jobFunction, en: "select function" },
  vaccination: {
    ar: "يرجى تقديم شهادة التطعيم الخاصة بك عند مدخل العرض",
    en: "Please present your vaccination certificate at the entrance to the show",
  },
  editSend: { ...request.send, ar: "تغيير" },
  dataUpdated: { ar: "تم تعديل بياناتك", en: "Data updated" },
  editFailed: { ar: NETWORK_FAILURE, en: NETWORK_FAILURE },
  // My badges.
  noBadge: { ar: "لا يوجد لديك شارات", en: "No badge found" },
  /** {link}: the way to the badge section, named pressHere. */
  toGetBadge: { ar: "للحصول على شارتك {link}", en: "To get a badge {link}" },
  pressHere: { ar: "إضغط هنا", en: "Press here" },
  showCode: { ar: "عرض رمز الشارة بملء الشاشة: {holder}", en: "Show the badge code full screen: {holder}" },
  close: { ar: "إغلاق", en: "Close" },
  badgeCode: { ar: "رمز الشارة: {holder}", en: "Badge code: {holder}" },
  /** Before the code written out, for a scanner that cannot read the picture. */
  codeAsText: { ar: "الرمز:", en: "Code:" },
  codeTooLong: { ar: "الرمز أطول من أن يرسم", en: "The code is too long to draw" },
  noCode: { ar: "لا رمز لهذه الشارة", en: "No code for this badge" },
});
