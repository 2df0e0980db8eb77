/*
 * Table tests for parseQuery: each row pairs an address with the exact entries its map must yield,
 * and one more test looks up an absent key. Together the rows fix the splitting rules: the first ?
 * starts the query, the first = ends a key, and nothing is decoded.
 */
import { describe, expect, it } from "vitest";
import { parseQuery } from "./query";

describe("parseQuery reads the address as the screens do", () => {
  it.each<[string, string, Array<[string, string | undefined]>]>([
    [
      "keys in order",
      "http://a/#/tarvola?name=btn&id_foire=1",
      [
        ["name", "btn"],
        ["id_foire", "1"],
      ],
    ],
    [
      "a later duplicate wins, keeping its first place",
      "x?name=btn&id_foire=2&name=badge",
      [
        ["name", "badge"],
        ["id_foire", "2"],
      ],
    ],
    [
      "no decoding of escapes or +",
      "x?q=a%20b+c&r=%3D",
      [
        ["q", "a%20b+c"],
        ["r", "%3D"],
      ],
    ],
    [
      "a piece without = has no value",
      "x?flag&k=v",
      [
        ["flag", undefined],
        ["k", "v"],
      ],
    ],
    ["an empty value is a value", "x?k=", [["k", ""]]],
    ["anything from a second = on is dropped", "x?k=a=b=c", [["k", "a"]]],
    ["only the first ? counts", "x?a=1?b=2", [["a", "1?b"]]],
    ["a fragment stays in the last value", "x?a=1#frag", [["a", "1#frag"]]],
    [
      "no ? parses the whole address as one key",
      "http://h/#/presentation",
      [["http://h/#/presentation", undefined]],
    ],
  ])("%s", (_name, address, expected) => {
    // Spreading the entries into an array makes order count: in the duplicate row, name keeps its
    // first place although its value badge came last.
    expect([...parseQuery(address).entries()]).toEqual(expected);
  });

  it("looking up a missing key yields no value", () => {
    // The map is not empty here: the whole address is its one key.
    expect(parseQuery("http://h/#/presentation").get("name")).toBeUndefined();
  });
});
