// The exhibitor directory with 2,000 exhibitors: time to the first card and the cost of a filter
// change, next to a plain static page of the same 2,000 cards (same styles, a one-line filter script).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { COUNTRIES } from "../server/fixtures/countries.mjs";
import { DOMAINS, exhibitors } from "../server/fixtures/fairs.mjs";
import { probed } from "./lib.mjs";

/**
 * The row names at the end spell out 2,000 as text, so a new size has to be put there too.
 */
const SIZE = 2000;
/**
 * Replaces ampersands, angle brackets and double quotes by numeric references, and turns null or
 * undefined into empty text. Single quotes pass unchanged, so attributes filled through this must
 * stay in double quotes.
 */
const esc = (s) => String(s ?? "").replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Address shortening as the app does it: more than 10 words are cut to 5 and "…". */
const shorten = (s) => {
  // Splits at single spaces, so two spaces in a row count as an empty word more. Ten words stay
  // whole; eleven come out as the first five and the ellipsis.
  const p = String(s ?? "").split(" ");
  return p.length > 10 ? `${p.slice(0, 5).join(" ")}…` : String(s ?? "");
};

function staticDirectory(lib) {
  const files = `${lib.appUrl}files/`;
  // Resolved from the working directory, so the bench has to be started at the project root.
  const css = readFileSync(resolve("src/fair/exhibitors.css"), "utf8");
  // Cards keep the fixture's order and carry their index in data-i; changeFilter reads it back to
  // compare the list with what expectations worked out.
  const cards = exhibitors(SIZE)
    .map(
      (
        e,
        i,
      ) => `<li class="exhibitor-card" data-i="${i}" data-s="${esc(e.secteur_id)}" data-p="${esc(e.pays_id)}">
<img class="exhibitor-logo" src="${files}exhibitors/${esc(e.logo)}" alt="" loading="lazy" decoding="async" width="400" height="200">
<h2 class="exhibitor-name"><button type="button" class="exhibitor-open">${esc(e.Raison_sociale_ar)}</button></h2>
<p class="exhibitor-address">${esc(shorten(e.adresse_ar))}</p>
<button type="button" class="exhibitor-more">المزيد</button></li>`,
    )
    .join("");
  const options = (list, key) =>
    list.map((x) => `<option value="${esc(x.id)}">${esc(x[key])}</option>`).join("");
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>قائمة العارضين</title>${lib.appStyles()}<style>${css}
.exhibitor-card { content-visibility: auto; contain-intrinsic-size: auto 330px; }</style></head><body><div class="screen">
<header class="topbar"><button class="icon-btn menu-btn">☰</button><div class="title-zone"></div></header>
<main class="content"><section class="directory"><img class="directory-logo" src="${files}foire/logo-directory.svg" alt="" width="140">
<p class="directory-date">من 12 إلى 15 مارس 2027</p>
<div class="directory-filters"><div class="directory-filter"><label class="directory-filter-label" for="filtre_secteur">المجال</label>
<select id="filtre_secteur" class="directory-select"><option value="0">اختر المجال</option>${options(DOMAINS, "secteur_ar")}</select></div>
<div class="directory-filter"><label class="directory-filter-label" for="filtre_pays">البحث بالبلد</label>
<select id="filtre_pays" class="directory-select"><option value="0">اختر البلد</option>${options(COUNTRIES, "ar")}</select></div></div>
<ul class="directory-list">${cards}</ul></section></main></div>
<script>
const cards = [...document.querySelectorAll(".exhibitor-card")];
const filter = () => {
  const s = document.getElementById("filtre_secteur").value, p = document.getElementById("filtre_pays").value;
  for (const c of cards) { const keep = (s === "0" || c.dataset.s === s) && (p === "0" || c.dataset.p === p); if (c.hidden === keep) c.hidden = !keep; }
};
for (const id of ["filtre_secteur", "filtre_pays"]) document.getElementById(id).addEventListener("change", filter);
</script></body></html>`;
}

/** Installed before the page runs: notes when the first card, and then all of them, are painted. */
function cardProbe(total) {
  // A live collection: its length follows the document without a new query. The function runs
  // inside the page, where SIZE does not exist, hence the parameter.
  const cards = document.getElementsByClassName("exhibitor-card");
  // A frame callback runs before its frame is painted. The timer set inside it fires afterwards,
  // so the time noted takes in the frame's rendering.
  const painted = (key) =>
    requestAnimationFrame(() => setTimeout(() => (window[key] = performance.now()), 0));
  let first = false;
  const mo = new MutationObserver(() => {
    if (!first && cards.length > 0) {
      first = true;
      painted("__firstCardAt");
    }
    // When all cards arrive together, one callback notes both times. Disconnecting keeps later
    // changes from overwriting the second.
    if (cards.length >= total) {
      mo.disconnect();
      painted("__allCardsAt");
    }
  });
  mo.observe(document, { childList: true, subtree: true });
}

async function openDirectory(page, url) {
  await page.addInitScript(cardProbe, SIZE);
  // Goes on as soon as the navigation is committed. The probe decides when the page is ready, not
  // the load event, and it must be registered before this call.
  await page.goto(url, { waitUntil: "commit" });
  await probed(page, "__allCardsAt", 120_000);
  return page.evaluate(() => ({ first: window.__firstCardAt, all: window.__allCardsAt }));
}

/**
 * One filter change: the time until the top of the list (its first cards) is final and painted,
 * until every card is, and the longest task meanwhile.
 */
function changeFilter(page, { id, value, viaTomSelect, top, count }) {
  // The callback is run in the page and sees nothing of this module, so every value it needs is
  // handed over as the second argument.
  return page.evaluate(
    ({ id, value, viaTomSelect, top, count }) =>
      new Promise((ok) => {
        const tasks = [];
        const po = new PerformanceObserver((l) => tasks.push(...l.getEntries().map((e) => e.duration)));
        // Without buffered entries, long tasks from loading the page stay out of this change's
        // figure.
        po.observe({ type: "longtask" });
        const select = document.getElementById(id);
        const shown = () =>
          [...document.querySelectorAll(".exhibitor-card:not([hidden])")].map((c) => c.dataset.i);
        const t0 = performance.now();
        // Tom Select's setValue updates the select and fires its change event. Setting the value
        // of a plain select from script fires none, so the other branch dispatches it by hand.
        if (viaTomSelect) select.tomselect.setValue(value);
        else {
          select.value = value;
          select.dispatchEvent(new Event("change"));
        }
        let topAt = null;
        // Looks at the list once per frame, after that frame's rendering, and starts again until
        // the expected state is there.
        const frame = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const now = shown();
              // Only the leading cards are compared, and the first match is kept: later frames
              // cannot move topAt.
              if (topAt === null && now.slice(0, top.length).join() === top.join())
                topAt = performance.now() - t0;
              // The count alone is not enough, since the old and new selections could be equally
              // long; the top must have matched as well.
              if (topAt === null || now.length !== count) return frame();
              const all = performance.now() - t0;
              // Long tasks are reported after they end; give the observer a moment.
              setTimeout(() => {
                po.disconnect();
                // The leading 0 gives 0 rather than -Infinity when no long task was seen. The 150
                // ms wait is in neither time, as both were taken before it.
                ok({ top: topAt, all, longest: Math.max(0, ...tasks) });
              }, 150);
            }, 0),
          );
        frame();
      }),
    { id, value, viaTomSelect, top, count },
  );
}

/**
 * Order matters, as each change starts from the state the last one left: sector 3, then sector 3
 * with country 5, then sector 3 again, then all 2,000.
 */
const CHANGES = [
  { id: "filtre_secteur", value: "3" },
  { id: "filtre_pays", value: "5" },
  { id: "filtre_pays", value: "0" },
  { id: "filtre_secteur", value: "0" },
];

/** What each change leaves of the fixture's exhibitors (the filters combine): its first six and the count. */
function expectations() {
  // The index is taken before filtering, so it stays the card's place in the full list, like
  // data-i.
  const all = exhibitors(SIZE).map((e, i) => ({ ...e, i: String(i) }));
  // Carried from one change to the next, which is what makes the filters combine; "0" stands for
  // no filter, as in the page's script.
  const chosen = { filtre_secteur: "0", filtre_pays: "0" };
  return CHANGES.map((c) => {
    chosen[c.id] = c.value;
    const left = all.filter(
      (e) =>
        (chosen.filtre_secteur === "0" || String(e.secteur_id) === chosen.filtre_secteur) &&
        (chosen.filtre_pays === "0" || String(e.pays_id) === chosen.filtre_pays),
    );
    return { top: left.slice(0, 6).map((e) => e.i), count: left.length };
  });
}

async function filterChanges(page, viaTomSelect) {
  const out = [];
  const expected = expectations();
  for (const [i, c] of CHANGES.entries()) {
    out.push(await changeFilter(page, { ...c, viaTomSelect, ...expected[i] }));
    // Keeps work left over from one change out of the next one's measurement.
    await page.waitForTimeout(200);
  }
  return out;
}

export async function directoryBench(lib) {
  const staticUrl = lib.staticUrl("directory.html", staticDirectory(lib));
  const appUrl = `${lib.appUrl}#/tarvola?name=exposant&id_foire=1`;
  const figures = { first: [], all: [], top: [], whole: [], longest: [] };
  // Each kind needs its own arrays; sharing figures would mix the app's samples with the static
  // page's.
  const sample = { app: structuredClone(figures), static: structuredClone(figures) };
  const measure = async (kind, url) => {
    const page = await lib.newPage();
    const open = await openDirectory(page, url);
    sample[kind].first.push(open.first);
    sample[kind].all.push(open.all);
    // The app's filters are searchable once Tom Select is there; the static page's are plain lists.
    if (kind === "app") await page.waitForSelector(".ts-wrapper", { timeout: 60_000 });
    await page.waitForTimeout(1000);
    // Each page adds four values here but only one to first and all: 9 runs give 36 and 9.
    for (const r of await filterChanges(page, kind === "app")) {
      sample[kind].top.push(r.top);
      sample[kind].whole.push(r.all);
      sample[kind].longest.push(r.longest);
    }
    await page.close();
  };
  // App and static page take turns within each run, so a slow spell of the machine is less likely
  // to fall on one kind alone.
  for (let i = 0; i < lib.runs; i++) {
    await lib.demo.set({ exposants: SIZE });
    await measure("app", appUrl);
    await measure("static", staticUrl);
  }
  await lib.demo.reset();
  const m = (kind, key) => lib.median(sample[kind][key]);
  // Compares medians: 300 ms against 250 ms is 1.2 and meets a target of 1.5, while 400 ms against
  // 250 ms is 1.6 and misses it.
  const ratio = (key, target) => {
    const [a, s] = [m("app", key), m("static", key)];
    return { app: a, static: s, unit: "ms", target: `≤ ${target}×`, ok: a / s <= target };
  };
  // The worst task of all runs, not a median: a single one of 51 ms misses the target.
  const longest = Math.max(...sample.app.longest);
  // Rows without ok, like the fourth, are printed by run.mjs but never counted as missed.
  return [
    { name: "directory: first card (2,000 exhibitors)", ...ratio("first", 1.5) },
    { name: "directory: all 2,000 cards in the page", ...ratio("all", 1.5) },
    { name: "directory: filter change, top of the list final", ...ratio("top", 1.5) },
    {
      name: "directory: filter change, every card final",
      app: m("app", "whole"),
      static: m("static", "whole"),
      unit: "ms",
    },
    {
      name: "directory: longest task in a filter change",
      app: longest,
      static: Math.max(...sample.static.longest),
      unit: "ms",
      target: "≤ 50 ms",
      ok: longest <= 50,
    },
  ];
}
