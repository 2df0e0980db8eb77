// One alert dialog (one confirming button) and one confirmation dialog (cancel, then confirm),
// both modal <dialog role="alertdialog"> with the message as text. Alerts queue one after another.

import type { Lang } from "../i18n";
import { shellTexts } from "../i18n/shell";
import { currentLang, storedLanguage } from "./lang";

interface Pending {
  confirm: boolean;
  message: string;
  lang: Lang;
  resolve: (accepted: boolean) => void;
}

const queue: Pending[] = [];
let open: { dialog: HTMLDialogElement; pending: Pending; returnFocus: Element | null } | null = null;

/**
 * Button captions are drawn from an attribute by the stylesheet, so that the dialog's own text is its
 * message alone; the caption is the button's accessible name as well.
 */
function label(button: HTMLButtonElement, caption: string): void {
  button.dataset.label = caption;
  button.setAttribute("aria-label", caption);
}

/** A dialog button that settles the dialog with `accepted`. */
function button(className: string, caption: string, accepted: boolean): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  label(b, caption);
  b.addEventListener("click", () => close(accepted));
  return b;
}

/** Cancel, then the confirming button, last as the contract asks; an alert has the confirming one only. */
function actionsOf(p: Pending): HTMLElement {
  const actions = document.createElement("div");
  actions.className = "dialog-actions";
  if (p.confirm) actions.append(button("btn btn-secondary", shellTexts.cancel[p.lang], false));
  actions.append(button("btn btn-primary", (p.confirm ? shellTexts.yes : shellTexts.ok)[p.lang], true));
  return actions;
}

function build(p: Pending): HTMLDialogElement {
  const dialog = document.createElement("dialog");
  dialog.className = "app-dialog";
  dialog.setAttribute("role", "alertdialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.dir = p.lang === "ar" ? "rtl" : "ltr";
  dialog.lang = p.lang;
  const id = `dialog-msg-${Date.now()}`;
  const msg = document.createElement("p");
  msg.className = "dialog-message";
  msg.id = id;
  msg.textContent = p.message;
  dialog.setAttribute("aria-labelledby", id);
  dialog.append(msg, actionsOf(p));
  // Tab and Shift+Tab go round the dialog's buttons; the page behind is out of reach while it is open.
  dialog.addEventListener("keydown", (e) => {
    if (e.key !== "Tab") return;
    const buttons = [...dialog.querySelectorAll("button")];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next = (at + (e.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
    e.preventDefault();
    buttons[next]?.focus();
  });
  // Escape dismisses: an alert counts as confirmed (it has one button), a confirmation as cancelled.
  dialog.addEventListener("cancel", (e) => {
    e.preventDefault();
    close(!p.confirm);
  });
  return dialog;
}

function next(): void {
  if (open !== null) return;
  const p = queue.shift();
  if (p === undefined) return;
  const returnFocus = document.activeElement;
  const dialog = build(p);
  document.body.append(dialog);
  open = { dialog, pending: p, returnFocus };
  dialog.showModal();
  const buttons = dialog.querySelectorAll("button");
  (buttons[buttons.length - 1] as HTMLButtonElement | undefined)?.focus();
}

function close(accepted: boolean): void {
  if (open === null) return;
  const { dialog, pending, returnFocus } = open;
  open = null;
  dialog.close();
  dialog.remove();
  if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
    returnFocus.focus({ preventScroll: true });
  pending.resolve(accepted);
  next();
}

function enqueue(confirm: boolean, message: string, lang: Lang): Promise<boolean> {
  return new Promise((resolve) => {
    queue.push({ confirm, message, lang, resolve });
    next();
  });
}

/** Shows a message with one confirming button; resolves once it is dismissed. */
export async function showAlert(message: string, lang: Lang = currentLang()): Promise<void> {
  await enqueue(false, message, lang);
}

/** Asks a question; resolves true when confirmed, false when cancelled. */
export function showConfirm(message: string, lang: Lang = currentLang()): Promise<boolean> {
  return enqueue(true, message, lang);
}

/** A screen is left: its dialogs go, unanswered (a confirmation counts as cancelled). */
export function dismissAllDialogs(): void {
  for (const p of queue.splice(0)) p.resolve(false);
  if (open !== null) {
    const { dialog, pending } = open;
    open = null;
    dialog.close();
    dialog.remove();
    pending.resolve(false);
  }
}

/** The loader failure alert: English only when the stored language is "en". */
export function loaderFailureAlert(): Promise<void> {
  const lang: Lang = storedLanguage() === "en" ? "en" : "ar";
  return showAlert(shellTexts.checkConnection[lang], lang);
}

/** The sender failure alert: Arabic only when the stored language is "ar". */
export function senderFailureAlert(): Promise<void> {
  const lang: Lang = storedLanguage() === "ar" ? "ar" : "en";
  return showAlert(shellTexts.verifyConnection[lang], lang);
}
