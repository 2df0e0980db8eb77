// Shared browser-test fixtures. Every worker runs its own demo server; the app was built for
// http://127.0.0.1:8790/ and every request to that address is routed to the worker's server.

import { resolve } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
// @ts-expect-error plain JavaScript module without types
import { createDemoServer } from "../server/index.mjs";

export const APP = "http://127.0.0.1:8790/";

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string | null][];
  contentType: string;
  body?: [string, string][];
  bodyText?: string;
  parts?: { name: string; filename: string | null; type: string; size: number }[];
}

export interface Demo {
  port: number;
  reset(): Promise<void>;
  failNext(path: string, mode: "status" | "not-json" | "hang"): Promise<void>;
  release(): Promise<void>;
  /** The next answers of `path` are `body` (raw text, status 200); `times` null = until reset. */
  answer(path: string, body: unknown, times?: number | null): Promise<void>;
  set(values: Record<string, string | number>): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
}

interface Options {
  lang?: "ar" | "en" | null;
  store?: Record<string, string>;
}

type Fixtures = {
  demo: Demo;
  /** Opens a route (`tarvola?name=btn&id_foire=1`) with stored values seeded before the app runs. */
  open: (route: string, options?: Options) => Promise<void>;
  errors: string[];
};

/** The built app the tests run on (scripts/e2e.mjs builds it). */
export const DIST = process.env.E2E_DIST ?? ".e2e-dist";

interface WorkerFixtures {
  /** The built app that the worker's demo server serves: a test file may pick another build of the app. */
  appDir: string;
  demoServer: { port: number; close: () => Promise<void> };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  appDir: [DIST, { scope: "worker", option: true }],
  demoServer: [
    async ({ appDir }, use) => {
      const demo = await createDemoServer({ appDir: resolve(appDir), publicBase: APP });
      const port: number = await demo.listen(0);
      await use({ port, close: () => demo.close() });
      await demo.close();
    },
    { scope: "worker" },
  ],
  demo: async ({ demoServer, page }, use) => {
    const origin = `http://127.0.0.1:${demoServer.port}`;
    await page.route(`${APP}**`, async (route) => {
      const url = route.request().url().replace(APP, `${origin}/`);
      try {
        await route.continue({ url });
      } catch {
        // The page went away while the request was held.
      }
    });
    const call = async (path: string, init?: RequestInit) => {
      const r = await fetch(`${origin}${path}`, { method: "POST", ...init });
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
      return r;
    };
    const demo: Demo = {
      port: demoServer.port,
      reset: async () => void (await call("/__reset")),
      failNext: async (path, mode) =>
        void (await call(`/__fail-next?path=${encodeURIComponent(path)}&mode=${mode}`)),
      release: async () => void (await call("/__release")),
      answer: async (path, body, times = null) =>
        void (await call(
          `/__answer?path=${encodeURIComponent(path)}${times === null ? "" : `&times=${times}`}`,
          {
            body: typeof body === "string" ? body : JSON.stringify(body),
          },
        )),
      set: async (values) =>
        void (await call(
          `/__set?${new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]))}`,
        )),
      requests: async (path) => {
        const r = await fetch(`${origin}/__requests`);
        const all = (await r.json()) as LoggedRequest[];
        return path === undefined ? all : all.filter((e) => e.path === path);
      },
    };
    await demo.reset();
    await use(demo);
  },
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(`console: ${m.text()}`);
    });
    await use(errors);
  },
  open: async ({ page, demo }, use) => {
    void demo;
    await use(async (route, options = {}) => {
      const lang = options.lang === undefined ? "ar" : options.lang;
      const store = {
        ...(lang === null ? {} : { langue: lang }),
        "orvane.device": "device-test-1",
        ...options.store,
      };
      await page.addInitScript((values: Record<string, string>) => {
        // Seed once per test, not on every reload, so that what the app stores survives a reload.
        // (about:blank has no storage.)
        try {
          if (sessionStorage.getItem("__seeded") === null) {
            for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
            sessionStorage.setItem("__seeded", "1");
          }
        } catch {
          // nothing to seed here
        }
      }, store);
      await page.goto(`${APP}#/${route}`);
    });
  },
});

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/** The alert dialog that is open, and its text. */
export function alertDialog(page: Page) {
  return page.locator('dialog[role="alertdialog"][open]');
}

/** Form fields of a logged POST as an object list in order. */
export function keys(entry: LoggedRequest | undefined): string[] {
  return (entry?.body ?? []).map(([k]) => k);
}

/**
 * The keys the app holds in one of its IndexedDB databases: the cache ("orvane-offline") or the
 * visitor's own ("orvane-own"); none before the app made it. A database that is not there yet is not
 * opened, since opening it would make an empty one under the app.
 */
export function storedKeys(
  page: Page,
  db: "orvane-offline" | "orvane-own" = "orvane-offline",
): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((d) => d.name === name)) return [];
    return new Promise<string[]>((resolve) => {
      const request = indexedDB.open(name);
      request.onerror = () => resolve([]);
      request.onsuccess = () => {
        const store = request.result;
        if (!store.objectStoreNames.contains("kept")) {
          store.close();
          resolve([]);
          return;
        }
        const keys = store.transaction("kept").objectStore("kept").getAllKeys();
        keys.onsuccess = () => {
          store.close();
          resolve(keys.result.map(String));
        };
        keys.onerror = () => resolve([]);
      };
    });
  }, db);
}

/**
 * Waits `ms` for something that must NOT happen (a second request, an alert, a script, a late redraw):
 * the assertions after it prove the absence. Only for that: anything that does happen (an element, a
 * request, a write to the device, a worker's start) is awaited as its own event, with `expect` or
 * `expect.poll`, never with a fixed time.
 */
export async function settleFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

export { expect };
