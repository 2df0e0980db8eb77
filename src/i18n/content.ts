// The organizer screens' texts: home, news, content detail and contact. Their titles, "More",
// "No data found", "Phone" and "Address" are in common.

import { catalogue } from "./index";

export const contentTexts = catalogue({
  // Home.
  nextFairs: { ar: "المعارض القادمة", en: "Next exhibitions" },
  /** A next fair's button, named with the fair. */
  openFair: { ar: "فتح المعرض: {fair}", en: "Open the fair: {fair}" },
  slider: { ar: "صور أورفان", en: "Orvane photos" },

  // News: an item's arrow button, before its title.
  readNewsItem: { ar: "قراءة الخبر", en: "Read the news item" },

  // Content detail: the button to the fair an item is tied to.
  fairDetails: { ar: "تفاصيل المعرض", en: "Exhibition details" },

  // Contact: the Facebook line's text, and the names of the other lines for screen readers.
  visitFacebook: { ar: "زيارة صفحة الفايسبوك", en: "Visit facebook page" },
  email: { ar: "البريد الإلكتروني", en: "E-mail" },
  website: { ar: "الموقع", en: "Web site" },
});
