// A store that refuses writes twice is said once a session, quietly: a line that goes by itself.

import { storeTexts } from "../i18n/store";
import { currentLang } from "./lang";

const SHOWN_MS = 10_000;
let said = false;

export function reportStoreTrouble(): void {
  if (said || typeof document === "undefined") return;
  said = true;
  sayIt(storeTexts.storageFull);
}

function sayIt(text: { ar: string; en: string }): void {
  const lang = currentLang();
  const line = document.createElement("p");
  line.className = "store-notice";
  line.setAttribute("role", "status");
  line.lang = lang;
  line.dir = lang === "ar" ? "rtl" : "ltr";
  line.textContent = text[lang];
  document.body.append(line);
  setTimeout(() => line.remove(), SHOWN_MS);
}

/** Whether the line was said this session (tests). */
export const storeTroubleSaid = () => said;
