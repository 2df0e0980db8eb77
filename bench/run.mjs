// `npm run bench`: size and speed of the built app, each figure next to a plain static page of the same
// content served the same way, as ratios. Prints one table; exits non-zero when a target is missed.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { appSizes, INITIAL_JS_BUDGET_KB } from "../scripts/budget.mjs";
import { FAIRS } from "../server/fixtures/fairs.mjs";
import { SERVICES } from "../server/routes/spine.mjs";
import { OUT, paintProbe, probed, startBench } from "./lib.mjs";

const rows = [];
const row = (name, app, stat, unit, target = null, ok = null) =>
  rows.push({ name, app, static: stat, unit, target, ok });

function sizes() {
  const { js, css, chunks } = appSizes(OUT);
  row(
    "initial JS (gzip)",
    js.gzip / 1024,
    null,
    "KB",
    `≤ ${INITIAL_JS_BUDGET_KB} KB`,
    js.gzip / 1024 <= INITIAL_JS_BUDGET_KB,
  );
  row("initial JS (raw)", js.raw / 1024, null, "KB");
  row("initial CSS (gzip)", css.gzip / 1024, null, "KB");
  row("initial CSS (raw)", css.raw / 1024, null, "KB");
  for (const c of chunks.filter((c) => !c.initial))
    row(`  chunk ${c.file.replace(/-[A-Za-z0-9_-]{8}\./, ".")} (gzip)`, c.gzip / 1024, null, "KB");
}

const esc = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function staticHome(lib) {
  const files = `${lib.appUrl}files/`;
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>أورفان للمعارض</title>${lib.appStyles()}</head><body><div class="screen">
<header class="topbar"><button class="icon-btn menu-btn">☰</button><div class="title-zone"><h1 class="app-title">أورفان للمعارض</h1></div><a class="icon-btn end-btn" href="#">🔔</a></header>
<main class="content"><section class="home-slider"><img class="slide-img" src="${files}foire/slide-1.jpg" alt=""></section>
<section class="home-fairs"><h2 class="section-title">المعارض القادمة</h2>${FAIRS.map((f) => `<div class="card fair-card"><img src="${files}foire/${f.logo}" alt=""><div class="fair-name">${esc(f.name_ar)}</div></div>`).join("")}</section>
<section class="home-services"><h2 class="section-title">خدماتنا</h2>${SERVICES.map((s) => `<article class="card service-card"><h3 class="service-name">${esc(s.nomar)}</h3><a class="service-image" href="#"><img src="${files}siteinfo/${s.image}" alt="" width="200"></a><a class="service-more" href="${lib.appUrl}__static/services.html">المزيد</a></article>`).join("")}</section></main>
<nav class="bottom-bar"><ul class="tabs"><li><a class="tab" href="#">الرئيسية</a></li><li><a class="tab" id="to-services" href="${lib.appUrl}__static/services.html">خدماتنا</a></li></ul></nav></div></body></html>`;
}

function staticServices(lib) {
  const files = `${lib.appUrl}files/`;
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>خدماتنا</title>${lib.appStyles()}</head><body><div class="screen"><header class="topbar"><div class="title-zone"></div></header>
<main class="content"><h2 class="section-title">خدماتنا</h2><ul class="service-grid">${SERVICES.map((s) => `<li class="card grid-card"><h3 class="grid-title">${esc(s.nomar)}</h3><a class="grid-image" href="#"><img src="${files}siteinfo/${s.image}" alt=""></a><span class="grid-more">المزيد</span></li>`).join("")}</ul></main></div></body></html>`;
}

const fcp = (page) =>
  page.evaluate(
    () =>
      new Promise((ok) => {
        const get = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
        const t = get();
        if (t !== undefined) return ok(t);
        new PerformanceObserver(() => get() !== undefined && ok(get())).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );

/** Time from opening `hash` until `selector` exists and has been painted once. */
const until = (page, selector, hash) =>
  page.evaluate(
    ({ selector, hash }) =>
      new Promise((ok) => {
        const t0 = performance.now();
        const done = () => requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0), 0));
        const mo = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            mo.disconnect();
            done();
          }
        });
        mo.observe(document, { childList: true, subtree: true });
        location.hash = hash;
      }),
    { selector, hash },
  );

async function home(lib) {
  const homeUrl = lib.staticUrl("home.html", staticHome(lib));
  lib.staticUrl("services.html", staticServices(lib));
  const f = { app: [], stat: [], appShown: [], statShown: [], appChange: [], statChange: [] };
  const services = ".home-services .service-card";
  for (let i = 0; i < lib.runs; i++) {
    let page = await lib.newPage();
    await page.addInitScript(paintProbe, services);
    await page.goto(`${lib.appUrl}#/index`);
    f.app.push(await fcp(page));
    f.appShown.push(await probed(page, "__shown"));
    await page.waitForTimeout(300);
    f.appChange.push(await until(page, ".grid-card", "#/service"));
    await page.close();

    page = await lib.newPage();
    await page.addInitScript(paintProbe, services);
    await page.goto(homeUrl);
    f.stat.push(await fcp(page));
    f.statShown.push(await probed(page, "__shown"));
    await page.waitForTimeout(300);
    await Promise.all([page.waitForURL(/services\.html/), page.click("#to-services")]);
    f.statChange.push(await fcp(page));
    await page.close();
  }
  const ratio = (name, app, stat, target) => {
    const [a, s] = [lib.median(app), lib.median(stat)];
    row(name, a, s, "ms", `≤ ${target}×`, a / s <= target);
  };
  ratio("home first paint (FCP)", f.app, f.stat, 1.1);
  ratio("home services visible, first visit", f.appShown, f.statShown, 1.5);
  ratio("route change home → services", f.appChange, f.statChange, 0.9);
}

async function heap(lib) {
  const page = await lib.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${lib.appUrl}#/index`);
  await page.waitForSelector(".service-card");
  const routes = ["#/service", "#/ourwork", "#/actualite", "#/contactus", "#/index"];
  const used = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(100);
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const change = async (n) => {
    for (let i = 0; i < n; i++) {
      await page.evaluate((h) => (location.hash = h), routes[i % routes.length]);
      await page.waitForTimeout(120);
    }
  };
  await change(1);
  const one = await used();
  await change(49);
  const fifty = await used();
  await change(50);
  const hundred = await used();
  // The first fifty changes include the engine's warm-up (code compiled, caches filled), which levels
  // off; what still grows over the next fifty is what screens fail to let go.
  row("JS heap after 50 route changes vs after 1", fifty / 1024 / 1024, one / 1024 / 1024, "MB");
  row(
    "JS heap after 100 route changes vs after 50",
    hundred / 1024 / 1024,
    fifty / 1024 / 1024,
    "MB",
    "≤ 1.1×",
    hundred / fifty <= 1.1,
  );
  await page.close();
}

const lib = await startBench();
try {
  // BENCH_ONLY=<name> runs one part (home, heap or a bench/<name>.mjs) while working on it.
  const only = process.env.BENCH_ONLY;
  const runs = (name) => only === undefined || only === name;
  sizes();
  if (runs("home")) await home(lib);
  for (const name of ["directory", "search", "inbox", "size", "offline"]) {
    if (!runs(name)) continue;
    const file = resolve("bench", `${name}.mjs`);
    if (!existsSync(file)) continue;
    const mod = await import(file);
    const fn = Object.values(mod).find((v) => typeof v === "function");
    await lib.demo.reset();
    for (const r of await fn(lib))
      row(r.name, r.app, r.static ?? null, r.unit, r.target ?? null, r.ok ?? null);
  }
  if (runs("heap")) await heap(lib);
} finally {
  await lib.close();
}

const fmt = (v) =>
  v === null || v === undefined ? "" : typeof v === "number" ? v.toFixed(v < 10 ? 2 : 1) : String(v);
const table = rows.map((r) => [
  r.name,
  `${fmt(r.app)} ${r.unit}`,
  r.static === null ? "" : `${fmt(r.static)} ${r.unit}`,
  r.static === null || !r.static ? "" : `${(r.app / r.static).toFixed(2)}×`,
  r.target ?? "",
  r.ok === null ? "" : r.ok ? "ok" : "MISSED",
]);
const head = ["figure", "app", "static page", "ratio", "target", ""];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join("  ");
console.log(`\n${line(head)}\n${widths.map((w) => "-".repeat(w)).join("  ")}`);
for (const t of table) console.log(line(t));
const missed = rows.filter((r) => r.ok === false);
console.log(missed.length ? `\n${missed.length} target(s) missed.` : "\nAll targets met.");
process.exit(missed.length ? 1 : 0);
