// What a notification record shows, by language: its row in the inbox and its detail. Pure, so the
// fallbacks can be checked as a table without a screen.

import { isNullish, member, text } from "../core/read";
import { trimByWord } from "../core/text";
import type { Lang } from "../i18n";

export interface Row {
  title: string;
  date: string;
}

export interface Detail {
  title: string;
  body: string;
  /** A request not yet seen: its detail offers accept and reject. */
  answerable: boolean;
  /** A plain notice sends its read receipt each time it is opened. */
  sendsReceipt: boolean;
}

/** Arabic title: `titre_ar`, or `titre` when `titre_ar` is null (an empty `titre_ar` stays empty). */
function arabicTitle(record: unknown): string {
  const ar = member(record, "titre_ar");
  return text(isNullish(ar) ? member(record, "titre") : ar);
}

/** The record's inbox row, or null when it gives none (English skips a null `titre`). */
export function rowOf(record: unknown, lang: Lang): Row | null {
  if (typeof record !== "object" || record === null || Array.isArray(record)) return null;
  let title: string;
  if (lang === "ar") {
    title = arabicTitle(record);
  } else {
    const en = member(record, "titre");
    if (isNullish(en)) return null;
    title = text(en);
  }
  return {
    title: trimByWord(title),
    date: `${text(member(record, "jour"))}/${text(member(record, "mois"))}`,
  };
}

/** A request's buttons show only while `vue` is 0, the number or the text. */
function unseen(vue: unknown): boolean {
  return vue === 0 || vue === "0";
}

/** Not yet seen (`vue` 0): its row carries the unread mark. */
export function isUnread(record: unknown): boolean {
  return unseen(member(record, "vue"));
}

export function detailOf(record: unknown, lang: Lang): Detail {
  const isRequest = member(record, "type") === "demande";
  let title: string;
  let body: string;
  if (lang === "ar") {
    title = arabicTitle(record);
    const ar = member(record, "description_ar");
    body = text(isNullish(ar) || ar === "" ? member(record, "description") : ar);
  } else {
    title = text(member(record, "titre"));
    body = text(member(record, "description"));
  }
  return {
    title,
    body,
    answerable: isRequest && unseen(member(record, "vue")),
    sendsReceipt: !isRequest,
  };
}
