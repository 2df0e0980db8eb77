// Shared pieces of `npm run bench`: the built app and the demo server on one address, pages on a
// 390 × 844 viewport with 4× CPU throttling, static comparison pages served the same way.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium-path.mjs";
import { createDemoServer } from "../server/index.mjs";

export const OUT = resolve(".bench-dist");

export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** Installed before a page runs: the time at which `selector` is first painted. */
export function paintProbe(selector) {
  const mo = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__shown = performance.now()), 0));
    }
  });
  mo.observe(document, { childList: true, subtree: true });
}

/**
 * The value that the page's probe puts in `window[name]`, once it is there. Asked with plain evaluations:
 * Playwright's waits (waitForFunction, waitForSelector) first install its selector engine in the page,
 * a script that at 4× throttling keeps the main thread busy for about 20 ms in the middle of a start-up
 * that is still running, which a static page, done by then, never pays.
 */
export async function probed(page, name, timeout = 20_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(
      (n) =>
        new Promise((ok) => {
          const t0 = performance.now();
          const look = () =>
            window[n] !== undefined || performance.now() - t0 > 1000
              ? ok(window[n] ?? null)
              : setTimeout(look, 20);
          look();
        }),
      name,
    );
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`no ${name} within ${timeout} ms`);
  }
}

export async function startBench({ port = 8791, runs = Number(process.env.BENCH_RUNS ?? 9) } = {}) {
  const base = `http://127.0.0.1:${port}/`;
  const build = spawnSync("npx", ["vite", "build", "--outDir", OUT, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: {
      ...process.env,
      HOTESITE: `${base}api/`,
      HOTEIMG: `${base}files/`,
      PUSH_SENDER_ID: "123456789012",
    },
  });
  if (build.status !== 0) throw new Error("build failed");
  const staticPages = new Map();
  const demo = await createDemoServer({ appDir: OUT, publicBase: base, staticPages });
  await demo.listen(port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const post = (path) => fetch(`${base}${path}`, { method: "POST" });
  const lib = {
    appUrl: base,
    runs,
    median,
    browser,
    /** A fresh page (own context) at 390 × 844 with 4× CPU throttling, Arabic stored unless told. */
    async newPage({ lang = "ar", store = {}, permissions = [] } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      if (permissions.length > 0) await context.grantPermissions(permissions);
      await context.addInitScript(
        (values) => {
          if (sessionStorage.getItem("__seeded") === null) {
            for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
            sessionStorage.setItem("__seeded", "1");
          }
        },
        { langue: lang, "orvane.device": "bench-device", ...store },
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      page.once("close", () => void context.close());
      return page;
    },
    staticUrl(name, html) {
      staticPages.set(name, html);
      return `${base}__static/${name}`;
    },
    /** The app's own stylesheet links, so static pages look the same. */
    appStyles() {
      const index = readFileSync(resolve(OUT, "index.html"), "utf8");
      return [...index.matchAll(/<link rel="stylesheet"[^>]*>/g)]
        .map((m) => m[0].replace('href="./', `href="${base}`))
        .join("\n");
    },
    demo: {
      set: (values) =>
        post(`__set?${new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]))}`),
      reset: () => post("__reset"),
    },
    async close() {
      await browser.close();
      await demo.close();
    },
  };
  return lib;
}
