// Small readers for server answers, which are untrusted `unknown` values. A member that is missing
// or of the wrong kind reads as missing; nothing here throws.

export type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The member `key` of `v` when `v` is an object. Own members only, so "__proto__" reads nothing. */
export function member(v: unknown, key: string): unknown {
  if (!isObj(v) || !Object.hasOwn(v, key)) return undefined;
  return v[key];
}

/** Set: present and not null, false, 0 or the empty text. An empty list or object counts as set. */
export function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === "" || Number.isNaN(v));
}

/** A text to show: texts as they are, numbers written out, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** Optional text that counts as missing when it is empty, the text "null", null or absent. */
export function isFilledText(v: unknown): boolean {
  const t = typeof v === "number" ? String(v) : v;
  return typeof t === "string" && t !== "" && t !== "null";
}

/** A list, or an empty list when `v` is not one. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The list's entries that are objects. */
export function objects(v: unknown): Obj[] {
  return list(v).filter(isObj);
}

/** A feature flag: on only for the exact text "oui". */
export function isYes(v: unknown): boolean {
  return v === "oui";
}

/** Null or absent. */
export function isNullish(v: unknown): boolean {
  return v === undefined || v === null;
}

/**
 * Comparison by value, as the server mixes numbers and texts for identifiers: 5 and "5" match,
 * "05" and 5 match (both read as the number 5); texts that are not numbers compare as texts.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a !== "string" && typeof a !== "number") return false;
  if (typeof b !== "string" && typeof b !== "number") return false;
  if (typeof a === typeof b) return a === b;
  const na = toNumber(a);
  const nb = toNumber(b);
  return na !== null && nb !== null && na === nb;
}

/** A number or a text that reads as a number (blank text reads as 0, as loose equality does). */
export function toNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Equal to 0 by value: the number 0, a text that reads as 0, or the empty text. */
export function equalsZero(v: unknown): boolean {
  return toNumber(v) === 0;
}
