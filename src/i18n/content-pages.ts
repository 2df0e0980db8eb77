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
  // In place of the map when it cannot load (no connection): the address, opened in the system's maps.
  mapNeedsConnection: {
    ar: "لا يمكن عرض الخريطة دون اتصال.",
    en: "The map cannot be shown without a connection.",
  },
  openInMaps: { ar: "فتح العنوان في الخرائط", en: "Open the address in maps" },
});
