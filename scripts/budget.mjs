// The initial-JS budget, read from a built app: what index.html loads before the first screen (its
// scripts and preloaded modules), gzipped, must stay within 20 KB. Every chunk is listed with its size.
// Used by the browser tests' build (npm test) and by the bench.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

export const INITIAL_JS_BUDGET_KB = 20;

const gzip = (buf) => gzipSync(buf, { level: 9 }).length;

/** Sizes of a built app in `dir`: the initial JS and CSS, and every other chunk, largest first. */
export function appSizes(dir) {
  const index = readFileSync(join(dir, "index.html"), "utf8");
  const initial = [...index.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sum = (ext) =>
    initial
      .filter((r) => r.endsWith(ext))
      .reduce(
        (acc, r) => {
          const buf = readFileSync(join(dir, r));
          return { raw: acc.raw + buf.length, gzip: acc.gzip + gzip(buf) };
        },
        { raw: 0, gzip: 0 },
      );
  const loadedFirst = new Set(initial.map((r) => r.replace("assets/", "")));
  const chunks = readdirSync(join(dir, "assets"))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => ({ file: f, initial: loadedFirst.has(f), gzip: gzip(readFileSync(join(dir, "assets", f))) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { js: sum(".js"), css: sum(".css"), chunks };
}

/** Prints the chunks and returns whether the initial JS is within the budget. */
export function checkBudget(dir) {
  const { js, css, chunks } = appSizes(dir);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `initial JS ${kb(js.gzip)} gzip (budget ${INITIAL_JS_BUDGET_KB} KB), initial CSS ${kb(css.gzip)} gzip`,
  );
  for (const c of chunks)
    console.log(`  ${c.initial ? "initial" : "lazy   "} ${kb(c.gzip).padStart(8)}  ${c.file}`);
  const ok = js.gzip / 1024 <= INITIAL_JS_BUDGET_KB;
  if (!ok) console.error(`The initial JS is over its budget: ${kb(js.gzip)} > ${INITIAL_JS_BUDGET_KB} KB.`);
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(checkBudget(process.argv[2] ?? "dist") ? 0 : 1);
}
