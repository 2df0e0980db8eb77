// Texts about the app's own versions: a new one ready to load, and the first copy kept for offline use.
// Loaded with the worker's registration, never with the first screen.

import { catalogue } from ".";

export const versionTexts = catalogue({
  newVersionReady: { ar: "نسخة جديدة جاهزة", en: "A new version is ready" },
  reload: { ar: "إعادة التحميل", en: "Reload" },
  /** Asked before reloading while a form holds typed text. */
  reloadWithDraft: {
    ar: "هل تريد إعادة التحميل الآن؟ ما كتبته محفوظ كمسودة.",
    en: "Reload now? What you typed is kept as a draft.",
  },
  readyOffline: { ar: "جاهز للاستخدام دون اتصال", en: "Ready for offline use" },
  /** The button that puts either line away. */
  dismiss: { ar: "إخفاء", en: "Dismiss" },
});
