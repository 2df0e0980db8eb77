// A screen context for unit tests: answers come from a table, alerts are recorded.

import type { Lang } from "../i18n";
import type { Result } from "./http";
import { freshOrKept, type OfflineHooks, showKeptFirst } from "./offline";
import { parseQuery } from "./query";
import type { ScreenContext } from "./screen";

export interface FakeScreen {
  ctx: ScreenContext;
  alerts: string[];
  /** The dates of kept answers shown for want of fresh ones, in order. */
  offline: number[];
  sent: Array<{ path: string; query?: ReadonlyArray<readonly [string, string]>; fields?: unknown }>;
}

export function fakeScreen(
  answers: Record<string, Result<unknown>>,
  options: { lang?: Lang; route?: string } = {},
): FakeScreen {
  const lang = options.lang ?? "ar";
  const alerts: string[] = [];
  const offline: number[] = [];
  const hooks: OfflineHooks = {
    showedKept: (savedAt) => void offline.push(savedAt),
    cameFresh: () => {},
    onReconnect: () => {},
  };
  const sent: FakeScreen["sent"] = [];
  const content = document.createElement("main");
  // Attached to the document because a detached element cannot take focus; each call adds one more
  // main to the body.
  document.body.append(content);
  // Looks up by path alone, so the query and fields do not change the answer and a repeated
  // request gets the same one. A path absent from the table resolves as a network failure, so a
  // test lists just the answers it needs.
  const answer = (path: string) =>
    Promise.resolve(answers[path] ?? ({ ok: false, reason: "network" } as Result<unknown>));
  const ctx: ScreenContext = {
    page: "test",
    query: parseQuery(options.route ?? ""),
    lang,
    storedLanguage: lang,
    signal: new AbortController().signal,
    content,
    alive: () => true,
    setTitle: () => {},
    setBackTarget: () => {},
    hideLoader: () => {},
    showLoader: () => {},
    get: (path, query) => {
      // Without a query the key is left out rather than set to undefined, so the record is exactly
      // { path }.
      sent.push({ path, ...(query ? { query } : {}) });
      return answer(path);
    },
    post: (path, fields) => {
      sent.push({ path, fields });
      return answer(path);
    },
    readByForm: (path, fields) => {
      sent.push({ path, fields });
      return answer(path);
    },
    // Naming ctx inside its own initialiser works because the arrow runs only when called, after
    // the constant is set.
    show: (load, draw, failed) => showKeptFirst(ctx, hooks, load, draw, failed),
    freshOrKept: (load) => freshOrKept(ctx, hooks, load),
    // Answers from the same table but, unlike the other requests, leaves no entry in sent.
    upload: (path) => answer(path),
    alert: async (m) => void alerts.push(m),
    // The question joins the alerts in the same list, and the answer is yes at once.
    confirm: async (m) => {
      alerts.push(m);
      return true;
    },
    loaderFailureAlert: async () => void alerts.push("loader"),
    senderFailureAlert: async () => void alerts.push("sender"),
    deviceId: async () => "device-unit",
    delay: async () => {},
    navigate: () => {},
    switchLanguage: () => {},
  };
  return { ctx, alerts, offline, sent };
}
