// The sectors screen: name and picture of each sector the organizer works in; nothing leads further.

import { html, nothing, render } from "lit-html";
import type { ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import { loadSectors, type Sector } from "./data";
import "./lists.css";

const sectorItem = (sector: Sector) =>
  html`<li class="card sector">
    <strong class="sector-name">${sector.name}</strong>
    ${sector.imageUrl === null ? nothing : html`<img src=${sector.imageUrl} alt="" loading="lazy">`}
  </li>`;

function showSectors(ctx: ScreenContext): Promise<void> {
  render(
    html`<div aria-hidden="true">${repeat(3, () => html`<div class="skeleton-pad">${lines(1)}${block("skeleton-sector-image")}</div>`)}</div>`,
    ctx.content,
  );
  const clear = () => void render(nothing, ctx.content);
  return ctx.show(
    loadSectors,
    (sectors) => {
      // Without a list of sectors the screen stays empty.
      render(
        sectors === null ? nothing : html`<ul class="sector-list">${sectors.map(sectorItem)}</ul>`,
        ctx.content,
      );
    },
    clear,
  );
}

export const start = showSectors;
