// The texts of the organizer's screens after home: news, content detail and contact, loaded with them
// (not with the first screen).

import { catalogue } from "./index";

export const contentPageTexts = catalogue({
  // News: an item's arrow button, alone or named with the item's title.
  readNewsItem: { ar: "قراءة الخبر", en: "Read the news item" },
  readNewsItemTitled: { ar: "قراءة الخبر: {title}", en: "Read the news item: {title}" },

  // Content detail: the button to the fair an item is tied to.
  fairDetails: { ar: "تفاصيل المعرض", en: "Exhibition details" },

  // Contact: the Facebook line's text, and the names of the other lines for screen readers.
  visitFacebook: { ar: "زيارة صفحة الفايسبوك", en: "Visit facebook page" },
  email: { ar: "البريد الإلكتروني", en: "E-mail" },
  website: { ar: "الموقع", en: "Web site" },
});
