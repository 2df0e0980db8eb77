// The first screen of a start: the page paints its own frame before any script has run, the app's
// frame takes its place, and a screen's reads leave with the side menu's while its code is still on
// its way.

import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Holds the requests for files matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    await released;
    try {
      await route.fallback();
    } catch {
      // The page went away while the file was held.
    }
  });
  return release;
}

for (const lang of ["ar", "en"] as const) {
  test(`the page paints its frame before the app's code runs, and the app's frame takes its place (${lang})`, async ({
    page,
    open,
  }) => {
    const release = await hold(page, /\/assets\/index-[^/]*\.js$/);
    // The page's load waits for the held script.
    const opening = open("index", { lang });
    const boot = page.locator(".boot-frame");
    await expect(boot.locator(".topbar")).toBeVisible();
    await expect(boot.locator(".bottom-bar")).toBeVisible();
    // Painted and counted as content, with no script at all.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length))
      .toBe(1);
    // Nothing in it is read out or reached by keyboard: it says nothing either language would need.
    await expect(boot).toHaveAttribute("aria-hidden", "true");
    expect(await boot.textContent()).toMatch(/^\s*$/);

    release();
    await opening;
    await expect(page.locator(".home-services .service-card").first()).toBeVisible();
    await expect(boot).toHaveCount(0);
    await expect(page.locator(".topbar")).toHaveCount(1);
    // The app's header sits where the page's did.
    const header = await page.locator(".topbar").boundingBox();
    expect(header?.y).toBe(0);
  });

  test(`a screen's reads leave with the side menu's, before its code has come (${lang})`, async ({
    page,
    open,
    demo,
  }) => {
    const release = await hold(page, /\/assets\/services-[^/]*\.js$/);
    await open("service", { lang });
    await expect
      .poll(async () => (await demo.requests()).map((r) => r.path))
      .toEqual(["notification3.php", "ourservices.php"]);
    await expect(page.locator(".grid-card")).toHaveCount(0);
    release();
    await expect(page.locator(".grid-card")).toHaveCount(3);
    // Asked once: the screen drew the answer that start-up asked for.
    expect(await demo.requests("ourservices.php")).toHaveLength(1);
  });
}

test("a screen left while its code loads draws nothing into the next one", async ({ page, open }) => {
  const release = await hold(page, /\/assets\/services-[^/]*\.js$/);
  await open("service", { lang: "en" });
  await page.evaluate(() => {
    location.hash = "#/contactus";
  });
  await expect(page.locator(".screen-content")).toHaveAttribute("data-marker", "contact");
  release();
  await page.waitForTimeout(300);
  await expect(page.locator(".grid-card")).toHaveCount(0);
});

test.describe("a screen whose code comes in steps", () => {
  for (const [name, route, code, read] of [
    [
      "the fair's hub",
      "tarvola?name=btn&id_foire=1",
      /\/assets\/hub-[\w-]{8}\.js$/,
      "existing_data_foire.php",
    ],
    [
      "the directory",
      "tarvola?name=exposant&id_foire=1",
      /\/assets\/exhibitors-[\w-]{8}\.js$/,
      "exposant.php",
    ],
    ["My badges", "tarvola?name=monbadge&id_foire=1", /\/assets\/mybadges-[\w-]{8}\.js$/, "badge3.php"],
    ["the news", "actualite", /\/assets\/news-[\w-]{8}\.js$/, "news.php"],
  ] as const) {
    test(`${name}: its first read leaves before its code has come, and is asked once`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const release = await hold(page, code);
      await open(route, { lang: "en" });
      await expect.poll(async () => (await demo.requests(read)).length).toBe(1);
      release();
      await expect(page.locator(".screen-content")).toHaveAttribute("data-settled", "");
      await expect(page.locator(".screen-content")).not.toBeEmpty();
      await page.waitForTimeout(200);
      expect(await demo.requests(read)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }
});

test("moving between screens keeps the frame and renews only what differs", async ({ page, open }) => {
  await open("index", { lang: "en" });
  await expect(page.locator(".home-services .service-card").first()).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { frameMark: Element | null }).frameMark = document.querySelector(".topbar");
  });
  const area = await page.locator(".screen-content").elementHandle();
  // Through the drawer: it closes as the next screen opens.
  await page.locator(".menu-btn").click();
  await page.locator('.drawer a[href="#/actualite"]').click();
  await expect(page.locator(".screen-content")).toHaveAttribute("data-marker", "actualite");
  await expect(page.locator(".news-title").first()).toBeVisible();
  await expect(page.locator(".menu-btn")).toHaveAttribute("aria-expanded", "false");
  await expect(page.locator(".drawer")).toHaveJSProperty("inert", true);
  // The end button is the new page's; the title is the new screen's; the left area is gone.
  await expect(page.locator(".topbar .back-btn")).toHaveCount(1);
  await expect(page.locator(".topbar .end-btn")).toHaveCount(1);
  await expect(page.locator("#screen-title")).toHaveText("news");
  expect(await area?.evaluate((el) => el.isConnected)).toBe(false);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { frameMark: Element | null }).frameMark === document.querySelector(".topbar"),
    ),
  ).toBe(true);
  // Its tab is the current one, the others are not.
  await expect(page.locator('.tab[aria-current="page"]')).toHaveAttribute("href", "#/actualite");
  await expect(page.locator('.tab[aria-current="page"]')).toHaveCount(1);
  // The drawer lists the fairs once, whichever screen drew them.
  await page.locator(".menu-btn").click();
  await expect(page.locator(".drawer .drawer-fairs")).toHaveCount(1);
  await expect(page.locator(".drawer .drawer-skeleton")).toHaveCount(0);
  // Another language draws the frame anew, in that language.
  await page.getByRole("button", { name: "Change language" }).click();
  await page.locator('.drawer button[lang="ar"]').click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator(".menu-btn")).toHaveAttribute("aria-label", "القائمة");
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { frameMark: Element | null }).frameMark === document.querySelector(".topbar"),
    ),
  ).toBe(false);
});

test("without the dialogs' code or the drawer's, a failed read leaves a working screen and no page error", async ({
  page,
  open,
  demo,
  errors,
}) => {
  // Offline before that code was ever loaded: it cannot come.
  await page.route(/\/assets\/(dialogs|menu-drawing)-[\w-]{8}\.js$/, (r) => r.abort("internetdisconnected"));
  await demo.failNext("existing_data_foire.php", "status");
  await open("tarvola?name=btn&id_foire=1", { lang: "en" });
  // The alert counts as seen; the screen says it has nothing to show and offers to ask again.
  await expect(page.locator(".offline-state")).toBeVisible();
  await expect(page.locator(".offline-state").getByRole("button", { name: "Retry" })).toBeEnabled();
  await expect(page.locator("dialog")).toHaveCount(0);
  await page.locator(".offline-state").getByRole("button", { name: "Retry" }).click();
  await expect(page.locator(".hub-entry").first()).toBeVisible();
  expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
});
