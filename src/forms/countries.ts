// The country list of the request forms: the account's country first and chosen when its name in the
// form's language is given, else the form's not-chosen entry; then every country of the answer. A
// pre-chosen country therefore stands twice, first and at its own place. Values are country ids.

import type { Lang } from "../i18n";
import type { Choice, ChoiceField, Text } from "./engine";
import type { Country } from "./reference";

export interface CountryList {
  readonly options: readonly Choice[];
  /** The entry the list starts on: the account's country id, or "0". */
  readonly value: string;
}

export function countryList(
  pays: readonly Country[],
  paysUser: Country | undefined,
  lang: Lang,
  notChosen: Text,
): CountryList {
  const own = paysUser?.[lang] ?? "";
  const first: Choice =
    paysUser !== undefined && own !== ""
      ? { value: paysUser.id, label: own }
      : { value: "0", label: notChosen };
  return { options: [first, ...pays.map((c) => ({ value: c.id, label: c[lang] }))], value: first.value };
}

/** The searchable country field (`pays`) of a request form. */
export function countryField(
  pays: readonly Country[],
  paysUser: Country | undefined,
  lang: Lang,
  notChosen: Text,
): ChoiceField {
  const { options, value } = countryList(pays, paysUser, lang, notChosen);
  return { id: "pays", kind: "select", label: notChosen, options, value, searchable: true };
}
