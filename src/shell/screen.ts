// What a screen's builders get: the route, the language, the content area and screen-bound helpers.
// Everything bound to a screen goes quiet once the screen is left: answers, alerts and confirmations
// that arrive later never settle, so a late answer can never write into the next screen.

import type { Lang, Texts } from "../i18n";
import type { Fields, Result } from "./http";
import type { QueryMap } from "./query";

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
  /** Names the screen the back button opens when there is no earlier screen in the app. */
  setBackTarget(hash: string): void;
  hideLoader(): void;
  showLoader(): void;
  get(path: string, query?: ReadonlyArray<readonly [string, string]>): Promise<Result<unknown>>;
  post(path: string, fields: Fields): Promise<Result<unknown>>;
  upload(
    path: string,
    query: ReadonlyArray<readonly [string, string]>,
    file: Blob,
    fileName: string,
    type: string,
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
  /** Stores `lang` when it differs from the stored language, then builds the screen afresh in it. */
  switchLanguage(lang: Lang): void;
}

export type Builder = (ctx: ScreenContext) => void | Promise<void>;

/** A screen module: what start-up runs for its marker. */
export interface ScreenModule {
  start: Builder;
}
