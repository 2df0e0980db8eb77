// A store that refuses writes twice is said once a session, quietly: a line that goes by itself.

import { shellTexts } from "../i18n/shell";
import { currentLang } from "./lang";

const SHOWN_MS = 10_000;
let said = false;

export function reportStoreTrouble(): void {
  if (said || typeof document === "undefined") return;
  said = true;
  const lang = currentLang();
  const line = document.createElement("p");
  line.className = "store-notice";
  line.setAttribute("role", "status");
  line.lang = lang;
  line.dir = lang === "ar" ? "rtl" : "ltr";
  line.textContent = shellTexts.storageFull[lang];
  document.body.append(line);
  setTimeout(() => line.remove(), SHOWN_MS);
}

/** Whether the line was said this session (tests). */
export const storeTroubleSaid = () => said;
