// The main screens as a visitor sees them: each screen's first content (its `elementtiming` element, as
// the browser reports its paint), on a first visit and on a repeat visit (service worker installed, its
// caches and the kept answers warm), next to a static copy of the same screen. The copy is the app's own
// drawing of that screen, taken once it has settled, its canvases turned into pictures, with the app's
// stylesheets in one file (as the app's first screen has them in one), written as files and served by
// the same server; its paint is read the same way.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { firstPaint, OUT, paintOf } from "./lib.mjs";

/** The screens, each with the route that opens it and the name of its first content. */
const SCREENS = [
  { key: "home", route: "#/index", first: "home-service", title: "home services visible" },
  { key: "hub", route: "#/tarvola?name=btn&id_foire=1", first: "hub-entry", title: "fair hub first entry" },
  {
    key: "directory",
    route: "#/tarvola?name=exposant&id_foire=1",
    first: "directory-card",
    title: "directory first card's name",
  },
  {
    key: "badges",
    route: "#/tarvola?name=monbadge&id_foire=1",
    first: "badge-name",
    title: "My badges first badge's name",
    // The demo server holds badges at fair 1 for this device.
    store: { "orvane.device": "device-test-1" },
  },
  { key: "news", route: "#/actualite", first: "news-title", title: "news first title" },
];
const SERVICES = { key: "services", route: "#/service", first: "services-entry" };

/**
 * Runs in the app's page once a screen has settled: the page as it stands, as a static document. Pictures
 * and stylesheets get absolute addresses (the copy lives elsewhere), canvases become pictures of what they
 * show, scripts are left out.
 */
function pageAsStatic() {
  const doc = document.documentElement.cloneNode(true);
  const live = [...document.querySelectorAll("canvas")];
  for (const [i, c] of [...doc.querySelectorAll("canvas")].entries()) {
    const source = live[i];
    const img = document.createElement("img");
    img.className = c.className;
    img.alt = "";
    if (source !== undefined && source.width > 0) img.src = source.toDataURL();
    const style = c.getAttribute("style");
    if (style !== null) img.setAttribute("style", style);
    else if (source !== undefined) {
      img.width = source.clientWidth;
      img.height = source.clientHeight;
    }
    c.replaceWith(img);
  }
  for (const s of doc.querySelectorAll("script, link[rel=modulepreload], link[rel=manifest]")) s.remove();
  for (const el of doc.querySelectorAll("img[src], source[src]"))
    el.setAttribute("src", new URL(el.getAttribute("src"), location.href).href);
  for (const el of doc.querySelectorAll("link[href]"))
    el.setAttribute("href", new URL(el.getAttribute("href"), location.href).href);
  return `<!doctype html>\n${doc.outerHTML}`;
}

/** Takes the static copy of each screen, from an unthrottled page of the app. */
async function takeCopies(lib) {
  const copies = {};
  for (const s of [...SCREENS, SERVICES]) {
    const page = await lib.newPage({ throttle: 1, ...(s.store ? { store: s.store } : {}) });
    await page.goto(`${lib.appUrl}${s.route}`);
    await paintOf(page, s.first);
    // Pictures, carousels and My badges' codes (after their pause) come a little later.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(1500);
    let html = await page.evaluate(pageAsStatic);
    // The screen's stylesheets (the entry's and those its code brought) as one file beside the app's,
    // so that their own relative addresses still hold: one request before the first paint, as the app.
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g)];
    const css = await Promise.all(sheets.map((m) => fetch(m[1]).then((r) => r.text())));
    writeFileSync(resolve(OUT, "assets", `floor-${s.key}.css`), css.join("\n"));
    for (const [i, m] of sheets.entries())
      html = html.replace(
        m[0],
        i === 0 ? `<link rel="stylesheet" href="${lib.appUrl}assets/floor-${s.key}.css">` : "",
      );
    // The static site's home leads to its services page the way the app's leads to its screen.
    if (s.key === "home") html = html.replaceAll('href="#/service"', 'href="services.html"');
    copies[s.key] = lib.staticUrl(`${s.key}.html`, html);
    await page.close();
  }
  return copies;
}

/** The worker is active; a moment more lets it and the screen put away what they keep. */
async function warm(page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.waitForTimeout(1000);
}

/** The same browser opens `url` again (a new document, same storage and worker). */
async function again(page, url) {
  await page.goto("about:blank");
  await page.goto(url);
}

/**
 * Runs in the app's page: changes the route and times it from the change to the paint of `first`, with
 * the count of frames meanwhile in which the content area held nothing. Each frame is looked at right
 * after it was drawn (a task queued from its animation frame), so what was looked at is what was shown.
 */
function routeChange({ route, first }) {
  return new Promise((ok) => {
    let done = false;
    let frames = 0;
    let empty = 0;
    const look = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (done) return;
          frames++;
          const area = document.querySelector(".screen-content");
          // The shapes that stand in an empty area (or the not-saved state) are not an empty frame.
          const standIn = document.querySelector(".screen-waiting, .offline-state");
          const shown = standIn !== null && getComputedStyle(standIn).display !== "none";
          if (area === null || (area.childElementCount === 0 && !shown)) empty++;
          look();
        }, 0),
      );
    look();
    const t0 = performance.mark("route-change").startTime;
    window.__painted(first, t0).then((t) => {
      done = true;
      ok({ ms: t - t0, empty, frames });
    });
    location.hash = route;
  });
}

/** Runs in the static home: follows its link to the services page. */
function followServices() {
  document.querySelector('.bottom-bar a[href="services.html"]').click();
}

/** The largest paint the browser saw, as "element (picture)". */
const largest = (page) =>
  page.evaluate(() => {
    const e = window.__lcp.at(-1);
    return e === undefined ? "none" : `${e.what}${e.url ? ` (${e.url})` : ""}`;
  });

export async function visitorBench(lib) {
  await lib.demo.reset();
  const copies = await takeCopies(lib);
  const f = {};
  const put = (key, value) => {
    f[key] = [...(f[key] ?? []), value];
  };
  const lcp = {};
  const noteLcp = async (key, page) => {
    const what = await largest(page);
    lcp[key] ??= {};
    lcp[key][what] = (lcp[key][what] ?? 0) + 1;
  };
  // BENCH_SCREENS=home,news times only those screens while working on them.
  const chosen = process.env.BENCH_SCREENS?.split(",");
  const screens = SCREENS.filter((s) => chosen === undefined || chosen.includes(s.key));
  for (let i = 0; i < lib.runs; i++) {
    for (const s of screens) {
      const url = `${lib.appUrl}${s.route}`;
      let page = await lib.newPage(s.store ? { store: s.store } : {});
      await page.goto(url);
      put(`${s.key}.app.first`, await paintOf(page, s.first));
      if (s.key === "home") {
        put("fcp.app", await firstPaint(page));
        await page.waitForTimeout(300);
        await noteLcp("home (app)", page);
        const r = await page.evaluate(routeChange, SERVICES);
        put("change.app", r.ms);
        put("change.empty", r.empty);
      }
      await page.waitForTimeout(300);
      await noteLcp(`${s.key === "home" ? "services" : s.key} (app)`, page);
      await warm(page);
      await again(page, url);
      put(`${s.key}.app.repeat`, await paintOf(page, s.first));
      await page.close();

      page = await lib.newPage();
      await page.goto(copies[s.key]);
      put(`${s.key}.static.first`, await paintOf(page, s.first));
      if (s.key === "home") {
        put("fcp.static", await firstPaint(page));
        await page.waitForTimeout(300);
        await noteLcp("home (static)", page);
        await Promise.all([page.waitForURL(/services\.html/), page.evaluate(followServices)]);
        put("change.static", await paintOf(page, SERVICES.first));
      }
      await page.waitForTimeout(300);
      await noteLcp(`${s.key === "home" ? "services" : s.key} (static)`, page);
      await again(page, copies[s.key]);
      put(`${s.key}.static.repeat`, await paintOf(page, s.first));
      await page.close();
    }
    // Device scale 3, for comparison with the figures taken that way before.
    if (!screens.some((s) => s.key === "home")) continue;
    let page = await lib.newPage({ scale: 3 });
    await page.goto(`${lib.appUrl}#/index`);
    put("x3.services.app", await paintOf(page, "home-service"));
    put("x3.fcp.app", await firstPaint(page));
    await page.close();
    page = await lib.newPage({ scale: 3 });
    await page.goto(copies.home);
    put("x3.services.static", await paintOf(page, "home-service"));
    put("x3.fcp.static", await firstPaint(page));
    await page.close();
  }
  const m = (key) => lib.median(f[key]);
  const ratio = (name, app, stat, target, extra = true) => {
    if (f[app] === undefined) return null;
    const [a, s] = [m(app), m(stat)];
    return { name, app: a, static: s, unit: "ms", target: `≤ ${target}×`, ok: a / s <= target && extra };
  };
  const info = (name, app, stat) =>
    f[app] === undefined ? null : { name, app: m(app), static: m(stat), unit: "ms" };
  const emptyFrames = (f["change.empty"] ?? []).reduce((a, b) => a + b, 0);
  const rows = [
    ratio("home first paint (FCP)", "fcp.app", "fcp.static", 1.0),
    info("  at device scale 3", "x3.fcp.app", "x3.fcp.static"),
    ratio("home services visible, first visit", "home.app.first", "home.static.first", 1.5),
    info("  at device scale 3", "x3.services.app", "x3.services.static"),
    ratio(
      "home services visible, repeat visit (and < first)",
      "home.app.repeat",
      "home.static.repeat",
      1.2,
      f["home.app.repeat"] !== undefined && m("home.app.repeat") < m("home.app.first"),
    ),
    ratio("route change home → services (vs static page load)", "change.app", "change.static", 0.5),
    f["change.empty"] === undefined
      ? null
      : {
          name: `  frames with an empty content area (all ${lib.runs} changes)`,
          app: emptyFrames,
          static: null,
          unit: "",
          target: "0",
          ok: emptyFrames === 0,
        },
  ];
  for (const s of screens.filter((s) => s.key !== "home")) {
    rows.push(
      ratio(`${s.title}, first visit`, `${s.key}.app.first`, `${s.key}.static.first`, 1.5),
      ratio(`${s.title}, repeat visit`, `${s.key}.app.repeat`, `${s.key}.static.repeat`, 1.2),
    );
  }
  // What the browser took for each screen's largest paint, over the runs: which pictures deserve
  // to be fetched first.
  const notes = Object.entries(lcp).map(
    ([key, seen]) =>
      `largest paint, ${key}: ${Object.entries(seen)
        .map(([what, n]) => `${what} ×${n}`)
        .join(", ")}`,
  );
  return Object.assign(
    rows.filter((r) => r !== null),
    { notes },
  );
}
