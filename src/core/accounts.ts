// The per-fair account list, stored under `id_user` as the JSON text of a list of
// { id_foire, id_user } pairs. Only the fair hub ever removes it; nothing here writes it.

import { getItem, removeItem } from "../platform/storage";
import { isObj, type Obj, sameValue } from "./read";

/** Begins with an integer: optional white space, an optional sign, then a digit. */
function startsWithInteger(value: string): boolean {
  return /^\s*[+-]?[0-9]/.test(value);
}

/** The stored list's entries, or null when nothing usable is stored (absent, not JSON, not a list). */
function parseAccountList(raw: string | null): Obj[] | null {
  if (raw === null || raw === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return Array.isArray(parsed) ? parsed.filter(isObj) : null;
}

/** The user id for a fair: the `id_user` of the last entry whose `id_foire` equals it by value, else 0. */
function userIdIn(entries: Obj[] | null, fairId: string | undefined): string {
  let result = "0";
  if (entries === null || fairId === undefined) return result;
  for (const entry of entries) {
    if (sameValue(entry.id_foire, fairId)) {
      const u = entry.id_user;
      result = typeof u === "string" || typeof u === "number" ? String(u) : "0";
    }
  }
  return result;
}

export function storedAccountList(): Obj[] | null {
  return parseAccountList(getItem("id_user"));
}

/** The user id for a fair as the side menu and the forms read it (they never remove the key). */
export function userIdForFair(fairId: string | undefined): string {
  return userIdIn(storedAccountList(), fairId);
}

/**
 * The hub's reading: a stored value that begins with an integer is not a list and is removed, giving 0;
 * otherwise the list is read as usual. A damaged value that is neither is treated as absent and kept.
 */
export function hubUserIdForFair(fairId: string | undefined): string {
  const raw = getItem("id_user");
  if (raw === null || raw === "") return "0";
  if (startsWithInteger(raw)) {
    removeItem("id_user");
    return "0";
  }
  return userIdIn(parseAccountList(raw), fairId);
}
