/*
 * Drives the functions that shape text for saved files with inputs that sit on their limits: line
 * folding and escaping, the cutting of long texts, and file naming. Short results are compared as
 * exact strings. Folded lines are instead checked piece by piece and then joined again, so any
 * fold that keeps the limits and loses nothing passes. Octets, code points and visible characters
 * are different counts, and many rows pass only when the right one is used.
 */
import { describe, expect, it } from "vitest";
import { cutAtWord, octets } from "./clean-text";
import { contentLines, escapeText, foldLine } from "./content-line";
import { safeFileName } from "./file-name";

/** Folded lines joined again, as a reader unfolds them. */
const unfold = (text: string) => text.replace(/\r\n /g, "");

describe("content lines", () => {
  // In the last row the first line takes the 8 octets of "SUMMARY:" and 33 two-octet letters, 74
  // in all, since a 34th would make 76. A full further line takes its space and 37 letters, 75 in
  // all.
  it.each<[string, string]>([
    ["short ASCII", "SUMMARY:Fair"],
    ["exactly 75 octets", `SUMMARY:${"x".repeat(67)}`],
    ["76 octets", `SUMMARY:${"x".repeat(68)}`],
    ["Arabic, two octets a letter", `SUMMARY:${"معرض طرابلس الدولي ".repeat(12)}`],
    // 8 + 66 = 74 octets, then a four-octet emoji that cannot fit in the line's last octet.
    ["an emoji across the 75th octet", `SUMMARY:${"x".repeat(66)}😀😀😀`],
    ["a three-octet character across the 75th octet", `SUMMARY:${"x".repeat(66)}€€€`],
    ["emoji only", `FN:${"👩🏽‍🔧".repeat(40)}`],
    ["100,000 characters", `SUMMARY:${"ب".repeat(100_000)}`],
  ])("%s: no line over 75 octets, no character cut, unfolds to the line", (_name, line) => {
    const folded = foldLine(line);
    const lines = folded.split("\r\n");
    for (const [i, l] of lines.entries()) {
      expect(octets(l)).toBeLessThanOrEqual(75);
      // Continuation lines start with their one space; no line holds half a character.
      if (i > 0) expect(l.startsWith(" ")).toBe(true);
      // Folding goes by code points, so an emoji sequence may be split between its parts; what
      // must not happen is a split inside a surrogate pair.
      expect(l.isWellFormed()).toBe(true);
    }
    expect(unfold(folded)).toBe(line);
  });

  it("every line of a file ends with CRLF", () => {
    expect(contentLines(["BEGIN:X", "END:X"])).toBe("BEGIN:X\r\nEND:X\r\n");
  });

  // Backslashes are doubled before line breaks become "\n"; the other way round, the backslash
  // just added would be doubled too. CRLF is matched as a pair, so it gives one "\n", not two.
  it.each<[string, string]>([
    ["a\\b", "a\\\\b"],
    ["a;b,c", "a\\;b\\,c"],
    ["one\ntwo\r\nthree\rfour", "one\\ntwo\\nthree\\nfour"],
    ["\\n as text", "\\\\n as text"],
  ])("escapes %j", (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe("long texts cut for a file", () => {
  // In the second row 19 characters and "…" would fit in 20, but they stop before "of"; the last
  // space, at 18, lies past the middle, so the cut falls there. The emoji counts as four code
  // points: 8 + 4 is over 10, so it goes whole.
  it.each<[string, string, number, string]>([
    ["a text that fits stays", "Belvaro Build", 20, "Belvaro Build"],
    ["cut at the last space", "Belvaro Build Fair of Tripoli", 20, "Belvaro Build Fair…"],
    ["no space: cut at a character", "x".repeat(30), 10, `${"x".repeat(9)}…`],
    ["an emoji at the cut stays whole or goes", `${"x".repeat(8)}👩🏽‍🔧tail`, 10, `${"x".repeat(8)}…`],
    ["Arabic", "معرض طرابلس الدولي للبناء", 15, "معرض طرابلس…"],
  ])("%s", (_name, text, max, cut) => {
    expect(cutAtWord(text, max)).toBe(cut);
  });

  it("a 100,000-character text is cut to its limit", () => {
    const cut = cutAtWord("طاقة ".repeat(20_000), 300);
    // Each word and its space take 5 characters, so the 299 kept end on a whole word with a space
    // next in the text. That word stays, and "…" makes exactly 300.
    expect([...cut].length).toBeLessThanOrEqual(300);
    expect(cut.endsWith("طاقة…")).toBe(true);
  });
});

describe("file names", () => {
  it.each<[string, string]>([
    ["معرض طرابلس الدولي للبناء والتشييد", "معرض طرابلس الدولي للبناء والتشييد.ics"],
    ["../../etc/passwd", "etc passwd.ics"],
    ["C:\\Fairs\\Build?*", "C Fairs Build.ics"],
    ["Line\none\ttab\u0000", "Line one tab.ics"],
    ["\u202eEvil\u202c Co", "Evil Co.ics"],
    ["Half\ud800", "Half.ics"],
    [".hidden", "hidden.ics"],
    ["Fair. ", "Fair.ics"],
    ["", "fair.ics"],
    ["  \u202e ", "fair.ics"],
    ["CON", "fair.ics"],
    // 60 Arabic letters are 120 octets, the most a name keeps.
    ["ب".repeat(70), `${"ب".repeat(60)}.ics`],
    // 116 octets, then an emoji of 4 code points (15 octets) that does not fit whole.
    [`${"A".repeat(116)}👩🏽‍🔧`, `${"A".repeat(116)}.ics`],
    [`${"A".repeat(116)}😀`, `${"A".repeat(116)}😀.ics`],
  ])("%j", (name, file) => {
    const made = safeFileName(name, "ics", "fair");
    expect(made).toBe(file);
    expect(made.isWellFormed()).toBe(true);
  });

  it("a 100,000-character name gives a short one", () => {
    // 60 two-octet letters fill the 120 octets of the name, and ".vcf" adds 4.
    expect(octets(safeFileName("س".repeat(100_000), "vcf", "contact"))).toBeLessThanOrEqual(124);
  });
});
