// The country list of the request forms: the account's country first and chosen when its name in the
// form's language is given, else the form's not-chosen entry; then every country of the answer. A
// pre-chosen country therefore stands twice, first and at its own place. Values are country ids.

import type { Lang } from "../i18n";
import type { Country } from "./reference";
import type { Choice, ChoiceField, Text } from "./table";

/** The searchable country field (`pays`) of a request form; it starts on its first entry. */
export function countryField(
  countries: readonly Country[],
  accountCountry: Country | undefined,
  lang: Lang,
  notChosen: Text,
): ChoiceField {
  const own = accountCountry?.name[lang] ?? "";
  const first: Choice =
    accountCountry !== undefined && own !== ""
      ? { value: accountCountry.id, label: own }
      : { value: "0", label: notChosen };
  const options = [first, ...countries.map((c) => ({ value: c.id, label: c.name[lang] }))];
  return { id: "pays", kind: "select", label: notChosen, options, value: first.value, searchable: true };
}
