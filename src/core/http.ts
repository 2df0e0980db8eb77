// The one door to the organizer's server. Three kinds of request: read (GET), form (URL-encoded
// POST) and upload (multipart POST). None retries; each has a time limit, past which it fails as an
// unreachable server would, and takes the screen's AbortSignal so that leaving a screen drops its
// pending answers. Results are values, never exceptions.

import { HOTESITE } from "../settings";
import { keepAnswer } from "./kept";
import { wellFormed } from "./text";

/** How long a read may take before it counts as a network failure. */
export const READ_TIME_LIMIT_MS = 20_000;
/** How long a form send may take. */
export const SEND_TIME_LIMIT_MS = 30_000;
/** How long a file upload may take. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

export type FailReason = "network" | "status" | "not-json" | "aborted";
export type Result<T> = { ok: true; value: T } | { ok: false; reason: FailReason };

/** A successful result's value turned by `read`; a failure goes on as it is. */
export function mapResult<T, U>(result: Result<T>, read: (value: T) => U): Result<U> {
  return result.ok ? { ok: true, value: read(result.value) } : result;
}

/** A form field's value: a text, or a list of records sent in bracket form. */
export type FieldValue =
  string | number | null | undefined | ReadonlyArray<Readonly<Record<string, unknown>>>;
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

function scalar(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return JSON.stringify(v) ?? "";
}

/**
 * A value as it stands in an address: unchanged, but for the two characters that would end it ("&"
 * starts another key, "#" the fragment, which is never sent) and for halves of characters, which no
 * address can carry.
 */
function queryValue(value: string): string {
  return wellFormed(value).replace(/[&#]/g, (c) => (c === "&" ? "%26" : "%23"));
}

/** Address of a read request: values are written as they are, in the given order. */
export function readAddress(path: string, query: ReadonlyArray<readonly [string, string]> = []): string {
  if (query.length === 0) return HOTESITE + path;
  return `${HOTESITE}${path}?${query.map(([k, v]) => `${k}=${queryValue(v)}`).join("&")}`;
}

/** URL-encoded form body; lists of records in bracket form (`list[0][member]`), an empty list sends nothing. */
export function encodeForm(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [key, value] of fields) {
    if (Array.isArray(value)) {
      value.forEach((entry, i) => {
        for (const [m, v] of Object.entries(entry)) body.append(`${key}[${i}][${m}]`, scalar(v));
      });
    } else {
      body.append(key, scalar(value));
    }
  }
  return body.toString();
}

/** Signals of the reads the app sends on its own (saving ahead), which give way to the visitor's. */
const background = new WeakSet<AbortSignal>();

/** Marks the requests sent with `signal` as the app's own, not the visitor's. */
export function markBackground(signal: AbortSignal): void {
  background.add(signal);
}

/** How many of the visitor's own requests are in flight. */
export let visitorRequests = 0;

export async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal,
  limitMs: number,
  keep: ((body: string) => void) | null = null,
): Promise<Result<unknown>> {
  // One controller ends the request for either cause: the screen left, or the time limit passed.
  const stop = new AbortController();
  const leave = () => stop.abort();
  if (signal.aborted) stop.abort();
  else signal.addEventListener("abort", leave, { once: true });
  const timer = setTimeout(leave, limitMs);
  const visitors = !background.has(signal);
  if (visitors) visitorRequests++;
  const failed = (): Result<unknown> => ({ ok: false, reason: signal.aborted ? "aborted" : "network" });
  let response: Response;
  let body: string;
  try {
    response = await fetch(url, { ...init, signal: stop.signal, cache: "no-store", credentials: "omit" });
    body = await response.text();
  } catch {
    return failed();
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", leave);
    if (visitors) visitorRequests--;
  }
  if (signal.aborted) return { ok: false, reason: "aborted" };
  if (!response.ok) return { ok: false, reason: "status" };
  try {
    // Whatever content type the server declares, the answer is read as JSON.
    const value = JSON.parse(body) as unknown;
    keep?.(body);
    return { ok: true, value };
  } catch {
    return { ok: false, reason: "not-json" };
  }
}

/** Read request (GET). Its answer, when it reads as JSON, is kept on the device under its address. */
export function getJson(
  path: string,
  query: ReadonlyArray<readonly [string, string]>,
  signal: AbortSignal,
): Promise<Result<unknown>> {
  const address = readAddress(path, query);
  return send(
    address,
    { method: "GET" },
    signal,
    READ_TIME_LIMIT_MS,
    (body) => void keepAnswer(address, body),
  );
}

/** The key under which a read that is sent as a form keeps its answer: its address and its body. */
export function formReadKey(path: string, fields: Fields): string {
  return `${HOTESITE}${path} ${encodeForm(fields)}`;
}

/**
 * Form request (URL-encoded POST). `keep` is for the few reads that the server takes as forms: their
 * answers are kept like a GET's, under `formReadKey`. A send's answer is never kept.
 */
export function postForm(
  path: string,
  fields: Fields,
  signal: AbortSignal,
  keep = false,
): Promise<Result<unknown>> {
  return send(
    HOTESITE + path,
    {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: encodeForm(fields),
    },
    signal,
    SEND_TIME_LIMIT_MS,
    keep ? (body) => void keepAnswer(formReadKey(path, fields), body) : null,
  );
}

/** How far an upload has gone: bytes sent, of `total` (null while the browser cannot tell). */
export interface UploadProgress {
  readonly loaded: number;
  readonly total: number | null;
}

export type OnUploadProgress = (progress: UploadProgress) => void;

/** The result of an answer's status and text, as `send` reads them. */
function readAnswer(status: number, body: string): Result<unknown> {
  if (status < 200 || status > 299) return { ok: false, reason: "status" };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false, reason: "not-json" };
  }
}

/**
 * An upload that reports its progress. fetch cannot tell how much of a body has gone, so this one
 * request goes by XMLHttpRequest, with the same time limit, abort and results as `send`. Cookies are
 * left out (withCredentials off); an XMLHttpRequest cannot leave them out on its own origin, where the
 * organizer's server never is.
 */
function sendWithProgress(
  url: string,
  body: FormData,
  signal: AbortSignal,
  limitMs: number,
  progress: OnUploadProgress,
): Promise<Result<unknown>> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve({ ok: false, reason: "aborted" });
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (result: Result<unknown>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener("abort", leave);
      resolve(result);
    };
    const stop = (reason: FailReason) => {
      finish({ ok: false, reason });
      xhr.abort();
    };
    const leave = () => stop("aborted");
    const timer = setTimeout(() => stop("network"), limitMs);
    signal.addEventListener("abort", leave, { once: true });
    xhr.upload.addEventListener("progress", (e) => {
      if (!settled) progress({ loaded: e.loaded, total: e.lengthComputable ? e.total : null });
    });
    xhr.addEventListener("load", () => {
      // A status of 0 is no answer at all (a refused or cut connection in some web views).
      if (xhr.status === 0) finish({ ok: false, reason: "network" });
      else finish(readAnswer(xhr.status, xhr.responseText));
    });
    xhr.addEventListener("error", () =>
      finish({ ok: false, reason: signal.aborted ? "aborted" : "network" }),
    );
    xhr.addEventListener("abort", () =>
      finish({ ok: false, reason: signal.aborted ? "aborted" : "network" }),
    );
    try {
      xhr.open("POST", url);
      xhr.withCredentials = false;
      xhr.send(body);
    } catch {
      finish({ ok: false, reason: "network" });
    }
  });
}

/**
 * File upload (multipart POST): the file is the one part "file"; the request id travels in the query.
 * With `progress`, the upload reports how far it has gone as it goes.
 */
export function uploadFile(
  path: string,
  query: ReadonlyArray<readonly [string, string]>,
  file: Blob,
  fileName: string,
  type: string,
  signal: AbortSignal,
  progress?: OnUploadProgress,
): Promise<Result<unknown>> {
  const form = new FormData();
  form.append("file", new File([file], fileName, { type }), fileName);
  const url = readAddress(path, query);
  if (progress !== undefined && typeof XMLHttpRequest === "function")
    return sendWithProgress(url, form, signal, UPLOAD_TIME_LIMIT_MS, progress);
  return send(url, { method: "POST", body: form }, signal, UPLOAD_TIME_LIMIT_MS);
}

/** Asks for a stored picture once more, its answer unread: the service worker on the way keeps it. */
export function askForPicture(url: string): void {
  fetch(url, { mode: "no-cors", credentials: "omit" }).catch(() => {});
}
