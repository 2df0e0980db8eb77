// Text as the exhibitor search compares it: what a visitor types and what a name says meet whatever
// the case, the accents, the Arabic letter shapes and diacritics, or the digits used.

/** Letters written more than one way in Arabic, and the digits of the Arabic and Persian scripts. */
const FOLD: Record<string, string> = {
  "\u0671": "\u0627", // ٱ -> ا (the other hamza and madda forms lose their mark below)
  "\u0629": "\u0647", // ة -> ه
  "\u0649": "\u064a", // ى -> ي
};
for (let d = 0; d < 10; d++) {
  FOLD[String.fromCharCode(0x0660 + d)] = String(d);
  FOLD[String.fromCharCode(0x06f0 + d)] = String(d);
}

/** Marks (accents, harakat, the hamza and madda above or below a letter), tatweel, and invisible
 * format characters such as bidi controls. */
const DROPPED = /[\p{M}\u0640\p{Cf}]/gu;
const FOLDED = /[\u0671\u0629\u0649\u0660-\u0669\u06f0-\u06f9]/g;

/** `text` in the form the search compares: lower case, marks and tatweel gone, letters folded, spaces
 * collapsed. */
export function searchText(text: string): string {
  return text
    .normalize("NFKD")
    .replace(DROPPED, "")
    .replace(FOLDED, (c) => FOLD[c] ?? c)
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/** The article after a preposition or a conjunction, in search form: بال، وال، فال، كال and لل. */
const JOINED_ARTICLE = /^(?:[\u0628\u0648\u0641\u0643]\u0627\u0644|\u0644\u0644)(.{2,})$/u;

/**
 * `text` in search form with, after it, the other forms of each word that carries the article joined
 * to a preposition: "للمقاولات" is found by "المقاولات" and by "مقاولات". Made once per exhibitor.
 */
export function indexedText(text: string): string {
  const plain = searchText(text);
  const forms: string[] = [];
  for (const word of plain.split(/[^\p{L}\p{N}]+/u)) {
    const rest = JOINED_ARTICLE.exec(word)?.[1];
    if (rest !== undefined) forms.push(`\u0627\u0644${rest}`, rest);
  }
  return forms.length === 0 ? plain : `${plain} ${forms.join(" ")}`;
}

/** Whether `query` (already in search form) is found in any of `fields`. An empty query finds all. */
export function matchesSearch(query: string, fields: readonly string[]): boolean {
  if (query === "") return true;
  return fields.some((field) => searchText(field).includes(query));
}
