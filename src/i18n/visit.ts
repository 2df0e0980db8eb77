// The texts of what a visitor takes along from the app: links to share, the fair in the phone's
// calendar.

import { catalogue } from "./index";

export const visitTexts = catalogue({
  share: { ar: "مشاركة", en: "Share" },
  linkCopied: { ar: "تم نسخ الرابط", en: "Link copied" },
  addToCalendar: { ar: "أضف إلى التقويم", en: "Add to calendar" },
  datesUnknown: { ar: "تواريخ هذا المعرض غير معروفة بعد.", en: "This fair's dates are not known yet." },
});
