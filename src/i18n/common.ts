// Texts that more than one area shows: screen titles that the menu, the bar and the screens share,
// and the words of lists and details. A text used by one area lives in that area's table.

import { catalogue } from "./index";

export const common = catalogue({
  orvaneExpo: { ar: "أورفان للمعارض", en: "Orvane Expo" },
  ourServices: { ar: "خدماتنا", en: "Our services" },
  sectors: { ar: "القطاعات", en: "Sectors" },
  /** The news screen's own title, in lower case as the organizer wrote it. */
  newsTitle: { ar: "الأخبار", en: "news" },
  news: { ar: "الأخبار", en: "News" },
  contactUs: { ar: "الإتصال بنا", en: "Contact us" },
  presentation: { ar: "التعريف", en: "Presentation" },
  notifications: { ar: "الإشعارات", en: "Notifications" },
  home: { ar: "الرئيسية", en: "Home" },
  fairScreen: { ar: "بلفارو", en: "Belvaro" },
  more: { ar: "المزيد", en: "More" },
  /** A "More" link named with what it opens. */
  moreAbout: { ar: "المزيد: {title}", en: "More: {title}" },
  noData: { ar: "لا يوجد بيانات", en: "No data found" },
  phone: { ar: "الهاتف", en: "Phone" },
  address: { ar: "العنوان", en: "Address" },
  loading: { ar: "جار التحميل", en: "Loading" },
  // A fair's features, named alike by the fair hub and the side menu.
  fairPresentation: { ar: "التقديم", en: "Presentation" },
  exhibitorsList: { ar: "قائمة العارضين", en: "Exhibitors list" },
  getBadge: { ar: "الحصول على بطاقة الدخول", en: "Get a badge" },
  reserveSpace: { ar: "حجز مساحة بالمعرض", en: "Reserve a space" },
  workshopRequest: { ar: "حجز ورشة عمل", en: "Workshop request" },
  speakerRequest: { ar: "طلب المتحدث", en: "Speaker request" },
  fairDocument: { ar: "ملف المعرض", en: "Exhibition's PDF" },
  fairPhotos: { ar: "صور المعرض", en: "Exhibition photo" },
  fairVideos: { ar: "فيديوهات المعرض", en: "Exhibition videos" },
  /** A searchable list's line when a search matches no entry (forms and the exhibitor directory). */
  noResults: { ar: "لا توجد نتائج", en: "No results" },
});
