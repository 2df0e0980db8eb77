// The app's texts: one catalogue in areas (common, shell, content, content-pages, fair, badges, forms,
// requests, notifications, visit, store, markup), each a table of keys with Arabic and English side by
// side. An area is its own module so that a screen's chunk carries only the texts it shows; a text used
// by two areas lives in common. A value goes into a text through a named placeholder (fill.ts, fill-parts.ts).

export type Lang = "ar" | "en";

/** A text in both languages. */
export interface Texts {
  readonly ar: string;
  readonly en: string;
}

/** An area's texts: every key in both languages, so a missing text is a type error. */
export type Catalogue<K extends string = string> = { readonly [key in K]: Texts };

/**
 * The build mode of the browser tests' text-key build, in which every text reads as its key (`⟦key⟧`,
 * then its placeholders), so that a text written into a template instead of the catalogue stands out.
 * Every other build drops that branch.
 */
const TEXT_KEYS_MODE = "text-keys";

/** Declares an area's table with its keys kept exact. */
export function catalogue<const C extends Catalogue>(table: C): C {
  return import.meta.env.MODE === TEXT_KEYS_MODE ? keyed(table) : table;
}

/** The table with each text as its key; what fills a placeholder still shows, after the key. */
function keyed<C extends Catalogue>(table: C): C {
  const shown: Record<string, Texts> = {};
  for (const [key, text] of Object.entries(table)) {
    const keyText = `⟦${key}⟧${text.ar.match(/\{\w+\}/g)?.join("") ?? ""}`;
    shown[key] = { ar: keyText, en: keyText };
  }
  return shown as C;
}
