/*
 * Checks both entry points of the query parser: one table feeds address strings straight to
 * `parseQuery`, the other puts addresses into the window's history and lets `routeQuery` read the
 * hash back. Results are compared as ordered lists of entries, so the place of a key counts as
 * well as its value. A key without a value is expected as `undefined`, which is distinct from the
 * empty text.
 */
import { describe, expect, it } from "vitest";
import { parseQuery, routeQuery } from "./query";

describe("parseQuery reads the address as the screens do", () => {
  // For `x?k=a=b=c` the piece splits into `k`, `a`, `b`, `c` and the second part alone is kept,
  // giving `a`. A repeated key keeps its first place because setting an existing key in a Map
  // replaces the value without moving the entry.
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
    expect([...parseQuery(address).entries()]).toEqual(expected);
  });

  it("looking up a missing key yields no value", () => {
    expect(parseQuery("http://h/#/presentation").get("name")).toBeUndefined();
  });
});

describe("the route's keys come from the hash only", () => {
  it.each<[string, string, Array<[string, string | undefined]>]>([
    [
      "a campaign query before the hash",
      "/?utm_source=x#/tarvola?name=btn&id_foire=1",
      [
        ["name", "btn"],
        ["id_foire", "1"],
      ],
    ],
    [
      "a click id on index.html",
      "/index.html?fbclid=abc#/detail?type=service&id=2",
      [
        ["type", "service"],
        ["id", "2"],
      ],
    ],
    [
      "a page query with the route's own key names",
      "/?name=presentation&id_foire=9#/tarvola?name=btn&id_foire=1",
      [
        ["name", "btn"],
        ["id_foire", "1"],
      ],
    ],
    [
      "a route without keys has none of the page's",
      "/?name=btn#/presentation",
      [["#/presentation", undefined]],
    ],
  ])("%s", (_name, address, expected) => {
    // Replacing the history entry changes `window.location` without loading a page, so
    // `routeQuery` sees the new hash at once.
    window.history.replaceState(null, "", address);
    expect([...routeQuery().entries()]).toEqual(expected);
  });
});
