// A form's upload round: after a send that names its request, each picked file goes up under that id,
// with its row showing how far it is, while the form is held still; when one fails, the sender failure
// alert shows and the retry button sends what is still missing.

import { render } from "lit-html";
import type { UploadProgress } from "../core/http";
import type { ScreenContext } from "../core/screen";
import type { PickedFiles, UploadWatcher } from "./file-field";
import type { FieldItem } from "./table";
import { DRAFT_NOTE, RETRY_BUTTON, UPLOAD_STATUS } from "./template";
import { type UploadRow, uploadRows } from "./upload-rows";

export interface RoundParts {
  readonly ctx: ScreenContext;
  readonly host: HTMLElement;
  readonly lang: "ar" | "en";
  readonly fields: readonly FieldItem[];
  readonly files: PickedFiles;
  readonly find: (id: string) => HTMLElement | null;
  /** The form's item wrappers, made inert while the files go up. */
  readonly wrappers: () => Iterable<HTMLElement>;
  /** Shows "Sending…" in the send button's place, or takes it away. */
  readonly sending: (on: boolean) => void;
  /** The restored draft's note goes once the server holds the request. */
  readonly hideDraftNote: () => void;
}

export class UploadRound {
  private rows = new Map<string, UploadRow>();
  /** Uploads under way: the form is held still. */
  holding = false;

  constructor(private readonly parts: RoundParts) {}

  /** Uploads what is not up yet; resolves whether every file is up (else the retry button shows). */
  async uploadMissing(): Promise<boolean> {
    const { find, files, ctx, sending } = this.parts;
    const retry = find(RETRY_BUTTON);
    this.hold(true);
    sending(true);
    let allUp: boolean;
    try {
      allUp = await files.uploadMissing(this.watcher);
    } finally {
      this.hold(false);
      sending(false);
    }
    if (allUp) {
      if (retry !== null) retry.hidden = true;
      return true;
    }
    await ctx.senderFailureAlert();
    if (retry !== null) {
      retry.hidden = false;
      retry.focus({ preventScroll: true });
    }
    return false;
  }

  /** Holds the form still while its files go up (or lets it go): nothing in it can be changed. */
  private hold(on: boolean): void {
    this.holding = on;
    const form = this.parts.host.querySelector("form");
    if (on) form?.setAttribute("aria-busy", "true");
    else form?.removeAttribute("aria-busy");
    for (const el of [...this.parts.wrappers(), this.parts.find(DRAFT_NOTE)])
      el?.toggleAttribute("inert", on);
    if (on) {
      // The server holds the request now: what was restored is no longer to be discarded.
      this.parts.hideDraftNote();
      this.showRows();
    }
  }

  /** Lists every file of the round, those still to go as waiting. */
  showRows(): void {
    this.rows = new Map();
    for (const f of this.parts.fields) {
      const name = f.kind === "file" ? this.parts.files.nameOf(f.id) : "";
      if (name !== "") this.rows.set(f.id, { name, state: "waiting", loaded: 0, total: null });
    }
    const status = this.parts.find(UPLOAD_STATUS);
    if (status !== null) status.hidden = false;
    this.drawRows();
    if (typeof status?.scrollIntoView === "function") status.scrollIntoView({ block: "nearest" });
  }

  /** Takes the list of files away: the send failed before any went up. */
  hideRows(): void {
    this.rows = new Map();
    this.drawRows();
    const status = this.parts.find(UPLOAD_STATUS);
    if (status !== null) status.hidden = true;
  }

  private readonly watcher: UploadWatcher = {
    started: (f, file, done) => {
      this.rows.set(f.id, { name: file.name, state: done ? "done" : "sending", loaded: 0, total: null });
      this.drawRows();
    },
    progress: (f, p: UploadProgress) => {
      const row = this.rows.get(f.id);
      if (row === undefined) return;
      this.rows.set(f.id, { ...row, loaded: p.loaded, total: p.total });
      this.drawRows();
    },
    ended: (f, ok) => {
      const row = this.rows.get(f.id);
      if (row === undefined) return;
      this.rows.set(f.id, { ...row, state: ok ? "done" : "failed" });
      this.drawRows();
    },
  };

  private drawRows(): void {
    const target = this.parts.find(UPLOAD_STATUS)?.querySelector<HTMLElement>(".upload-rows");
    if (target === null || target === undefined || !this.parts.ctx.alive()) return;
    render(uploadRows([...this.rows.values()], this.parts.lang), target);
  }
}
