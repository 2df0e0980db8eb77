// The line format that calendar files (RFC 5545) and contact cards (RFC 6350) share: escaped text
// values, lines folded at 75 octets, CRLF line ends.

import { octets } from "./clean-text";

/**
 * A text value: backslash, semicolon, comma and line breaks escaped. The semicolon is escaped in
 * every value, not only in structured ones, since some readers split any value there.
 */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, "\\n");
}

/**
 * Folds a content line at 75 octets of UTF-8, never inside a character: CRLF and one space go
 * before the rest. Linear in the line's length, whatever its characters.
 */
export function foldLine(line: string): string {
  // Most lines are short and plain: nothing to count.
  if (line.length <= 75 && octets(line) <= 75) return line;
  const parts: string[] = [];
  let current = "";
  let used = 0;
  for (const char of line) {
    const cp = char.codePointAt(0) ?? 0;
    const size = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    // The first line holds 75 octets; each further line starts with its space, so holds 74 more.
    if (used + size > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = "";
      used = 0;
    }
    current += char;
    used += size;
  }
  parts.push(current);
  return parts.join("\r\n ");
}

/** The lines as a file: each folded, each ended by CRLF. */
export const contentLines = (lines: readonly string[]) => `${lines.map(foldLine).join("\r\n")}\r\n`;
