// Fair routes whose features this app does not offer yet. They are linked from nowhere, but a deep
// link lands on a short note with a way back rather than on a blank screen.

import { html, render } from "lit-html";
import type { ScreenContext } from "../core/screen";
import { fairTexts } from "../i18n/fair";
import "./unavailable.css";
import { backTarget, fairHref, fairIdOf, HUB } from "../core/routes";

/** The note that the route's feature is not offered, with a link back to the fair (or home). */
export function showNotOffered(ctx: ScreenContext): void {
  ctx.setBackTarget(backTarget(ctx.query));
  const lang = ctx.lang;
  const fairId = fairIdOf(ctx.query);
  // Without a fair to go back to, home is the way back.
  const [href, label] =
    fairId === ""
      ? ["#/index", fairTexts.backHome[lang]]
      : [fairHref(HUB, fairId), fairTexts.backToFair[lang]];
  render(
    html`<section class="fair-unavailable">
      <p class="message">${fairTexts.notOffered[lang]}</p>
      <a class="btn btn-primary" href=${href}>${label}</a>
    </section>`,
    ctx.content,
  );
}
