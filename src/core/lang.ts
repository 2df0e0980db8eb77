import type { Lang } from "../i18n";
import { getItem, setItem } from "../platform/storage";

/** The stored language as it stands ("ar", "en" or whatever was stored). */
export function storedLanguage(): string {
  return getItem("langue") ?? "";
}

/** Arabic when the stored value is "ar", English otherwise. */
export function currentLang(): Lang {
  return storedLanguage() === "ar" ? "ar" : "en";
}

/** First launch: store Arabic when nothing (or the empty text) is stored. */
export function ensureStoredLanguage(): void {
  if (storedLanguage() === "") setItem("langue", "ar");
}

export function applyDocumentLang(lang: Lang): void {
  const html = document.documentElement;
  html.lang = lang;
  html.dir = lang === "ar" ? "rtl" : "ltr";
}

export function storeLanguage(lang: Lang): void {
  setItem("langue", lang);
}
