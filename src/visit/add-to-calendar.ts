// "Add to calendar" for a fair: on a tap, the fair's days are read from the request forms' reference
// data and handed over as a calendar file named after the fair (a download in the browser, the share
// sheet in the shell).
// Nothing is asked of the server before the tap; offline, the answer a form kept serves.

import { html, type TemplateResult } from "lit-html";
import { userIdForFair } from "../core/accounts";
import { knownFairName } from "../core/fair-names";
import { fairHref, HUB } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { loadRequestReference } from "../forms/reference";
import { common } from "../i18n/common";
import { visitTexts as texts } from "../i18n/visit";
import { platform } from "../platform";
import type { FairEvent } from "./calendar";
import { safeFileName } from "./file-name";
import { appAddress } from "./share-link";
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

/** The address of the fair's hub that the event links back to; "" (no link) when the app has none to give. */
export function hubAddress(fairId: string): string {
  return appAddress(fairHref(HUB, fairId)) ?? "";
}

/** What a tap gives: the file to hand over, or the note that says why there is none. */
type CalendarFile = { readonly name: string; readonly text: string } | { readonly problem: string };

/** The fair's calendar file, named after the fair, or the note that says why it cannot be made. */
async function fairCalendarFile(ctx: ScreenContext, fairId: string): Promise<CalendarFile> {
  const days = await readFairDays(ctx, fairId);
  if (days === null) return { problem: texts.datesUnknown[ctx.lang] };
  // The calendar writer comes with its own chunk, on the first tap.
  const { fairCalendar } = await import("./calendar");
  const name = knownFairName(ctx.lang, fairId) ?? common.fairScreen[ctx.lang];
  const event: FairEvent = {
    name,
    first: days.first,
    last: days.last,
    url: hubAddress(fairId),
    uid: `fair-${fairId}@orvane`,
  };
  const result = fairCalendar(event);
  if (!result.ok)
    return { problem: (result.reason === "unknown" ? texts.datesUnknown : texts.datesNonsense)[ctx.lang] };
  return { name: safeFileName(name, "ics", "fair"), text: result.text };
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

/** The tap: reads the days, then hands the file over; the note says what came of it. */
async function addToCalendar(ctx: ScreenContext, fairId: string, button: HTMLElement): Promise<void> {
  // While a read is on its way, further taps wait for it.
  if (button.getAttribute("aria-busy") === "true") return;
  const note = button.parentElement?.querySelector<HTMLElement>(".add-to-calendar-note") ?? null;
  const say = (text: string) => {
    if (note !== null && ctx.alive()) note.textContent = text;
  };
  setBusy(button, true);
  say("");
  try {
    const file = await fairCalendarFile(ctx, fairId);
    if (!ctx.alive()) return;
    if ("problem" in file) return say(file.problem);
    const saved = await platform().share.saveFile({ ...file, type: "text/calendar;charset=utf-8" });
    // The shell's share sheet is its own next step; a download needs to be opened.
    if (!saved) say(texts.calendarNotSaved[ctx.lang]);
    else if (platform().kind === "browser") say(texts.calendarSaved[ctx.lang]);
  } catch {
    // The calendar chunk could not load (offline after an update): the button is there to try again.
    say(texts.calendarNotSaved[ctx.lang]);
  } finally {
    setBusy(button, false);
  }
}

/**
 * The button, with the live region that says what a tap came to: the file to open, or why there is
 * none. Its state lives in the page (attributes and the note's text), so a screen drawn again over it
 * keeps it.
 */
export function addToCalendarButton(ctx: ScreenContext, fairId: string): TemplateResult {
  const tap = (e: Event) => void addToCalendar(ctx, fairId, e.currentTarget as HTMLElement);
  return html`<div class="add-to-calendar">
    <button type="button" class="btn btn-secondary add-to-calendar-button" @click=${tap}>${texts.addToCalendar[ctx.lang]}</button>
    <p class="add-to-calendar-note" role="status" aria-live="polite"></p>
  </div>`;
}
