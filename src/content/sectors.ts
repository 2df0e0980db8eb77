// The sectors screen: name and picture of each sector the organizer works in; nothing leads further.

import { html, render } from "lit-html";
import { storedFile } from "../shell/files";
import { isFilledText, member, objects, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./lists.css";

export async function sectors(ctx: ScreenContext): Promise<void> {
  const result = await ctx.get("secteurorvane.php");
  if (!result.ok) return;
  const list = member(result.value, "secteur");
  if (!Array.isArray(list)) return;
  const l = ctx.lang;
  render(
    html`<ul class="sector-list">
      ${objects(list).map((s) => {
        const image = member(s, "image");
        return html`<li class="card sector">
          <strong class="sector-name">${text(member(s, l === "ar" ? "nomar" : "nom"))}</strong>
          ${isFilledText(image) ? html`<img src=${storedFile("siteinfo/", text(image))} alt="" loading="lazy">` : ""}
        </li>`;
      })}
    </ul>`,
    ctx.content,
  );
}

export const start = sectors;
