// The app's texts: one catalogue in areas (common, shell, content, fair, badges, forms, requests,
// notifications, visit, store, markup), each a table of keys with Arabic and English side by side. An
// area is its own module so that a screen's chunk carries only the texts it shows; a text used by two
// areas lives in common. A value goes into a text through a named placeholder (fill.ts, fill-parts.ts).

export type Lang = "ar" | "en";

/** A text in both languages. */
export interface Texts {
  readonly ar: string;
  readonly en: string;
}

/** An area's texts: every key in both languages, so a missing text is a type error. */
export type Catalogue<K extends string = string> = { readonly [key in K]: Texts };

/** Declares an area's table with its keys kept exact. */
export function catalogue<const C extends Catalogue>(table: C): C {
  return table;
}
