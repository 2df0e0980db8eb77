import { getItem, setItem } from "./storage";

export type Lang = "ar" | "en";
/** A text in both languages. */
export type Texts = { readonly ar: string; readonly en: string };
export type TextTable<K extends string> = { readonly [key in K]: Texts };

/** The stored language as it stands ("ar", "en" or whatever was stored). */
export function storedLangue(): string {
  return getItem("langue") ?? "";
}

/** Arabic when the stored value is "ar", English otherwise. */
export function currentLang(): Lang {
  return storedLangue() === "ar" ? "ar" : "en";
}

/** First launch: store Arabic when nothing (or the empty text) is stored. */
export function ensureLangue(): void {
  if (storedLangue() === "") setItem("langue", "ar");
}

export function applyDocumentLang(lang: Lang): void {
  const html = document.documentElement;
  html.lang = lang;
  html.dir = lang === "ar" ? "rtl" : "ltr";
}

export function setLangue(lang: Lang): void {
  setItem("langue", lang);
}
