// `npm run bench`: size and speed of the built app, each figure next to a plain static page of the same
// content served the same way, as ratios. Prints one table; exits non-zero when a target is missed.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { appSizes, INITIAL_JS_BUDGET_KB } from "../scripts/budget.mjs";
import { OUT, startBench } from "./lib.mjs";

const rows = [];
const notes = [];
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
  // BENCH_ONLY=<name> runs one part (heap or a bench/<name>.mjs) while working on it.
  const only = process.env.BENCH_ONLY;
  const runs = (name) => only === undefined || only === name;
  sizes();
  for (const name of ["visitor", "directory", "search", "inbox", "size", "offline"]) {
    if (!runs(name)) continue;
    const file = resolve("bench", `${name}.mjs`);
    if (!existsSync(file)) continue;
    const mod = await import(file);
    const fn = Object.values(mod).find((v) => typeof v === "function");
    await lib.demo.reset();
    const found = await fn(lib);
    for (const r of found) row(r.name, r.app, r.static ?? null, r.unit, r.target ?? null, r.ok ?? null);
    notes.push(...(found.notes ?? []));
  }
  if (runs("heap")) await heap(lib);
} finally {
  await lib.close();
}

const fmt = (v) =>
  v === null || v === undefined
    ? ""
    : typeof v === "number" && !Number.isInteger(v)
      ? v.toFixed(v < 10 ? 2 : 1)
      : String(v);
const table = rows.map((r) => [
  r.name,
  `${fmt(r.app)} ${r.unit}`.trim(),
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
if (notes.length > 0) console.log(`\n${notes.join("\n")}`);
const missed = rows.filter((r) => r.ok === false);
console.log(missed.length ? `\n${missed.length} target(s) missed.` : "\nAll targets met.");
process.exit(missed.length ? 1 : 0);
