/*
 * Pins how the readers treat values of every JSON kind, including the loose cases where numbers
 * and texts meet. The tables give each reader an input and its exact answer, while the last two
 * tests cover member lookup and the fallbacks to empty text or an empty list.
 */
import { describe, expect, it } from "vitest";
import { equalsZero, isFilledText, isSet, isYes, member, objects, sameValue, text } from "./read";

describe("answer readers", () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ["", false],
    [[], true],
    [{}, true],
    ["0", true],
    ["null", true],
    [1, true],
    [true, true],
  ])("isSet(%j) is %s", (v, expected) => expect(isSet(v)).toBe(expected));

  it.each<[unknown, boolean]>([
    ["oui", true],
    ["Oui", false],
    ["OUI", false],
    [1, false],
    [true, false],
    [null, false],
  ])("isYes(%j) is %s", (v, expected) => expect(isYes(v)).toBe(expected));

  // A number is written out before the check, so 5 counts as filled; the text "null" counts as
  // missing, just like null itself.
  it.each<[unknown, boolean]>([
    ["x", true],
    ["", false],
    ["null", false],
    [null, false],
    [undefined, false],
    [5, true],
    [{}, false],
  ])("isFilledText(%j) is %s", (v, expected) => expect(isFilledText(v)).toBe(expected));

  // Mixed kinds are compared as numbers: "01" reads as 1, and the blanks around " 1 " are ignored.
  // Two nulls do not match, because a value that is neither text nor number fails before any
  // comparison.
  it.each<[unknown, unknown, boolean]>([
    [1, "1", true],
    ["1", 1, true],
    [1, 1, true],
    ["a", "a", true],
    [2, "1", false],
    ["01", 1, true],
    [null, null, false],
    [{}, {}, false],
    [1, " 1 ", true],
    ["x", "y", false],
  ])("sameValue(%j, %j) is %s", (a, b, expected) => expect(sameValue(a, b)).toBe(expected));

  it.each<[unknown, boolean]>([
    [0, true],
    ["0", true],
    ["", true],
    ["0.0", true],
    [1, false],
    [null, false],
    [undefined, false],
    ["a", false],
  ])("equalsZero(%j) is %s", (v, expected) => expect(equalsZero(v)).toBe(expected));

  it("reads members only of objects, and only their own", () => {
    expect(member({ a: 1 }, "a")).toBe(1);
    expect(member([1], "0")).toBeUndefined();
    expect(member(null, "a")).toBeUndefined();
    expect(member({}, "toString")).toBeUndefined();
    // `JSON.parse` makes `__proto__` an ordinary own member, so `x` belongs to the inner object
    // and must not be found on the outer one.
    expect(member(JSON.parse('{"__proto__": {"x": 1}}'), "x")).toBeUndefined();
  });

  it("text and objects never throw on wrong kinds", () => {
    expect([text("a"), text(3), text(null), text({}), text([1]), text(Number.NaN)]).toEqual([
      "a",
      "3",
      "",
      "",
      "",
      "",
    ]);
    expect(objects([{ a: 1 }, null, "x", [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objects("not a list")).toEqual([]);
  });
});
