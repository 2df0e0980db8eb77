// A fair's days as a calendar file (RFC 5545): one all-day event from its first to its last day, with
// the fair's name and a link back to its hub. Written by hand: it is a dozen lines, and a general
// writer's folding made a very long name freeze the page. Loaded only when the visitor asks for it.

import { wellFormed } from "../core/text";
import { cutAtWord, FORMAT, replaceControls } from "./clean-text";
import { contentLines, escapeText } from "./content-line";

export interface FairEvent {
  readonly name: string;
  /** First and last day, "YYYY-MM-DD" as the server writes them. */
  readonly first: string;
  readonly last: string;
  /** The address that opens the fair's hub. */
  readonly url: string;
  /** Identifies the event, so a second download updates it rather than adding another. */
  readonly uid: string;
  /** When the file is written (DTSTAMP); now unless told. */
  readonly stamp?: Date;
}

/** Why no file could be written: the days are not known, or they make no sense together. */
export type CalendarResult =
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly reason: "unknown" | "nonsense" };

type Day = readonly [number, number, number];

/** A "YYYY-MM-DD" day as year, month, day; null for anything else or a day that does not exist. */
export function dayOf(text: string): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC takes years 0 to 99 as 1900 to 1999: such a day comes back as another and is refused.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return [y, mo, d];
}

/** A day as one number that orders as the days do. */
const dayNumber = ([y, m, d]: Day) => y * 10_000 + m * 100 + d;

/** The day after `day`: an all-day event ends on the day after its last. */
function nextDay([y, m, d]: Day): Day {
  const date = new Date(Date.UTC(y, m - 1, d + 1));
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
}

const two = (n: number) => String(n).padStart(2, "0");
const dateValue = ([y, m, d]: Day) => `${String(y).padStart(4, "0")}${two(m)}${two(d)}`;
const stampValue = (t: Date) =>
  `${t.getUTCFullYear()}${two(t.getUTCMonth() + 1)}${two(t.getUTCDate())}T${two(t.getUTCHours())}${two(t.getUTCMinutes())}${two(t.getUTCSeconds())}Z`;

/** Longest summary kept: a calendar shows a line or two; the rest is cut at a word. */
const MAX_SUMMARY = 300;
/** Longer uids or addresses are no real fair's: cut, or left out. */
const MAX_UID = 200;
const MAX_URL = 2_000;

/** A text on one line: whole characters, no format (bidi) or control characters, spaces folded. */
const oneLine = (text: string) =>
  replaceControls(wellFormed(text).replace(FORMAT, ""), " ").replace(/\s+/g, " ").trim();

/** The event as an iCalendar text, or why there is none. */
export function fairCalendar(event: FairEvent): CalendarResult {
  const first = dayOf(event.first);
  const last = event.last.trim() === "" ? first : dayOf(event.last);
  if (first === null || last === null) return { ok: false, reason: "unknown" };
  const end = nextDay(last);
  // An end before the start, or after the last day a date can be written for (9999-12-31).
  if (dayNumber(last) < dayNumber(first) || end[0] > 9999) return { ok: false, reason: "nonsense" };

  const url = oneLine(event.url);
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Orvane//App//EN",
    "CALSCALE:GREGORIAN",
    "BEGIN:VEVENT",
    `UID:${escapeText(cutAtWord(oneLine(event.uid), MAX_UID))}`,
    `DTSTAMP:${stampValue(event.stamp ?? new Date())}`,
    `DTSTART;VALUE=DATE:${dateValue(first)}`,
    `DTEND;VALUE=DATE:${dateValue(end)}`,
    `SUMMARY:${escapeText(cutAtWord(oneLine(event.name), MAX_SUMMARY))}`,
    "TRANSP:TRANSPARENT",
  ];
  if (url !== "" && url.length <= MAX_URL) lines.push(`URL:${url}`, `DESCRIPTION:${escapeText(url)}`);
  lines.push("END:VEVENT", "END:VCALENDAR");
  return { ok: true, text: contentLines(lines) };
}
