// Texts about what the device keeps, loaded with the screens that say them (not with the first screen).

import { catalogue } from ".";

export const storeTexts = catalogue({
  offlineDataCleared: { ar: "تم مسح البيانات المحفوظة", en: "Offline data cleared" },
  /** Asked before clearing: what goes, and what stays. */
  clearOfflineQuestion: {
    ar: "ستُحذف الصفحات والصور المحفوظة للتصفح دون شبكة. تبقى شاراتك ومفضلاتك. هل تريد المتابعة؟",
    en: "Saved pages and pictures kept for offline use will be removed. Your badges and favourites stay. Continue?",
  },
  /** Asked next when unsent drafts are kept; {forms} names them. */
  clearDraftsQuestion: {
    ar: "لديك مسودات لم تُرسل: {forms}. هل تريد حذفها أيضاً؟ اختر «إلغاء» للإبقاء عليها.",
    en: "You have unsent drafts: {forms}. Remove them too? Choose Cancel to keep them.",
  },
  /** A store that refused a write twice. */
  storageFull: {
    ar: "مساحة التخزين في هذا الهاتف ممتلئة… قد لا يُحفظ ما تغيّره الآن. أفرغ بعض المساحة.",
    en: "This phone's storage is full… what you change now may not be kept. Free some space.",
  },
});
