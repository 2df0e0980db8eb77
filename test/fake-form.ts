// A drawn form for unit tests, read and filled as a user would: its fields in screen order, typing
// and choosing, picking a file through a file field's input, and a tap on Send. Picking needs the
// test to stand in for `platform().pickers.fromInput`.

/** Lets every pending answer, alert and redraw run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The ids of the form's fields in screen order (a file field by its own id). */
export function fieldIds(root: ParentNode): string[] {
  return [...root.querySelectorAll(".form-field")].map((wrap) => {
    const file = wrap.querySelector<HTMLInputElement>("input[type=file]");
    if (file !== null) return file.id.replace(/-file$/, "");
    return wrap.querySelector("[name]")?.id ?? "";
  });
}

/** The element with this id in the form. */
export function fieldOf<E extends HTMLElement = HTMLInputElement>(root: ParentNode, id: string): E {
  const el = [...root.querySelectorAll<HTMLElement>("[id]")].find((e) => e.id === id);
  if (el === undefined) throw new Error(`no element #${id} in the form`);
  return el as E;
}

/** The values of a choice list's entries, in order. */
export function optionValues(root: ParentNode, id: string): string[] {
  return [...fieldOf<HTMLSelectElement>(root, id).options].map((o) => o.value);
}

/** Types into text fields and chooses in lists, as the user does; a file field's value is the name of
 * a file given to its input. */
export async function fill(root: ParentNode, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) {
    const input = [...root.querySelectorAll<HTMLInputElement>("input[type=file]")].find(
      (i) => i.id === `${id}-file`,
    );
    if (input !== undefined) {
      Object.defineProperty(input, "files", { value: [new File([value], value)], configurable: true });
      input.dispatchEvent(new Event("change", { bubbles: true }));
      continue;
    }
    const el = fieldOf<HTMLInputElement | HTMLSelectElement>(root, id);
    el.value = value;
    if (el.value !== value) throw new Error(`#${id} has no entry ${value}`);
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? "change" : "input", { bubbles: true }));
  }
  await settle();
}

/** Taps the send button and lets what follows run. */
export async function tapSend(root: ParentNode): Promise<void> {
  fieldOf(root, "bouton_env").click();
  await settle();
}

/** What the form calls each field, by field id: its label, its placeholder (or a list's not-chosen
 * entry) and whether it is announced as required. */
export function namesOf(
  root: ParentNode,
): Record<string, { label: string; shown: string; required: boolean }> {
  const names: Record<string, { label: string; shown: string; required: boolean }> = {};
  for (const label of root.querySelectorAll("label[for]")) {
    // A photo is labelled on its button, a searchable list on its search field.
    const id = (label.getAttribute("for") ?? "").replace(/-(button|ts-control)$/, "");
    const control = fieldOf<HTMLElement>(root, id);
    const shown =
      control instanceof HTMLSelectElement
        ? ([...control.options].find((o) => o.value === "0")?.textContent ?? "")
        : (control.getAttribute("placeholder") ?? "");
    names[id] = {
      label: label.textContent ?? "",
      shown,
      required: control.getAttribute("aria-required") === "true",
    };
  }
  return names;
}
