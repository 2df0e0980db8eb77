// The exhibitor directory's name search with 2,000 exhibitors: the longest the page is kept busy by
// one keystroke, from the key until the list has stopped changing. Two measures: the long-task API's
// (tasks of 50 ms and more, as the directory's filter row counts them: the target), and the longest gap
// in a message loop that runs meanwhile, which also sees shorter tasks and the frames between them.
import { exhibitors } from "../server/fixtures/fairs.mjs";

const SIZE = 2000;
/** Typed one key at a time in Arabic (the bench's language), then partly taken back. */
const TYPED = [..."شركة الن"];
const TAKEN_BACK = 4;

/** Runs in the page: keeps a message loop going and notes its longest gap until `stop`. */
function startProbe() {
  const channel = new MessageChannel();
  const probe = { last: performance.now(), longest: 0, longTask: 0, running: true };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (probe.running) probe.longTask = Math.max(probe.longTask, e.duration);
  }).observe({ type: "longtask" });
  channel.port1.onmessage = () => {
    const now = performance.now();
    probe.longest = Math.max(probe.longest, now - probe.last);
    probe.last = now;
    if (probe.running) channel.port2.postMessage(0);
  };
  window.__probe = probe;
  channel.port2.postMessage(0);
}

/**
 * Runs in the page: waits until the shown cards have stayed the same for several frames (the list
 * changes in shares, frame by frame) and at least `ms` have passed; stops the loop and says its
 * longest gap and how many cards show.
 */
function settleProbe(ms) {
  return new Promise((ok) => {
    const t0 = performance.now();
    const shown = () => document.querySelectorAll(".exhibitor-card:not([hidden])").length;
    let last = -1;
    let same = 0;
    const frame = () =>
      requestAnimationFrame(() => {
        const now = shown();
        same = now === last ? same + 1 : 0;
        last = now;
        if (same < 6 || performance.now() - t0 < ms) return frame();
        window.__probe.running = false;
        ok({ longest: window.__probe.longest, longTask: window.__probe.longTask, shown: now });
      });
    frame();
  });
}

async function keystroke(page, key) {
  await page.evaluate(startProbe);
  if (key === "Backspace") await page.keyboard.press("Backspace");
  else await page.keyboard.type(key);
  return page.evaluate(settleProbe, 300);
}

export async function searchBench(lib) {
  // The query must find some of the fixture's exhibitors, or the row would say nothing.
  if (!exhibitors(SIZE).some((e) => String(e.Raison_sociale_ar).includes(TYPED.join(""))))
    throw new Error("the typed query matches no exhibitor of the fixture");
  const url = `${lib.appUrl}#/tarvola?name=exposant&id_foire=1`;
  const longest = [];
  const longTasks = [];
  for (let run = 0; run < lib.runs; run++) {
    await lib.demo.set({ exposants: SIZE });
    const page = await lib.newPage();
    await page.goto(url);
    await page.waitForFunction((n) => document.querySelectorAll(".exhibitor-card").length >= n, SIZE, {
      timeout: 120_000,
      polling: 100,
    });
    // The directory's search field, by its role: the field as a visitor finds it.
    const search = page.getByRole("searchbox").first();
    await search.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await search.click();
    const keys = [...TYPED, ...Array(TAKEN_BACK).fill("Backspace")];
    let narrowed = SIZE;
    for (const [i, key] of keys.entries()) {
      const r = await keystroke(page, key);
      longest.push(r.longest);
      longTasks.push(r.longTask);
      if (i === TYPED.length - 1) narrowed = r.shown;
    }
    // A search that does not narrow would measure nothing.
    if (!(narrowed > 0 && narrowed < SIZE)) throw new Error(`the search left ${narrowed} of ${SIZE} cards`);
    await page.close();
  }
  await lib.demo.reset();
  const worst = Math.max(...longTasks);
  return [
    {
      name: "directory: longest task per keystroke of the name search",
      app: worst,
      unit: "ms",
      target: "≤ 50 ms",
      ok: worst <= 50,
    },
    {
      name: "directory: longest busy gap per keystroke of the name search",
      app: Math.max(...longest),
      unit: "ms",
    },
  ];
}
