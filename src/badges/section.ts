// The badge section (route `badge`): the fair's icon and dates, a new-badge button and, when the device
// already holds a badge for this fair, a modification button. Both draw their form in place; the
// tapped button shows it is busy until the form's data has come.

import { html, render } from "lit-html";
import { backTarget } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { block, skeletonBox } from "../core/skeleton";
import { loadBadgeReference } from "../forms/reference";
import { badgeTexts as T } from "../i18n/badges";
import { freshArea } from "./fields";
import { shownPicture } from "./pictures";

/** Draws a badge form in place of the section; `idle` gives the tapped button back before an alert. */
type FormOpener = (ctx: ScreenContext, idle: () => void) => Promise<void>;

/** The section's shape while its answer is on its way: the icon, the dates and a button. */
const sectionSkeleton = () =>
  html`<div class="skeleton-badge-section">
    ${block("skeleton-fair-logo")}${block("skeleton-badge-dates")}${block("skeleton-button")}
  </div>`;

export async function showBadgeSection(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  const giveBack = skeletonBox(ctx.content, sectionSkeleton());
  // Drawn once: a late fresh answer must not redraw the section under a form opened from it.
  const result = await ctx.freshOrKept((c) => loadBadgeReference(c, "id_foire"));
  if (!result.ok) {
    giveBack();
    return ctx.loaderFailureAlert();
  }
  const ref = result.value;
  const iconUrl = await shownPicture(ref.iconUrl);
  if (!ctx.alive()) return;
  const l = ctx.lang;
  // One form at a time: a second tap while one is loading does nothing; a failed load allows another.
  let opening = false;
  const open = (load: () => Promise<FormOpener>) => async (event: Event) => {
    if (opening) return;
    opening = true;
    const button = event.currentTarget as HTMLElement;
    button.setAttribute("aria-busy", "true");
    const idle = () => button.removeAttribute("aria-busy");
    try {
      const show = await load();
      if (ctx.alive()) await show(ctx, idle);
    } finally {
      idle();
      opening = false;
    }
  };
  const openRequest = open(() => import("./request").then((m) => m.showBadgeRequest));
  const openModification = open(() => import("./modification").then((m) => m.showBadgeModification));
  render(
    html`<section class="badge-section">
      ${iconUrl === "" ? "" : html`<img class="fair-icon w140" src=${iconUrl} alt="">`}
      <p class="badge-dates">${ref.dates[l]}</p>
      <button type="button" class="btn btn-primary btn-block" @click=${openRequest}>${T.newBadge[l]}</button>
      ${
        ref.badge === undefined
          ? ""
          : html`<button type="button" class="btn btn-secondary btn-block" @click=${openModification}>${T.modifyLastBadge[l]}</button>`
      }
    </section>`,
    freshArea(ctx, "badge-area"),
  );
}
