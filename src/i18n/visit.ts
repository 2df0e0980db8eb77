// The texts of what a visitor takes along from the app: the fair in the phone's calendar.

import { catalogue } from "./index";

export const visitTexts = catalogue({
  addToCalendar: { ar: "أضف إلى التقويم", en: "Add to calendar" },
  datesUnknown: { ar: "تواريخ هذا المعرض غير معروفة بعد.", en: "This fair's dates are not known yet." },
});
