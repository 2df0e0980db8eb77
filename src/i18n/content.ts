// The organizer screens' texts: home, news, content detail and contact. Their titles, "More",
// "No data found", "Phone" and "Address" are in common.

import { catalogue } from "./index";

export const contentTexts = catalogue({
  // Home.
  nextFairs: { ar: "المعارض القادمة", en: "Next exhibitions" },
  /** A next fair's button, before the fair's name. */
  openFair: { ar: "فتح المعرض", en: "Open the fair" },
  slider: { ar: "صور أورفان", en: "Orvane photos" },

  // News: an item's arrow button, before its title.
  readNewsItem: { ar: "قراءة الخبر", en: "Read the news item" },

  // Content detail: the button to the fair an item is tied to.
  fairDetails: { ar: "تفاصيل المعرض", en: "Exhibition details" },

  // Contact: the Facebook line's text, and the names of the other lines for screen readers.
  visitFacebook: { ar: "زيارة صفحة الفايسبوك", en: "Visit facebook page" },
  email: { ar: "البريد الإلكتروني", en: "E-mail" },
  website: { ar: "الموقع", en: "Web site" },
  // In place of the map when it cannot load (no connection): the address, opened in the system's maps.
  mapNeedsConnection: {
    ar: "لا يمكن عرض الخريطة دون اتصال.",
    en: "The map cannot be shown without a connection.",
  },
  openInMaps: { ar: "فتح العنوان في الخرائط", en: "Open the address in maps" },
});
