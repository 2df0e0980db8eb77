import { describe, expect, it } from "vitest";
import { domainNames, matchesFilters } from "./exhibitors";

describe("directory filters", () => {
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ["the first options keep everyone", { secteur_id: 3 }, "0", "0", true],
    ["domain by value: number and text", { secteur_id: 3 }, "3", "0", true],
    ["domain by value: text and text", { secteur_id: "3" }, "3", "0", true],
    ["another domain", { secteur_id: 2 }, "3", "0", false],
    ["no domain on the record", {}, "3", "0", false],
    ["country from pays_id", { pays_id: 5 }, "0", "5", true],
    ["country from id_pays", { id_pays: "5" }, "0", "5", true],
    ["another country", { pays_id: 4 }, "0", "5", false],
    ["no country on the record", { secteur_id: 3 }, "0", "5", false],
    ["a country that is not an id", { pays_id: { id: 5 } }, "0", "5", false],
    ["both filters, both match", { secteur_id: 1, pays_id: 2 }, "1", "2", true],
    ["both filters, the country fails", { secteur_id: 1, pays_id: 3 }, "1", "2", false],
    ["both filters, the domain fails", { secteur_id: 4, pays_id: 2 }, "1", "2", false],
  ])("%s", (_n, record, secteur, pays, kept) => {
    expect(matchesFilters(record, secteur, pays)).toBe(kept);
  });
});

describe("domain lines of the detail", () => {
  const secteurs = [
    { id: 1, secteur_ar: "أ", secteur_ang: "A" },
    { id: "2", secteur_ar: "ب", secteur_ang: "B" },
    { id: 2, secteur_ar: "ب٢", secteur_ang: "B2" },
  ];
  it.each<[string, Record<string, unknown>, "ar" | "en", string[]]>([
    ["one match by value", { secteur_id: "1" }, "en", ["A"]],
    ["two matches give two lines", { secteur_id: 2 }, "ar", ["ب", "ب٢"]],
    [
      "no match: the record's own name",
      { secteur_id: 9, secteur_ar: "خاص", secteur_ang: "Own" },
      "en",
      ["Own"],
    ],
    ["no match and no own name: one empty line", { secteur_id: 9 }, "ar", [""]],
  ])("%s", (_n, record, lang, lines) => {
    expect(domainNames(record, secteurs, lang)).toEqual(lines);
  });
});
