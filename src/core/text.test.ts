/*
 * Checks the word shorteners and the encoders that fit server texts into links, through tables of
 * inputs and exact outputs. The shortening group puts a text at its limit beside one just past it.
 * The address group includes lone surrogates, on which encodeURIComponent alone would throw a
 * URIError, and runs wellFormed on both of its paths.
 */
import { describe, expect, it } from "vitest";
import { mailHref } from "./links";
import { addressId, fairLabel, shortenAddress, trimByWord, wellFormed } from "./text";

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(" ");

describe("word shortening", () => {
  // In the two-space row the split gives 20 pieces: 18 words, an empty one and "x". The 19 kept
  // end with the empty piece, hence the space before "…".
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

  // Limit and cut differ here: 10 words pass whole, but the eleventh brings the text down to 5,
  // not 10.
  it.each<[string, unknown, string]>([
    ["10 words stay whole", words(10), words(10)],
    ["11 words keep 5 and …", words(11), `${words(5)}…`],
    ["absent gives empty", undefined, ""],
  ])("shortenAddress: %s", (_n, input, expected) => {
    expect(shortenAddress(input)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ["one two three four", "one two three four"],
    ["one two three four five", "one two three four ..."],
    [null, ""],
  ])("fair label of %j", (input, expected) => {
    expect(fairLabel(input)).toBe(expected);
  });
});

describe("texts that an address carries", () => {
  it.each([
    ["plain ids stay as they are", "12", "12"],
    ["letters, digits, - _ . stay", "a-B_9.z", "a-B_9.z"],
    ["an ampersand and what would follow it", "5&id_demande=6", "5%26id_demande%3D6"],
    ["a fragment mark", "2#x", "2%23x"],
    ["blanks and slashes", "a b/../c", "a%20b%2F..%2Fc"],
    ["Arabic, as UTF-8", "معرض", "%D9%85%D8%B9%D8%B1%D8%B6"],
    ["a lone surrogate", "7\ud83d", "7%EF%BF%BD"],
  ])("an id from an answer: %s", (_n, id, written) => {
    expect(addressId(id)).toBe(written);
  });

  it.each([
    ["a lone high surrogate", "info@orvane.example\ud83d", "mailto:info@orvane.example%EF%BF%BD"],
    ["a lone low surrogate first", "\ude00a@b.test", "mailto:%EF%BF%BDa@b.test"],
    ["a whole emoji", "a\ud83d\ude00@b.test", "mailto:a%F0%9F%98%80@b.test"],
  ])("a mail address with %s is still a link", (_n, address, href) => {
    expect(mailHref(address)).toBe(href);
  });

  it.each(["native", "without toWellFormed (older web views)"])(
    "wellFormed leaves well-formed text alone and mends halves: %s",
    (mode) => {
      const native = String.prototype.toWellFormed;
      // wellFormed looks for the method on every call, so deleting it is enough to reach the
      // regular expression without importing the module again.
      if (mode !== "native") Reflect.deleteProperty(String.prototype, "toWellFormed");
      try {
        expect(wellFormed("سالم 😀")).toBe("سالم 😀");
        // The first high half has no low half after it and the last low half has none before it;
        // only the middle two form a pair and stay.
        expect(wellFormed("\ud800\ud800\udc00\udc00")).toBe("\ufffd\ud800\udc00\ufffd");
        expect(wellFormed("\udc00a\ud83d")).toBe("\ufffda\ufffd");
      } finally {
        String.prototype.toWellFormed = native;
      }
    },
  );
});
