// What a screen's builders get: the route, the language, the content area and screen-bound helpers.
// Everything bound to a screen goes quiet once the screen is left: answers, alerts and confirmations
// that arrive later never settle, so a late answer can never write into the next screen.

import type { Lang, Texts } from "../i18n";
import type { FailReason, Fields, OnUploadProgress, Result } from "./http";
import type { QueryMap } from "./query";

/** A screen's read of its answers, run against the server or against what the device kept. */
export type Load<T> = (ctx: ScreenContext) => Promise<Result<T>>;
export type Draw<T> = (value: T) => void | Promise<void>;
/** What the screen does when its answer fails with no kept one to stand in (its usual failure). */
export type Failed = (reason: Exclude<FailReason, "aborted">) => void | Promise<void>;

/** A screen's read started ahead of its drawing: `show` gives what draws it, as `ctx.show` would. */
export interface Begun<T> {
  show(draw: Draw<T>, failed?: Failed): Promise<void>;
}

export interface ScreenContext {
  /** The page name of the route (`index`, `tarvola`, ...). */
  readonly page: string;
  /** The route's query keys, read with the app's parser (nothing decoded). */
  readonly query: QueryMap;
  /** The screen's language ("ar" when `langue` is "ar"). */
  readonly lang: Lang;
  /** The stored `langue` as it stands (any text), for requests that carry it unchanged. */
  readonly storedLanguage: string;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  /** The content area that carries the screen marker. */
  readonly content: HTMLElement;
  alive(): boolean;
  /** Names the screen's title: the document title and the screen's heading. */
  setTitle(title: Texts | string): void;
  /** Shows `title` in the header in place of the named title; the document title stays. */
  setHeading(title: Texts | string): void;
  /** Names the screen the back button opens when there is no earlier screen in the app. */
  setBackTarget(hash: string): void;
  hideLoader(): void;
  showLoader(): void;
  get(path: string, query?: ReadonlyArray<readonly [string, string]>): Promise<Result<unknown>>;
  post(path: string, fields: Fields): Promise<Result<unknown>>;
  /**
   * A read whose answer is the visitor's own (this device's badges): kept under `ownKey`, apart from
   * the cache, until the next good answer replaces it.
   */
  getOwn(
    path: string,
    query: ReadonlyArray<readonly [string, string]>,
    ownKey: string,
  ): Promise<Result<unknown>>;
  /** A read that the server takes as a form: posted like `post`, its answer kept like a GET's. */
  readByForm(path: string, fields: Fields): Promise<Result<unknown>>;
  /**
   * Draws what the device kept of `load`'s answers at once, then the fresh answer where it differs;
   * offline, the kept drawing stays with the offline line, and `failed` runs only when nothing was kept
   * or the server answered with a failure.
   */
  show<T>(load: Load<T>, draw: Draw<T>, failed?: Failed): Promise<void>;
  /** `show` started now, its drawing given later (reads sent before the screen's code is there). */
  begin<T>(load: Load<T>): Begun<T>;
  /** `load`'s fresh answer, or offline its kept one with the offline line (screens that draw once). */
  freshOrKept<T>(load: Load<T>): Promise<Result<T>>;
  upload(
    path: string,
    query: ReadonlyArray<readonly [string, string]>,
    file: Blob,
    fileName: string,
    type: string,
    /** Told how far the upload has gone, as it goes. */
    progress?: OnUploadProgress,
  ): Promise<Result<unknown>>;
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
  loaderFailureAlert(): Promise<void>;
  senderFailureAlert(): Promise<void>;
  deviceId(): Promise<string>;
  /** Waits `ms` while the screen lives. */
  delay(ms: number): Promise<void>;
  /** Opens a route (`#/page?...`); the same route is built afresh. */
  navigate(hash: string): void;
  /**
   * Gives a view within the screen (an open detail) a step of its own in the history, on the same
   * route: any back (the header's, the phone's, the browser's) closes it with `onClose` before it
   * leaves the screen. Returns how the screen closes it itself: a step back over it, after which
   * `onClose` runs as for any back. Leaving the screen drops its steps; their entries are passed over.
   */
  historyStep(onClose: () => void): () => void;
  /** Stores `lang` when it differs from the stored language, then builds the screen afresh in it. */
  switchLanguage(lang: Lang): void;
}

export type Builder = (ctx: ScreenContext) => void | Promise<void>;

/**
 * A screen module: what start-up runs for its marker. `begun` is what its page's `begin` started while
 * the module was loading, when the page has one.
 */
export interface ScreenModule<B = unknown> {
  start(ctx: ScreenContext, begun?: B): void | Promise<void>;
}
