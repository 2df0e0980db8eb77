// The fair's presentation and programme: the fair's logo, then the server's markup through the
// markup view, in the screen's language. Tables in that markup follow the fair's display rules
// (presentation.css).

import { html, nothing, render } from "lit-html";
import { webAddress } from "../shell/links";
import { renderMarkup } from "../shell/markup";
import { isSet, member, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./presentation.css";
import { backTarget, fairHref, fairIdOf } from "./routes";

function logo(answer: unknown) {
  const src = webAddress(member(answer, "icone1"));
  return src === null ? nothing : html`<img class="fair-logo-top" src=${src} alt="" width="140">`;
}

/** Writes `markup` into the screen's markup block, when there is one. */
async function fillMarkup(ctx: ScreenContext, markup: unknown): Promise<void> {
  const block = ctx.content.querySelector<HTMLElement>(".fair-markup");
  if (block === null) return;
  await renderMarkup(block, markup);
}

/** The fair's presentation: logo, then the presentation in the screen's language. */
export async function presentation_foire(ctx: ScreenContext): Promise<void> {
  const id = fairIdOf(ctx.query);
  ctx.setBackTarget(fairHref("btn", id));
  const result = await ctx.get("presentation_foire.php", [["id_foire", id]]);
  if (!result.ok) return;
  const answer = result.value;
  const presentation = member(answer, "presentation");
  const ar = ctx.lang === "ar";
  ctx.content.classList.add("full-bleed");
  render(
    html`<article class="fair-page">
      ${logo(answer)}
      ${isSet(presentation) ? html`<div class="fair-markup" dir=${ar ? "rtl" : "ltr"}></div>` : nothing}
    </article>`,
    ctx.content,
  );
  if (isSet(presentation))
    await fillMarkup(ctx, member(presentation, ar ? "presentation_ar" : "presentation"));
}

/** The fair's programme: logo, date line, then the programme in the screen's language. */
export async function programme_tarvola(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  const result = await ctx.get("foire.php", [
    ["id_foire", fairIdOf(ctx.query)],
    ["langue", ctx.storedLanguage],
  ]);
  if (!result.ok) return;
  ctx.hideLoader();
  const answer = result.value;
  const ar = ctx.lang === "ar";
  const dateAr = member(answer, "date_tarvola");
  // The date line depends on the Arabic date being set, in either language.
  const date = isSet(dateAr) ? text(ar ? dateAr : member(answer, "date_tarvola_en")) : "";
  const programme = member(answer, "data_foire");
  ctx.content.classList.add("full-bleed");
  render(
    html`<article class="fair-page">
      ${logo(answer)}
      ${date === "" ? nothing : html`<p class="fair-date">${date}</p>`}
      ${isSet(programme) ? html`<div class="fair-markup" dir=${ar ? "rtl" : "ltr"}></div>` : nothing}
    </article>`,
    ctx.content,
  );
  if (isSet(programme)) await fillMarkup(ctx, member(programme, ar ? "prog_ar" : "prog_en"));
}
