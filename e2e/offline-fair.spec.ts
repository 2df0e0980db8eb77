// Fair-day mode for the fair screens: the hub, the presentation and programme, the photos and the
// exhibitor directory seen once draw from the device in both ways of being without the server (the
// device offline, the server refusing connections), with the offline line and without the alerts
// they show when nothing was kept. A fresh answer that differs is drawn over the kept one, keeping
// what the user chose.

import type { Page } from "@playwright/test";
// @ts-expect-error plain JavaScript module without types
import { exhibitors } from "../server/fixtures/fairs.mjs";
import { APP, alertDialog, type Demo, expect, settleFor, test } from "./fixtures";
import { cutOff, go } from "./steps";

type Lang = "ar" | "en";

const API = `${APP}api/`;
const LINE = { ar: "غير متصل — آخر تحديث", en: "Offline — as of" } as const;
const LOADER_ALERT = { ar: "تحقق من الاتصال بالإنترنت", en: "Check your internet connection" } as const;
const BUILDING = { ar: "البناء والتشييد", en: "Building and construction" } as const;
const HUB = "tarvola?name=btn&id_foire=1";
const PRESENTATION = "tarvola?name=presentation&id_foire=1";
const PROGRAMME = "tarvola?name=programme&id_foire=1";
const DIRECTORY = "tarvola?name=exposant&id_foire=1";
const EXHIBITORS = exhibitors(24) as Array<Record<string, unknown>>;
const nameOf = (i: number, lang: Lang) =>
  String(EXHIBITORS[i]?.[lang === "ar" ? "Raison_sociale_ar" : "Raison_sociale"]);

/** What the fair screens keep, by address. */
const keptFor = (lang: Lang) => [
  `${API}existing_data_foire.php?foire_id=1&id_user=0`,
  `${API}presentation_foire.php?id_foire=1`,
  `${API}foire.php?id_foire=1&langue=${lang}`,
  `${API}exposant.php?pagination=0&langue=${lang}`,
];

/** Errors other than the failed loads that being offline brings. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.startsWith("console: Failed to load resource"));

const line = (page: Page) => page.locator(".offline-line");
const hubEntries = (page: Page) => page.locator(".hub-entry");
const shownCards = (page: Page) => page.locator(".exhibitor-card:not([hidden])");
const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Taps `target` and tells where the page was scrolled when the tap landed (Playwright may scroll to
 * bring the target into view first). */
async function tapAt(page: Page, target: ReturnType<Page["locator"]>): Promise<number> {
  await page.evaluate(() => {
    document.addEventListener(
      "click",
      () => document.documentElement.setAttribute("data-tapped-at", String(Math.round(window.scrollY))),
      { capture: true, once: true },
    );
  });
  await target.click();
  return Number(await page.locator("html").getAttribute("data-tapped-at"));
}

/** The addresses whose answers the device keeps (read from the page's own database, never made). */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === "orvane-offline")) return [];
    return new Promise<string[]>((resolve) => {
      const request = indexedDB.open("orvane-offline");
      request.onerror = () => resolve([]);
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains("kept")) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction("kept").objectStore("kept").getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String).flatMap((k) => (k.startsWith("answer ") ? [k.slice(7)] : [])));
        };
        keys.onerror = () => resolve([]);
      };
    });
  });
}

async function expectKept(page: Page, addresses: string[]) {
  await expect.poll(() => keptAddresses(page)).toEqual(expect.arrayContaining(addresses));
}

/** The demo server's own answer of `path`, as the app would get it. */
async function demoAnswer(demo: Demo, path: string): Promise<Record<string, unknown>> {
  const r = await fetch(`http://127.0.0.1:${demo.port}/api/${path}`);
  return (await r.json()) as Record<string, unknown>;
}

async function choose(page: Page, id: "filtre_secteur" | "filtre_pays", label: string) {
  const wrapper = page.locator(`#${id} + .ts-wrapper`);
  await wrapper.locator(".ts-control").click();
  await wrapper.getByRole("option", { name: label, exact: true }).click();
}

async function expectCards(page: Page, names: string[]) {
  await expect(shownCards(page).locator(".exhibitor-open")).toHaveText(names);
}

async function expectOfflineLine(page: Page, lang: Lang) {
  await expect(line(page)).toBeVisible();
  await expect(line(page)).toHaveText(new RegExp(`^${LINE[lang]} .*\\d`));
}

/** The first visit, online: hub, presentation, programme, the directory and one exhibitor's detail. */
async function firstVisit(page: Page, lang: Lang) {
  await expect(hubEntries(page)).toHaveCount(12);
  await go(page, PRESENTATION);
  await expect(page.locator(".fair-markup h2")).toBeVisible();
  await go(page, PROGRAMME);
  await expect(page.locator(".fair-date")).toBeVisible();
  await expect(page.locator(".fair-markup")).not.toBeEmpty();
  await go(page, DIRECTORY);
  await expect(shownCards(page)).toHaveCount(24);
  await shownCards(page).nth(1).locator(".exhibitor-more").click();
  await expect(page.locator(".detail-name")).toHaveText(nameOf(1, lang));
  await expectKept(page, keptFor(lang));
  await expect(line(page)).toBeHidden();
}

for (const lang of ["ar", "en"] as const) {
  for (const way of ["offline", "refused"] as const) {
    test(`fair screens seen once draw from the device, ${way} (${lang})`, async ({ page, open, errors }) => {
      await open(HUB, { lang });
      await firstVisit(page, lang);
      await cutOff(page, way);
      if (way === "refused") {
        // The cold start is on the directory, where the detail was open: its list, from the device.
        await expect(shownCards(page)).toHaveCount(24);
        await expect(page.locator(".exhibitor-detail")).toHaveCount(0);
        await expectOfflineLine(page, lang);
      }
      await go(page, HUB);
      await expect(hubEntries(page)).toHaveCount(12);
      await expectOfflineLine(page, lang);
      await expect(line(page)).toHaveCount(1);

      await go(page, PRESENTATION);
      await expect(page.locator(".fair-markup h2")).toBeVisible();
      await expect(page.locator(".fair-logo-top")).toBeVisible();
      await expectOfflineLine(page, lang);

      await go(page, PROGRAMME);
      await expect(page.locator(".fair-date")).toBeVisible();
      await expect(page.locator(".fair-markup")).not.toBeEmpty();
      await expectOfflineLine(page, lang);

      // Never opened, but it reads the hub's answer, which was kept. (Only where the app's files
      // still come: tests keep no service worker, so a screen's code never loaded is not there offline.)
      if (way === "refused") {
        await go(page, "tarvola?name=photo&id_foire=1");
        await expect(page.locator(".photo-grid img").first()).toBeAttached();
        await expectOfflineLine(page, lang);
      }

      // The directory, its filters and an exhibitor's detail, and back to the list.
      await go(page, DIRECTORY);
      await expect(shownCards(page)).toHaveCount(24);
      await expectOfflineLine(page, lang);
      await choose(page, "filtre_secteur", BUILDING[lang]);
      await expectCards(
        page,
        [0, 6, 12, 18].map((i) => nameOf(i, lang)),
      );
      await shownCards(page).nth(2).locator(".exhibitor-more").click();
      await expect(page.locator(".detail-name")).toHaveText(nameOf(12, lang));
      await expect(page.locator(".detail-line").first()).toBeVisible();
      await page.getByRole("button", { name: lang === "ar" ? "رجوع" : "Back" }).click();
      await expect(page.locator(".exhibitor-detail")).toBeHidden();
      await expect(page.locator("#filtre_secteur")).toHaveValue("1");
      await settleFor(page, 300);
      await expect(alertDialog(page)).toHaveCount(0);

      // A fair screen never seen has nothing to draw: its usual alert.
      await go(page, "tarvola?name=btn&id_foire=2");
      await expect(alertDialog(page).locator(".dialog-message")).toHaveText(LOADER_ALERT[lang]);
      await alertDialog(page).getByRole("button").click();
      await expect(hubEntries(page)).toHaveCount(0);
      expect(unexpected(errors)).toEqual([]);
    });
  }

  test(`back online, a changed answer is drawn in place and replaces the kept one (${lang})`, async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(HUB, { lang });
    await expect(hubEntries(page)).toHaveCount(12);
    await expectKept(page, keptFor(lang).slice(0, 1));
    await page.context().setOffline(true);
    await go(page, `${HUB}&lien=menu`);
    await expectOfflineLine(page, lang);
    await expect(hubEntries(page)).toHaveCount(12);

    // Meanwhile the fair stopped showing photos and videos.
    const offer = await demoAnswer(demo, "existing_data_foire.php?foire_id=1&id_user=0");
    await demo.answer("existing_data_foire.php", { ...offer, gallerie: null, video: null });
    const nav = page.locator(".hub");
    await nav.evaluate((el) => el.setAttribute("data-first", "yes"));
    await page.context().setOffline(false);
    await expect(hubEntries(page)).toHaveCount(10);
    await expect(line(page)).toBeHidden();
    await expect(nav).toHaveAttribute("data-first", "yes");

    // Offline again, the hub shows the new answer.
    await page.context().setOffline(true);
    await go(page, HUB);
    await expectOfflineLine(page, lang);
    await expect(hubEntries(page)).toHaveCount(10);
    await settleFor(page, 300);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(unexpected(errors)).toEqual([]);
  });
}

test.describe("the directory drawn over by a fresh answer that differs", () => {
  /** The directory seen once, then opened again with the server's next answer `changed` held back. */
  async function keptThenHeld(page: Page, demo: Demo, change: (list: unknown[]) => unknown[]) {
    await expect(shownCards(page)).toHaveCount(24);
    await expectKept(page, keptFor("en").slice(3));
    const answer = await demoAnswer(demo, "exposant.php?pagination=0&langue=en");
    await demo.answer("exposant.php", { ...answer, exposant: change(answer.exposant as unknown[]) });
    await demo.failNext("exposant.php", "hang");
    await page.reload();
    await expect(shownCards(page)).toHaveCount(24);
  }

  test("the chosen filter, the scroll position and the cards that did not change stay", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(DIRECTORY, { lang: "en" });
    // Exhibitor 12 is renamed; a newcomer in the same domain joins at the end.
    await keptThenHeld(page, demo, (list) => [
      ...list.map((e, i) => (i === 12 ? { ...(e as object), Raison_sociale: "Renamed Works" } : e)),
      { ...(list[0] as object), Raison_sociale: "Newcomer" },
    ]);
    await choose(page, "filtre_secteur", BUILDING.en);
    await expectCards(
      page,
      [0, 6, 12, 18].map((i) => nameOf(i, "en")),
    );
    await page.evaluate(() => window.scrollTo(0, 400));
    await expect.poll(() => scrollTop(page)).toBe(400);
    await page
      .locator(".exhibitor-card")
      .nth(6)
      .evaluate((el) => el.setAttribute("data-first", "yes"));

    await demo.release();
    await expectCards(page, [
      nameOf(0, "en"),
      nameOf(6, "en"),
      "Renamed Works",
      nameOf(18, "en"),
      "Newcomer",
    ]);
    await expect(page.locator("#filtre_secteur")).toHaveValue("1");
    await expect(page.locator("#filtre_secteur + .ts-wrapper .ts-control")).toContainText(BUILDING.en);
    expect(await scrollTop(page)).toBe(400);
    await expect(page.locator(".exhibitor-card").nth(6)).toHaveAttribute("data-first", "yes");
    await expect(page.locator(".exhibitor-card")).toHaveCount(25);
    // The filter still works on the new list.
    await choose(page, "filtre_secteur", "Select domain");
    await expect(shownCards(page)).toHaveCount(25);
    expect(errors).toEqual([]);
  });

  test("an open detail stays on its exhibitor, and back returns to the list with its filter and scroll", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(DIRECTORY, { lang: "en" });
    // A newcomer first: every exhibitor moves down one place.
    await keptThenHeld(page, demo, (list) => [
      { ...(list[1] as object), Raison_sociale: "Newcomer" },
      ...list,
    ]);
    await choose(page, "filtre_secteur", BUILDING.en);
    await page.evaluate(() => window.scrollTo(0, 300));
    await expect.poll(() => scrollTop(page)).toBe(300);
    const scrolled = await tapAt(page, shownCards(page).nth(1).locator(".exhibitor-more"));
    expect(scrolled).toBeGreaterThan(0);
    await expect(page.locator(".detail-name")).toHaveText(nameOf(6, "en"));

    await demo.release();
    await expect(page.locator(".exhibitor-card")).toHaveCount(25);
    await expect(page.locator(".detail-name")).toHaveText(nameOf(6, "en"));
    await expect(page.locator(".directory-list")).toBeHidden();

    await page.goBack();
    await expect(page.locator(".exhibitor-detail")).toBeHidden();
    await expectCards(
      page,
      [0, 6, 12, 18].map((i) => nameOf(i, "en")),
    );
    await expect(page.locator("#filtre_secteur")).toHaveValue("1");
    await expect.poll(() => scrollTop(page)).toBe(scrolled);
    await expect(shownCards(page).nth(1).locator(".exhibitor-open")).toBeFocused();
    expect(errors).toEqual([]);
  });
});
