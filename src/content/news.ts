// The news list: one card per item with its picture and title; only the arrow button opens the item.

import { html, nothing, render } from "lit-html";
import { icon } from "../core/icons";
import { detailHref } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { contentPageTexts } from "../i18n/content-pages";
import { fill } from "../i18n/fill";
import { loadNews, type NewsItem } from "./data";
import "./news.css";

/**
 * The link holds nothing but an icon, so `aria-label` is its whole accessible name: the bare
 * caption for an item with an empty title, otherwise the caption with the title filled in.
 */
function newsCard(item: NewsItem, lang: Lang) {
  const open = contentPageTexts.readNewsItem[lang];
  return html`<li class="card news-card">
    <img class="news-image" src=${item.imageUrl} alt="" loading="lazy">
    <div class="news-foot">
      <h2 class="news-title" elementtiming="news-title">${item.title}</h2>
      <a class="icon-btn news-open" href=${detailHref("actualite", item.id)} aria-label=${item.title === "" ? open : fill(contentPageTexts.readNewsItemTitled[lang], { title: item.title })}>${icon("arrow", "icon flip-rtl")}</a>
    </div>
  </li>`;
}

async function showNews(ctx: ScreenContext): Promise<void> {
  // The list hides the loading indicator before it asks, not once it is answered.
  ctx.hideLoader();
  // The placeholder goes into the same container as the later renders, so whichever callback draws
  // next replaces it and nothing has to remove it separately.
  render(
    html`<div aria-hidden="true">${repeat(3, () => html`<div class="skeleton-card">${block("skeleton-news-image")}<div class="skeleton-pad">${lines(1)}</div></div>`)}</div>`,
    ctx.content,
  );
  await ctx.show(
    loadNews,
    (news) => {
      // Null and an empty list part ways here: null shows the message and leaves the title unset,
      // while an empty array goes on to set the title and draw a list without cards.
      if (news === null) {
        render(html`<p class="message">${common.noData[ctx.lang]}</p>`, ctx.content);
        return;
      }
      ctx.setTitle(common.newsTitle);
      render(html`<ul class="news-list">${news.map((item) => newsCard(item, ctx.lang))}</ul>`, ctx.content);
    },
    () => void render(nothing, ctx.content),
  );
}

export const start = showNews;
