// A screen context for unit tests: answers come from a table, alerts are recorded.

import type { Result } from "../src/core/http";
import { beginShow, freshOrKept, type OfflineHooks, showKeptFirst } from "../src/core/offline";
import { parseQuery } from "../src/core/query";
import type { ScreenContext } from "../src/core/screen";
import type { Lang } from "../src/i18n";

export interface FakeScreen {
  ctx: ScreenContext;
  alerts: string[];
  /** The dates of kept answers shown for want of fresh ones, in order. */
  offline: number[];
  sent: Array<{ path: string; query?: ReadonlyArray<readonly [string, string]>; fields?: unknown }>;
  /** How many history steps the screen holds. */
  steps(): number;
  /** A back (the header's, the phone's): closes the innermost step; false when there is none. */
  back(): boolean;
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
    showedNothing: () => {},
  };
  const sent: FakeScreen["sent"] = [];
  // History steps as the router keeps them: a back closes the innermost, a close steps back over its
  // own (and any above it).
  const steps: Array<{ onClose: () => void }> = [];
  const backTo = (count: number) => {
    for (const step of steps.splice(count).reverse()) step.onClose();
  };
  const content = document.createElement("main");
  document.body.append(content);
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
    setHeading: () => {},
    setBackTarget: () => {},
    hideLoader: () => {},
    showLoader: () => {},
    get: (path, query) => {
      sent.push({ path, ...(query ? { query } : {}) });
      return answer(path);
    },
    getOwn: (path, query) => {
      sent.push({ path, query });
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
    show: (load, draw, failed) => showKeptFirst(ctx, hooks, load, draw, failed),
    begin: (load) => beginShow(ctx, hooks, load),
    freshOrKept: (load) => freshOrKept(ctx, hooks, load),
    upload: (path) => answer(path),
    alert: async (m) => void alerts.push(m),
    confirm: async (m) => {
      alerts.push(m);
      return true;
    },
    loaderFailureAlert: async () => void alerts.push("loader"),
    senderFailureAlert: async () => void alerts.push("sender"),
    deviceId: async () => "device-unit",
    delay: async () => {},
    navigate: () => {},
    historyStep: (onClose) => {
      const step = { onClose };
      steps.push(step);
      return () => {
        const at = steps.indexOf(step);
        if (at >= 0) backTo(at);
      };
    },
    switchLanguage: () => {},
  };
  return {
    ctx,
    alerts,
    offline,
    sent,
    steps: () => steps.length,
    back: () => {
      if (steps.length === 0) return false;
      backTo(steps.length - 1);
      return true;
    },
  };
}
