import { describe, expect, it } from "vitest";
import { countryField, countryList } from "./countries";
import { readReference } from "./reference";

const pays = [
  { id: "1", en: "Libya", ar: "ليبيا" },
  { id: "2", en: "Tunisia", ar: "تونس" },
];
const notChosen = { ar: "بلد * :", en: "Country * :" };

describe("countryList", () => {
  it("puts the account's country first and chosen, so that it stands twice", () => {
    const list = countryList(pays, { id: "2", en: "Tunisia", ar: "تونس" }, "ar", notChosen);
    expect(list.value).toBe("2");
    expect(list.options).toEqual([
      { value: "2", label: "تونس" },
      { value: "1", label: "ليبيا" },
      { value: "2", label: "تونس" },
    ]);
  });

  it.each([
    ["no account country", undefined],
    ["an empty name in the form's language", { id: "2", en: "", ar: "تونس" }],
  ])("starts on the not-chosen entry with %s", (_, paysUser) => {
    const list = countryList(pays, paysUser, "en", notChosen);
    expect(list.value).toBe("0");
    expect(list.options.map((o) => o.value)).toEqual(["0", "1", "2"]);
    expect(list.options[0]?.label).toEqual(notChosen);
    expect(list.options[1]?.label).toBe("Libya");
  });

  it("reads a null name or a pays_user of the wrong kind as not given", () => {
    const answer = readReference({ pays, pays_user: { id: 2, en: null, ar: "تونس" } });
    expect(countryList(answer.pays, answer.pays_user, "en", notChosen).value).toBe("0");
    expect(countryList(answer.pays, answer.pays_user, "ar", notChosen).value).toBe("2");
    const wrong = readReference({ pays: "none", pays_user: false });
    expect(countryList(wrong.pays, wrong.pays_user, "ar", notChosen).options).toEqual([
      { value: "0", label: notChosen },
    ]);
  });

  it("makes the searchable pays field", () => {
    const f = countryField(pays, undefined, "en", notChosen);
    expect([f.id, f.kind, f.searchable, f.value]).toEqual(["pays", "select", true, "0"]);
  });
});
