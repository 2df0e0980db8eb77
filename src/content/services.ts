// The services screen: a two-column grid; only a card's image opens the service's detail.

import { html, render } from "lit-html";
import type { Catalogue } from "../i18n";
import { storedFile } from "../shell/files";
import { icon } from "../shell/icons";
import { isFilledText, member, objects, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./lists.css";
import { addressId } from "../shell/text";

const TEXTS: Catalogue<"title" | "more"> = {
  title: { ar: "خدماتنا", en: "Our services" },
  more: { ar: "المزيد", en: "More" },
};

export async function listservices(ctx: ScreenContext): Promise<void> {
  const result = await ctx.get("ourservices.php");
  if (!result.ok) return;
  ctx.hideLoader();
  const l = ctx.lang;
  render(
    html`<h2 class="section-title">${TEXTS.title[l]}</h2>
      <ul class="service-grid">
        ${objects(member(result.value, "service")).map((s) => {
          const name = text(member(s, l === "ar" ? "nomar" : "nom"));
          const image = member(s, "image");
          return html`<li class="card grid-card">
            <h3 class="grid-title">${name}</h3>
            <a class="grid-image" href=${`#/detail?type=service&id=${addressId(text(member(s, "id")))}`} aria-label=${name === "" ? TEXTS.more[l] : name}>
              ${isFilledText(image) ? html`<img src=${storedFile("siteinfo/", text(image))} alt="" loading="lazy">` : html`<span class="image-placeholder">${icon("picture")}</span>`}
            </a>
            <span class="grid-more" aria-hidden="true">${TEXTS.more[l]}</span>
          </li>`;
        })}
      </ul>`,
    ctx.content,
  );
}

export const start = listservices;
