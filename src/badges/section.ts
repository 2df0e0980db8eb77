// The badge section (route `badge`): the fair's icon and dates, a new-badge button and, when the device
// already holds a badge for this fair, a modification button. Both draw their form in place.

import { html, render } from "lit-html";
import { backTarget } from "../fair/routes";
import { loadBadgeReference } from "../forms/reference";
import type { Catalogue } from "../i18n";
import type { ScreenContext } from "../shell/screen";
import { freshArea } from "./fields";

export const TEXTS: Catalogue<"newBadge" | "modify"> = {
  newBadge: { ar: "بطاقة الدخول جديدة", en: "New badge" },
  modify: { ar: "تعديل بطاقة الدخول الأخيرة", en: "Modify last badge" },
};

export async function section_badge(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  const result = await loadBadgeReference(ctx, "id_foire");
  if (!result.ok) return ctx.loaderFailureAlert();
  const ref = result.value;
  const l = ctx.lang;
  // One form at a time: a second tap while one is loading does nothing; a failed load allows another.
  let opening = false;
  const once = (open: () => Promise<void>) => async () => {
    if (opening) return;
    opening = true;
    try {
      await open();
    } finally {
      opening = false;
    }
  };
  const openRequest = once(async () => {
    const m = await import("./request");
    if (ctx.alive()) await (l === "ar" ? m.obtenir_badge_ar(ctx) : m.obtenir_badge(ctx));
  });
  const openModification = once(async () => {
    const m = await import("./modification");
    if (ctx.alive()) await (l === "ar" ? m.modification_badge_ar(ctx) : m.modification_badge(ctx));
  });
  render(
    html`<section class="badge-section">
      ${ref.icone1 === "" ? "" : html`<img class="fair-icon w140" src=${ref.icone1} alt="">`}
      <p class="badge-dates">${l === "ar" ? ref.date_tarvola : ref.date_tarvola_en}</p>
      <button type="button" class="btn btn-primary btn-block" @click=${openRequest}>${TEXTS.newBadge[l]}</button>
      ${
        ref.badge === undefined
          ? ""
          : html`<button type="button" class="btn btn-secondary btn-block" @click=${openModification}>${TEXTS.modify[l]}</button>`
      }
    </section>`,
    freshArea(ctx, "badge-area"),
  );
}
