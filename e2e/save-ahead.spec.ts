// A fair saved whole when its hub opens: once the hub has drawn with signal, the app reads in the
// background what the fair's screens read, behind the visitor's own requests, and the hub says how far
// it is. Then the presentation, programme, directory and My badges draw without signal, in both ways
// of being without the server, though the visitor never opened them.

import type { BrowserContext, Page, Route } from "@playwright/test";
// @ts-expect-error plain JavaScript module without types
import { exhibitors } from "../server/fixtures/fairs.mjs";
import { APP, alertDialog, type Demo, expect, type LoggedRequest, settleFor, test } from "./fixtures";
import { go, type Way } from "./steps";

type Lang = "ar" | "en";

const API = `${APP}api/`;
const HUB = (fair: number) => `tarvola?name=btn&id_foire=${fair}`;
const OFFLINE_LINE = { ar: "غير متصل — آخر تحديث", en: "Offline — as of" } as const;
const SAVING = { ar: "جارٍ الحفظ للاستخدام دون اتصال…", en: "Saving for offline…" } as const;
const OF = { ar: "من", en: "of" } as const;
const SAVED = { ar: "محفوظ للاستخدام دون اتصال ·", en: "Saved for offline ·" } as const;
const HOLDERS = ["Ali Ben Salem", "مريم حداد"] as const;
const EXHIBITORS = exhibitors(24) as Array<Record<string, unknown>>;
const DEVICE = "device-test-1";

/** Errors other than the failed loads that being offline brings. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.startsWith("console: Failed to load resource"));

const savingLine = (page: Page) => page.locator(".hub-saving");
const savedText = (lang: Lang) => new RegExp(`^${SAVED[lang]} .*\\d`);

/** Records every text the saving line shows, from the page's start. */
async function recordSavingLines(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { savingLines: string[] }).savingLines = seen;
    new MutationObserver(() => {
      const text = document.querySelector(".hub-saving")?.textContent ?? "";
      if (text !== "" && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const savingLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { savingLines: string[] }).savingLines);

/** A logged read as its path and query, in the order sent. */
const shape = (r: LoggedRequest) => `${r.path}?${r.query.map(([k, v]) => `${k}=${v ?? ""}`).join("&")}`;

/** The reads sent after the hub's own, as path and query. */
async function readsAfterHub(requests: LoggedRequest[]): Promise<string[]> {
  const hub = requests.findIndex((r) => r.path === "existing_data_foire.php");
  return requests.slice(hub + 1).map(shape);
}

/** What fair 1's screens read, in the order of the hub's entries: each read once. */
const fairOneReads = (lang: Lang) => [
  "presentation_foire.php?id_foire=1",
  `exposant.php?pagination=0&langue=${lang}`,
  `foire.php?id_foire=1&langue=${lang}`,
  `badge3.php?uuid=${DEVICE}&id_foire=1`,
  `pays.php?id_foire=1&uuid=${DEVICE}`,
  `pays.php?uuid=${DEVICE}&id_foire=1`,
  `pays.php?langue=${lang}&id_foire=1&user_id=0`,
  `pays.php?id_foire=1&langue=${lang}&user_id=0`,
];

async function expectNoAlert(page: Page) {
  await settleFor(page, 300);
  await expect(alertDialog(page)).toHaveCount(0);
}

async function expectOfflineLine(page: Page, lang: Lang) {
  await expect(page.locator(".offline-line")).toHaveText(new RegExp(`^${OFFLINE_LINE[lang]} .*\\d`));
}

/**
 * The app's files as a real browser has them: the service worker installed, holding every screen's
 * code, so that a screen never opened has its code without signal. Routes the app's address to this
 * worker's demo server for the page and its worker (Playwright's offline mode does not reach routed
 * requests, so the route fails them as the browser would); returns the switch that cuts the server off.
 */
async function withWorker(context: BrowserContext, page: Page, demo: Demo) {
  const origin = `http://127.0.0.1:${demo.port}/`;
  let link: "up" | Way = "up";
  const answer = async (route: Route) => {
    try {
      const api = route.request().url().startsWith(API);
      if (link === "offline") return await route.abort("internetdisconnected");
      if (link === "refused" && api) return await route.abort("connectionrefused");
      const response = await route.fetch({ url: route.request().url().replace(APP, origin) });
      await route.fulfill({ response });
    } catch {
      // The page or the worker went away while the request was held.
    }
  };
  await context.route(`${APP}**`, answer);
  await page.route(`${APP}**`, answer);
  return async (way: Way) => {
    link = way;
    if (way === "offline") await context.setOffline(true);
    else await page.reload();
  };
}

/** Opens the app and waits until its worker controls the page. */
async function workerReady(
  page: Page,
  open: (route: string, o?: { lang?: Lang }) => Promise<void>,
  lang: Lang,
) {
  await open("index", { lang });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 20_000,
    })
    .toBe("activated");
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
}

test.describe("with the app's files kept by its worker", () => {
  test.use({ serviceWorkers: "allow" });

  for (const lang of ["ar", "en"] as const) {
    for (const way of ["offline", "refused"] as const) {
      test(`a fair whose hub was seen draws its screens never opened, ${way} (${lang})`, async ({
        page,
        context,
        open,
        demo,
        errors,
      }) => {
        const cutOff = await withWorker(context, page, demo);
        await recordSavingLines(page);
        await workerReady(page, open, lang);
        await go(page, HUB(1));
        await expect(page.locator(".hub-entry")).toHaveCount(12);
        await expect(savingLine(page)).toHaveText(savedText(lang), { timeout: 20_000 });
        await expect(savingLine(page)).toHaveAttribute("role", "status");

        // Counted as it went, of the eight reads that fair 1's screens make, then saved.
        const lines = await savingLines(page);
        expect(lines[0]).toBe(`${SAVING[lang]} 0 ${OF[lang]} 8`);
        expect(lines).toContain(`${SAVING[lang]} 7 ${OF[lang]} 8`);
        expect(lines.at(-1)).toMatch(savedText(lang));
        expect(await readsAfterHub(await demo.requests())).toEqual(fairOneReads(lang));

        await cutOff(way);
        if (way === "refused") {
          // Started again cold on the hub, from the device: no saving without signal.
          await expect(page.locator(".hub-entry")).toHaveCount(12);
          await expectOfflineLine(page, lang);
          await settleFor(page, 300);
          await expect(savingLine(page)).toBeEmpty();
        }

        await go(page, "tarvola?name=presentation&id_foire=1");
        await expect(page.locator(".fair-markup h2")).toBeVisible();
        await expectOfflineLine(page, lang);

        await go(page, "tarvola?name=programme&id_foire=1");
        await expect(page.locator(".fair-date")).toBeVisible();
        await expect(page.locator(".fair-markup")).not.toBeEmpty();
        await expectOfflineLine(page, lang);

        // The directory, with the logos of its first cards, which the worker kept.
        await go(page, "tarvola?name=exposant&id_foire=1");
        await expect(page.locator(".exhibitor-card:not([hidden])")).toHaveCount(24);
        await expect(page.locator(".exhibitor-card .exhibitor-open").first()).toHaveText(
          String(EXHIBITORS[0]?.[lang === "ar" ? "Raison_sociale_ar" : "Raison_sociale"]),
        );
        await expectOfflineLine(page, lang);
        await expect
          .poll(() =>
            page
              .locator(".exhibitor-card img.exhibitor-logo")
              .first()
              .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
          )
          .toBe(true);

        await go(page, "tarvola?name=monbadge&id_foire=1");
        await expect(page.locator(".badge-card .badge-name")).toHaveText(HOLDERS);
        await expectOfflineLine(page, lang);
        await expectNoAlert(page);
        expect(unexpected(errors)).toEqual([]);
      });
    }
  }
});

for (const lang of ["ar", "en"] as const) {
  test(`only what the fair offers is saved (${lang})`, async ({ page, open, demo }) => {
    // Fair 2: no presentation, no exhibitors, no workshop; its programme only in Arabic.
    await open(HUB(2), { lang });
    await expect(savingLine(page)).toHaveText(savedText(lang), { timeout: 20_000 });
    expect(await readsAfterHub(await demo.requests())).toEqual([
      ...(lang === "ar" ? ["foire.php?id_foire=2&langue=ar"] : []),
      `badge3.php?uuid=${DEVICE}&id_foire=2`,
      `pays.php?id_foire=2&uuid=${DEVICE}`,
      `pays.php?uuid=${DEVICE}&id_foire=2`,
      `pays.php?id_foire=2&langue=${lang}&user_id=0`,
    ]);
  });
}

test("a fair saved this session is not saved again when its hub opens again", async ({
  page,
  open,
  demo,
}) => {
  await open(HUB(1), { lang: "en" });
  await expect(savingLine(page)).toHaveText(savedText("en"), { timeout: 20_000 });
  const saved = await savingLine(page).textContent();
  const sent = (await demo.requests()).length;

  await go(page, "index");
  await expect(page.locator(".hub-entry")).toHaveCount(0);
  await go(page, HUB(1));
  await expect(page.locator(".hub-entry")).toHaveCount(12);
  // The line tells when it was saved; nothing is asked again but the hub's own and the menu's reads.
  await expect(savingLine(page)).toHaveText(saved ?? "");
  await settleFor(page, 500);
  const after = (await demo.requests()).slice(sent).map((r) => r.path);
  expect(
    after.filter((p) => ["presentation_foire.php", "exposant.php", "badge3.php", "pays.php"].includes(p)),
  ).toEqual([]);
});

test("a background read that fails is passed over; when every one fails there is no line", async ({
  page,
  open,
  demo,
}) => {
  await recordSavingLines(page);
  await demo.failNext("presentation_foire.php", "status");
  await open(HUB(1), { lang: "en" });
  await expect(savingLine(page)).toHaveText(savedText("en"), { timeout: 20_000 });
  expect(await readsAfterHub(await demo.requests())).toEqual(fairOneReads("en"));

  // Another fair, whose every background read is refused: counted, then no line at all.
  await page.route(
    (url) => url.href.startsWith(API) && !/existing_data_foire|notification3/.test(url.pathname),
    (route) => route.abort("connectionrefused"),
  );
  await go(page, HUB(2));
  await expect(page.locator(".hub-entry")).not.toHaveCount(0);
  await expect.poll(() => savingLines(page)).toContain("Saving for offline… 4 of 4");
  await expect(savingLine(page)).toBeEmpty();
  await settleFor(page, 300);
  await expect(savingLine(page)).toBeEmpty();
  await expect(alertDialog(page)).toHaveCount(0);
});

test("the background reads wait while a read of the visitor's is in flight", async ({ page, open, demo }) => {
  // The side menu's read hangs: the hub draws, and its saving waits for that read.
  await demo.failNext("notification3.php", "hang");
  await open(HUB(1), { lang: "en" });
  await expect(page.locator(".hub-entry")).toHaveCount(12);
  await expect(savingLine(page)).toHaveText("Saving for offline… 0 of 8");
  await settleFor(page, 800);
  expect(await readsAfterHub(await demo.requests())).toEqual([]);
  await expect(savingLine(page)).toHaveText("Saving for offline… 0 of 8");

  await demo.release();
  await expect(savingLine(page)).toHaveText(savedText("en"), { timeout: 20_000 });
  expect(await readsAfterHub(await demo.requests())).toEqual(fairOneReads("en"));
});
