// The content detail screen: one news item or one service in full (title, picture, formatted text)
// and, for an item tied to a fair, a button to that fair's hub.

import { html, nothing, render } from "lit-html";
import { markupLook, renderMarkup } from "../core/markup";
import { fairHref, HUB } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { block, lines } from "../core/skeleton";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { contentPageTexts } from "../i18n/content-pages";
import { shareLinkButton } from "../visit/share-link";
import { type ContentItem, loadContentItem } from "./data";
import "./detail.css";

/** Names the title of the kind of content the route asks for; other kinds keep the screen's own. */
function nameTitle(ctx: ScreenContext): void {
  const type = ctx.query.get("type");
  if (type === "actualite") ctx.setTitle(common.news);
  else if (type === "service") ctx.setTitle(common.ourServices);
}

/** `shared`: the route that opens this item, for a news item's Share button. */
function contentItemView(item: ContentItem, lang: Lang, shared: string | null) {
  const ar = lang === "ar";
  return html`<article class="detail">
    <h2 class=${ar ? "detail-title detail-title-ar" : "detail-title"}>${item.title}</h2>
    ${item.imageUrl === null ? nothing : html`<img class="detail-image" src=${item.imageUrl} alt="" width="300">`}
    <div class="detail-text" dir=${ar ? "rtl" : "ltr"}></div>
    ${
      item.fairId === null
        ? nothing
        : html`<p class="detail-actions"><a class="btn btn-primary" href=${fairHref(HUB, item.fairId, { fromAnswer: true })}>${contentPageTexts.fairDetails[lang]}</a></p>`
    }
    ${shared === null ? nothing : shareLinkButton(lang, item.title, shared)}
  </article>`;
}

async function showDetail(ctx: ScreenContext): Promise<void> {
  nameTitle(ctx);
  render(
    html`<div aria-hidden="true">${block("skeleton-heading")}${block("skeleton-wide-image")}${lines(5)}</div>`,
    ctx.content,
  );
  const clear = () => {
    render(nothing, ctx.content);
    ctx.content.querySelector(":scope > .area-box")?.remove();
  };
  await ctx.show(
    loadContentItem,
    async (item) => {
      ctx.hideLoader();
      if (item === null) return clear();
      // The item is put together aside and shown whole, so the fair button below the text never moves
      // when the text comes.
      const aside = document.createElement("div");
      aside.className = "area-box";
      // A news item can be sent on: the route that opened it opens it for anyone.
      const shared = ctx.query.get("type") === "actualite" ? location.hash : null;
      render(contentItemView(item, ctx.lang, shared), aside);
      const box = aside.querySelector<HTMLElement>(".detail-text");
      if (box !== null) await renderMarkup(box, item.markup, { className: markupLook.stretchedPictures });
      if (!ctx.alive()) return;
      clear();
      ctx.content.append(aside);
    },
    clear,
  );
}

export const start = showDetail;
