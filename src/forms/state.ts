// A form's state as the engine works it out from the table: the items of the form's language, the
// fields its checks make required, where each choice list starts, the first failed check and the body.

import type { Fields, FieldValue } from "../core/http";
import {
  type BodyEnv,
  type BodyTable,
  type Check,
  type Choice,
  type FieldItem,
  type FormDefinition,
  type FormItem,
  isField,
  type Values,
} from "./table";

/** The items the form shows in its language, in screen order. */
export function itemsOf<T>(form: FormDefinition<T>): FormItem[] {
  return form.items.filter((i) => i.langs === undefined || i.langs.includes(form.lang));
}

export function fieldsOf(items: readonly FormItem[]): FieldItem[] {
  return items.filter(isField);
}

/** The fields that a check makes required. */
export function requiredFields(checks: readonly Check[]): Set<string> {
  const ids = new Set<string>();
  for (const c of checks) if (c.required === true && c.field !== undefined) ids.add(c.field);
  return ids;
}

/**
 * A required field's name with its "*": put before a closing colon ("City :" gives "City * :"), else at
 * the end; a name that already carries one is left as it is.
 */
export function markRequired(text: string): string {
  if (text.includes("*")) return text;
  const m = /^(.*?)(\s*:)?\s*$/su.exec(text);
  const head = m?.[1] ?? text;
  return head === "" ? text : `${head} *${m?.[2] ?? ""}`;
}

/** The first check that fails, in order. */
export function firstFailure(checks: readonly Check[], values: Values): Check | undefined {
  return checks.find((c) => c.fails(values));
}

/** The body's [key, value] pairs, in the table's order. */
export function buildBody(table: BodyTable, env: BodyEnv): Fields {
  return table.map(([key, source]): readonly [string, FieldValue] => {
    if (source.from === "field") return [key, env.values.get(source.id)];
    if (source.from === "constant") return [key, source.value];
    return [key, source.compute(env)];
  });
}

/** The index of the entry a list starts on: the first with `value`, else the first entry. */
export function startIndex(options: readonly Choice[], value: string | undefined): number {
  if (value === undefined) return 0;
  const i = options.findIndex((o) => o.value === value);
  return i === -1 ? 0 : i;
}

/**
 * The pre-fill rule: a field named after a member of the account's details starts with its value and
 * shows no placeholder when the value is not empty; else it starts empty and shows its placeholder.
 */
export function prefill(value: string): { value?: string; placeholder?: null } {
  return value === "" ? {} : { value, placeholder: null };
}
