// "Share" for a screen of the app: the address of a route in this app, handed to the system's share
// sheet, or copied (with a short confirmation) where there is none. In the phone shell the app's own
// address (https://localhost) would open nothing on the recipient's phone: links there point to the
// app's public web address, and without one the title and text are shared without a link.

import { html, type TemplateResult } from "lit-html";
import { wellFormed } from "../core/text";
import type { Lang } from "../i18n";
import { visitTexts } from "../i18n/visit";
import { type Platform, platform } from "../platform";
import { PUBLIC_APP_URL } from "../settings";
import "./share-link.css";

/**
 * Where links that leave the device point: the public address when the build names one, else in the
 * browser the page as it is served; null in the shell without one.
 */
export function linkBase(kind: Platform["kind"], publicUrl: string | null, here: string): string | null {
  if (publicUrl !== null) return publicUrl;
  return kind === "browser" ? (here.split("#")[0] ?? "") : null;
}

/** The address that opens `route` (`#/...`) in this app, as someone else would open it; null if none. */
export function appAddress(route: string): string | null {
  const base = linkBase(platform().kind, PUBLIC_APP_URL, location.href);
  return base === null ? null : `${base}${route}`;
}

/** What the share sheet gets: the title and text, and the link when there is one. */
export function sharedLink(title: string, text: string, route: string) {
  const url = appAddress(route);
  return url === null ? { title, text } : { title, text, url };
}

async function share(button: HTMLElement, lang: Lang, title: string, route: string): Promise<void> {
  if (button.getAttribute("aria-busy") === "true") return;
  const note = button.parentElement?.querySelector<HTMLElement>(".share-link-note") ?? null;
  if (note !== null) note.textContent = "";
  button.setAttribute("aria-busy", "true");
  try {
    const name = wellFormed(title);
    const how = await platform().share.shareLink(sharedLink(name, name, route));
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
