// The texts of what a visitor takes along from the app: links to share, the fair in the phone's
// calendar.

import { catalogue } from "./index";

export const visitTexts = catalogue({
  share: { ar: "مشاركة", en: "Share" },
  linkCopied: { ar: "تم نسخ الرابط", en: "Link copied" },
  addToCalendar: { ar: "أضف إلى التقويم", en: "Add to calendar" },
  datesUnknown: { ar: "تواريخ هذا المعرض غير معروفة بعد.", en: "This fair's dates are not known yet." },
  datesNonsense: {
    ar: "تواريخ هذا المعرض غير صحيحة، فلا يمكن إضافته إلى التقويم.",
    en: "This fair's dates are not right, so it cannot be added to the calendar.",
  },
  calendarSaved: {
    ar: "افتح الملف الذي تم تنزيله لإضافة المعرض إلى تقويمك.",
    en: "Open the downloaded file to add the fair to your calendar.",
  },
  calendarNotSaved: {
    ar: "تعذّر حفظ ملف التقويم. حاول مرة أخرى.",
    en: "The calendar file could not be saved. Try again.",
  },
});
