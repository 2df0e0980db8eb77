// Searchable choice lists: Tom Select over a real <select>, which stays in the page as the field whose
// value is read and sent. Shared by the forms and the exhibitor directory.
//
// Tom Select keeps its entries in plain objects keyed by value, so a value named like a built-in
// member breaks it: "hasOwnProperty" throws, "__proto__" goes missing. It therefore never sees the
// values: while it reads the <select>, each <option> carries a key of ours, one per entry, and the
// real values are put back at once. What Tom Select later writes to the <select> goes through the
// <option> elements themselves, so the <select>'s value is always the real one. One key per entry
// also keeps an entry that repeats a value (the account's country, first and at its own place) in
// the searchable list, as it is in the <select>.
//
// An open list stays on the screen: it opens upward when there is no room below it, and with room on
// neither side it takes the larger, scrolling its entries, and is brought into view. A paste always
// reaches the search field: Tom Select refuses one while its chosen entry hides the field.

import type TomSelectBase from "tom-select/base";

export type TomSelectClass = typeof TomSelectBase;

export interface SearchableChoice {
  focus(): void;
  destroy(): void;
  /** Shows the entry the <select> stands on now (after its value was set from outside), quietly. */
  sync(): void;
  /** The search field Tom Select puts in place of the list. */
  readonly searchInput: HTMLInputElement;
}

/** Tom Select and its styles; loaded with the first searchable list, never before. */
export async function loadTomSelect(): Promise<TomSelectClass> {
  const [module] = await Promise.all([
    import("tom-select/base"),
    import("tom-select/dist/css/tom-select.css"),
  ]);
  return module.default;
}

/**
 * Gives the n-th <option> of `select` the key "choice-n" (never the name of a built-in member) while
 * `read` runs, then puts the real values back. Returns the real value of each key and the key of the
 * first entry with each value.
 */
function readUnderKeys(
  select: HTMLSelectElement,
  read: () => void,
): { keyOf: Map<string, string>; realOf: Map<string, string>; keyOfOption: Map<HTMLOptionElement, string> } {
  const keyOf = new Map<string, string>();
  const realOf = new Map<string, string>();
  const real = new Map<HTMLOptionElement, string>();
  const keyOfOption = new Map<HTMLOptionElement, string>();
  for (const [n, option] of [...select.querySelectorAll("option")].entries()) {
    const value = option.value;
    const key = `choice-${n}`;
    if (!keyOf.has(value)) keyOf.set(value, key);
    realOf.set(key, value);
    real.set(option, value);
    keyOfOption.set(option, key);
    option.value = key;
  }
  try {
    read();
  } finally {
    for (const [option, value] of real) option.value = value;
  }
  return { keyOf, realOf, keyOfOption };
}

/** Space kept between an open list and the fixed header or bottom bar. */
const EDGE_PX = 8;
/** An open list never gets lower than two entries. */
const LEAST_LIST_PX = 88;

/** The heights of the fixed header and bottom bar, which an open list may not run under. */
function fixedBars(): { top: number; bottom: number } {
  const style = getComputedStyle(document.documentElement);
  const px = (name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
  return { top: px("--header-h"), bottom: px("--bar-h") };
}

/** Puts the open list below its field, or above it when there is no room below, inside the screen. */
function placeDropdown(control: TomSelectBase): void {
  const { dropdown, dropdown_content: content } = control;
  dropdown.style.removeProperty("inset-block");
  dropdown.style.removeProperty("margin-block");
  content.style.removeProperty("max-block-size");
  const wanted = dropdown.getBoundingClientRect().height;
  const chrome = wanted - content.getBoundingClientRect().height;
  const field = control.control.getBoundingClientRect();
  const bars = fixedBars();
  const screen = window.visualViewport?.height ?? window.innerHeight;
  const below = screen - bars.bottom - EDGE_PX - field.bottom;
  const above = field.top - bars.top - EDGE_PX;
  if (wanted <= below) return;
  const upward = above > below;
  if (upward) {
    dropdown.style.setProperty("inset-block", "auto 100%");
    dropdown.style.setProperty("margin-block", "0 0.25rem");
  }
  const room = upward ? above : below;
  if (wanted > room)
    content.style.setProperty("max-block-size", `${Math.max(room - chrome, LEAST_LIST_PX)}px`);
  if (typeof dropdown.scrollIntoView === "function") dropdown.scrollIntoView({ block: "nearest" });
}

/** Makes `select` searchable; `noResults` is the line shown when a search matches no entry. */
export function makeSearchable(
  TomSelect: TomSelectClass,
  select: HTMLSelectElement,
  noResults: string,
): SearchableChoice {
  // Tom Select moves the label over to its own control; the <select> stays in the page (clipped) as
  // the form's field and keeps the label's words as its name.
  const name = (select.labels?.[0]?.textContent ?? "").trim();
  let ts: TomSelectBase | undefined;
  const first = readUnderKeys(select, () => {
    ts = new TomSelect(select, {
      maxOptions: null,
      create: false,
      // The not-chosen entry "0" is a real entry; nothing else may stand empty.
      allowEmptyOption: false,
      searchField: ["text"],
      // Search as each character is typed. Tom Select otherwise searches 300 ms after the last one,
      // and that late search opens the list again and takes the focus even when an entry was tapped
      // meanwhile, covering the send button. The lists are short enough to search at once.
      refreshThrottle: 0,
      render: {
        no_results: () => {
          const d = document.createElement("div");
          d.className = "no-results";
          d.textContent = noResults;
          return d;
        },
      },
    });
  });
  const control = ts as TomSelectBase;
  if (name !== "" && !select.hasAttribute("aria-label")) select.setAttribute("aria-label", name);
  const { keyOf, realOf, keyOfOption } = first;

  control.on("dropdown_open", () => placeDropdown(control));
  // What is searched changes the list's height.
  control.on("type", () => {
    if (control.isOpen) placeDropdown(control);
  });
  const ownPaste = control.onPaste.bind(control);
  control.onPaste = (e) => {
    if (control.isInputHidden && !control.isLocked) {
      control.clearActiveItems();
      control.isInputHidden = false;
      control.wrapper.classList.remove("input-hidden");
    }
    ownPaste(e);
  };

  // Whoever sets the value from outside (a test, the benchmark through
  // `select.tomselect`) speaks the <select>'s values. The empty text is no key, so a value without
  // an entry leaves nothing chosen.
  const setKeys = control.setValue.bind(control);
  const toKey = (value: string) => keyOf.get(value) ?? "";
  control.setValue = (value, silent) =>
    setKeys(Array.isArray(value) ? value.map(toKey) : toKey(value), silent);

  return {
    searchInput: control.control_input,
    focus: () => control.focus(),
    sync() {
      // By the chosen <option> itself, not its value or place: a value may stand twice (the account's
      // country), and Tom Select moves the chosen <option> last.
      const option = select.options[select.selectedIndex];
      const key = option === undefined ? undefined : keyOfOption.get(option);
      if (key !== undefined) setKeys(key, true);
    },
    destroy() {
      // Tom Select puts back the markup it found, which carried its keys.
      control.destroy();
      for (const option of select.querySelectorAll("option")) {
        const value = realOf.get(option.value);
        if (value !== undefined) option.value = value;
      }
    },
  };
}
