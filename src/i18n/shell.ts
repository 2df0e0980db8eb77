// The frame's texts: header, side menu, bottom bar and dialogs. Screen titles, and the fair features
// that the hub names alike, are in common.

import { catalogue } from "./index";

export const shellTexts = catalogue({
  // Header and frame.
  menu: { ar: "القائمة", en: "Menu" },
  back: { ar: "رجوع", en: "Back" },
  sideMenu: { ar: "القائمة الجانبية", en: "Side menu" },
  skipToContent: { ar: "تخطي إلى المحتوى", en: "Skip to content" },
  /** The home screen's title zone until the home screen names its title. */
  company: { ar: "شركة أورفان", en: "Orvane" },

  // Side menu.
  aboutUs: { ar: "معلومات عنا", en: "About us" },
  changeLanguage: { ar: "تغيير اللغة", en: "Change language" },
  /** Each language's choice, named in that language whatever the screen's. */
  languageName: { ar: "العربية", en: "English" },
  // A fair's entries of the menu's own wording (the hub words these three otherwise).
  programme: { ar: "البرنامج", en: "program" },
  myBadges: { ar: "بطاقات الدخول", en: "My badges" },
  sponsor: { ar: "طلب راعي", en: "Sponsor" },

  // Bottom bar: tabs of their own wording (the side menu names these screens otherwise).
  ourWorks: { ar: "اعمالنا", en: "Our works" },
  newsTab: { ar: "الاخبار", en: "News" },
  contactTab: { ar: "الاتصال بنا", en: "Contact us" },

  // Dialogs.
  ok: { ar: "حسنا", en: "OK" },
  yes: { ar: "نعم", en: "Yes" },
  cancel: { ar: "إلغاء", en: "Cancel" },
  /** The loader failure alert. */
  checkConnection: { ar: "تحقق من الاتصال بالإنترنت", en: "Check your internet connection" },
  /** The sender failure alert. */
  verifyConnection: { ar: "الرجاء التثبت من الشبكة", en: "Verify your internet connection" },
  /** The offline line, with the date and time of the answers shown. */
  offlineAsOf: { ar: "غير متصل — آخر تحديث {when}", en: "Offline — as of {when}" },
  /** The side menu's entry that removes the answers, pictures and drafts kept on the device. */
  clearOfflineData: { ar: "مسح البيانات المحفوظة", en: "Clear offline data" },
});
