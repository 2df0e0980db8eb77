// The markup of a form: the note of a restored draft, one labelled control per field (its element id
// the body key), headings, notices and blocks, then the send button. Each item's wrapper carries
// `data-item`, its place in the list, so that the engine can show and hide it. A field's label is
// either a caption above it or a floating label on its top edge, which shows once the field holds a
// value (while it is empty its placeholder says the same). Under each field stand its messages: the
// alert of a failed check, and for e-mail and phone fields a hint.

import { html, nothing, type TemplateResult } from "lit-html";
import { icon } from "../core/icons";
import type { Lang } from "../i18n";
import { formTexts } from "../i18n/forms";
import { filePartIds } from "./file-field";
import type { HintKind } from "./hints";
import { markRequired } from "./state";
import {
  type ChoiceField,
  type FieldItem,
  type FileField,
  type FormDefinition,
  type FormItem,
  type InputField,
  say,
  type Text,
} from "./table";

/** What the form's controls call into. */
export interface FormHooks {
  submit(): void;
  /** Any input or change inside the form. */
  edited(e: Event): void;
  /** A file field's button. */
  pick(field: FileField): void;
  /** A file field's input received a file without its button. */
  received(field: FileField, e: Event): void;
  /** The button that sends again the files that did not go up. */
  retryUploads(button: HTMLButtonElement): void;
  /** The focus left a control of the form. */
  left(e: FocusEvent): void;
  /** The restored draft's Discard button. */
  discard(): void;
}

/** The id of the send button. */
export const SEND_BUTTON = "bouton_env";
/** The id of the button that sends again what did not go up. */
export const RETRY_BUTTON = "retry_upload";
/** The note that a draft was restored, with its Discard button. */
export const DRAFT_NOTE = "form_draft_note";
/** What stands in the send button's place while a send runs. */
export const SENDING_STATUS = "form_sending";
/** Where the files going up after a send show how far they are. */
export const UPLOAD_STATUS = "form_uploads";

/** The ids of a field's messages under it. */
export const messageIds = (id: string) => ({ error: `${id}-error`, hint: `${id}-hint` }) as const;

/** The hint a field gives under a value that cannot be right, if any. */
export function hintOf(f: FieldItem): HintKind | null {
  if (f.kind === "file" || f.kind === "select") return null;
  if (f.hint !== undefined) return f.hint;
  return f.kind === "email" ? "email" : f.kind === "tel" ? "phone" : null;
}

const INPUT_TYPES: Record<Exclude<InputField["kind"], "textarea">, string> = {
  text: "text",
  tel: "tel",
  // type=email would trim what is typed; values go as typed, so a text field with the e-mail keypad.
  email: "text",
  number: "number",
  time: "time",
};

const INPUT_MODES: Partial<Record<InputField["kind"], string>> = {
  tel: "tel",
  email: "email",
  number: "numeric",
};

const AUTOCOMPLETE: Partial<Record<InputField["kind"], string>> = { tel: "tel", email: "email" };

interface Context {
  readonly lang: Lang;
  readonly showLabels: boolean;
  readonly required: ReadonlySet<string>;
  readonly hooks: FormHooks;
}

/** A text of the field (its name, placeholder, not-chosen entry) in the form's language, with the
 * required mark when a check requires the field. */
function nameOf(f: FieldItem, text: Text, c: Context): string {
  const said = say(text, c.lang);
  return c.required.has(f.id) ? markRequired(said) : said;
}

function inputControl(f: InputField, c: Context): TemplateResult {
  const placeholder = f.placeholder === null ? nothing : nameOf(f, f.placeholder ?? f.label, c);
  const required = c.required.has(f.id) ? "true" : nothing;
  if (f.kind === "textarea") {
    return html`<textarea id=${f.id} name=${f.id} class="form-control" rows="4" placeholder=${placeholder}
      aria-required=${required} .value=${f.value ?? ""}></textarea>`;
  }
  return html`<input id=${f.id} name=${f.id} class="form-control" type=${INPUT_TYPES[f.kind]}
    inputmode=${f.inputmode ?? INPUT_MODES[f.kind] ?? nothing} autocomplete=${f.autocomplete ?? AUTOCOMPLETE[f.kind] ?? nothing}
    placeholder=${placeholder} aria-required=${required} min=${f.min ?? nothing} value=${f.value ?? ""}>`;
}

function choiceControl(f: ChoiceField, c: Context): TemplateResult {
  return html`<select id=${f.id} name=${f.id} class="form-control" aria-required=${c.required.has(f.id) ? "true" : nothing}>
    ${f.options.map(
      (o) =>
        html`<option value=${o.value}>${o.value === "0" ? nameOf(f, o.label, c) : say(o.label, c.lang)}</option>`,
    )}
  </select>`;
}

/** A photo: the button, then the thumbnail (the field's id), hidden until a pick. Any other file: the
 * button (the field's id), then the picked file's name. The caption always shows. */
function fileControl(f: FileField, c: Context): TemplateResult {
  const parts = filePartIds(f.id);
  const label = nameOf(f, f.label, c);
  const pick = () => c.hooks.pick(f);
  const received = (e: Event) => c.hooks.received(f, e);
  if (f.picker === "photo") {
    return html`<label class="form-label" for=${parts.button}>${label}</label>
      <div class="picker-row">
        <button type="button" id=${parts.button} class="btn btn-secondary picker-button" @click=${pick}>${icon("picture")}</button>
        <img id=${f.id} class="picker-thumb" width="40" height="40" alt=${say(f.previewLabel ?? f.label, c.lang)} hidden>
        <input type="file" id=${parts.input} accept="image/*" hidden @change=${received}>
      </div>`;
  }
  return html`<label class="form-label" for=${f.id}>${label}</label>
    <div class="picker-row">
      <button type="button" id=${f.id} class="btn btn-secondary picker-button"
        aria-describedby=${parts.name} @click=${pick}>${icon("file")}</button>
      <span id=${parts.name} class="picker-name"></span>
      <input type="file" id=${parts.input} hidden @change=${received}>
    </div>`;
}

/** The alert of a failed check and the hint, both hidden until there is something to say. */
function messages(f: FieldItem): TemplateResult {
  const ids = messageIds(f.id);
  return html`<p id=${ids.error} class="form-message form-error" hidden></p>${
    hintOf(f) === null ? nothing : html`<p id=${ids.hint} class="form-message form-hint" hidden></p>`
  }`;
}

function fieldTemplate(f: FieldItem, i: number, c: Context): TemplateResult {
  if (f.kind === "file")
    return html`<div class="form-field form-file" data-item=${i}>${fileControl(f, c)}${messages(f)}</div>`;
  const caption = f.showLabel ?? c.showLabels;
  const label = html`<label for=${f.id} class=${caption ? "form-label" : "float-label"}>${nameOf(f, f.label, c)}</label>`;
  const control = f.kind === "select" ? choiceControl(f, c) : inputControl(f, c);
  return html`<div class="form-field form-${f.kind} ${caption ? "" : "form-float"}" data-item=${i}>${label}${control}${messages(f)}</div>`;
}

function itemTemplate(item: FormItem, i: number, c: Context): TemplateResult {
  switch (item.kind) {
    case "heading":
      return html`<h2 class="form-heading ${item.className ?? ""}" data-item=${i}>${say(item.text, c.lang)}</h2>`;
    case "notice":
      return html`<p class="form-notice form-notice-${item.tone ?? "info"}" data-item=${i}>${say(item.text, c.lang)}</p>`;
    case "block":
      return html`<div class="form-block" data-item=${i}>${item.render()}</div>`;
    default:
      return fieldTemplate(item, i, c);
  }
}

/** The blank line before the send button; for a form that uploads files, where they show how far they
 * are, and the retry button. */
function beforeSend<T>(form: FormDefinition<T>, c: Context): TemplateResult | typeof nothing {
  const blank = form.submit.afterBlankLine === true;
  const uploads = form.send.uploads;
  if (!blank && uploads === undefined) return nothing;
  return html`<div class="form-block">${blank ? html`<div class="form-blank-line"></div>` : nothing}${
    uploads === undefined
      ? nothing
      : html`<section id=${UPLOAD_STATUS} class="upload-status" aria-labelledby=${`${UPLOAD_STATUS}-title`} hidden>
          <h2 class="upload-title" id=${`${UPLOAD_STATUS}-title`}>${formTexts.uploadsHeading[c.lang]}</h2>
          <div class="upload-rows"></div>
        </section>
        <button type="button" id=${RETRY_BUTTON} class="btn btn-primary btn-block" hidden
          @click=${(e: Event) => c.hooks.retryUploads(e.currentTarget as HTMLButtonElement)}>${say(uploads.retry, c.lang)}</button>`
  }</div>`;
}

/** The note that the form holds a restored draft, with the button that clears it; hidden until then. */
function draftNote(c: Context): TemplateResult {
  return html`<div id=${DRAFT_NOTE} class="draft-note" hidden>
    <p class="draft-note-text" role="status">${formTexts.draftRestored[c.lang]}</p>
    <button type="button" class="btn btn-secondary draft-discard" @click=${() => c.hooks.discard()}>${formTexts.discardDraft[c.lang]}</button>
  </div>`;
}

/** The whole form: `items` are the form's items in its language. */
export function formTemplate<T>(
  form: FormDefinition<T>,
  items: readonly FormItem[],
  required: ReadonlySet<string>,
  hooks: FormHooks,
): TemplateResult {
  const c: Context = { lang: form.lang, showLabels: form.showLabels ?? false, required, hooks };
  const submit = (e: Event) => {
    e.preventDefault();
    hooks.submit();
  };
  return html`<form id=${`form-${form.name}`} class="app-form form-${form.name}" dir=${form.lang === "ar" ? "rtl" : "ltr"}
    lang=${form.lang} novalidate @submit=${submit} @input=${hooks.edited} @change=${hooks.edited}
    @focusout=${hooks.left}>
    ${draftNote(c)}
    ${items.map((item, i) => itemTemplate(item, i, c))}
    ${beforeSend(form, c)}
    <button type="submit" id=${SEND_BUTTON} class="btn btn-primary btn-block form-send">${say(form.submit.label, c.lang)}</button>
    <p id=${SENDING_STATUS} class="form-send form-sending" role="status" aria-busy="true" hidden>
      <span class="form-sending-mark" aria-hidden="true"></span><span>${formTexts.sending[c.lang]}</span>
    </p>
  </form>`;
}
