// The news list: one card per item with its picture and title; only the arrow button opens the item.

import { html, render } from "lit-html";
import type { Catalogue } from "../i18n";
import { storedFile } from "../shell/files";
import { icon } from "../shell/icons";
import { isSet, member, objects, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./news.css";
import { addressId } from "../shell/text";

export const TEXTS: Catalogue<"title" | "empty" | "open"> = {
  title: { ar: "الأخبار", en: "news" },
  empty: { ar: "لا يوجد بيانات", en: "No data found" },
  open: { ar: "قراءة الخبر", en: "Read the news item" },
};

export async function actualite(ctx: ScreenContext): Promise<void> {
  ctx.hideLoader();
  const result = await ctx.get("news.php");
  if (!result.ok) return;
  const l = ctx.lang;
  const news = member(result.value, "news");
  if (!isSet(news)) {
    render(html`<p class="message">${TEXTS.empty[l]}</p>`, ctx.content);
    return;
  }
  ctx.setTitle(TEXTS.title);
  render(
    html`<ul class="news-list">
      ${objects(news).map((item) => {
        const title = text(member(item, l === "ar" ? "titre_ar" : "titre"));
        return html`<li class="card news-card">
          <img class="news-image" src=${storedFile("foire/", text(member(item, "image")))} alt="" loading="lazy">
          <div class="news-foot">
            <h2 class="news-title">${title}</h2>
            <a class="icon-btn news-open" href=${`#/detail?type=actualite&id=${addressId(text(member(item, "id")))}`} aria-label=${title === "" ? TEXTS.open[l] : `${TEXTS.open[l]}: ${title}`}>${icon("arrow", "icon flip-rtl")}</a>
          </div>
        </li>`;
      })}
    </ul>`,
    ctx.content,
  );
}

export const start = actualite;
