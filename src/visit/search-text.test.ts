/*
 * Checks that a name and a typed query meet in one folded form, whatever the spelling. The first
 * group covers the folding itself and the match over several fields; the second covers the extra
 * word forms that the index adds for joined articles. A query must be folded by the caller, while
 * names are folded by the function that receives them.
 */
import { describe, expect, it } from "vitest";
import { indexedText, matchesSearch, searchText } from "./search-text";

describe("the text the exhibitor search compares", () => {
  // Most alef forms split into a bare alef and a mark under NFKD, and the mark is then dropped;
  // U+0671 has no such split and needs its own entry in the fold table.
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
    // The empty query is answered before any field is read.
    expect(matchesSearch("", ["anything"])).toBe(true);
  });

  it("never throws on halves of characters", () => {
    expect(searchText("a\ud800b")).toContain("a");
  });
});

describe("a word with the article after a preposition", () => {
  const finds = (name: string, typed: string) => indexedText(name).includes(searchText(typed));

  // "للمقاولات" is indexed as itself, then "المقاولات", then "مقاولات". The typed text must occur
  // whole in that string, so a longer word that merely begins like an added form finds nothing.
  it.each<[string, string, string, boolean]>([
    ["لل: with the article", "شركة النور للمقاولات", "المقاولات", true],
    ["لل: without it", "شركة النور للمقاولات", "مقاولات", true],
    ["لل: as written", "شركة النور للمقاولات", "للمقاولات", true],
    ["بال", "خدمات بالجملة", "الجملة", true],
    ["وال", "الطاقة والمياه", "المياه", true],
    ["فال", "فالتصدير أولا", "التصدير", true],
    ["كال", "كالحرير", "الحرير", true],
    ["folded letters and harakat", "مؤسسة للطّاقة", "الطاقه", true],
    ["inside brackets", "(للمقاولات)", "المقاولات", true],
    ["the article form is not a prefix of another word", "للمقاولات", "المقاولاتية", false],
    ["another word is not found", "للمقاولات", "الطاقة", false],
  ])("%s", (_case, name, typed, found) => {
    expect(finds(name, typed)).toBe(found);
  });

  it("leaves text without such a word as the search form", () => {
    expect(indexedText("Atlas Building")).toBe("atlas building");
    expect(indexedText("شركة الطاقة")).toBe(searchText("شركة الطاقة"));
    // The article alone, or one letter after the prefix, is no word to add.
    expect(indexedText("بال بالغ")).toBe("بال بالغ");
  });
});
