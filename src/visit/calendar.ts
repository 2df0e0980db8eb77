// A fair's days as a calendar file: one all-day event from its first to its last day, with the fair's
// name and a link back to its hub. Loaded only when the visitor asks for it.

import { createEvent } from "ics";
import { wellFormed } from "../shell/text";
import { replaceControls } from "./clean-text";

export interface FairEvent {
  readonly name: string;
  /** First and last day, "YYYY-MM-DD" as the server writes them. */
  readonly first: string;
  readonly last: string;
  /** The address that opens the fair's hub. */
  readonly url: string;
  /** Identifies the event, so a second download updates it rather than adding another. */
  readonly uid: string;
}

type Day = [number, number, number];

/** A "YYYY-MM-DD" day as year, month, day; null for anything else or a day that does not exist. */
export function dayOf(text: string): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return [y, mo, d];
}

/** The day after `day`: an all-day event ends on the day after its last. */
function nextDay([y, m, d]: Day): Day {
  const date = new Date(Date.UTC(y, m - 1, d + 1));
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
}

/** Invisible format characters (bidi controls) go; line breaks and other controls become spaces. */
const FORMAT = /\p{Cf}/gu;

/** The event as an iCalendar text, or null when the fair's days cannot be read. */
export function fairCalendar(event: FairEvent): string | null {
  const first = dayOf(event.first);
  const last = dayOf(event.last) ?? first;
  if (first === null || last === null) return null;
  const [from, to] = last < first ? [last, first] : [first, last];
  const name = replaceControls(wellFormed(event.name).replace(FORMAT, ""), " ").replace(/\s+/g, " ").trim();
  const { error, value } = createEvent({
    productId: "orvane/app",
    uid: event.uid,
    title: name,
    description: event.url,
    url: event.url,
    start: from,
    end: nextDay(to),
  });
  return error || value === undefined ? null : value;
}
