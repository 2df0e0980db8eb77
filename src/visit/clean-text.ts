/** Whether `code` is a C0 or C1 control character (line breaks included). */
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code < 0xa0);

/** `text` with each control character (line breaks included) replaced by `by`, unless `keep` says so. */
export function replaceControls(
  text: string,
  by: string,
  keep: (char: string) => boolean = () => false,
): string {
  let out = "";
  for (const char of text) out += isControl(char.charCodeAt(0)) && !keep(char) ? by : char;
  return out;
}

/**
 * Invisible format characters (bidi controls, byte order marks) that have no place in a file's text;
 * the zero-width joiner and non-joiner stay, since emoji sequences and Persian words need them.
 */
export const FORMAT = /(?![\u200c\u200d])\p{Cf}/gu;

const encoder = new TextEncoder();

/** The size of `text` in UTF-8, as files count it. */
export const octets = (text: string) => encoder.encode(text).length;

// Where the web view has it, characters are cut as a reader sees them (an emoji of several code
// points, a letter with its marks); elsewhere at code points, which is never half of one. Made on first
// use: making one loads the break rules, a long task that screens bringing this module never wait on.
let graphemes: Intl.Segmenter | null | undefined;

function* characters(text: string): Generator<string> {
  graphemes ??=
    typeof Intl === "object" && typeof Intl.Segmenter === "function"
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
      : null;
  if (graphemes === null) yield* text;
  else for (const { segment } of graphemes.segment(text)) yield segment;
}

/**
 * The longest start of `text` made of whole characters whose `size` adds up to at most `max`.
 * Reads no further than it keeps, so a very long text costs no more than a short one.
 */
export function leadingWhole(text: string, max: number, size: (char: string) => number): string {
  let out = "";
  let used = 0;
  for (const char of characters(text)) {
    used += size(char);
    if (used > max) break;
    out += char;
  }
  return out;
}

/** Code points: what a length limit on a text means to a reader. */
const codePoints = (char: string) => {
  let n = 0;
  for (const _ of char) n++;
  return n;
};

/**
 * `text` cut to at most `max` code points, at the last space of the second half when there is one,
 * with "…" where it was cut; a text that fits stays as it is.
 */
export function cutAtWord(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = leadingWhole(text, max, codePoints);
  if (head.length === text.length) return text;
  const kept = leadingWhole(head, max - 1, codePoints);
  // A word that ends right where the cut falls stays whole.
  const space = /\s/.test(text.charAt(kept.length)) ? kept.length : kept.search(/\s\S*$/u);
  const cut = space > kept.length / 2 ? kept.slice(0, space) : kept;
  return `${cut.trimEnd()}…`;
}
