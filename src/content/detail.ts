// The content detail screen: one news item or one service in full (title, picture, formatted text)
// and, for an item tied to a fair, a button to that fair's hub.

import { html, render } from "lit-html";
import type { Catalogue } from "../i18n";
import { storedFile } from "../shell/files";
import { markupLook, renderMarkup } from "../shell/markup";
import { equalsZero, isNullish, isObj, member, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./detail.css";
import { addressId } from "../shell/text";

export const TEXTS: Catalogue<"news" | "services" | "fair"> = {
  news: { ar: "الأخبار", en: "News" },
  services: { ar: "خدماتنا", en: "Our services" },
  fair: { ar: "تفاصيل المعرض", en: "Exhibition details" },
};

/** A route key as it stands; a missing one is written the way the page always wrote it. */
function routeValue(ctx: ScreenContext, key: string): string {
  return ctx.query.get(key) ?? "undefined";
}

export async function detail_content(ctx: ScreenContext): Promise<void> {
  const type = routeValue(ctx, "type");
  if (type === "actualite") ctx.setTitle(TEXTS.news);
  else if (type === "service") ctx.setTitle(TEXTS.services);
  const result = await ctx.get("detailcontent.php", [
    ["type", type],
    ["id", routeValue(ctx, "id")],
  ]);
  if (!result.ok) return;
  ctx.hideLoader();
  const item = member(result.value, "donnee");
  if (!isObj(item)) return;
  const l = ctx.lang;
  const ar = l === "ar";
  const image = member(item, "image");
  render(
    html`<article class="detail">
      <h2 class=${ar ? "detail-title detail-title-ar" : "detail-title"}>${text(member(item, ar ? "titre_ar" : "titre"))}</h2>
      ${isNullish(image) ? "" : html`<img class="detail-image" src=${storedFile("siteinfo/", text(image))} alt="" width="300">`}
      <div class="detail-text" dir=${ar ? "rtl" : "ltr"}></div>
      ${
        equalsZero(member(item, "avecfoire"))
          ? html`<p class="detail-actions"><a class="btn btn-primary" href=${`#/tarvola?name=btn&id_foire=${addressId(text(member(item, "foire_id")))}`}>${TEXTS.fair[l]}</a></p>`
          : ""
      }
    </article>`,
    ctx.content,
  );
  const box = ctx.content.querySelector<HTMLElement>(".detail-text");
  if (box !== null) {
    await renderMarkup(box, member(item, ar ? "description_ar" : "description"), {
      className: markupLook.stretchedPictures,
    });
  }
}

export const start = detail_content;
