// The notification inbox with 1,000 records: time from opening the screen to its rows painted, and the
// longest task while they are drawn, next to a static page of the same 1,000 rows.

import { probed } from "./lib.mjs";

const SIZE = 1000;

function staticInbox(lib) {
  // Dates are made up from the index with two different cycles, so they vary from row to row: i =
  // 30 gives 3/7. The row class is the one rowProbe looks for.
  const rows = Array.from(
    { length: SIZE },
    (_, i) =>
      `<li class="notif-row"><span class="notif-title" dir="auto">الإشعار ${i + 1} حول برنامج المعرض والعارضين</span><span class="notif-end"><span class="notif-date">${(i % 28) + 1}/${(i % 12) + 1}</span><button type="button" class="notif-more">المزيد</button></span></li>`,
  ).join("");
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>الإشعارات</title>${lib.appStyles()}</head><body><div class="screen"><header class="topbar"><div class="title-zone"></div></header>
<main class="content"><hr class="notif-divider"><ul class="notif-list">${rows}</ul></main></div></body></html>`;
}

/** Installed before the page runs: when the rows are painted, and the longest task seen. */
function rowProbe() {
  // Needs a number from the start, because Math.max with undefined would give NaN.
  window.__longest = 0;
  // Buffered, so long tasks from before the observer was set up count too.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: "longtask", buffered: true });
  const mo = new MutationObserver(() => {
    if (document.querySelector(".notif-row")) {
      // Stops at the first match, so that later changes to the document cannot overwrite the time.
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__rows = performance.now()), 0));
    }
  });
  mo.observe(document, { childList: true, subtree: true });
}

export async function inboxBench(lib) {
  // Set once for all runs. There is no reset at the end, since run.mjs resets the demo server
  // before each part it loads.
  await lib.demo.set({ notifications: SIZE });
  const url = lib.staticUrl("inbox.html", staticInbox(lib));
  const app = [];
  const stat = [];
  const longest = [];
  for (let i = 0; i < lib.runs; i++) {
    // Only the app's page is given the notifications permission; the static one has no script that
    // could ask for it.
    let page = await lib.newPage({ permissions: ["notifications"] });
    // Has to be registered before the navigation, or rows could appear unobserved.
    await page.addInitScript(rowProbe);
    await page.goto(`${lib.appUrl}#/notification`);
    app.push(await probed(page, "__rows"));
    longest.push(await page.evaluate(() => window.__longest));
    await page.close();
    page = await lib.newPage();
    // The same probe serves both pages, but the static page's longest task is not read, so its row
    // has null there.
    await page.addInitScript(rowProbe);
    await page.goto(url);
    stat.push(await probed(page, "__rows"));
    await page.close();
  }
  // The longest task is a median over the runs here, so one slow run does not decide the 200 ms
  // target: 150, 180 and 260 give 180, which passes.
  const [a, s, l] = [lib.median(app), lib.median(stat), lib.median(longest)];
  return [
    {
      name: "inbox with 1,000 records: rows painted",
      app: a,
      static: s,
      unit: "ms",
      target: "≤ 1.5×",
      ok: a / s <= 1.5,
    },
    {
      name: "inbox with 1,000 records: longest task",
      app: l,
      static: null,
      unit: "ms",
      target: "≤ 200 ms",
      ok: l <= 200,
    },
  ];
}
