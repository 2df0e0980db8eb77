// The company presentation: a picture and the organizer's formatted presentation text.

import { html, render } from "lit-html";
import type { Catalogue } from "../i18n";
import { storedFile } from "../shell/files";
import { renderMarkup } from "../shell/markup";
import { isObj, member, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./presentation.css";

export const TEXTS: Catalogue<"title"> = {
  title: { ar: "التعريف", en: "Presentation" },
};

export async function presentation(ctx: ScreenContext): Promise<void> {
  ctx.setTitle(TEXTS.title);
  // Opened without a name (as the side menu does), the page has always sent the text "undefined".
  const result = await ctx.get("presentation.php", [["name", ctx.query.get("name") ?? "undefined"]]);
  if (!result.ok) return;
  ctx.hideLoader();
  const p = member(result.value, "presentation");
  if (!isObj(p)) return;
  const ar = ctx.lang === "ar";
  render(
    html`<article class="presentation">
      <img class="presentation-image" src=${storedFile("foire/", text(member(p, "image")))} alt="" width="300">
      <div class="presentation-text" dir=${ar ? "rtl" : "ltr"}></div>
    </article>`,
    ctx.content,
  );
  const box = ctx.content.querySelector<HTMLElement>(".presentation-text");
  if (box !== null) await renderMarkup(box, member(p, ar ? "description_ar" : "description"));
}

export const start = presentation;
