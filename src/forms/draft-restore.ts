// A drawn form's draft: what is typed and picked is kept on the device (draft.ts) from the first change
// until the server has taken the send, and written at once when the page is hidden or the screen left.
// A form opened again with a draft is filled from it, with a note and a Discard button; a kept file too
// large to keep is named in the note, to be picked again. Nothing is ever sent on its own: a draft only
// fills the form.

import type { ScreenContext } from "../core/screen";
import { fill } from "../i18n/fill";
import { formTexts } from "../i18n/forms";
import type { PickedFile } from "../platform/types";
import {
  type Draft,
  type DraftContent,
  type FileRef,
  FormDraft,
  keepsFile,
  newToken,
  pickedFromKept,
} from "./draft";
import { isControl } from "./field-messages";
import { type FieldItem, type FileField, type FormDefinition, say } from "./table";
import { DRAFT_NOTE } from "./template";

export interface DraftParts {
  readonly ctx: ScreenContext;
  readonly form: Pick<FormDefinition<unknown>, "name" | "lang" | "draft">;
  /** The fair the draft belongs to. */
  readonly fairId: string;
  readonly fields: readonly FieldItem[];
  readonly find: (id: string) => HTMLElement | null;
  /** The values of every field but the file fields, as they stand. */
  readonly textValues: () => Map<string, string>;
  /** Puts a kept file back in its field. */
  readonly restoreFile: (f: FileField, file: PickedFile) => void;
  /** Shows at once the hint that a restored value earns. */
  readonly hint: (f: FieldItem) => void;
}

/** The draft's name for a form: its own, or its own and its scope. */
function draftName(form: DraftParts["form"]): string {
  const scope = form.draft === false ? undefined : form.draft?.scope;
  return scope === undefined || scope === "" ? form.name : `${form.name}/${scope}`;
}

const sameValues = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) =>
  a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);

export class DraftRestore {
  private readonly draft: FormDraft | null;
  /** The values the form opened with (before a draft was put back), by field id. */
  private fresh: ReadonlyMap<string, string> = new Map();
  /** The picks the draft keeps, by field id. */
  private readonly keptFiles = new Map<string, FileRef>();

  constructor(private readonly parts: DraftParts) {
    const { form, fairId, fields } = parts;
    const fileIds = fields.filter((f) => f.kind === "file").map((f) => f.id);
    this.draft = form.draft === false ? null : new FormDraft(draftName(form), fairId, fileIds);
  }

  /** Reads the kept draft; null when there is none or the form keeps none. */
  async load(): Promise<Draft | "unread" | null> {
    return (await this.draft?.load()) ?? null;
  }

  /** The form is drawn: its opening values are noted, then `draft` (as `load` read it) fills it, with
   * its note; from now on what waits is written when the screen is left. */
  open(draft: Draft | "unread" | null): void {
    this.fresh = this.parts.textValues();
    if (draft === "unread") this.showUnreadNote();
    else if (draft !== null) this.putBack(draft);
    this.keepOnLeaving();
  }

  /** The value a field opened with. */
  opening(id: string): string {
    return this.fresh.get(id) ?? "";
  }

  /** What the draft keeps now; null while the form is as it opened. */
  private draftContent(): DraftContent | null {
    const values = this.parts.textValues();
    if (this.keptFiles.size === 0 && sameValues(values, this.fresh)) return null;
    return { values, files: new Map(this.keptFiles) };
  }

  keep(): void {
    this.draft?.changed(this.draftContent());
  }

  /** A file was picked: it is kept with the draft, or, too large to keep, named in it. */
  picked(f: FileField, file: PickedFile): void {
    const token = newToken();
    if (keepsFile(file)) {
      this.keptFiles.set(f.id, { token, name: file.name });
      void this.draft?.picked(f.id, file, token);
    } else {
      // Too large to keep: the draft remembers it, so a restored form says it must be picked again.
      this.keptFiles.set(f.id, { token, name: file.name, left: true });
    }
    this.keep();
  }

  /** Whatever still waits goes to the device when the page is hidden or closed, and when the screen is
   * left (a write that the page's going would cut short was begun at the change itself). */
  private keepOnLeaving(): void {
    if (this.draft === null) return;
    const { signal } = this.parts.ctx;
    const flush = () => void this.draft?.flush();
    window.addEventListener("pagehide", flush, { signal });
    document.addEventListener(
      "visibilitychange",
      () => {
        if (document.visibilityState === "hidden") flush();
      },
      { signal },
    );
    signal.addEventListener("abort", flush, { once: true });
  }

  /** Fills the form from its draft, before the searchable lists read their <select>s. */
  private putBack(draft: Draft): void {
    const { fields, find, form } = this.parts;
    for (const f of fields) {
      if (f.kind === "file") {
        const kept = draft.files.get(f.id);
        const file = kept === undefined ? null : pickedFromKept(kept, f.picker === "photo");
        const lost = draft.missing.get(f.id) ?? (kept !== undefined && file === null ? kept.name : undefined);
        // Still to be picked again: the draft goes on saying so until it is.
        if (lost !== undefined) this.keptFiles.set(f.id, { token: newToken(), name: lost, left: true });
        if (kept === undefined || file === null) continue;
        this.keptFiles.set(f.id, { token: kept.token, name: kept.name });
        this.parts.restoreFile(f, file);
        continue;
      }
      const value = draft.values.get(f.id);
      const el = find(f.id);
      if (value === undefined || !isControl(el)) continue;
      // A choice the list no longer offers leaves the list where it starts.
      if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === value)) continue;
      el.value = value;
    }
    if (this.keptFiles.size === 0 && sameValues(this.parts.textValues(), this.fresh)) {
      void this.draft?.discard();
      return;
    }
    for (const f of fields) this.parts.hint(f);
    const again = fields
      .filter((f) => this.keptFiles.get(f.id)?.left === true)
      .map((f) => `${this.keptFiles.get(f.id)?.name} (${say(f.label, form.lang).replace(/[\s*:]+$/u, "")})`);
    this.showNote(true, again);
  }

  /** The kept draft could not be read: the note says so, with nothing to discard. */
  private showUnreadNote(): void {
    const note = this.parts.find(DRAFT_NOTE);
    if (note === null) return;
    const text = note.querySelector(".draft-note-text");
    if (text !== null) text.textContent = formTexts.draftUnread[this.parts.form.lang];
    note.querySelector<HTMLElement>(".draft-discard")?.setAttribute("hidden", "");
    note.hidden = false;
  }

  private showNote(shown: boolean, pickAgain: readonly string[] = []): void {
    const note = this.parts.find(DRAFT_NOTE);
    if (note === null) return;
    note.hidden = !shown;
    const text = note.querySelector(".draft-note-text");
    if (text === null || !shown) return;
    const { lang } = this.parts.form;
    text.textContent =
      pickAgain.length === 0
        ? formTexts.draftRestored[lang]
        : fill(formTexts.draftRestoredPickAgain[lang], {
            restored: formTexts.draftRestored[lang],
            pickAgain: fill(formTexts.draftPickAgain[lang], {
              files: pickAgain.join(lang === "ar" ? "، " : ", "),
            }),
          });
  }

  /** The restored draft's note goes (the server holds the request). */
  hideNote(): void {
    this.showNote(false);
  }

  /** Discard: no kept picks, no note and no draft (the form puts its fields back as they opened). */
  discard(): void {
    this.keptFiles.clear();
    this.showNote(false);
    void this.draft?.discard();
  }

  /** The server took the send: the note and the draft go. */
  sent(): void {
    this.showNote(false);
    void this.draft?.close();
  }

  /** The draft goes without a word (a send the form hands back unconfirmed). */
  close(): void {
    void this.draft?.close();
  }

  /** The form is given back after a send: the draft keeps what it holds again. */
  reopen(): void {
    this.draft?.reopen();
    this.keep();
  }
}
