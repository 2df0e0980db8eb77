// The services screen: a two-column grid; only a card's image opens the service's detail.

import { html, render } from "lit-html";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { icon } from "../shell/icons";
import type { ScreenContext } from "../shell/screen";
import { loadServices, type Service } from "./data";
import { detailHref } from "./links";
import "./lists.css";

function serviceCard(service: Service, lang: Lang) {
  const more = common.more[lang];
  return html`<li class="card grid-card">
    <h3 class="grid-title">${service.name}</h3>
    <a class="grid-image" href=${detailHref("service", service.id)} aria-label=${service.name === "" ? more : service.name}>
      ${service.imageUrl === null ? html`<span class="image-placeholder">${icon("picture")}</span>` : html`<img src=${service.imageUrl} alt="" loading="lazy">`}
    </a>
    <span class="grid-more" aria-hidden="true">${more}</span>
  </li>`;
}

function showServices(ctx: ScreenContext): Promise<void> {
  return ctx.show(loadServices, (services) => {
    ctx.hideLoader();
    render(
      html`<h2 class="section-title">${common.ourServices[ctx.lang]}</h2>
        <ul class="service-grid">${services.map((service) => serviceCard(service, ctx.lang))}</ul>`,
      ctx.content,
    );
  });
}

export const start = showServices;
