/*
 * Checks how the country field is built from the reference answer and an optional account country.
 * The lists go through `readReference` first, so the field is tested on the shape the reader
 * really produces. Each case looks at the options and at the entry `startIndex` selects from the
 * field's value.
 */
import { describe, expect, it } from "vitest";
import { countryField } from "./countries";
import { readReference } from "./reference";
import { startIndex } from "./state";

const PAYS = [
  { id: 1, en: "Libya", ar: "ليبيا" },
  { id: 2, en: "Tunisia", ar: "تونس" },
];
const { countries } = readReference({ pays: PAYS });
const notChosen = { ar: "بلد * :", en: "Country * :" };
/**
 * Id 2 is also in `PAYS`, which is what makes the country appear twice in the options.
 */
const tunisia = { id: "2", name: { en: "Tunisia", ar: "تونس" } };

/** The entry the list starts on. */
const starting = (f: ReturnType<typeof countryField>) => f.options[startIndex(f.options, f.value)];

describe("the request forms' country field", () => {
  it("is the searchable pays list", () => {
    const f = countryField(countries, undefined, "en", notChosen);
    expect([f.id, f.kind, f.searchable, f.label]).toEqual(["pays", "select", true, notChosen]);
  });

  it("puts the account's country first and chosen, so that it stands twice", () => {
    const f = countryField(countries, tunisia, "ar", notChosen);
    expect(f.options).toEqual([
      { value: "2", label: "تونس" },
      { value: "1", label: "ليبيا" },
      { value: "2", label: "تونس" },
    ]);
    // Compared by identity, because value "2" stands at index 0 and index 2 and the two entries
    // are equal in content. The list must start on the first.
    expect(starting(f)).toBe(f.options[0]);
  });

  it.each([
    ["no account country", undefined],
    ["an empty name in the form's language", { id: "2", name: { en: "", ar: "تونس" } }],
  ])("starts on the not-chosen entry with %s", (_, accountCountry) => {
    // In the second row the Arabic name is present, but the form is in English, so the account's
    // country is not used.
    const f = countryField(countries, accountCountry, "en", notChosen);
    expect(f.options).toEqual([
      { value: "0", label: notChosen },
      { value: "1", label: "Libya" },
      { value: "2", label: "Tunisia" },
    ]);
    expect(starting(f)?.value).toBe("0");
  });

  it("reads a null name as not given, in that language only; a list of the wrong kind leaves the first entry", () => {
    const answer = readReference({ pays: PAYS, pays_user: { id: 2, en: null, ar: "تونس" } });
    // The same account country gives "0" in English, where its name is null, and comes first in
    // Arabic, where it has one.
    expect(countryField(answer.countries, answer.accountCountry, "en", notChosen).value).toBe("0");
    expect(
      countryField(answer.countries, answer.accountCountry, "ar", notChosen).options.slice(0, 2),
    ).toEqual([
      { value: "2", label: "تونس" },
      { value: "1", label: "ليبيا" },
    ]);
    const wrong = readReference({ pays: "none", pays_user: false });
    expect(countryField(wrong.countries, wrong.accountCountry, "ar", notChosen).options).toEqual([
      { value: "0", label: notChosen },
    ]);
  });
});
