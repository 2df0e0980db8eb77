// "Add to calendar" for a fair: on a tap, the fair's days are read from the request forms' reference
// data and handed over as a calendar file (a download in the browser, the share sheet in the shell).
// Nothing is asked of the server before the tap; offline, the answer a form kept serves.

import { html, type TemplateResult } from "lit-html";
import { fairHref, HUB } from "../fair/routes";
import { loadRequestReference } from "../forms/reference";
import { common } from "../i18n/common";
import { visitTexts as texts } from "../i18n/visit";
import { platform } from "../platform";
import { userIdForFair } from "../shell/accounts";
import { knownFairName } from "../shell/fair-names";
import type { ScreenContext } from "../shell/screen";
import type { FairEvent } from "./calendar";
import "./add-to-calendar.css";

/** The fair's first and last day as the reference data gives them, or null when it gives none. */
async function readFairDays(
  ctx: ScreenContext,
  fairId: string,
): Promise<{ first: string; last: string } | null> {
  const userId = userIdForFair(fairId);
  // The same query as the stand, sponsor and speaker forms, so that what they kept serves offline.
  const result = await ctx.freshOrKept((c) => {
    const query = new Map(c.query);
    query.set("id_foire", fairId);
    return loadRequestReference({ ...c, query }, userId, "id_foire");
  });
  return result.ok ? (result.value.fairDays ?? null) : null;
}

/** The app's own address of the fair's hub: the event links back to it. */
function hubAddress(fairId: string): string {
  return `${location.href.split("#")[0]}${fairHref(HUB, fairId)}`;
}

/** A file name made of the fair's id, whatever the route carries. */
function fileName(fairId: string): string {
  const name = fairId.replace(/[^\p{L}\p{N}._-]+/gu, "_").replace(/^\.+/, "");
  return `${name === "" ? "fair" : name}.ics`;
}

/** The calendar text of the fair, or null when its days are not known (or cannot be read). */
async function fairCalendarText(ctx: ScreenContext, fairId: string): Promise<string | null> {
  const days = await readFairDays(ctx, fairId);
  if (days === null) return null;
  // The calendar writer comes with its own chunk, on the first tap.
  const { fairCalendar } = await import("./calendar");
  const event: FairEvent = {
    name: knownFairName(ctx.lang, fairId) ?? common.fairScreen[ctx.lang],
    first: days.first,
    last: days.last,
    url: hubAddress(fairId),
    uid: `fair-${fairId}@orvane`,
  };
  return fairCalendar(event);
}

function setBusy(button: HTMLElement, busy: boolean): void {
  if (busy) {
    button.setAttribute("aria-busy", "true");
    button.setAttribute("aria-disabled", "true");
  } else {
    button.removeAttribute("aria-busy");
    button.removeAttribute("aria-disabled");
  }
}

/** The tap: reads the days, then hands the file over; without days, the note says so. */
async function addToCalendar(ctx: ScreenContext, fairId: string, button: HTMLElement): Promise<void> {
  // While a read is on its way, further taps wait for it.
  if (button.getAttribute("aria-busy") === "true") return;
  const note = button.parentElement?.querySelector<HTMLElement>(".add-to-calendar-note") ?? null;
  setBusy(button, true);
  if (note !== null) note.textContent = "";
  try {
    const text = await fairCalendarText(ctx, fairId);
    if (!ctx.alive()) return;
    if (text === null) {
      if (note !== null) note.textContent = texts.datesUnknown[ctx.lang];
      return;
    }
    await platform().share.saveFile({ name: fileName(fairId), type: "text/calendar;charset=utf-8", text });
  } catch {
    // The calendar chunk could not load (offline after an update): the button is there to try again.
  } finally {
    setBusy(button, false);
  }
}

/**
 * The button, with the live region that says when the fair's days are not known. Its state lives in
 * the page (attributes and the note's text), so a screen drawn again over it keeps it.
 */
export function addToCalendarButton(ctx: ScreenContext, fairId: string): TemplateResult {
  const tap = (e: Event) => void addToCalendar(ctx, fairId, e.currentTarget as HTMLElement);
  return html`<div class="add-to-calendar">
    <button type="button" class="btn btn-secondary add-to-calendar-button" @click=${tap}>${texts.addToCalendar[ctx.lang]}</button>
    <p class="add-to-calendar-note" role="status" aria-live="polite"></p>
  </div>`;
}
