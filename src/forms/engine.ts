// The form engine: every badge and request form is a table (src/forms/table.ts) handed to
// `renderForm`, which draws it (template.ts), enhances it (enhance.ts), runs its checks, builds its
// body, sends it and uploads its files (file-field.ts). A new form is a new table, not new code.
//
// While a send runs the send button is hidden and a second tap does nothing; a failed send (or an
// `answered` that returns "again") shows the button again. Nothing typed or picked is ever cleared.
// A form with uploads sends its files after the send, under the id that the answer names; when one
// fails, the sender failure alert shows and a retry button sends what is still missing.

import { render } from "lit-html";
import type { ScreenContext } from "../shell/screen";
import { requestTimestamp } from "../shell/timestamp";
import { SearchableLists, setStartingChoices } from "./enhance";
import { PickedFiles } from "./file-field";
import { buildBody, fieldsOf, firstFailure, itemsOf, requiredFields } from "./state";
import {
  type Check,
  type FieldItem,
  type FileField,
  type FormItem,
  type FormSpec,
  type SendOutcome,
  say,
  type Values,
  valuesOf,
} from "./table";
import { formTemplate, RETRY_BUTTON, SEND_BUTTON } from "./template";
import "./engine.css";

/** Draws the form into the content area (replacing it) and wires its checks, send and uploads.
 * Resolves once its searchable lists are made. */
export async function renderForm<T>(ctx: ScreenContext, form: FormSpec<T>): Promise<void> {
  const host = document.createElement("div");
  host.className = "form-host";
  ctx.content.replaceChildren(host);
  const drawn = new DrawnForm(ctx, form, host);
  await drawn.start();
}

class DrawnForm<T> {
  private readonly items: readonly FormItem[];
  private readonly fields: readonly FieldItem[];
  private readonly files: PickedFiles;
  private readonly lists: SearchableLists;
  private readonly find = (id: string): HTMLElement | null => {
    // Ids come from our own tables, but read them without a selector so no id can break the lookup.
    for (const el of this.host.querySelectorAll<HTMLElement>("[id]")) if (el.id === id) return el;
    return null;
  };
  private busy = false;
  private retrying = false;
  /** The answer of a send that named its request, kept for a retry of the uploads. */
  private awaitingUploads: { readonly answer: T } | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly form: FormSpec<T>,
    private readonly host: HTMLElement,
  ) {
    this.items = itemsOf(form);
    this.fields = fieldsOf(this.items);
    const fileFields = this.fields.filter((f): f is FileField => f.kind === "file");
    this.files = new PickedFiles(ctx, fileFields, this.find);
    this.lists = new SearchableLists(ctx, this.find);
  }

  async start(): Promise<void> {
    render(
      formTemplate(this.form, this.items, requiredFields(this.form.checks), {
        submit: () => void this.attempt(),
        edited: (e) => this.edited(e),
        pick: (f) => void this.files.pick(f),
        received: (f, e) => this.files.received(f, e),
        retryUploads: (button) => void this.retryUploads(button),
      }),
      this.host,
    );
    setStartingChoices(this.fields, this.find);
    this.refresh();
    await this.lists.enhance(this.fields, this.form.lang);
  }

  /** The values as they stand (fields hidden by `visibleWhen` included). */
  private values(): Values {
    return valuesOf(this.fields.map((f) => [f.id, this.read(f)] as const));
  }

  private read(f: FieldItem): string {
    if (f.kind === "file") return this.files.nameOf(f.id);
    const el = this.find(f.id);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    )
      return el.value;
    return "";
  }

  /** Re-evaluates `visibleWhen` of every item. */
  private refresh(): void {
    const values = this.values();
    for (const [i, item] of this.items.entries()) {
      if (item.visibleWhen === undefined) continue;
      const wrap = this.host.querySelector<HTMLElement>(`[data-item="${i}"]`);
      if (wrap !== null) wrap.hidden = !item.visibleWhen(values);
    }
  }

  /** The search field that stands for a searchable list. */
  private standIn(id: string): Element | null {
    return this.host.querySelector(`[data-control-for="${CSS.escape(id)}"]`);
  }

  private edited(e: Event): void {
    const t = e.target;
    if (t instanceof HTMLElement && t.id !== "") {
      t.removeAttribute("aria-invalid");
      this.standIn(t.id)?.removeAttribute("aria-invalid");
    }
    this.refresh();
  }

  /** Alerts a failed check, then marks its field and, when the check says so, focuses it. */
  private async report(failed: Check): Promise<void> {
    await this.ctx.alert(say(failed.alert, this.form.lang));
    if (failed.field === undefined) return;
    this.find(failed.field)?.setAttribute("aria-invalid", "true");
    this.standIn(failed.field)?.setAttribute("aria-invalid", "true");
    const f = this.fields.find((x) => x.id === failed.field);
    if (failed.focus === true && f !== undefined) this.lists.focus(f);
  }

  private showSendButton(): void {
    const b = this.find(SEND_BUTTON);
    if (b === null) return;
    b.hidden = false;
    b.focus({ preventScroll: true });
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
      for (const el of this.host.querySelectorAll("[aria-invalid]")) el.removeAttribute("aria-invalid");
      const values = this.values();
      const failed = firstFailure(this.form.checks, values);
      if (failed !== undefined) return await this.report(failed);
      button.hidden = true;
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
        await this.failed();
        return this.showSendButton();
      }
      if ((await this.answered(result.value)) === "again") this.showSendButton();
    } finally {
      this.busy = false;
    }
  }

  private async answered(answer: T): Promise<SendOutcome> {
    const uploads = this.form.send.uploads;
    if (uploads === undefined) return this.form.send.answered(answer);
    const id = uploads.requestId(answer);
    if (id === null) {
      // An answer that names no request gives nothing to upload under: the send failed.
      await this.failed();
      return "again";
    }
    this.files.requestId = id;
    this.awaitingUploads = { answer };
    return this.uploadMissing(answer);
  }

  /** Uploads what is not up yet; then the answer is handed on, or the retry button offered. */
  private async uploadMissing(answer: T): Promise<SendOutcome> {
    const retry = this.find(RETRY_BUTTON);
    if (await this.files.uploadMissing()) {
      if (retry !== null) retry.hidden = true;
      return this.form.send.answered(answer);
    }
    await this.ctx.senderFailureAlert();
    if (retry !== null) {
      retry.hidden = false;
      retry.focus({ preventScroll: true });
    }
    return "done";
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
