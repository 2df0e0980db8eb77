// "Share" for a screen of the app: the address of a route in this app, handed to the system's share
// sheet, or copied (with a short confirmation) where there is none.

import { html, type TemplateResult } from "lit-html";
import { wellFormed } from "../core/text";
import type { Lang } from "../i18n";
import { visitTexts } from "../i18n/visit";
import { platform } from "../platform";
import "./share-link.css";

/** The address that opens `route` (`#/...`) in this app, as someone else would open it. */
export function appAddress(route: string): string {
  return `${location.href.split("#")[0] ?? ""}${route}`;
}

async function share(button: HTMLElement, lang: Lang, title: string, route: string): Promise<void> {
  if (button.getAttribute("aria-busy") === "true") return;
  const note = button.parentElement?.querySelector<HTMLElement>(".share-link-note") ?? null;
  if (note !== null) note.textContent = "";
  button.setAttribute("aria-busy", "true");
  try {
    const name = wellFormed(title);
    const how = await platform().share.shareLink({ title: name, text: name, url: appAddress(route) });
    if (how === "copied" && note !== null && button.isConnected)
      note.textContent = visitTexts.linkCopied[lang];
  } finally {
    button.removeAttribute("aria-busy");
  }
}

/** The button that shares `route` under `title`, with the line that confirms a copied link. */
export function shareLinkButton(lang: Lang, title: string, route: string): TemplateResult {
  return html`<div class="share-link">
    <button type="button" class="btn btn-secondary share-link-button" @click=${(e: Event) => void share(e.currentTarget as HTMLElement, lang, title, route)}>${visitTexts.share[lang]}</button>
    <p class="share-link-note" role="status" aria-live="polite"></p>
  </div>`;
}
