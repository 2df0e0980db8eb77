// The company presentation: a picture and the organizer's formatted presentation text.

import { html, render } from "lit-html";
import { common } from "../i18n/common";
import { renderMarkup } from "../shell/markup";
import type { ScreenContext } from "../shell/screen";
import { loadCompanyPresentation } from "./data";
import "./presentation.css";

async function showCompanyPresentation(ctx: ScreenContext): Promise<void> {
  ctx.setTitle(common.presentation);
  await ctx.show(loadCompanyPresentation, async (presentation) => {
    ctx.hideLoader();
    if (presentation === null) return;
    render(
      html`<article class="presentation">
        <img class="presentation-image" src=${presentation.imageUrl} alt="" width="300">
        <div class="presentation-text" dir=${ctx.lang === "ar" ? "rtl" : "ltr"}></div>
      </article>`,
      ctx.content,
    );
    const box = ctx.content.querySelector<HTMLElement>(".presentation-text");
    if (box !== null) await renderMarkup(box, presentation.markup);
  });
}

export const start = showCompanyPresentation;
