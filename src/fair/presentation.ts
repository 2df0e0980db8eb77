// The fair's presentation and programme: the fair's logo, then the server's markup through the
// markup view, in the screen's language. Tables in that markup follow the fair's display rules
// (presentation.css).

import { html, nothing, render, type TemplateResult } from "lit-html";
import { renderMarkup } from "../core/markup";
import type { ScreenContext } from "../core/screen";
import { block, lines } from "../core/skeleton";
import type { Lang } from "../i18n";
import { addToCalendarButton } from "../visit/add-to-calendar";
import "./presentation.css";
import { backTarget, fairHref, fairIdOf, HUB } from "../core/routes";
import { loadFairPresentation, loadFairProgramme } from "./presentation-data";

function logo(url: string | null) {
  return url === null ? nothing : html`<img class="fair-logo-top" src=${url} alt="" width="140">`;
}

function markupBlock(markup: string | null, lang: Lang) {
  return markup === null
    ? nothing
    : html`<div class="fair-markup" dir=${lang === "ar" ? "rtl" : "ltr"}></div>`;
}

/** The page's shape while its answer is on its way: the logo, the date line (programme), the text. */
function fairPageSkeleton(ctx: ScreenContext, withDate: boolean): void {
  ctx.content.classList.add("full-bleed");
  render(
    html`<div class="skeleton-fair-page" aria-hidden="true">
      ${block("skeleton-fair-logo")}
      ${withDate ? block("skeleton-fair-date") : nothing}
      <div class="skeleton-markup">${lines(6)}</div>
    </div>`,
    ctx.content,
  );
}

/** Draws the page across the full width, then writes `markup` into its markup block. A fresh answer
 * that differs from the kept one draws again over the same page. */
async function showFairPage(ctx: ScreenContext, page: TemplateResult, markup: string | null): Promise<void> {
  ctx.content.classList.add("full-bleed");
  render(page, ctx.content);
  // What follows the markup shows once the markup is written, so it never moves down under the reader.
  const after = ctx.content.querySelector<HTMLElement>(".add-to-calendar");
  const block = ctx.content.querySelector<HTMLElement>(".fair-markup");
  if (block !== null && markup !== null) {
    if (after !== null) after.hidden = true;
    await renderMarkup(block, markup);
  }
  if (after !== null) after.hidden = false;
}

/** What a failed request leaves: an empty area, or what was drawn from the kept answer. */
function failedPage(ctx: ScreenContext, drawn: () => boolean): () => void {
  return () => {
    if (!drawn()) render(nothing, ctx.content);
  };
}

/** The fair's presentation: logo, then the presentation in the screen's language, then "Add to
 * calendar" (which asks the server only when tapped). A failed request draws nothing and says nothing. */
export async function showFairPresentation(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(fairHref(HUB, fairIdOf(ctx.query)));
  fairPageSkeleton(ctx, false);
  let drawn = false;
  await ctx.show(
    loadFairPresentation,
    ({ logoUrl, markup }) => {
      drawn = true;
      return showFairPage(
        ctx,
        html`<article class="fair-page">
          ${logo(logoUrl)}
          ${markupBlock(markup, ctx.lang)}
          ${addToCalendarButton(ctx, fairIdOf(ctx.query))}
        </article>`,
        markup,
      );
    },
    failedPage(ctx, () => drawn),
  );
}

/** The fair's programme: logo, date line, then the programme in the screen's language. A failed
 * request draws nothing and says nothing. */
export async function showProgramme(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  fairPageSkeleton(ctx, true);
  let drawn = false;
  await ctx.show(
    loadFairProgramme,
    ({ logoUrl, date, markup }) => {
      ctx.hideLoader();
      drawn = true;
      return showFairPage(
        ctx,
        html`<article class="fair-page">
          ${logo(logoUrl)}
          ${date === "" ? nothing : html`<p class="fair-date">${date}</p>`}
          ${markupBlock(markup, ctx.lang)}
        </article>`,
        markup,
      );
    },
    failedPage(ctx, () => drawn),
  );
}
