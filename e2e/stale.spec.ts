// Stale answers: a screen's request is held, the user moves on (another screen, the language switch,
// the same route again), then the answer is released. The screen on view is not touched.
import { expect, settleFor, test } from "./fixtures";
import { drainAlerts, reopen, screenDrawn } from "./robust";
import { SCREEN_CASES } from "./screens";

/** The screen as it stands, but for the hub's line of saving for offline, which goes on by itself. */
const snapshot = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const main = document.querySelector("main")?.cloneNode(true) as HTMLElement | undefined;
    for (const line of main?.querySelectorAll(".hub-saving") ?? []) line.textContent = "";
    return { content: main?.innerHTML ?? "", dialogs: document.querySelectorAll("dialog[open]").length };
  });

/** Waits until the server has been asked `count` times: a held request is then on its way. */
async function held(demo: import("./fixtures").Demo, endpoint: string, count: number) {
  await expect
    .poll(async () => (await demo.requests(endpoint)).length, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(count);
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
      await held(demo, endpoint, 1);
      // Sectors is the next screen, or services when sectors is the one held.
      const next = endpoint === "secteurorvane.php" ? "#/service" : "#/ourwork";
      await page.evaluate((h) => (location.hash = h), next);
      await expect(page.locator(next === "#/ourwork" ? ".sector" : ".grid-card").first()).toBeVisible();
      await drainAlerts(page);
      const before = await snapshot(page);
      await demo.release();
      // The released answer may not change the screen on view.
      await settleFor(page, 400);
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
      await held(demo, endpoint, 1);
      await page.getByRole("button", { name: "القائمة" }).click();
      await page.getByRole("button", { name: "تغيير اللغة" }).click();
      await page.getByRole("button", { name: "English" }).click();
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      // The new screen asks again and is answered; then the held answer of the old one arrives.
      await held(demo, endpoint, 2);
      await screenDrawn(page, screen);
      await drainAlerts(page);
      const afterSwitch = await snapshot(page);
      await demo.release();
      await settleFor(page, 400);
      expect(await snapshot(page)).toEqual(afterSwitch);

      // The same route reopened by a link to it.
      await demo.failNext(endpoint, "hang");
      await reopen(page);
      await held(demo, endpoint, 3);
      await reopen(page);
      await held(demo, endpoint, 4);
      await screenDrawn(page, screen);
      await drainAlerts(page);
      const reopened = await snapshot(page);
      await demo.release();
      await settleFor(page, 400);
      expect(await snapshot(page)).toEqual(reopened);
      expect(errors).toEqual([]);
    });
  });
}
