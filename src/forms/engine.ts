// The form engine: every badge and request form is a table (src/forms/table.ts) handed to
// `renderForm`, which draws it (template.ts), enhances it (enhance.ts), runs its checks, builds its
// body, sends it and uploads its files (file-field.ts). A new form is a new table, not new code.
//
// From the tap on Send until the answer, "Sending…" and a turning mark stand in the button's place and
// a second tap, Enter or double click does nothing; a failed send (or an `answered` that returns
// "again") shows the button again. Nothing typed or picked is ever cleared,
// but by the user's own Discard.
// A form with uploads lists its files from the tap on, and sends them after the send, under the id that
// the answer names, each with its progress shown and the form held still until they end; when one fails, the sender failure
// alert shows and a retry button sends what is still missing.
//
// What is typed is kept as a draft (draft.ts) from the first change until the server has taken the
// send; a form opened again with a draft is filled from it, with a note and a Discard button. Nothing
// is ever sent on its own: a draft only fills the form.

import { render } from "lit-html";
import { fairIdOf } from "../fair/routes";
import { fill } from "../i18n/fill";
import { formTexts } from "../i18n/forms";
import type { PickedFile } from "../platform/types";
import type { ScreenContext } from "../core/screen";
import { requestTimestamp } from "../core/timestamp";
import {
  type Draft,
  type DraftContent,
  type FileRef,
  FormDraft,
  keepsFile,
  newToken,
  pickedFromKept,
} from "./draft";
import { SearchableLists, setStartingChoices } from "./enhance";
import { FieldMessages, isControl } from "./field-messages";
import { PickedFiles } from "./file-field";
import { buildBody, fieldsOf, firstFailure, itemsOf, requiredFields } from "./state";
import {
  type Check,
  type FieldItem,
  type FileField,
  type FormDefinition,
  type FormItem,
  isField,
  type SendOutcome,
  say,
  type Values,
  valuesOf,
} from "./table";
import {
  DRAFT_NOTE,
  formTemplate,
  hintOf,
  messageIds,
  RETRY_BUTTON,
  SEND_BUTTON,
  SENDING_STATUS,
  UPLOAD_STATUS,
} from "./template";
import { UploadRound } from "./upload-round";
import "./engine.css";

/** Draws the form into the content area (replacing it) and wires its checks, send and uploads.
 * Resolves once its searchable lists are made. */
export async function renderForm<T>(ctx: ScreenContext, form: FormDefinition<T>): Promise<void> {
  const host = document.createElement("div");
  host.className = "form-host";
  const drawn = new DrawnForm(ctx, form, host);
  await drawn.start();
}

/** The draft's name for a form: its own, or its own and its scope. */
function draftName<T>(form: FormDefinition<T>): string {
  const scope = form.draft === false ? undefined : form.draft?.scope;
  return scope === undefined || scope === "" ? form.name : `${form.name}/${scope}`;
}

const sameValues = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) =>
  a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);

class DrawnForm<T> {
  private readonly items: readonly FormItem[];
  private readonly fields: readonly FieldItem[];
  private readonly files: PickedFiles;
  private readonly lists: SearchableLists;
  private readonly draft: FormDraft | null;
  private readonly find = (id: string): HTMLElement | null => {
    // Ids come from our own tables, but read them without a selector so no id can break the lookup.
    for (const el of this.host.querySelectorAll<HTMLElement>("[id]")) if (el.id === id) return el;
    return null;
  };
  private busy = false;
  private retrying = false;
  private readonly messages: FieldMessages;
  private readonly round: UploadRound;
  /** The answer of a send that named its request, kept for a retry of the uploads. */
  private awaitingUploads: { readonly answer: T } | null = null;
  /** Each item's wrapper by its place. */
  private wrappers = new Map<number, HTMLElement>();
  /** The entry each choice list started on: Tom Select moves entries, so it is kept by the element. */
  private readonly startingChoices = new Map<string, HTMLOptionElement>();
  /** The values the form opened with (before a draft was put back), by field id. */
  private fresh: ReadonlyMap<string, string> = new Map();
  /** The picks the draft keeps, by field id. */
  private readonly keptFiles = new Map<string, FileRef>();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly form: FormDefinition<T>,
    private readonly host: HTMLElement,
  ) {
    this.items = itemsOf(form);
    this.fields = fieldsOf(this.items);
    const fileFields = this.fields.filter((f): f is FileField => f.kind === "file");
    this.files = new PickedFiles(ctx, fileFields, this.find, (f, file) => this.picked(f, file));
    this.lists = new SearchableLists(ctx, this.find);
    const fileIds = fileFields.map((f) => f.id);
    this.draft = form.draft === false ? null : new FormDraft(draftName(form), fairIdOf(ctx.query), fileIds);
    this.messages = new FieldMessages(ctx, host, this.find, (f) => this.read(f), form.lang);
    this.round = new UploadRound({
      ctx,
      host,
      lang: form.lang,
      fields: this.fields,
      files: this.files,
      find: this.find,
      wrappers: () => this.wrappers.values(),
      sending: (on) => this.sending(on),
      hideDraftNote: () => this.showNote(false),
    });
  }

  async start(): Promise<void> {
    const draft = (await this.draft?.load()) ?? null;
    if (!this.ctx.alive()) return;
    this.ctx.content.replaceChildren(this.host);
    render(
      formTemplate(this.form, this.items, requiredFields(this.form.checks), {
        submit: () => void this.attempt(),
        edited: (e) => this.edited(e),
        pick: (f) => void this.files.pick(f),
        received: (f, e) => this.files.received(f, e),
        retryUploads: (button) => void this.retryUploads(button),
        left: (e) => this.left(e),
        discard: () => this.discard(),
      }),
      this.host,
    );
    for (const el of this.host.querySelectorAll<HTMLElement>("[data-item]"))
      this.wrappers.set(Number(el.dataset.item), el);
    setStartingChoices(this.fields, this.find);
    for (const f of this.fields) {
      const el = this.find(f.id);
      const start = el instanceof HTMLSelectElement ? el.options[el.selectedIndex] : undefined;
      if (start !== undefined) this.startingChoices.set(f.id, start);
    }
    this.fresh = this.textValues();
    if (draft === "unread") this.showUnreadNote();
    else if (draft !== null) this.putBack(draft);
    this.refresh();
    this.keepOnLeaving();
    this.messages.followPresses();
    await this.lists.enhance(this.fields, this.form.lang);
  }

  /** The values as they stand (fields hidden by `visibleWhen` included). */
  private values(): Values {
    return valuesOf(this.fields.map((f) => [f.id, this.read(f)] as const));
  }

  /** The values of every field but the file fields. */
  private textValues(): Map<string, string> {
    return new Map(this.fields.filter((f) => f.kind !== "file").map((f) => [f.id, this.read(f)] as const));
  }

  private read(f: FieldItem): string {
    if (f.kind === "file") return this.files.nameOf(f.id);
    const el = this.find(f.id);
    return isControl(el) ? el.value : "";
  }

  /** The field whose control, or whose searchable list's search field, carries `id`. */
  private fieldOf(el: Element): FieldItem | undefined {
    const id = el.getAttribute("data-control-for") ?? el.id;
    return this.fields.find((f) => f.id === id);
  }

  /** Re-evaluates `visibleWhen` of every item and whether each floating label shows. */
  private refresh(): void {
    const values = this.values();
    for (const [i, item] of this.items.entries()) {
      const wrap = this.wrappers.get(i);
      if (wrap === undefined) continue;
      if (item.visibleWhen !== undefined) wrap.hidden = !item.visibleWhen(values);
      // While the field shows its placeholder (or its not-chosen entry) the label would say it twice.
      if (isField(item) && wrap.classList.contains("form-float"))
        wrap.toggleAttribute("data-empty", this.showsItsName(item));
    }
  }

  private showsItsName(f: FieldItem): boolean {
    const el = this.find(f.id);
    if (el instanceof HTMLSelectElement) return el.value === "0" || el.value === "";
    if (el instanceof HTMLInputElement && el.validity?.badInput === true) return false;
    return isControl(el) && el.value === "" && el.getAttribute("placeholder") !== null;
  }

  private edited(e: Event): void {
    // A searchable list's search field reports what is searched, not a change of the list.
    if (e.target instanceof Element && e.target.hasAttribute("data-control-for")) return;
    const f = e.target instanceof Element ? this.fieldOf(e.target) : undefined;
    if (f !== undefined) {
      this.messages.clearError(f);
      if (e.type === "change") this.messages.hintLater(f);
      else this.messages.hint(f, false);
    }
    this.refresh();
    this.keep();
  }

  private left(e: FocusEvent): void {
    const f = e.target instanceof Element ? this.fieldOf(e.target) : undefined;
    if (f === undefined || !(e.target instanceof Element) || e.target.hasAttribute("data-control-for"))
      return;
    this.messages.hintLater(f);
  }

  private picked(f: FileField, file: PickedFile): void {
    const token = newToken();
    if (keepsFile(file)) {
      this.keptFiles.set(f.id, { token, name: file.name });
      void this.draft?.picked(f.id, file, token);
    } else {
      // Too large to keep: the draft remembers it, so a restored form says it must be picked again.
      this.keptFiles.set(f.id, { token, name: file.name, left: true });
    }
    this.messages.clearError(f);
    this.keep();
  }

  // --- drafts ---

  /** What the draft keeps now; null while the form is as it opened. */
  private draftContent(): DraftContent | null {
    const values = this.textValues();
    if (this.keptFiles.size === 0 && sameValues(values, this.fresh)) return null;
    return { values, files: new Map(this.keptFiles) };
  }

  private keep(): void {
    this.draft?.changed(this.draftContent());
  }

  /** Whatever still waits goes to the device when the page is hidden or closed, and when the screen is
   * left (a write that the page's going would cut short was begun at the change itself). */
  private keepOnLeaving(): void {
    if (this.draft === null) return;
    const { signal } = this.ctx;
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
    for (const f of this.fields) {
      if (f.kind === "file") {
        const kept = draft.files.get(f.id);
        const file = kept === undefined ? null : pickedFromKept(kept, f.picker === "photo");
        const lost = draft.missing.get(f.id) ?? (kept !== undefined && file === null ? kept.name : undefined);
        // Still to be picked again: the draft goes on saying so until it is.
        if (lost !== undefined) this.keptFiles.set(f.id, { token: newToken(), name: lost, left: true });
        if (kept === undefined || file === null) continue;
        this.keptFiles.set(f.id, { token: kept.token, name: kept.name });
        this.files.restore(f, file);
        continue;
      }
      const value = draft.values.get(f.id);
      const el = this.find(f.id);
      if (value === undefined || !isControl(el)) continue;
      // A choice the list no longer offers leaves the list where it starts.
      if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === value)) continue;
      el.value = value;
    }
    if (this.keptFiles.size === 0 && sameValues(this.textValues(), this.fresh)) {
      void this.draft?.discard();
      return;
    }
    for (const f of this.fields) this.messages.hint(f, true);
    const again = this.fields
      .filter((f) => this.keptFiles.get(f.id)?.left === true)
      .map(
        (f) => `${this.keptFiles.get(f.id)?.name} (${say(f.label, this.form.lang).replace(/[\s*:]+$/u, "")})`,
      );
    this.showNote(true, again);
  }

  /** The kept draft could not be read: the note says so, with nothing to discard. */
  private showUnreadNote(): void {
    const note = this.find(DRAFT_NOTE);
    if (note === null) return;
    const text = note.querySelector(".draft-note-text");
    if (text !== null) text.textContent = formTexts.draftUnread[this.form.lang];
    note.querySelector<HTMLElement>(".draft-discard")?.setAttribute("hidden", "");
    note.hidden = false;
  }

  private showNote(shown: boolean, pickAgain: readonly string[] = []): void {
    const note = this.find(DRAFT_NOTE);
    if (note === null) return;
    note.hidden = !shown;
    const text = note.querySelector(".draft-note-text");
    if (text === null || !shown) return;
    const { lang } = this.form;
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

  /** Discard: the form as it opened, and no draft. */
  private discard(): void {
    if (this.round.holding) return;
    for (const f of this.fields) {
      this.messages.clearError(f);
      this.messages.say(f, "hint", null);
      if (f.kind === "file") {
        this.files.clear(f);
        this.keptFiles.delete(f.id);
        continue;
      }
      const el = this.find(f.id);
      const start = this.startingChoices.get(f.id);
      if (start !== undefined) start.selected = true;
      else if (isControl(el)) el.value = this.fresh.get(f.id) ?? "";
    }
    this.lists.sync();
    this.refresh();
    this.showNote(false);
    void this.draft?.discard();
    const first = this.fields.find((f) => f.kind !== "file");
    if (first !== undefined) this.lists.focus(first);
  }

  // --- checks and sending ---

  /** Alerts a failed check; then its field is scrolled into view below the header, marked, given the
   * alert's text under it and focused (a searchable list in its search field, a file on its button). */
  private async report(failed: Check): Promise<void> {
    await this.ctx.alert(say(failed.alert, this.form.lang));
    const f = this.fields.find((x) => x.id === failed.field);
    if (f === undefined || !this.ctx.alive()) return;
    this.messages.fail(f, say(failed.alert, this.form.lang));
    this.lists.focus(f);
    const wrap = this.find(f.id)?.closest("[data-item]");
    if (wrap instanceof HTMLElement && typeof wrap.scrollIntoView === "function")
      wrap.scrollIntoView({ block: "nearest" });
  }

  private showSendButton(): void {
    this.sending(false);
    const b = this.find(SEND_BUTTON);
    if (b === null) return;
    b.hidden = false;
    b.focus({ preventScroll: true });
  }

  /** Shows "Sending…" in the send button's place, or takes it away. */
  private sending(on: boolean): void {
    const status = this.find(SENDING_STATUS);
    if (status !== null) status.hidden = !on;
  }

  private failed(): Promise<void> {
    return (this.form.send.failed ?? (() => this.ctx.senderFailureAlert()))();
  }

  /** What the send button runs: the checks, then the send. */
  private async attempt(): Promise<void> {
    const button = this.find(SEND_BUTTON);
    if (this.busy || button === null || button.hidden) return;
    this.busy = true;
    try {
      const date = requestTimestamp();
      for (const f of this.fields) this.messages.clearError(f);
      const values = this.values();
      const failed = firstFailure(this.form.checks, values);
      if (failed !== undefined) return await this.report(failed);
      button.hidden = true;
      this.sending(true);
      // The files that will go up are known now: they show at once, as waiting.
      if (this.form.send.uploads !== undefined) this.round.showRows();
      const env = {
        values,
        date,
        deviceId: await this.ctx.deviceId(),
        storedLanguage: this.ctx.storedLanguage,
        query: this.ctx.query,
      };
      const send = this.form.send;
      if (send.loader === true) this.ctx.showLoader();
      const result = await send.post(buildBody(this.form.body, env));
      if (send.loader === true) this.ctx.hideLoader();
      if (!result.ok) {
        // The draft stays as it is: nothing was taken.
        this.sending(false);
        this.round.hideRows();
        await this.failed();
        return this.showSendButton();
      }
      if ((await this.answered(result.value)) === "again") this.showSendButton();
    } finally {
      this.sending(false);
      this.busy = false;
    }
  }

  private async answered(answer: T): Promise<SendOutcome> {
    const uploads = this.form.send.uploads;
    if (uploads === undefined) {
      this.sending(false);
      return this.settle(answer);
    }
    const id = uploads.requestId(answer);
    if (id === null) {
      // An answer that names no request gives nothing to upload under: the send failed.
      this.sending(false);
      this.round.hideRows();
      await this.failed();
      return "again";
    }
    this.files.requestId = id;
    this.awaitingUploads = { answer };
    return this.uploadMissing(answer);
  }

  /** The server took the form (and its files): the draft goes, unless the form is given back. */
  private async settle(answer: T): Promise<SendOutcome> {
    const confirmed = this.form.send.confirmed?.(answer) ?? true;
    if (confirmed) {
      this.showNote(false);
      void this.draft?.close();
    }
    const outcome = await this.form.send.answered(answer);
    if (outcome === "again") {
      this.draft?.reopen();
      this.keep();
    } else if (!confirmed) {
      void this.draft?.close();
    }
    return outcome;
  }

  /** Uploads what is not up yet; then the answer is handed on, or the retry button offered. */
  private async uploadMissing(answer: T): Promise<SendOutcome> {
    return (await this.round.uploadMissing()) ? this.settle(answer) : "done";
  }

  private async retryUploads(button: HTMLButtonElement): Promise<void> {
    const pending = this.awaitingUploads;
    if (this.retrying || pending === null) return;
    this.retrying = true;
    button.hidden = true;
    try {
      if ((await this.uploadMissing(pending.answer)) === "again") this.showSendButton();
    } finally {
      this.retrying = false;
    }
  }
}
