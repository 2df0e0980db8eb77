// The company presentation: a picture and the organizer's formatted presentation text.

import { html, nothing, render } from "lit-html";
import { renderMarkup } from "../core/markup";
import type { ScreenContext } from "../core/screen";
import { block, lines } from "../core/skeleton";
import { common } from "../i18n/common";
import { loadCompanyPresentation } from "./data";
import "./presentation.css";

async function showCompanyPresentation(ctx: ScreenContext): Promise<void> {
  ctx.setTitle(common.presentation);
  render(html`<div aria-hidden="true">${block("skeleton-wide-image")}${lines(6)}</div>`, ctx.content);
  // Shared by the null answer and the last callback of `ctx.show`; rendering `nothing` also takes
  // the skeleton away.
  const clear = () => void render(nothing, ctx.content);
  await ctx.show(
    loadCompanyPresentation,
    async (presentation) => {
      // Comes before the null check, so that an answer without a presentation ends the loading
      // indicator too.
      ctx.hideLoader();
      if (presentation === null) return clear();
      render(
        html`<article class="presentation">
        <img class="presentation-image" src=${presentation.imageUrl} alt="" width="300">
        <div class="presentation-text" dir=${ctx.lang === "ar" ? "rtl" : "ltr"}></div>
      </article>`,
        ctx.content,
      );
      // lit-html renders synchronously, so the box can be found right after the call above. The
      // template leaves it empty because `renderMarkup` fills it, and awaiting that keeps this
      // callback pending until the text is in place.
      const box = ctx.content.querySelector<HTMLElement>(".presentation-text");
      if (box !== null) await renderMarkup(box, presentation.markup);
    },
    clear,
  );
}

export const start = showCompanyPresentation;
