// Drafts: what a form holds, kept on the device from the first keystroke until the server has taken
// the send, so that leaving the screen, closing the app or a crash loses nothing. One draft per form
// and fair in the device store (never localStorage; clearing the offline data clears drafts too):
// the values under "draft <form> <fair>", and each picked file under "draft <form> <fair> file <field>"
// as base64 with its name and type, written once when it is picked rather than with every keystroke.
// The values name each file by a token, so a file left from another pick is never put back. A draft
// of another format, or damaged, reads as none and is replaced by the next write. Nothing here is ever
// sent: a draft only fills the form.
//
// A browser drops what it is still writing when a page goes (a reload, a closed tab): a write begun in
// `pagehide` is lost. So each change is written at once, one write at a time, the latest change
// taking the next turn; a burst of typing costs one write per write's time, not one per keystroke.

import type { PickedFile } from "../platform/types";

/** The visitor's own store, loaded with the first screen that reads it, never with the first screen. */
const own = () => import("../core/own");

/** The layout of drafts; a draft of any other layout is ignored. */
export const DRAFT_FORMAT = 1;
/** A picked file larger than this stays out of the draft (the rest of it is kept): it is picked again. */
export const DRAFT_FILE_LIMIT = 8 * 1024 * 1024;

export function draftKey(form: string, fair: string): string {
  return `draft ${form} ${fair}`;
}

export function draftFileKey(form: string, fair: string, field: string): string {
  return `${draftKey(form, fair)} file ${field}`;
}

/** A picked file as the values name it. */
export interface FileRef {
  /** Made anew at each pick. */
  readonly token: string;
  readonly name: string;
  /** Too large to keep: the draft only remembers that it must be picked again. */
  readonly left?: true;
}

/** A picked file as the draft keeps it. */
export interface KeptFile extends FileRef {
  readonly type: string;
  readonly base64: string;
}

/** What a form writes: each field's value by its id (a choice list's chosen value), and its picks. */
export interface DraftContent {
  readonly values: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, FileRef>;
}

/** A draft as it is read back, its files with their contents. */
export interface Draft {
  /** When it was written (ms since the epoch). */
  readonly savedAt: number;
  readonly values: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, KeptFile>;
  /** Files that were picked but are not kept (too large, or lost), by field: they must be picked again. */
  readonly missing: ReadonlyMap<string, string>;
}

export function encodeDraft(form: string, fair: string, content: DraftContent, savedAt: number): string {
  return JSON.stringify({
    format: DRAFT_FORMAT,
    form,
    fair,
    savedAt,
    values: Object.fromEntries(content.values),
    files: Object.fromEntries(content.files),
  });
}

export function encodeKeptFile(form: string, fair: string, field: string, file: KeptFile): string {
  return JSON.stringify({ format: DRAFT_FORMAT, form, fair, field, ...file });
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A media type that can stand in a data: address as it is. */
const MEDIA_TYPE = /^([\w.+-]+\/[\w.+-]+)?$/;

function readRef(v: unknown): FileRef | null {
  if (!isRecord(v)) return null;
  const { token, name, left } = v;
  if (typeof token !== "string" || token === "" || typeof name !== "string" || name === "") return null;
  return left === true ? { token, name, left } : { token, name };
}

/** The values of the draft `stored` for this form and fair, or null when of another format or damaged. */
export function readDraftValues(
  stored: string | null,
  form: string,
  fair: string,
): (DraftContent & { readonly savedAt: number }) | null {
  if (stored === null) return null;
  try {
    const d = JSON.parse(stored) as unknown;
    if (!isRecord(d) || d.format !== DRAFT_FORMAT || d.form !== form || d.fair !== fair) return null;
    const { savedAt, values, files } = d;
    if (typeof savedAt !== "number" || !Number.isFinite(savedAt)) return null;
    if (!isRecord(values) || !isRecord(files)) return null;
    const keptValues = new Map<string, string>();
    for (const [id, value] of Object.entries(values))
      if (typeof value === "string") keptValues.set(id, value);
    const refs = new Map<string, FileRef>();
    for (const [id, ref] of Object.entries(files)) {
      const r = readRef(ref);
      if (r !== null) refs.set(id, r);
    }
    return { savedAt, values: keptValues, files: refs };
  } catch {
    return null;
  }
}

/** The file `stored` for this form, fair and field when it is the pick `ref` names, else null. */
export function readKeptFile(
  stored: string | null,
  form: string,
  fair: string,
  field: string,
  ref: FileRef,
): KeptFile | null {
  if (stored === null) return null;
  try {
    const d = JSON.parse(stored) as unknown;
    if (!isRecord(d) || d.format !== DRAFT_FORMAT || d.form !== form || d.fair !== fair || d.field !== field)
      return null;
    const { token, name, type, base64 } = d;
    if (token !== ref.token || typeof name !== "string" || name === "") return null;
    if (typeof type !== "string" || !MEDIA_TYPE.test(type)) return null;
    if (typeof base64 !== "string" || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
    return { token, name, type, base64 };
  } catch {
    return null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // In slices: one call with millions of arguments would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A fresh token for a pick. */
export function newToken(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Whether a picked file goes with the draft. */
export const keepsFile = (file: PickedFile) => file.blob.size <= DRAFT_FILE_LIMIT;

/** A picked file as the draft keeps it; null when it is too large or cannot be read. */
export async function keepFile(file: PickedFile, token: string): Promise<KeptFile | null> {
  if (!keepsFile(file)) return null;
  try {
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    return { token, name: file.name, type: file.blob.type, base64: toBase64(bytes) };
  } catch {
    return null;
  }
}

/** A kept file picked again: a photo shows from its own data. Null when its data is damaged. */
export function pickedFromKept(kept: KeptFile, photo: boolean): PickedFile | null {
  try {
    const binary = atob(kept.base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const blob = new Blob([bytes], { type: kept.type });
    const previewUrl = photo ? `data:${kept.type || "image/jpeg"};base64,${kept.base64}` : "";
    return { name: kept.name, blob, previewUrl };
  } catch {
    return null;
  }
}

// Writes, removals and reads, one after the other and across screens: a late write never undoes a
// later removal, and a form opened again reads what its previous screen wrote on leaving.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>, otherwise: T): Promise<T> {
  const next = queue.then(step);
  queue = next.catch(() => {});
  return next.catch(() => otherwise);
}

/** How often a read that the store did not answer is asked again before the form gives up on it. */
const READ_TRIES = 4;

/** The text under `key`, asked a few times; "unread" when the store never answered. */
async function readPatiently(key: string): Promise<string | null | "unread"> {
  for (let i = 0; i < READ_TRIES; i++) {
    const read = await (await own()).readOwn(key);
    if (read.ok) return read.value;
  }
  return "unread";
}

/**
 * One form's draft. The form hands it what it holds at each change (`changed`, null: as it opened,
 * so the draft goes) and each pick (`picked`). Once the send is confirmed (`close`) nothing is
 * written any more.
 */
export class FormDraft {
  private readonly key: string;
  /** What waits for the next write: content, null (remove), or nothing. */
  private waiting: DraftContent | null | undefined = undefined;
  private writing: Promise<void> | null = null;
  private closed = false;
  /** The stored draft could not be read: it is kept as it is, and nothing is written over it. */
  private held = false;
  /** Counts removals, so that a file read before one is not written after it. */
  private generation = 0;

  constructor(
    private readonly form: string,
    private readonly fair: string,
    /** The form's file fields, whose kept files go with the draft. */
    private readonly fileFields: readonly string[] = [],
  ) {
    this.key = draftKey(form, fair);
  }

  /**
   * The kept draft with the files its values name, or null (none, another format, damaged), or
   * "unread" when the store did not answer: then the draft is held, and nothing replaces it.
   */
  load(): Promise<Draft | null | "unread"> {
    return inTurn(async () => {
      const stored = await readPatiently(this.key);
      if (stored === "unread") {
        this.held = true;
        return "unread" as const;
      }
      const d = readDraftValues(stored, this.form, this.fair);
      if (d === null) return null;
      const files = new Map<string, KeptFile>();
      const missing = new Map<string, string>();
      for (const [field, ref] of d.files) {
        const stored =
          ref.left === true ? null : await readPatiently(draftFileKey(this.form, this.fair, field));
        const kept =
          stored === null || stored === "unread"
            ? null
            : readKeptFile(stored, this.form, this.fair, field, ref);
        if (kept !== null) files.set(field, kept);
        else missing.set(field, ref.name);
      }
      return { savedAt: d.savedAt, values: d.values, files, missing };
    }, null);
  }

  /** Writes `content` as soon as the write before it is done. */
  changed(content: DraftContent | null): void {
    if (this.closed || this.held) return;
    this.waiting = content;
    this.writeNext();
  }

  /** Keeps a picked file under its token; the values that name it come with `changed`. */
  async picked(field: string, file: PickedFile, token: string): Promise<void> {
    const generation = this.generation;
    const kept = await keepFile(file, token);
    if (kept === null || this.closed || this.held || generation !== this.generation) return;
    await inTurn(async () => {
      await (await own()).writeOwn(
        draftFileKey(this.form, this.fair, field),
        encodeKeptFile(this.form, this.fair, field, kept),
      );
    }, undefined);
  }

  private writeNext(): void {
    if (this.writing !== null || this.waiting === undefined) return;
    const content = this.waiting;
    this.waiting = undefined;
    this.writing = inTurn(async () => {
      if (content === null) await this.removeAll();
      else await (await own()).writeOwn(this.key, encodeDraft(this.form, this.fair, content, Date.now()));
    }, undefined).finally(() => {
      this.writing = null;
      this.writeNext();
    });
  }

  /** Resolves once what is waiting has been written. */
  async flush(): Promise<void> {
    this.writeNext();
    while (this.writing !== null) await this.writing;
  }

  private async removeAll(): Promise<void> {
    await (await own()).deleteOwn(this.key);
    for (const field of this.fileFields)
      await (await own()).deleteOwn(draftFileKey(this.form, this.fair, field));
  }

  /** Removes the draft and its files; what comes later is written again (Discard). */
  discard(): Promise<void> {
    this.generation += 1;
    this.waiting = undefined;
    if (this.held) return Promise.resolve();
    return inTurn(() => this.removeAll(), undefined);
  }

  /** The send is confirmed: the draft goes, and nothing is written until `reopen`. */
  close(): Promise<void> {
    this.closed = true;
    return this.discard();
  }

  /** The form is given back after all (the server refused it): drafts are written again. */
  reopen(): void {
    this.closed = false;
  }
}
