import { describe, expect, it } from "vitest";
import { matchesSearch, searchText } from "./search-text";

describe("the text the exhibitor search compares", () => {
  it.each<[string, string, string]>([
    ["hamza forms of alef", "أإآٱا", "ااااا"],
    ["teh marbuta is heh", "الطاقة", "الطاقه"],
    ["alef maksura is yeh", "مستشفى", "مستشفي"],
    ["hamza on waw and yeh", "مؤسسة شاطئ", "موسسه شاطي"],
    ["tatweel is ignored", "الطـــاقة", "الطاقه"],
    ["harakat are ignored", "الطَّاقَةُ", "الطاقه"],
    ["Arabic-Indic digits", "معرض ٢٠٢٦", "معرض 2026"],
    ["Persian digits", "۱۲۳", "123"],
    ["Latin case", "ENERGY Co", "energy co"],
    ["Latin accents", "Société Générale", "societe generale"],
    ["bidi controls and spaces", "\u202bشركة\u202c   الطاقة ", "شركه الطاقه"],
    ["presentation forms", "\ufefb", "لا"],
  ])("%s", (_name, text, expected) => {
    expect(searchText(text)).toBe(expected);
  });

  it("what the visitor types finds the name written otherwise", () => {
    expect(matchesSearch(searchText("الطاقه"), ["شركة الطاقة"])).toBe(true);
    expect(matchesSearch(searchText("energy"), ["شركة الطاقة", "Energy Company"])).toBe(true);
    expect(matchesSearch(searchText("بناء"), ["شركة الطاقة", "Energy"])).toBe(false);
    expect(matchesSearch("", ["anything"])).toBe(true);
  });

  it("never throws on halves of characters", () => {
    expect(searchText("a\ud800b")).toContain("a");
  });
});
