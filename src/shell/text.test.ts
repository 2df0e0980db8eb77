/*
 * Table tests for three ways of shortening text by words, each with its own limit and ending.
 * Absent or null input must give an empty string.
 */
import { describe, expect, it } from "vitest";
import { fairLabel, trimByWord, trimByWord_adress } from "./text";

/**
 * words(3) gives "w1 w2 w3"; the numbering shows exactly where a cut fell.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(" ");

describe("word shortening", () => {
  // In the two-space row, splitting gives 18 words, an empty one and x, 20 in all; the 19 kept end
  // in the empty one, hence the space before the ellipsis.
  it.each<[string, unknown, string]>([
    ["19 words stay whole", words(19), words(19)],
    ["20 words keep 19 and …", words(20), `${words(19)}…`],
    ["two spaces count as an extra empty word", `${words(18)}  x`, `${words(18)} …`],
    ["absent gives empty", undefined, ""],
    ["null gives empty", null, ""],
    ["a number is written out", 42, "42"],
  ])("trimByWord: %s", (_n, input, expected) => {
    expect(trimByWord(input)).toBe(expected);
  });

  // Limit and kept length differ here.
  it.each<[string, unknown, string]>([
    ["10 words stay whole", words(10), words(10)],
    ["11 words keep 5 and …", words(11), `${words(5)}…`],
    ["absent gives empty", undefined, ""],
  ])("trimByWord_adress: %s", (_n, input, expected) => {
    expect(trimByWord_adress(input)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ["one two three four", "one two three four"],
    ["one two three four five", "one two three four ..."],
    [null, ""],
  ])("fair label of %j", (input, expected) => {
    expect(fairLabel(input)).toBe(expected);
  });
});
