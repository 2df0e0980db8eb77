// The files picked in a form's file fields: each field's button opens the phone's picker (the photo
// picker or the file picker of `platform().pickers`, backed in the browser by the field's own
// <input type="file">); a photo then shows in its thumbnail, any other file by its name and a green
// button. A pick waits until the send has given the request an id, then goes up under it; a file
// that did not go up can be sent again under the same id, and only what is still missing goes.

import type { UploadProgress } from "../core/http";
import type { ScreenContext } from "../core/screen";
import { platform } from "../platform";
import type { PickedFile } from "../platform/types";
import type { FileField } from "./table";

/** What an upload round tells as it goes, file by file. */
export interface UploadWatcher {
  /** `file` starts going up (or is up already, `done`). */
  started(field: FileField, file: PickedFile, done: boolean): void;
  progress(field: FileField, progress: UploadProgress): void;
  ended(field: FileField, ok: boolean): void;
}

/** The element with this id in the drawn form, or null. */
export type Lookup = (id: string) => HTMLElement | null;

/** The ids of a file field's parts around the element that carries the field's id. */
export const filePartIds = (id: string) =>
  ({ button: `${id}-button`, input: `${id}-file`, name: `${id}-name` }) as const;

const revokePreview = (file: PickedFile | undefined) => {
  const url = file?.previewUrl ?? "";
  if (url.startsWith("blob:")) URL.revokeObjectURL(url);
};

export class PickedFiles {
  private readonly picked = new Map<string, PickedFile>();
  /** Picks under way through a field's button. A browser that never reports a cancelled chooser
   * leaves a count up, which the next choice settles, so a second tap is always allowed. */
  private readonly pending = new Map<string, number>();
  private readonly uploaded = new Set<string>();
  /** The id the server gave the request, once it has been sent. */
  requestId: string | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly fields: readonly FileField[],
    private readonly find: Lookup,
    /** A file was picked (or put back from a draft). */
    private readonly onPicked: (field: FileField, file: PickedFile) => void = () => {},
  ) {
    ctx.signal.addEventListener(
      "abort",
      () => {
        for (const file of this.picked.values()) revokePreview(file);
      },
      { once: true },
    );
  }

  /** The picked file's name, or the empty text: the field's value. */
  nameOf(id: string): string {
    return this.picked.get(id)?.name ?? "";
  }

  /** The field's button: its picker; a cancelled or failed pick changes nothing. */
  async pick(field: FileField): Promise<void> {
    const input = this.find(filePartIds(field.id).input);
    if (!(input instanceof HTMLInputElement)) return;
    const pickers = platform().pickers;
    this.pending.set(field.id, (this.pending.get(field.id) ?? 0) + 1);
    try {
      this.show(field, await (field.picker === "photo" ? pickers.pickPhoto(input) : pickers.pickFile(input)));
    } finally {
      this.pending.set(field.id, (this.pending.get(field.id) ?? 1) - 1);
    }
  }

  /** A file given to the field's input directly (dropped, or set by a test) rather than through its button. */
  received(field: FileField, e: Event): void {
    const file = (e.target as HTMLInputElement).files?.[0];
    if (file === undefined || (this.pending.get(field.id) ?? 0) > 0) return;
    void platform()
      .pickers.fromInput(field.picker, file)
      .then((p) => this.show(field, p));
  }

  /** Shows a file put back from a draft as picked. */
  restore(field: FileField, file: PickedFile): void {
    this.show(field, file, false);
  }

  /** Forgets the field's pick and shows it as never picked. */
  clear(field: FileField): void {
    revokePreview(this.picked.get(field.id));
    this.picked.delete(field.id);
    const shown = this.find(field.id);
    if (field.picker === "photo") {
      if (shown instanceof HTMLImageElement) {
        shown.removeAttribute("src");
        shown.hidden = true;
      }
      return;
    }
    shown?.classList.replace("btn-ok", "btn-secondary");
    const name = this.find(filePartIds(field.id).name);
    if (name !== null) name.textContent = "";
  }

  private show(field: FileField, file: PickedFile | null, tell = true): void {
    if (file === null || !this.ctx.alive()) return;
    revokePreview(this.picked.get(field.id));
    this.picked.set(field.id, file);
    if (tell) this.onPicked(field, file);
    const shown = this.find(field.id);
    if (field.picker === "photo") {
      if (shown instanceof HTMLImageElement) {
        shown.src = file.previewUrl;
        shown.hidden = file.previewUrl === "";
      }
      return;
    }
    shown?.classList.replace("btn-secondary", "btn-ok");
    const name = this.find(filePartIds(field.id).name);
    if (name !== null) name.textContent = file.name;
  }

  /** Uploads, in turn, each file not yet up; stops at the first failure. True when all are up. */
  async uploadMissing(watch?: UploadWatcher): Promise<boolean> {
    const id = this.requestId;
    if (id === null) return false;
    for (const field of this.fields) {
      const file = this.picked.get(field.id);
      if (this.uploaded.has(field.id)) {
        if (file !== undefined) watch?.started(field, file, true);
        continue;
      }
      if (file === undefined) return false;
      watch?.started(field, file, false);
      const result = await field.upload(id, file, (p) => watch?.progress(field, p));
      watch?.ended(field, result.ok);
      if (!result.ok) return false;
      this.uploaded.add(field.id);
    }
    return true;
  }
}
