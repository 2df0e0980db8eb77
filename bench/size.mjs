// Large start-up answers on the home screen: 5,000 slides in the slider, 5,000 fairs in the side menu.
// For each, the menu button's first answer (time from navigation until a tap on it, made as soon as the
// drawer and the slider are written, shows the open drawer) next to the same with 5, and the longest task
// from navigation until two seconds after that tap.

const LARGE = 5000;
const SMALL = 5;
const WAIT = 60_000;

/** Installed before the page runs: every long task, and when the opened drawer is first painted. */
function openProbe() {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: "longtask", buffered: true });
  const mo = new MutationObserver(() => {
    if (document.querySelector('.menu-btn[aria-expanded="true"]')) {
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__openedAt = performance.now()), 0));
    }
  });
  mo.observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-expanded"] });
}

/** One load of the home screen: when the tapped drawer showed, and the longest task; null if it never did. */
async function firstAnswer(lib) {
  const page = await lib.newPage();
  try {
    await page.addInitScript(openProbe);
    await page.goto(`${lib.appUrl}#/index`, { waitUntil: "commit" });
    await page.waitForSelector("#drawer a", { state: "attached", timeout: WAIT });
    await page.waitForSelector(".slider .swiper-slide", { state: "attached", timeout: WAIT });
    await page.click(".menu-btn", { timeout: WAIT });
    await page.waitForFunction(() => typeof window.__openedAt === "number", null, {
      timeout: WAIT,
      polling: 50,
    });
    await page.waitForTimeout(2000);
    return await page.evaluate(() => ({ opened: window.__openedAt, longest: window.__longest }));
  } catch {
    return null;
  } finally {
    await page.close();
  }
}

async function sample(lib, key, count) {
  const opened = [];
  const longest = [];
  for (let i = 0; i < lib.runs; i++) {
    await lib.demo.reset();
    await lib.demo.set({ [key]: count });
    const r = await firstAnswer(lib);
    // A drawer that never opened counts as the whole wait.
    opened.push(r?.opened ?? WAIT);
    longest.push(r?.longest ?? WAIT);
  }
  return { opened: lib.median(opened), longest: Math.max(...longest) };
}

export async function sizeBench(lib) {
  const rows = [];
  for (const [key, what] of [
    ["slides", "slides"],
    ["menuFairs", "fairs"],
  ]) {
    const small = await sample(lib, key, SMALL);
    const large = await sample(lib, key, LARGE);
    rows.push(
      {
        name: `menu button's first answer, 5,000 ${what} vs 5`,
        app: large.opened,
        static: small.opened,
        unit: "ms",
        target: "≤ 1.5×",
        ok: large.opened / small.opened <= 1.5,
      },
      {
        name: `longest task with 5,000 ${what}`,
        app: large.longest,
        static: null,
        unit: "ms",
        target: "≤ 200 ms",
        ok: large.longest <= 200,
      },
    );
  }
  await lib.demo.reset();
  return rows;
}
