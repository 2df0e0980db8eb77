// Texts whose placeholders stand for parts of a template; a module of its own, so that the first
// screen, which fills only plain texts, does not carry it.
/**
 * A text whose placeholders stand for parts of a template (a link inside a sentence): the text's
 * pieces and the parts in the text's order, for a template to draw as they are.
 */
export function fillParts<T>(text: string, values: Readonly<Record<string, T>>): (string | T)[] {
  return text.split(/\{(\w+)\}/).map((piece, i) => (i % 2 === 0 ? piece : (values[piece] ?? `{${piece}}`)));
}
