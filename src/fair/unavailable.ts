// Fair routes whose features this app does not offer yet. They are linked from nowhere, but a deep
// link lands on a short note with a way back rather than on a blank screen.

import { html, render } from "lit-html";
import type { Catalogue } from "../i18n";
import type { ScreenContext } from "../shell/screen";
import "./unavailable.css";
import { backTarget, fairHref, fairIdOf } from "./routes";

export const TEXTS: Catalogue<"note" | "hub" | "home"> = {
  note: { ar: "هذه الخدمة غير متوفرة حاليا.", en: "This feature is not available yet." },
  hub: { ar: "العودة إلى المعرض", en: "Back to the fair" },
  home: { ar: "العودة إلى الرئيسية", en: "Back to home" },
};

function notYet(ctx: ScreenContext): void {
  ctx.setBackTarget(backTarget(ctx.query));
  const l = ctx.lang;
  const id = fairIdOf(ctx.query);
  // Without a fair to go back to, home is the way back.
  const [href, label] = id === "" ? ["#/index", TEXTS.home[l]] : [fairHref("btn", id), TEXTS.hub[l]];
  render(
    html`<section class="fair-unavailable">
      <p class="message">${TEXTS.note[l]}</p>
      <a class="btn btn-primary" href=${href}>${label}</a>
    </section>`,
    ctx.content,
  );
}

export const reservation_rendezvous = notYet;
export const connexion_b2b = notYet;
export const connexion_email = notYet;
export const connexion_whatsapp = notYet;
export const liste_table = notYet;
export const tout_demande_b2b = notYet;
export const rdvaccepter = notYet;
