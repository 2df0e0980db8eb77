// `npm run shots [-- folder]`: builds the app against the demo server and writes a screenshot of every
// route in both languages, light and dark, portrait and landscape, into `folder` (shots/ by default):
// <folder>/<lang>-<scheme>-<orientation>/<route>.png. For looking at the layout, not a test.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { createDemoServer } from "../server/index.mjs";
import { chromiumPath } from "./chromium-path.mjs";

// Its own build folder, so that neither dist/ nor a test build is replaced; gone again at the end.
const OUT = resolve(".shots-dist");
const target = resolve(process.argv[2] ?? "shots");

const FAIR = 1;
const fair = (name) => `tarvola?name=${name}&id_foire=${FAIR}`;
const ROUTES = [
  "index",
  "service",
  "ourwork",
  "actualite",
  "contactus",
  "detail?type=actualite&id=1",
  "detail?type=service&id=1",
  "presentation",
  "notification",
  ...[
    "btn",
    "presentation",
    "programme",
    "exposant",
    "photo",
    "video",
    "badge",
    "monbadge",
    "demandeexpo",
    "demande_sponsor",
    "demande_speaker",
    "workshop",
  ].map(fair),
];
const LANGS = ["ar", "en"];
const SCHEMES = ["light", "dark"];
const VIEWS = { portrait: { width: 390, height: 844 }, landscape: { width: 844, height: 390 } };
/** Pages taking shots at once. */
const PARALLEL = 4;

/** A file name for a route: `tarvola?name=btn&id_foire=1` -> `tarvola-btn`. */
function fileName(route) {
  const [page, query = ""] = route.split("?");
  const params = new URLSearchParams(query);
  const parts = [page, params.get("name") ?? params.get("type")].filter((p) => p !== null);
  return `${parts.join("-")}.png`;
}

/** Waits until the screen has read its answers and drawn them (the badge codes come 800 ms late). */
async function drawn(page) {
  await page.waitForLoadState("networkidle").catch(() => {});
  await page
    .locator(".loader")
    .waitFor({ state: "hidden", timeout: 10_000 })
    .catch(() => {});
  await page.waitForTimeout(1200);
}

async function shoot(browser, base, job) {
  const { lang, scheme, view, route } = job;
  const context = await browser.newContext({
    viewport: VIEWS[view],
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
    // The slider stands still, so two runs give the same pictures.
    reducedMotion: "reduce",
  });
  try {
    await context.grantPermissions(["notifications"], { origin: base });
    await context.addInitScript(
      (values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      },
      // The demo server's device that holds badges, so My badges shows its cards.
      { langue: lang, "orvane.device": "device-test-1" },
    );
    const page = await context.newPage();
    await page.goto(`${base}#/${route}`);
    await drawn(page);
    const dir = join(target, `${lang}-${scheme}-${view}`);
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, fileName(route)) });
  } finally {
    await context.close();
  }
}

const demo = await createDemoServer({ appDir: OUT });
const port = await demo.listen(0);
const base = `http://127.0.0.1:${port}/`;
let browser;
try {
  const build = spawnSync("npx", ["vite", "build", "--outDir", OUT, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: {
      ...process.env,
      HOTESITE: `${base}api/`,
      HOTEIMG: `${base}files/`,
      PUSH_SENDER_ID: "123456789012",
    },
  });
  if (build.status !== 0) throw new Error("the build failed");
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  const jobs = [];
  for (const lang of LANGS)
    for (const scheme of SCHEMES)
      for (const view of Object.keys(VIEWS))
        for (const route of ROUTES) jobs.push({ lang, scheme, view, route });
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await shoot(browser, base, jobs[next++]);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  console.log(`${jobs.length} screenshots in ${target}`);
} finally {
  await browser?.close();
  await demo.close();
  rmSync(OUT, { recursive: true, force: true });
}
