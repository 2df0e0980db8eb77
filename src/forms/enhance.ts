// What a drawn form gets once it is in the page: its choice lists put on their starting entries,
// its searchable lists made by Tom Select (loaded with the first of them, never before), and the
// focus, which a searchable list takes in its search field and a file field on its button.

import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { filePartIds, type Lookup } from "./file-field";
import { loadTomSelect, makeSearchable, type SearchableChoice } from "./searchable";
import { startIndex } from "./state";
import type { ChoiceField, FieldItem } from "./table";

/** Puts every choice list on its starting entry. */
export function setStartingChoices(fields: readonly FieldItem[], find: Lookup): void {
  for (const f of fields) {
    if (f.kind !== "select") continue;
    const el = find(f.id);
    if (el instanceof HTMLSelectElement) el.selectedIndex = startIndex(f.options, f.value);
  }
}

export class SearchableLists {
  private readonly made = new Map<string, SearchableChoice>();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly find: Lookup,
  ) {}

  /** Makes the searchable lists among `fields`; resolves once they are made (or the screen is left). */
  async enhance(fields: readonly FieldItem[], lang: Lang): Promise<void> {
    const searchable = fields.filter((f): f is ChoiceField => f.kind === "select" && f.searchable === true);
    if (searchable.length === 0) return;
    const TomSelect = await loadTomSelect();
    if (!this.ctx.alive()) return;
    for (const f of searchable) {
      const el = this.find(f.id);
      if (!(el instanceof HTMLSelectElement)) continue;
      const choice = makeSearchable(TomSelect, el, common.noResults[lang]);
      // The search field stands for the list: it is marked invalid with it.
      choice.searchInput.setAttribute("data-control-for", f.id);
      this.made.set(f.id, choice);
    }
    this.ctx.signal.addEventListener("abort", () => {
      for (const choice of this.made.values()) choice.destroy();
    });
  }

  /** Shows in each searchable list the entry its <select> was put on. */
  sync(): void {
    for (const choice of this.made.values()) choice.sync();
  }

  /** Moves the focus to the field: a searchable list's search field, a file field's button, else the field. */
  focus(field: FieldItem): void {
    const choice = this.made.get(field.id);
    if (choice !== undefined) choice.focus();
    else if (field.kind === "file" && field.picker === "photo")
      this.find(filePartIds(field.id).button)?.focus();
    else this.find(field.id)?.focus();
  }
}
