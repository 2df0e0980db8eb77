// The form engine: every badge and request form is a table handed to `renderForm`, which draws it,
// runs its checks, builds its body and sends it. A new form is a new table, not new code.
//
// Usage:
//
//   import { renderForm, field, constant, timestamp, device, langue, routeKey, empty, notChosen } from "./engine";
//
//   const form = await renderForm(ctx, {
//     name: "demandeexpo",                      // class hook, and the <form>'s accessible name key
//     lang: ctx.lang,                           // texts {ar,en} are resolved in this language; "ar" runs rtl
//     items: [                                  // screen order; ids are body keys and element ids
//       { kind: "heading", text: { ar: "…", en: "…" }, langs: ["en"] },         // only in English
//       { id: "societe", kind: "text", label: { ar: "اسم الشركة * :", en: "Society" }, value: "ACME",
//         placeholder: null },                 // placeholder defaults to the label; null = none
//       { id: "telephone", kind: "tel", label: {...} },            // type=tel, inputmode=tel, autocomplete=tel
//       { id: "email", kind: "email", label: {...} },              // type=text (keeps blanks), inputmode=email
//       { id: "description", kind: "textarea", label: {...}, showLabel: true },   // visible caption
//       { id: "pays", kind: "select", label: {...}, options: [{ value: "0", label: "Country * :" }, ...],
//         value: "1", searchable: true },      // a real <select>; Tom Select enhances it when searchable
//       { id: "nombre_meter", kind: "number", label: {...},
//         visibleWhen: (v) => v.get("espacestand") === "more" },   // re-evaluated on every input/change
//       { id: "imagespeaker", kind: "custom", label: {...}, render: (form) => html`…`, read: () => pickedPath },
//       { kind: "notice", text: {...}, tone: "warning", visibleWhen: () => observation === "Oui" },
//       { kind: "block", render: () => html`<img …>` },
//     ],
//     checks: [                                 // run in this order; the first failure alerts and stops
//       empty("societe", { ar: "…", en: "Please add society name" }),          // focus after the alert
//       notChosen("pays", { ar: "…", en: "Please select country" }),           // no focus
//       { fails: (v) => Number(v.get("nombre_meter")) < 12, alert: {...}, field: "nombre_meter", focus: false },
//     ],
//     body: [                                   // ordered keys for ctx.post
//       ["user_id", constant(String(userId))], ["pays", field("pays")], ["nom", constant("")],
//       ["tel", field("telephone")], ["date", timestamp()], ["uuid", device()], ["langue", langue()],
//       ["foire", routeKey("id_foire")], ["x", computed((env) => env.values.get("a") + "!")],
//     ],
//     send: {
//       path: "envoi_demande_expo.php",
//       loader: false,                          // true: loading indicator while sending, hidden before any alert
//       answered: async (value, form) => { await ctx.alert("…"); ctx.navigate("#/index"); return "done"; },
//       failed: async (reason, form) => ctx.senderFailureAlert(),            // the default
//     },
//     submit: { label: { ar: "تأكيد", en: "Send" } },                        // button id "bouton_env"
//   });
//
// While a send runs the send button is hidden and a second tap does nothing; a failed send (or an
// `answered` that returns "again") shows the button again. Nothing typed is ever cleared. The handle
// `form` gives `values()`, `element(id)`, `setValue(id, v)`, `refresh()`, `focusField(id)`, `root`.

import { html, nothing, render, type TemplateResult } from "lit-html";
import type { Lang, Texts } from "../i18n";
import type { FailReason, Fields, FieldValue } from "../shell/http";
import type { QueryMap } from "../shell/query";
import { list, member, text as readText } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import { requestTimestamp } from "../shell/timestamp";
import { loadTomSelect, makeSearchable, type SearchableChoice } from "./searchable";
import "./engine.css";

/** A text in both languages, or one text for both. */
export type Text = Texts | string;

export function say(t: Text, lang: Lang): string {
  return typeof t === "string" ? t : t[lang];
}

/** One entry of a choice list. */
export interface Choice {
  readonly value: string;
  readonly label: Text;
}

/** The field values of a form as they stand (texts; a choice list gives its chosen value). */
export interface Values {
  /** The field's value; the empty text for a field the form does not have. */
  get(id: string): string;
  /** Whether the form has that field (a field left out for this language or fair is absent). */
  has(id: string): boolean;
}

export function valuesOf(entries: Iterable<readonly [string, string]>): Values {
  const map = new Map(entries);
  return { get: (id) => map.get(id) ?? "", has: (id) => map.has(id) };
}

interface ItemBase {
  /** Present only in these languages (absent: in every language). */
  readonly langs?: readonly Lang[];
  /** Shown only while this holds; re-evaluated on every input and change. */
  readonly visibleWhen?: (values: Values) => boolean;
}

interface FieldBase extends ItemBase {
  /** The element id and the body key that carries the value. */
  readonly id: string;
  /** The field's name: the text of its <label>. */
  readonly label: Text;
  /** Show the label as a caption above the field (default: the form's `showLabels`, else visually hidden). */
  readonly showLabel?: boolean;
  /** Extra class on the field's wrapper. */
  readonly className?: string;
}

export interface InputField extends FieldBase {
  readonly kind: "text" | "tel" | "email" | "number" | "time" | "textarea";
  /** Shown while empty; defaults to the label; null for none (a pre-filled field). */
  readonly placeholder?: Text | null;
  /** Starting value. */
  readonly value?: string;
  readonly inputmode?: string;
  readonly autocomplete?: string;
  readonly dir?: "ltr" | "rtl" | "auto";
  /** The input's `type`, when the kind's default does not suit. */
  readonly inputType?: string;
  readonly rows?: number;
  readonly min?: string;
  readonly step?: string;
}

export interface ChoiceField extends FieldBase {
  readonly kind: "select";
  /** Every entry, the not-chosen entry (value "0") first, in the server's order. */
  readonly options: readonly Choice[];
  /** Starting value: the first entry with this value; with no such entry the list starts on its first entry. */
  readonly value?: string;
  /** A searchable list: Tom Select enhances the <select> in place. */
  readonly searchable?: boolean;
}

export interface CustomField extends FieldBase {
  readonly kind: "custom";
  /** Draws the field (its own label or caption included); rendered once. */
  readonly render: (form: FormHandle) => TemplateResult;
  /** The field's value for checks and body. */
  readonly read: (form: FormHandle) => string;
  /** Where the focus goes after a failed check (default: the element with the field's id). */
  readonly focus?: (form: FormHandle) => void;
}

export type FieldItem = InputField | ChoiceField | CustomField;

export interface HeadingItem extends ItemBase {
  readonly kind: "heading";
  readonly text: Text;
  readonly className?: string;
}

export interface NoticeItem extends ItemBase {
  readonly kind: "notice";
  readonly text: Text;
  readonly tone?: "warning" | "info";
}

export interface BlockItem extends ItemBase {
  readonly kind: "block";
  readonly render: (form: FormHandle) => TemplateResult;
}

export type FormItem = FieldItem | HeadingItem | NoticeItem | BlockItem;

export interface Check {
  /** True when the check fails. */
  readonly fails: (values: Values, ctx: ScreenContext) => boolean;
  readonly alert: Text;
  /** The field the check is about: marked aria-invalid after the alert. */
  readonly field?: string;
  /** Move the focus to `field` once the alert is dismissed. */
  readonly focus?: boolean;
  /** The check makes `field` required (announced with aria-required). */
  readonly required?: boolean;
}

/** Fails when the field holds no character at all (blanks pass); focus goes to it after the alert. */
export function empty(id: string, alert: Text, focus = true): Check {
  return { fails: (v) => v.has(id) && v.get(id) === "", alert, field: id, focus, required: true };
}

/** Fails when a choice list the form has stands on its not-chosen entry ("0"). */
export function notChosen(id: string, alert: Text, focus = false): Check {
  return { fails: (v) => v.has(id) && isNotChosen(v.get(id)), alert, field: id, focus, required: true };
}

export function isNotChosen(value: string): boolean {
  return value === "0" || value === "";
}

/** What a body value is computed from at send time. */
export interface BodyEnv {
  readonly values: Values;
  /** The request time stamp taken at the tap on Send. */
  readonly date: string;
  /** The device identifier. */
  readonly uuid: string;
  /** The stored `langue`, as it stands. */
  readonly langue: string;
  readonly query: QueryMap;
}

export type BodySource =
  | { readonly from: "field"; readonly id: string }
  | { readonly from: "constant"; readonly value: FieldValue }
  | { readonly from: "computed"; readonly compute: (env: BodyEnv) => FieldValue };

export type BodyTable = ReadonlyArray<readonly [string, BodySource]>;

export const field = (id: string): BodySource => ({ from: "field", id });
export const constant = (value: FieldValue = ""): BodySource => ({ from: "constant", value });
export const computed = (compute: (env: BodyEnv) => FieldValue): BodySource => ({
  from: "computed",
  compute,
});
export const timestamp = (): BodySource => computed((e) => e.date);
export const device = (): BodySource => computed((e) => e.uuid);
export const langue = (): BodySource => computed((e) => e.langue);
/** A key of the route, copied unchanged (empty when the route lacks it). */
export const routeKey = (key: string): BodySource => computed((e) => e.query.get(key) ?? "");

/** The body's [key, value] pairs, in the table's order. */
export function buildBody(table: BodyTable, env: BodyEnv): Fields {
  return table.map(([key, source]): readonly [string, FieldValue] => {
    if (source.from === "field") return [key, env.values.get(source.id)];
    if (source.from === "constant") return [key, source.value];
    return [key, source.compute(env)];
  });
}

/** The first check that fails, in order. */
export function firstFailure(
  checks: readonly Check[],
  values: Values,
  ctx: ScreenContext,
): Check | undefined {
  return checks.find((c) => c.fails(values, ctx));
}

/** "again": the form is given back (send button shown); "done": it stays as it is. */
export type SendOutcome = "again" | "done";

export interface SendSpec {
  readonly path: string;
  /** Show the loading indicator while the request runs; it is hidden before anything else happens. */
  readonly loader?: boolean;
  /** The server answered with JSON (any value). */
  readonly answered: (value: unknown, form: FormHandle) => SendOutcome | Promise<SendOutcome>;
  /** The send failed (no connection, HTTP error, not JSON); default: the sender failure alert. */
  readonly failed?: (reason: FailReason, form: FormHandle) => Promise<void>;
}

export interface FormSpec {
  /** Names the form (class `form-<name>`, the <form>'s id). */
  readonly name: string;
  readonly lang: Lang;
  readonly items: readonly FormItem[];
  readonly checks: readonly Check[];
  readonly body: BodyTable;
  readonly send: SendSpec;
  readonly submit: { readonly label: Text; readonly id?: string };
  /** Show every field's label as a visible caption. */
  readonly showLabels?: boolean;
}

export interface FormHandle {
  readonly root: HTMLFormElement;
  readonly form: FormSpec;
  /** The values as they stand (fields hidden by `visibleWhen` included). */
  values(): Values;
  /** The field's element (`id` = body key), or null. */
  element(id: string): HTMLElement | null;
  /** Sets a field's value (a choice list moves its enhancement along). */
  setValue(id: string, value: string): void;
  /** Re-evaluates `visibleWhen` of every item. */
  refresh(): void;
  focusField(id: string): void;
  /** Runs the checks and sends, as the send button does. */
  send(): Promise<void>;
}

/** Entries of a list member: value and label read from each object entry, in the server's order. */
export function choicesFrom(items: unknown, valueKey: string, labelKey: string): Choice[] {
  return list(items)
    .filter((o) => typeof o === "object" && o !== null && !Array.isArray(o))
    .map((o) => ({ value: readText(member(o, valueKey)), label: readText(member(o, labelKey)) }));
}

/**
 * The pre-fill of a field from a member of an account's details: the value and no placeholder when the
 * details are present and the member is neither empty nor null, else nothing (the placeholder shows).
 */
export function prefill(details: unknown, key: string): { value?: string; placeholder?: null } {
  const v = member(details, key);
  if (v === undefined || v === null) return {};
  const t = readText(v);
  return t === "" ? {} : { value: t, placeholder: null };
}

/** The index of the entry a list starts on: the first with `value`, else the first entry. */
export function startIndex(options: readonly Choice[], value: string | undefined): number {
  if (value === undefined) return 0;
  const i = options.findIndex((o) => o.value === value);
  return i === -1 ? 0 : i;
}

const isField = (item: FormItem): item is FieldItem =>
  item.kind !== "heading" && item.kind !== "notice" && item.kind !== "block";

const INPUT_TYPES: Record<InputField["kind"], string> = {
  text: "text",
  tel: "tel",
  // type=email would trim what is typed; values go as typed, so a text field with the e-mail keypad.
  email: "text",
  number: "number",
  time: "time",
  textarea: "",
};

const INPUT_MODES: Partial<Record<InputField["kind"], string>> = {
  tel: "tel",
  email: "email",
  number: "numeric",
};

const AUTOCOMPLETE: Partial<Record<InputField["kind"], string>> = { tel: "tel", email: "email" };

/** Draws the form into the content area (replacing it) and wires its checks and send. */
export async function renderForm(ctx: ScreenContext, form: FormSpec): Promise<FormHandle> {
  const lang = form.lang;
  const items = form.items.filter((i) => i.langs === undefined || i.langs.includes(lang));
  const fields = items.filter(isField);
  const required = new Set(form.checks.filter((c) => c.required === true).map((c) => c.field));
  const enhanced = new Map<string, SearchableChoice>();
  const submitId = form.submit.id ?? "bouton_env";
  let busy = false;

  const host = document.createElement("div");
  host.className = "form-host";
  ctx.content.replaceChildren(host);

  const handle: FormHandle = {
    get root() {
      return host.querySelector("form") as HTMLFormElement;
    },
    form,
    values: () => valuesOf(fields.map((f) => [f.id, readField(f)] as const)),
    element: (id) => byId(id),
    setValue(id, value) {
      const el = byId(id);
      const e = enhanced.get(id);
      if (e !== undefined) e.setValue(value, true);
      else if (el instanceof HTMLSelectElement) {
        const f = fields.find((x) => x.id === id);
        el.selectedIndex = f?.kind === "select" ? startIndex(f.options, value) : 0;
      } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
      handle.refresh();
    },
    refresh() {
      const values = handle.values();
      for (const [i, item] of items.entries()) {
        if (item.visibleWhen === undefined) continue;
        const wrap = host.querySelector<HTMLElement>(`[data-item="${i}"]`);
        if (wrap !== null) wrap.hidden = !item.visibleWhen(values);
      }
    },
    focusField(id) {
      const f = fields.find((x) => x.id === id);
      if (f?.kind === "custom" && f.focus !== undefined) return f.focus(handle);
      const e = enhanced.get(id);
      if (e !== undefined) return e.focus();
      byId(id)?.focus();
    },
    send: () => attempt(),
  };

  function byId(id: string): HTMLElement | null {
    // Ids come from our own tables, but read them without a selector so no id can break the lookup.
    for (const el of host.querySelectorAll<HTMLElement>("[id]")) if (el.id === id) return el;
    return null;
  }

  function readField(f: FieldItem): string {
    if (f.kind === "custom") return f.read(handle);
    const el = byId(f.id);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    )
      return el.value;
    return "";
  }

  const button = () => byId(submitId) as HTMLButtonElement | null;
  const showButton = (focus: boolean) => {
    const b = button();
    if (b === null) return;
    b.hidden = false;
    if (focus) b.focus({ preventScroll: true });
  };

  function clearInvalid(): void {
    for (const el of host.querySelectorAll("[aria-invalid]")) el.removeAttribute("aria-invalid");
  }

  function markInvalid(id: string): void {
    const el = byId(id);
    el?.setAttribute("aria-invalid", "true");
    const control = host.querySelector(`[data-control-for="${CSS.escape(id)}"]`);
    control?.setAttribute("aria-invalid", "true");
  }

  async function attempt(): Promise<void> {
    const b = button();
    if (busy || b === null || b.hidden) return;
    busy = true;
    try {
      const date = requestTimestamp();
      clearInvalid();
      const values = handle.values();
      const failed = firstFailure(form.checks, values, ctx);
      if (failed !== undefined) {
        await ctx.alert(say(failed.alert, lang));
        if (failed.field !== undefined) {
          markInvalid(failed.field);
          if (failed.focus === true) handle.focusField(failed.field);
        }
        return;
      }
      b.hidden = true;
      const uuid = await ctx.deviceId();
      const body = buildBody(form.body, { values, date, uuid, langue: ctx.storedLanguage, query: ctx.query });
      if (form.send.loader === true) ctx.showLoader();
      const result = await ctx.post(form.send.path, body);
      if (form.send.loader === true) ctx.hideLoader();
      if (!result.ok) {
        await (form.send.failed ?? (() => ctx.senderFailureAlert()))(result.reason, handle);
        showButton(true);
        return;
      }
      const outcome = await form.send.answered(result.value, handle);
      if (outcome === "again") showButton(true);
    } finally {
      busy = false;
    }
  }

  const fieldTemplate = (f: FieldItem, i: number) => {
    if (f.kind === "custom")
      return html`<div class="form-field form-custom ${f.className ?? ""}" data-item=${i}>${f.render(handle)}</div>`;
    const visible = f.showLabel ?? form.showLabels ?? false;
    const label = say(f.label, lang);
    const req = required.has(f.id) ? "true" : nothing;
    const labelEl = html`<label for=${f.id} class=${visible ? "form-label" : "sr-only"}>${label}</label>`;
    let control: TemplateResult;
    if (f.kind === "select") {
      control = html`<select id=${f.id} name=${f.id} class="form-control" aria-required=${req}>
        ${f.options.map((o) => html`<option value=${o.value}>${say(o.label, lang)}</option>`)}
      </select>`;
    } else {
      const ph = f.placeholder === null ? nothing : say(f.placeholder ?? f.label, lang);
      const mode = f.inputmode ?? INPUT_MODES[f.kind] ?? nothing;
      const auto = f.autocomplete ?? AUTOCOMPLETE[f.kind] ?? nothing;
      control =
        f.kind === "textarea"
          ? html`<textarea id=${f.id} name=${f.id} class="form-control" rows=${f.rows ?? 4}
              placeholder=${ph} aria-required=${req} dir=${f.dir ?? nothing} .value=${f.value ?? ""}></textarea>`
          : html`<input id=${f.id} name=${f.id} class="form-control" type=${f.inputType ?? INPUT_TYPES[f.kind]}
              inputmode=${mode} autocomplete=${auto} placeholder=${ph} aria-required=${req}
              dir=${f.dir ?? nothing} min=${f.min ?? nothing} step=${f.step ?? nothing} value=${f.value ?? ""}>`;
    }
    return html`<div class="form-field form-${f.kind} ${f.className ?? ""}" data-item=${i}>${labelEl}${control}</div>`;
  };

  const itemTemplate = (item: FormItem, i: number) => {
    switch (item.kind) {
      case "heading":
        return html`<h2 class="form-heading ${item.className ?? ""}" data-item=${i}>${say(item.text, lang)}</h2>`;
      case "notice":
        return html`<p class="form-notice form-notice-${item.tone ?? "info"}" data-item=${i}>${say(item.text, lang)}</p>`;
      case "block":
        return html`<div class="form-block" data-item=${i}>${item.render(handle)}</div>`;
      default:
        return fieldTemplate(item, i);
    }
  };

  render(
    html`<form id=${`form-${form.name}`} class="app-form form-${form.name}" dir=${lang === "ar" ? "rtl" : "ltr"}
      lang=${lang} novalidate @submit=${(e: Event) => {
        e.preventDefault();
        void attempt();
      }} @input=${onEdit} @change=${onEdit}>
      ${items.map(itemTemplate)}
      <button type="submit" id=${submitId} class="btn btn-primary btn-block form-send">${say(form.submit.label, lang)}</button>
    </form>`,
    host,
  );

  function onEdit(e: Event): void {
    const t = e.target;
    if (t instanceof HTMLElement && t.id !== "") {
      t.removeAttribute("aria-invalid");
      host.querySelector(`[data-control-for="${CSS.escape(t.id)}"]`)?.removeAttribute("aria-invalid");
    }
    handle.refresh();
  }

  for (const f of fields) {
    if (f.kind !== "select") continue;
    const el = byId(f.id);
    if (el instanceof HTMLSelectElement) el.selectedIndex = startIndex(f.options, f.value);
  }
  handle.refresh();

  const searchable = fields.filter((f): f is ChoiceField => f.kind === "select" && f.searchable === true);
  if (searchable.length > 0) {
    const TomSelect = await loadTomSelect();
    if (!ctx.alive()) return handle;
    for (const f of searchable) {
      const el = byId(f.id);
      if (!(el instanceof HTMLSelectElement)) continue;
      const choice = makeSearchable(TomSelect, el, lang === "ar" ? "لا توجد نتائج" : "No results");
      choice.searchInput.setAttribute("data-control-for", f.id);
      enhanced.set(f.id, choice);
    }
    ctx.signal.addEventListener("abort", () => {
      for (const e of enhanced.values()) e.destroy();
    });
  }
  return handle;
}
