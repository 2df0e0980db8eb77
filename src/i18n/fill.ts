// Texts with placeholders, filled where they are shown.

/** A text with its named placeholders (`{name}`) filled in, so a translator can move them. */
export function fill(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
