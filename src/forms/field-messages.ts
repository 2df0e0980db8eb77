// A drawn form's messages under its fields: the error a failed check leaves and the hint a value that
// cannot be right gets, each described to the field's controls. A hint that would appear as the focus
// leaves waits for the press under way to end, so it never moves Send away from the finger.

import type { ScreenContext } from "../core/screen";
import { filePartIds } from "./file-field";
import { hintFor } from "./hints";
import type { FieldItem } from "./table";
import { hintOf, messageIds } from "./template";

type TextControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
export const isControl = (el: Element | null): el is TextControl =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;

/** Adds or takes away `id` among the element's aria-describedby ids, keeping the others. */
function describedBy(el: Element, id: string, on: boolean): void {
  const ids = (el.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((x) => x !== "" && x !== id);
  if (on) ids.push(id);
  if (ids.length === 0) el.removeAttribute("aria-describedby");
  else el.setAttribute("aria-describedby", ids.join(" "));
}

export class FieldMessages {
  /** A press (finger, mouse, pen) is down somewhere in the page. */
  private pressing = false;
  /** Fields left or changed whose hints wait for the press under way to end. */
  private readonly waiting = new Set<FieldItem>();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: HTMLElement,
    private readonly find: (id: string) => HTMLElement | null,
    /** The field's value as the checks read it. */
    private readonly read: (f: FieldItem) => string,
    private readonly lang: "ar" | "en",
  ) {}

  /** The search field that stands for a searchable list. */
  private standIn(id: string): Element | null {
    return this.host.querySelector(`[data-control-for="${CSS.escape(id)}"]`);
  }

  /** The controls a user works the field with: its own, a searchable list's search field, a file's button. */
  controlsOf(f: FieldItem): Element[] {
    if (f.kind === "file") {
      const button = this.find(f.picker === "photo" ? filePartIds(f.id).button : f.id);
      return button === null ? [] : [button];
    }
    return [this.find(f.id), this.standIn(f.id)].filter((el): el is Element => el !== null);
  }

  /** Shows `text` in one of the field's messages, or hides it (null); its controls are described by it. */
  say(f: FieldItem, which: "error" | "hint", text: string | null): void {
    const message = this.find(messageIds(f.id)[which]);
    if (message === null) return;
    message.textContent = text ?? "";
    message.hidden = text === null;
    for (const el of this.controlsOf(f)) describedBy(el, message.id, text !== null);
  }

  /** Marks the field as failing a check with `text` under it, until it is changed. */
  fail(f: FieldItem, text: string): void {
    for (const el of this.controlsOf(f)) el.setAttribute("aria-invalid", "true");
    this.say(f, "error", text);
  }

  /** Takes away what a failed check left on the field. */
  clearError(f: FieldItem): void {
    for (const el of this.controlsOf(f)) el.removeAttribute("aria-invalid");
    this.say(f, "error", null);
  }

  /** The field's hint: shown when `show` (the field was left or changed), taken away once it is right. */
  hint(f: FieldItem, show: boolean): void {
    const kind = hintOf(f);
    if (kind === null) return;
    const text = hintFor(kind, this.read(f));
    if (text === null) this.say(f, "hint", null);
    else if (show) this.say(f, "hint", text[this.lang]);
  }

  /** Shows the field's hint, if it calls for one, once no press is down. */
  hintLater(f: FieldItem): void {
    if (hintOf(f) === null) return;
    this.waiting.add(f);
    // A hint that appears as the focus leaves moves what is below it. Shown while the press that moved
    // the focus is still down, it would move the button being tapped (Send) away from the finger
    // before the tap ends; so it waits for the press, and the tap, to end.
    if (!this.pressing) this.showSoon();
  }

  private showSoon(): void {
    setTimeout(() => {
      if (this.pressing || !this.ctx.alive()) return;
      for (const f of this.waiting) this.hint(f, true);
      this.waiting.clear();
    }, 0);
  }

  /** Follows presses anywhere in the page, for the hints that wait for them. */
  followPresses(): void {
    const { signal } = this.ctx;
    document.addEventListener("pointerdown", () => (this.pressing = true), { capture: true, signal });
    const released = () => {
      this.pressing = false;
      if (this.waiting.size > 0) this.showSoon();
    };
    document.addEventListener("pointerup", released, { capture: true, signal });
    document.addEventListener("pointercancel", released, { capture: true, signal });
  }
}
