// The sectors screen: name and picture of each sector the organizer works in; nothing leads further.

import { html, nothing, render } from "lit-html";
import type { ScreenContext } from "../shell/screen";
import { loadSectors, type Sector } from "./data";
import "./lists.css";

const sectorItem = (sector: Sector) =>
  html`<li class="card sector">
    <strong class="sector-name">${sector.name}</strong>
    ${sector.imageUrl === null ? nothing : html`<img src=${sector.imageUrl} alt="" loading="lazy">`}
  </li>`;

async function showSectors(ctx: ScreenContext): Promise<void> {
  const result = await loadSectors(ctx);
  // Without a list of sectors the screen stays empty.
  if (!result.ok || result.value === null) return;
  render(html`<ul class="sector-list">${result.value.map(sectorItem)}</ul>`, ctx.content);
}

export const start = showSectors;
