// Shared pieces of `npm run bench`: the built app and the demo server on one address, pages on a
// 390 × 844 viewport at device scale 1 with 4× CPU throttling, static comparison pages written as files
// next to the built app and served by the same server the same way.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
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

/**
 * Installed in every page before it runs: the browser's own paint records. Each `elementtiming` name's
 * paints (`renderTime`), the largest-contentful-paint candidates, and `__painted(name, after)`, a promise
 * of the first paint of `name` at or after `after` (a time on the page's clock).
 */
export function paintRecords() {
  const painted = {};
  const waiting = [];
  const lcp = [];
  const settle = () => {
    for (const w of [...waiting]) {
      const t = (painted[w.name] ?? []).find((x) => x >= w.after);
      if (t === undefined) continue;
      waiting.splice(waiting.indexOf(w), 1);
      w.ok(t);
    }
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === "") continue;
      painted[e.identifier] = [...(painted[e.identifier] ?? []), e.renderTime || e.loadTime];
    }
    settle();
  }).observe({ type: "element", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const what = el
        ? `${el.localName}${el.className ? `.${String(el.className).split(" ")[0]}` : ""}`
        : "?";
      lcp.push({ t: e.startTime, what, url: e.url.replace(/^.*\//, ""), size: e.size });
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  window.__paints = painted;
  window.__lcp = lcp;
  window.__painted = (name, after = 0) =>
    new Promise((ok) => {
      waiting.push({ name, after, ok });
      settle();
    });
}

/** The first paint of the element named `name` (its `elementtiming`) at or after `after`, in ms. */
export const paintOf = (page, name, after = 0, timeout = 20_000) =>
  page.evaluate(
    ({ name, after, timeout }) =>
      Promise.race([
        window.__painted(name, after),
        new Promise((_, no) => setTimeout(() => no(new Error(`${name} not painted`)), timeout)),
      ]),
    { name, after, timeout },
  );

/** The page's first contentful paint. */
export const firstPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((ok) => {
        const get = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
        if (get() !== undefined) return ok(get());
        new PerformanceObserver(() => get() !== undefined && ok(get())).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );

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
  const demo = await createDemoServer({ appDir: OUT, publicBase: base });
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
    /**
     * A fresh page (own context) at 390 × 844 with 4× CPU throttling, Arabic stored unless told. Device
     * scale 1 unless told: at 3, on this machine without a GPU, painting is done in software and a static
     * page's first paint costs more than a phone's would.
     */
    async newPage({ lang = "ar", store = {}, permissions = [], scale = 1, throttle = 4 } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: scale,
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
      await context.addInitScript(paintRecords);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
      page.once("close", () => void context.close());
      return page;
    },
    /** A static page written as a file beside the built app, served like the app's own files. */
    staticUrl(name, html) {
      mkdirSync(resolve(OUT, "__static"), { recursive: true });
      writeFileSync(resolve(OUT, "__static", name), html);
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
