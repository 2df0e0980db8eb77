// Hints under an e-mail or phone field whose value cannot be right ("ali@", "abc"). They only tell:
// the form's checks stay what they are (emptiness only), and a hinted value is sent as typed. The
// rules are lenient on purpose: any value that could be right passes (letters of any script in an
// address, Arabic-Indic digits in a number, blanks around either).

import type { Texts } from "../i18n";
import { formTexts } from "../i18n/forms";

export type HintKind = "email" | "phone";

/** An address with one "@", something before it, and a domain of dotted labels ending in two or more letters. */
function plausibleEmail(value: string): boolean {
  const v = value.trim();
  const at = v.indexOf("@");
  if (at <= 0 || at !== v.lastIndexOf("@") || /\s/u.test(v)) return false;
  const labels = v.slice(at + 1).split(".");
  if (labels.length < 2 || labels.some((l) => l === "")) return false;
  return /^\p{L}{2,}$/u.test(labels.at(-1) ?? "");
}

/** Phone numbers this long, counting digits only (E.164 allows at most 15). */
const PHONE_DIGITS = { min: 6, max: 15 } as const;

/** Digits of any script with blanks, dashes, dots, slashes and brackets between them, and a "+" only first. */
function plausiblePhone(value: string): boolean {
  const v = value.trim();
  if (!/^\+?[\p{Nd}\s\-./()]+$/u.test(v)) return false;
  const digits = v.match(/\p{Nd}/gu)?.length ?? 0;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}

/** The hint a value calls for, or null: an empty value is the checks' affair, never a hint's. */
export function hintFor(kind: HintKind, value: string): Texts | null {
  if (value.trim() === "") return null;
  if (kind === "email") return plausibleEmail(value) ? null : formTexts.emailHint;
  return plausiblePhone(value) ? null : formTexts.phoneHint;
}
