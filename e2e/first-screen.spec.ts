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
