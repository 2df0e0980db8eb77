// Word shortening shared by the list screens. Words are pieces between single spaces, so a run of
// n spaces yields n-1 empty words, which count.

function shorten(value: unknown, limit: number, keep: number): string {
  if (typeof value !== "string") return typeof value === "number" ? String(value) : "";
  const pieces = value.split(" ");
  if (pieces.length <= limit) return value;
  return `${pieces.slice(0, keep).join(" ")}…`;
}

/** Titles: more than 19 words are cut to the first 19 and "…". */
export function trimByWord(value: unknown): string {
  return shorten(value, 19, 19);
}

/** Addresses: more than 10 words are cut to the first 5 and "…". */
export function shortenAddress(value: unknown): string {
  return shorten(value, 10, 5);
}

/** A fair's label in the side menu: its first four words, and " ..." when there were more. */
export function fairLabel(value: unknown): string {
  const name = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  const pieces = name.split(" ");
  return pieces.length > 4 ? `${pieces.slice(0, 4).join(" ")} ...` : name;
}

// A pair, or a half on its own. No lookbehind: web views without toWellFormed predate it, and a
// regular expression they cannot parse would stop the whole module from loading.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/** The text with every half of a character (a lone surrogate) replaced by U+FFFD, so that any
 * encoder takes it: server texts are not always well formed. */
export function wellFormed(value: string): string {
  return typeof value.toWellFormed === "function"
    ? value.toWellFormed()
    : value.replace(SURROGATES, (s) => (s.length === 2 ? s : "\ufffd"));
}

/** An id taken from an answer, written so that it stays one value of an address or a route:
 * letters, digits, "-", "_" and "." as they are, everything else percent-encoded. */
export function addressId(value: string): string {
  return wellFormed(value).replace(/[^A-Za-z0-9._-]+/g, (run) => encodeURIComponent(run));
}
