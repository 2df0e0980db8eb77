// The services screen: a two-column grid; only a card's image opens the service's detail.

import { html, nothing, render } from "lit-html";
import { icon } from "../core/icons";
import { detailHref } from "../core/routes";
import type { Begun, ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { beginServices, type Service } from "./home-data";
import "./lists.css";

function serviceCard(service: Service, lang: Lang) {
  const more = common.more[lang];
  return html`<li class="card grid-card">
    <h3 class="grid-title" elementtiming="services-entry">${service.name}</h3>
    <a class="grid-image" href=${detailHref("service", service.id)} aria-label=${service.name === "" ? more : service.name}>
      ${service.imageUrl === null ? html`<span class="image-placeholder">${icon("picture")}</span>` : html`<img src=${service.imageUrl} alt="" loading="lazy">`}
    </a>
    <span class="grid-more" aria-hidden="true">${more}</span>
  </li>`;
}

/** The grid's shape until the answer: a title and four cards. */
const servicesSkeleton = () =>
  html`<div aria-hidden="true">${block("skeleton-heading")}<div class="skeleton-grid">${repeat(4, () => html`<div class="skeleton-card skeleton-pad">${block("skeleton-grid-image")}${lines(1)}</div>`)}</div></div>`;

/** The grid; its read was usually sent by start-up while this code loaded. */
function showServices(ctx: ScreenContext, begun: Begun<Service[]> = beginServices(ctx)): Promise<void> {
  render(servicesSkeleton(), ctx.content);
  const clear = () => void render(nothing, ctx.content);
  return begun.show((services) => {
    ctx.hideLoader();
    render(
      html`<h2 class="section-title">${common.ourServices[ctx.lang]}</h2>
        <ul class="service-grid">${services.map((service) => serviceCard(service, ctx.lang))}</ul>`,
      ctx.content,
    );
  }, clear);
}

export const start = showServices;
