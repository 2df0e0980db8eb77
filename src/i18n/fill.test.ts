/*
 * Checks both ways of putting values into a catalogue text: fill, which returns one string, and
 * fillParts, which returns the text's pieces and the given parts in order for a template to draw.
 */
import { describe, expect, it } from "vitest";
import { fill } from "./fill";
import { fillParts } from "./fill-parts";

// An empty value still counts as a value, because fill falls back with ?? and so only a missing
// name keeps its braces.
describe("filling a text's placeholders", () => {
  it.each<[string, string, Record<string, string>, string]>([
    ["at the end", "Address : {address}", { address: "Rue 1" }, "Address : Rue 1"],
    ["at the start", "{feature} · {fair}", { feature: "Program", fair: "Expo" }, "Program · Expo"],
    ["twice", "{n} of {n}", { n: "3" }, "3 of 3"],
    ["with an empty value", "Remove from favourites: {company}", { company: "" }, "Remove from favourites: "],
    ["left as it is without a value", "Hello {name}", {}, "Hello {name}"],
    // A value is written as it stands: no replacement patterns, no second round of placeholders.
    ["with $ patterns in the value", "Open the fair: {fair}", { fair: "A$&B$'C" }, "Open the fair: A$&B$'C"],
    ["with braces in the value", "{a} {b}", { a: "{b}", b: "x" }, "{b} x"],
  ])("%s", (_case, text, values, expected) => {
    // fill passes replace a function, so "$&" in a value stays literal, and it scans the text
    // once, so "{b}" brought in by a is not filled again.
    expect(fill(text, values)).toBe(expected);
  });
});

// The part is a plain object, which fillParts has to hand over without turning it into text.
describe("filling a text with parts of a template", () => {
  const link = { kind: "link" };
  it.each<[string, string, unknown[]]>([
    ["a part at the end", "To get a badge {link}", ["To get a badge ", link, ""]],
    ["a part alone", "{link}", ["", link, ""]],
    ["a part inside the sentence", "اضغط {link} للحصول", ["اضغط ", link, " للحصول"]],
    ["no part", "No badge found", ["No badge found"]],
    ["an unknown name, as written", "See {other}", ["See ", "{other}", ""]],
  ])("%s", (_case, text, expected) => {
    // Splitting on a captured name puts names at odd indexes and keeps empty strings at the edges,
    // so "{link}" alone gives "", the link, "". The pieces around a part are therefore expected
    // even when empty.
    expect(fillParts(text, { link })).toEqual(expected);
  });
});
