// Injected markup: every text of every answer a screen reads becomes a payload that would set a window
// flag if it ever ran. It never runs, and nothing in the page can still run it later.
import { expect, test } from "./fixtures";
import { drainAlerts, originalAnswer, settle } from "./robust";
import { SCREEN_CASES } from "./screens";

/**
 * Each payload sets __xss to its own number, from 1 to 6, so a failing check shows which one ran.
 * They cover an event handler, a script element, a bare address, a break out of an attribute, and
 * a link with a frame.
 */
const PAYLOADS = [
  '<img src=x onerror="window.__xss=1">',
  "<script>window.__xss=2</script>",
  "javascript:window.__xss=3",
  '"><svg onload="window.__xss=4">',
  '<a href="javascript:window.__xss=5">link</a><iframe src="javascript:window.__xss=6"></iframe>',
];

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * Replaces strings at any depth but keeps keys, numbers, booleans and null, so the answer keeps
 * its shape. The counter object is shared by the recursion: starting at n = 3, three strings in a
 * row get payloads 3, 4 and 0.
 */
function poison(v: Json, counter: { n: number }): Json {
  if (typeof v === "string") return PAYLOADS[counter.n++ % PAYLOADS.length]!;
  if (Array.isArray(v)) return v.map((x) => poison(x, counter));
  if (v !== null && typeof v === "object")
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, poison(x, counter)]));
  return v;
}

for (const screen of SCREEN_CASES) {
  for (const lang of ["ar", "en"] as const) {
    test(`no injected markup runs on ${screen.route} (${lang})`, async ({ page, context, open, demo }) => {
      if (screen.push) await context.grantPermissions(["notifications"]);
      await open(screen.route, { lang, ...(screen.store ? { store: screen.store } : {}) });
      const endpoints = [...screen.reads, "notification3.php"];
      for (const e of endpoints) await settle(demo, e, 1, page);
      for (const endpoint of endpoints) {
        // Starting at the endpoint's index gives neighbouring answers a different first payload.
        const poisoned = poison((await originalAnswer(demo, endpoint)) as Json, {
          n: endpoints.indexOf(endpoint),
        });
        await demo.answer(endpoint, JSON.stringify(poisoned));
      }
      // Counted before the reload, so that waiting for one more than this cannot be met by a
      // request from the first opening.
      const counts = await Promise.all(endpoints.map(async (e) => (await demo.requests(e)).length));
      await page.reload();
      for (const [i, e] of endpoints.entries()) await settle(demo, e, counts[i]! + 1, page);
      await drainAlerts(page);
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      // An unchanged flag does not cover a link nobody clicked or a handler that has not fired, so
      // the document is searched for those too. The findings are returned as text, to be readable
      // when the check fails.
      const live = await page.evaluate(() => {
        const bad: string[] = [];
        for (const el of document.querySelectorAll("body *")) {
          for (const a of el.attributes) {
            if (/^on/i.test(a.name)) bad.push(`${el.tagName} ${a.name}`);
            if (/^(href|src|action|formaction|xlink:href)$/i.test(a.name) && /^\s*javascript:/i.test(a.value))
              bad.push(`${el.tagName} ${a.name}=${a.value}`);
          }
          if (el.tagName === "SCRIPT") bad.push("script in body");
        }
        return bad;
      });
      expect(live).toEqual([]);
    });
  }
}
