// What a form table is made of: its items in screen order (fields, headings, notices, blocks), its
// checks in their order, its body keys in theirs, and how it is sent. A badge or request form is one
// such table; src/forms/engine.ts draws, checks and sends it. Nothing here touches the page.
//
//   const table: FormDefinition<void> = {
//     name: "stand-request",                    // class `form-<name>`, id `form-<name>`
//     lang: ctx.lang,                           // texts {ar,en} are said in this language; "ar" runs rtl
//     items: [                                  // screen order; an id is the field's element id
//       { kind: "heading", text: { ar: "…", en: "…" }, langs: ["en"] },           // only in English
//       { id: "societe", kind: "text", label: T.standCompany, value: "ACME", placeholder: null },
//       { id: "telephone", kind: "tel", label: T.phone },          // type=tel, inputmode=tel
//       { id: "email", kind: "email", label: T.email },            // type=text (keeps blanks), inputmode=email
//       { id: "pays", kind: "select", label: T.country, options, value: "1", searchable: true },
//       { id: "nombre_meter", kind: "number", label: T.squareMeters,
//         visibleWhen: (v) => v.get("espacestand") === "more" },   // re-evaluated on every input
//       { id: "imagespeaker", kind: "file", picker: "photo", label: T.photo, upload },
//       { kind: "notice", text: T.vaccination, tone: "warning", visibleWhen: () => shown },
//       { kind: "block", render: () => html`<img …>` },
//     ],
//     checks: [empty("societe", T.noSociety), notChosen("pays", T.noCountry)],   // first failure alerts
//     // Sent in this order. A key takes a field's value (mostly under the field's own id, not always:
//     // "tel" carries "telephone"), a constant, or a value computed at send time (a time stamp, a route key).
//     body: [["user_id", userIdAtSend()], ["tel", field("telephone")], ["date", timestamp()]],
//     send: { post: (body) => postStandRequest(ctx, body), answered: () => successThenHome(ctx, T.standAdded) },
//     submit: { label: T.send },                // the button `bouton_env`
//   };

import type { TemplateResult } from "lit-html";
import type { Fields, FieldValue, OnUploadProgress, Result } from "../core/http";
import type { QueryMap } from "../core/query";
import type { Lang, Texts } from "../i18n";
import type { PickedFile } from "../platform/types";
import type { HintKind } from "./hints";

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

/** The field values of a form as they stand (texts; a choice list gives its chosen value, a file field
 * the picked file's name). */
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
  /** The element id. The body table says which key carries the value: mostly this id, not always. */
  readonly id: string;
  /** The field's name: the text of its <label>. */
  readonly label: Text;
  /** Show the label as a caption above the field (default: the form's `showLabels`, else visually hidden). */
  readonly showLabel?: boolean;
}

export interface InputField extends FieldBase {
  readonly kind: "text" | "tel" | "email" | "number" | "time" | "textarea";
  /** Shown while empty; defaults to the label; null for none (a pre-filled field). */
  readonly placeholder?: Text | null;
  /** Starting value. */
  readonly value?: string;
  readonly inputmode?: string;
  readonly autocomplete?: string;
  readonly min?: string;
  /** The hint under a value that cannot be right; defaults to "email" for an e-mail field and "phone"
   * for a phone field, null for none. */
  readonly hint?: HintKind | null;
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

/**
 * A file picked on the phone, which goes up after the send (see `SendDefinition.uploads`). "photo": the photo
 * picker, with a thumbnail of the pick that carries the field's id; "file": any file, its name shown
 * beside the button, which carries the field's id. The field's value is the picked file's name.
 */
export interface FileField extends FieldBase {
  readonly kind: "file";
  readonly picker: "photo" | "file";
  /** The thumbnail's text alternative (photos). */
  readonly previewLabel?: Text;
  /** Sends the picked file under the request's id, telling `progress` how far it has gone. */
  readonly upload: (
    requestId: string,
    file: PickedFile,
    progress?: OnUploadProgress,
  ) => Promise<Result<unknown>>;
}

export type FieldItem = InputField | ChoiceField | FileField;

interface HeadingItem extends ItemBase {
  readonly kind: "heading";
  readonly text: Text;
  readonly className?: string;
}

interface NoticeItem extends ItemBase {
  readonly kind: "notice";
  readonly text: Text;
  readonly tone?: "warning" | "info";
}

interface BlockItem extends ItemBase {
  readonly kind: "block";
  readonly render: () => TemplateResult;
}

export type FormItem = FieldItem | HeadingItem | NoticeItem | BlockItem;

export function isField(item: FormItem): item is FieldItem {
  return item.kind !== "heading" && item.kind !== "notice" && item.kind !== "block";
}

export interface Check {
  /** True when the check fails. */
  readonly fails: (values: Values) => boolean;
  readonly alert: Text;
  /** The field the check is about: once the alert is dismissed it is scrolled into view, focused,
   * marked aria-invalid and given the alert's text under it until its value changes. */
  readonly field?: string;
  /** The check makes `field` required: its label carries "*" and it is announced with aria-required. */
  readonly required?: boolean;
}

/** Fails when the field holds no character at all (blanks pass). */
export function empty(id: string, alert: Text): Check {
  return { fails: (v) => v.has(id) && v.get(id) === "", alert, field: id, required: true };
}

/** Fails when a choice list the form has stands on its not-chosen entry ("0"). */
export function notChosen(id: string, alert: Text): Check {
  return { fails: (v) => v.has(id) && isNotChosen(v.get(id)), alert, field: id, required: true };
}

/** Fails when a file field the form has holds no pick. */
export function notPicked(id: string, alert: Text): Check {
  return { fails: (v) => v.has(id) && v.get(id) === "", alert, field: id, required: true };
}

function isNotChosen(value: string): boolean {
  return value === "0" || value === "";
}

/** What a body value is computed from at send time. */
export interface BodyEnv {
  readonly values: Values;
  /** The request time stamp taken at the tap on Send. */
  readonly date: string;
  readonly deviceId: string;
  /** The stored `langue`, as it stands. */
  readonly storedLanguage: string;
  readonly query: QueryMap;
}

export type BodySource =
  | { readonly from: "field"; readonly id: string }
  | { readonly from: "constant"; readonly value: FieldValue }
  | { readonly from: "computed"; readonly compute: (env: BodyEnv) => FieldValue };

/** The body's keys, in the order they are sent, with where each value comes from. */
export type BodyTable = ReadonlyArray<readonly [string, BodySource]>;

export const field = (id: string): BodySource => ({ from: "field", id });
export const constant = (value: FieldValue = ""): BodySource => ({ from: "constant", value });
export const computed = (compute: (env: BodyEnv) => FieldValue): BodySource => ({
  from: "computed",
  compute,
});
export const timestamp = (): BodySource => computed((e) => e.date);
export const deviceId = (): BodySource => computed((e) => e.deviceId);
export const storedLanguage = (): BodySource => computed((e) => e.storedLanguage);
/** A key of the route, copied unchanged (empty when the route lacks it). */
export const routeKey = (key: string): BodySource => computed((e) => e.query.get(key) ?? "");

/** "again": the form is given back (send button shown); "done": it stays as it is. */
export type SendOutcome = "again" | "done";

interface UploadDefinition<T> {
  /** The request's id that the answer names; null: it names none, and the send counts as failed. */
  readonly requestId: (answer: T) => string | null;
  /** The button that sends again what did not go up. */
  readonly retry: Text;
}

interface SendDefinition<T> {
  /** Posts the body and reads the answer: a data module's sender. */
  readonly post: (body: Fields) => Promise<Result<T>>;
  /** Show the loading indicator while the request runs; it is hidden before anything else happens. */
  readonly loader?: boolean;
  /** The form's file fields go up after the send, one after the other in the form's order. */
  readonly uploads?: UploadDefinition<T>;
  /** The server answered (and every file went up). */
  readonly answered: (answer: T) => SendOutcome | Promise<SendOutcome>;
  /** The send failed (no connection, HTTP error, not JSON); default: the sender failure alert. */
  readonly failed?: () => Promise<void>;
  /**
   * Whether an answer means the server took the form, so that its draft goes at once (default: every
   * answer, and every file up). A form whose answer may refuse it says so here; its draft is also kept
   * whenever `answered` gives the form back.
   */
  readonly confirmed?: (answer: T) => boolean;
}

export interface FormDefinition<T> {
  /** Names the form (class `form-<name>`, the <form>'s id). */
  readonly name: string;
  readonly lang: Lang;
  readonly items: readonly FormItem[];
  readonly checks: readonly Check[];
  readonly body: BodyTable;
  readonly send: SendDefinition<T>;
  /** The send button (id `bouton_env`), after a blank line when `afterBlankLine`. */
  readonly submit: { readonly label: Text; readonly afterBlankLine?: boolean };
  /** Show every field's label as a visible caption. */
  readonly showLabels?: boolean;
  /**
   * The form's draft (what is typed, kept on the device until the send is confirmed), one per form and
   * fair; `scope` keeps one per something more (a badge's id). False: the form keeps no draft.
   */
  readonly draft?: false | { readonly scope?: string };
}
