// Stale answers: a screen's request is held, the user moves on (another screen, the language switch,
// the same route again), then the answer is released. The screen on view is not touched.
import { expect, test } from "./fixtures";
import { drainAlerts, reopen } from "./robust";
import { SCREEN_CASES } from "./screens";

const snapshot = (page: import("@playwright/test").Page) =>
  page.evaluate(() => ({
    content: document.querySelector("main")?.innerHTML ?? "",
    dialogs: document.querySelectorAll("dialog[open]").length,
  }));

async function held(
  demo: import("./fixtures").Demo,
  endpoint: string,
  count: number,
  page: import("@playwright/test").Page,
) {
  await expect
    .poll(async () => (await demo.requests(endpoint)).length, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(50);
}

for (const screen of SCREEN_CASES.filter((s) => s.reads.length > 0)) {
  const endpoint = screen.reads[0]!;
  test.describe(`a held ${endpoint} of ${screen.route}`, () => {
    test.beforeEach(async ({ context, page }) => {
      if (screen.push) await context.grantPermissions(["notifications"]);
      // The home slider moves by itself unless motion is reduced, which would change the snapshot.
      await page.emulateMedia({ reducedMotion: "reduce" });
    });

    test("never writes into the next screen", async ({ page, open, demo, errors }) => {
      await demo.failNext(endpoint, "hang");
      await open(screen.route, { lang: "en", ...(screen.store ? { store: screen.store } : {}) });
      await held(demo, endpoint, 1, page);
      // Sectors is the next screen, or services when sectors is the one held.
      const next = endpoint === "secteurorvane.php" ? "#/service" : "#/ourwork";
      await page.evaluate((h) => (location.hash = h), next);
      await expect(page.locator(next === "#/ourwork" ? ".sector" : ".grid-card").first()).toBeVisible();
      await drainAlerts(page);
      const before = await snapshot(page);
      await demo.release();
      await page.waitForTimeout(400);
      expect(await snapshot(page)).toEqual(before);
      expect(errors).toEqual([]);
    });

    test("never writes into the screen after a language switch or a reopen", async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await demo.failNext(endpoint, "hang");
      await open(screen.route, { lang: "ar", ...(screen.store ? { store: screen.store } : {}) });
      await held(demo, endpoint, 1, page);
      await page.getByRole("button", { name: "القائمة" }).click();
      await page.getByRole("button", { name: "تغيير اللغة" }).click();
      await page.getByRole("button", { name: "English" }).click();
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      // The new screen asks again and is answered; then the held answer of the old one arrives.
      await held(demo, endpoint, 2, page);
      // Long enough for the badge list's codes, drawn 800 ms after its cards.
      await page.waitForTimeout(1200);
      await drainAlerts(page);
      const afterSwitch = await snapshot(page);
      await demo.release();
      await page.waitForTimeout(400);
      expect(await snapshot(page)).toEqual(afterSwitch);

      // The same route reopened by a link to it.
      await demo.failNext(endpoint, "hang");
      await reopen(page);
      await held(demo, endpoint, 3, page);
      await reopen(page);
      await held(demo, endpoint, 4, page);
      await page.waitForTimeout(1200);
      await drainAlerts(page);
      const reopened = await snapshot(page);
      await demo.release();
      await page.waitForTimeout(400);
      expect(await snapshot(page)).toEqual(reopened);
      expect(errors).toEqual([]);
    });
  });
}
