// The speaker form's conference dates: one entry per calendar day of the fair, first and last day
// included. Dates are handled as calendar days in UTC arithmetic, so no time zone or daylight-saving
// change can shift or repeat a day.

import type { Lang } from "../i18n";

export interface ConferenceDate {
  /** Year-month-day, as the request sends it. */
  readonly value: string;
  /** Day-month-year in English, year-month-day in Arabic. */
  readonly label: string;
}

/** A fair longer than this is a damaged answer; the list stops there rather than freezing the form. */
const MAX_CONFERENCE_DAYS = 1000;

const DAY_MS = 86_400_000;

/** A calendar day as a UTC midnight, from "YYYY-MM-DD" (a time part after it is ignored); null when it is not a real day. */
function parseCalendarDate(v: unknown): number | null {
  if (typeof v !== "string") return null;
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?![0-9])/.exec(v);
  if (m === null) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  // Date.UTC rolls 2027-02-30 over into March; such a day does not exist.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return t;
}

const pad = (n: number, w: number) => String(n).padStart(w, "0");

function parts(t: number): { y: string; m: string; d: string } {
  const day = new Date(t);
  return { y: pad(day.getUTCFullYear(), 4), m: pad(day.getUTCMonth() + 1, 2), d: pad(day.getUTCDate(), 2) };
}

export function conferenceDates(debut: unknown, fin: unknown, lang: Lang): ConferenceDate[] {
  const first = parseCalendarDate(debut);
  const last = parseCalendarDate(fin);
  if (first === null || last === null) return [];
  const out: ConferenceDate[] = [];
  for (let t = first; t <= last && out.length < MAX_CONFERENCE_DAYS; t += DAY_MS) {
    const { y, m, d } = parts(t);
    const value = `${y}-${m}-${d}`;
    out.push({ value, label: lang === "en" ? `${d}-${m}-${y}` : value });
  }
  return out;
}
