// The participation request forms' texts: stand space, sponsor, speaker and workshop. Texts with
// blanks at their ends or doubled blanks are the organizer's own and go as they are.

import { common } from "./common";
import { formTexts } from "./forms";
import { catalogue } from "./index";

/** What two or more of the four forms show, and texts that others are written from. */
const base = catalogue({
  /** The country list's not-chosen entry. */
  country: { ar: "بلد * :", en: "Country * :" },
  noSociety: { ar: " الرجاء اضافة اسم الشركة", en: "Please add society name" },
  noPhone: { ar: "الرجاء اضافة رقم الهاتف ", en: "Please add your phone number" },
  phone: { ar: "الهاتف  *:", en: "Phone number *" },
  /** The sponsor's and the workshop's e-mail field in Arabic. */
  email: { ...formTexts.email, ar: "البريد الإلكتروني *" },
  fairLogo: { ar: "شعار المعرض", en: "Fair logo" },
  timeCaption: { ar: "التوقيت", en: "Time" },
});

/**
 * An entry that spreads a shared text keeps the language it does not name, so a change in base,
 * common or forms also shows here. The override has to stand after the spread, or the shared
 * wording would win. speakerEmail, for example, replaces the Arabic of base.email and keeps "Email
 * *", which base itself took from formTexts.email; sponsorEmail does the reverse, keeping base's
 * Arabic and setting its own English. A key added below with a name that base already has would
 * replace base's text in all the forms that read it. In the text-key build each entry shows its
 * key in this table, not the shared one's.
 */
export const requestTexts = catalogue({
  ...base,
  // Stand space.
  standCompany: { ...formTexts.society, ar: "اسم الشركة * :" },
  delegate: { ar: "اسم المفوض :", en: "Delegate name *" },
  productDescription: { ar: "وصف موجز للمنتجات", en: "Product description" },
  exhibitorType: { ar: "نوع العارض", en: "Select Type exhibitor" },
  nationalExhibitor: { ar: "عارض محلي", en: "National Exhibitor" },
  internationalExhibitor: { ar: "عارض اجنبي", en: "International Exhibitor" },
  standSpace: { ar: "عدد الأمتار", en: "Number of meters" },
  squareMeters: { ar: "عدد الأمتار : *", en: "Number of meters:" },
  standLocation: { ar: "نوع القاعة", en: "Location of stand" },
  noDelegate: { ar: "اسم المفوض", en: "Please add delegate name" },
  noExhibitorType: { ar: "الرجاء اختيار نوع العارض", en: "Please select exhibition type" },
  noStandSpace: { ar: "الرجاء اختيار عدد الأمتار", en: "Please choose  number of meters" },
  badSquareMeters: { ar: "الرجاء تحديد عدد الأمتار", en: "Please set a valid  number of meters" },
  standAdded: { ar: "تم اضافة طلب المساحة", en: "Space reservation added" },
  // Sponsor.
  sponsorCompany: { ar: "إسم الشركة *", en: "Company name *" },
  sponsorAddress: { ...common.address, ar: "عنوان " },
  responsible: { ar: "مسؤول *", en: "Responsible * " },
  sponsorPhone: { ar: "هاتف *", en: "Phone Number *" },
  sponsorEmail: { ...base.email, en: "Email * " },
  sponsorType: { ar: "نوع الرعاة *", en: "Type of Sponsors *" },
  noResponsible: { ar: " الرجاء إضافة اسم المسؤول", en: "Please add name of responsible" },
  noSponsorType: { ar: "الرجاء تحديد نوع الراعي", en: "Please select the sponsor type" },
  sponsorAdded: { ar: "تم اضافة طلب الراعي", en: "request sponsor added" },
  // Speaker.
  fullName: { ar: "  الاسم الكامل  *", en: " Full name *" },
  university: { ar: "المؤسسة الجامعية", en: "university or institution " },
  speakerEmail: { ...base.email, ar: "البريد الالكتروني *" },
  biography: { ar: "السيرة الذاتية", en: "Biography" },
  photo: { ar: "الصورة *", en: "Photo * " },
  photoPreview: { ar: "الصورة المختارة", en: "Chosen photo" },
  subjectTitle: { ar: "عنوان المحاضرة * ", en: "Title of subject *" },
  subjectDescription: { ar: " وصف المحاضرة ", en: " Description of subject " },
  paper: { ar: "  ورقة العمل  (PDF) ", en: "Workshop paper (pdf)  " },
  location: { ar: "الموقع *", en: "Location *" },
  hall: { ar: "القاعة *", en: "Hall *" },
  conferenceDate: { ar: "موعد المحاضرة *", en: "Date conference  * " },
  conferenceDateFirst: { ar: "  موعد المحاضرة  : *", en: "   Date conference  * :" },
  conferenceTimeCaption: { ar: "  وقت المحاضرة *", en: "Time conference  *" },
  conferenceTime: { ar: "وقت المحاضرة ", en: "Time conference * " },
  seats: { ar: "عدد المقاعد في القاعة *", en: "how many seats in the venue * " },
  retryUpload: { ar: "إعادة الإرسال", en: "Retry upload" },
  noFullName: { ar: " الرجاء اضافة اسم الأول ", en: "Please add the first name of speaker" },
  noPhoto: { ar: "الرجاء اضافة صورة", en: "Please add your photo" },
  noSubjectTitle: { ar: "الرجاء اضافة  عنوان المحاضرة   ", en: "Please add title of subject" },
  noPaper: { ar: "الرجاء اضافة ورقة المحاضرة ", en: "Please add workshop paper" },
  noLocation: { ar: "الرجاء اضافة الموقع    ", en: "Please add location" },
  noHall: { ar: "الرجاء اضافة القاعة    ", en: "Please add the hall" },
  noConferenceDate: { ar: "الرجاء اضافة موعد المحاضرة     ", en: "Please add the conference date" },
  noConferenceTime: { ar: "الرجاء اضافة وقت المحاضرة", en: "Please add the conference time" },
  noSeats: {
    ar: "الرجاء اضافة  عدد المقاعد في القاعة     ",
    en: "Please add the number of seats in the hall  ",
  },
  speakerAdded: { ar: "تم اضافة طلب المتحدث", en: "Request speaker added" },
  // Workshop.
  workshopHeading: { ar: "نموذج ورشة العمل", en: "workshop request" },
  workshopName: formTexts.name,
  workshopCompany: { ...formTexts.society, ar: "الشركــــة" },
  description: { ar: "الوصف", en: "Description" },
  workshopCountry: { ...base.country, ar: formTexts.country.ar },
  workshopPhone: { ...base.phone, ar: "رقم الهاتف *" },
  workshopTitle: { ar: "عنوان ورشة العمل", en: "Workshop title" },
  workshopTime: { ...base.timeCaption, ar: "الوقت" },
  workshopSend: { ...formTexts.send, ar: "تاكيد" },
  workshopAdded: { ar: "تم اضافة طلب ورشة عمل", en: "Workshop request added" },
});
