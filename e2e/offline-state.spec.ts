// No blank screen without the server: a screen with nothing kept says so, with Retry, and never claims
// an offline date; a screen the server did not answer asks again by itself, so a venue's Wi-Fi whose
// internet link comes back heals the open screen without a tap.

import type { Page } from "@playwright/test";
import { APP, alertDialog, expect, settleFor, test } from "./fixtures";
import { cutOff, dismissAlert, go } from "./steps";

type Lang = "ar" | "en";

const NOT_SAVED = {
  ar: "غير محفوظ على هذا الهاتف بعد. افتحه مرة مع وجود الشبكة.",
  en: "Not saved on this phone yet. Open it once with signal.",
} as const;
const RETRY = { ar: "إعادة المحاولة", en: "Retry" } as const;
const LOADER_ALERT = { ar: "تحقق من الاتصال بالإنترنت", en: "Check your internet connection" } as const;
const API = `${APP}api/**`;

const state = (page: Page) => page.locator(".offline-state");
const line = (page: Page) => page.locator(".offline-line");

/** The screens of a first visit's round that were not opened, each with what it draws once answered. */
const NEVER_SAVED: Array<{ route: string; drawn: string; alerts?: true }> = [
  { route: "ourwork", drawn: ".sector" },
  { route: "contactus", drawn: ".contact-lines" },
  { route: "detail?type=actualite&id=2", drawn: ".detail-title" },
  { route: "tarvola?name=presentation&id_foire=1", drawn: ".fair-page" },
  { route: "tarvola?name=programme&id_foire=1", drawn: ".fair-page" },
  { route: "tarvola?name=exposant&id_foire=1", drawn: ".exhibitor-card" },
  // Another fair's hub says its usual alert first.
  { route: "tarvola?name=btn&id_foire=2", drawn: ".hub-entry", alerts: true },
];

/** Waits until the device keeps an answer of `endpoint` (the write follows the drawing). */
async function expectKept(page: Page, endpoint: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (name) =>
          new Promise<boolean>((resolve) => {
            const request = indexedDB.open("orvane-offline");
            request.onerror = () => resolve(false);
            request.onsuccess = () => {
              const db = request.result;
              if (!db.objectStoreNames.contains("kept")) return resolve(false);
              const keys = db.transaction("kept").objectStore("kept").getAllKeys();
              keys.onsuccess = () =>
                resolve(keys.result.some((k) => String(k).startsWith("answer ") && String(k).includes(name)));
              keys.onerror = () => resolve(false);
            };
          }),
        endpoint,
      ),
    )
    .toBe(true);
}

async function expectNotSaved(page: Page, lang: Lang) {
  await expect(state(page)).toBeVisible();
  await expect(state(page).locator(".offline-state-text")).toHaveText(NOT_SAVED[lang]);
  await expect(state(page).getByRole("button", { name: RETRY[lang] })).toBeEnabled();
  // No date of an update that never was.
  await expect(line(page)).toBeHidden();
}

for (const lang of ["ar", "en"] as const) {
  for (const way of ["offline", "refused"] as const) {
    test(`a screen never saved says so with Retry, ${way} (${lang})`, async ({ page, open }) => {
      await open("actualite", { lang });
      await expect(page.locator(".news-card").first()).toBeVisible();
      await expect(page.locator("#drawer .drawer-fair").first()).toBeAttached();
      await expectKept(page, "news.php");
      if (way === "offline") {
        // The screens' code is in the page (as the app's worker has it), their answers never were.
        await page.route(API, (r) => r.abort("connectionrefused"));
        for (const { route, alerts } of NEVER_SAVED) {
          await go(page, route);
          if (alerts) await dismissAlert(page, LOADER_ALERT[lang]);
          await expect(state(page)).toBeVisible();
        }
        await page.unroute(API);
      }
      await cutOff(page, way);

      for (const { route, alerts } of NEVER_SAVED) {
        await go(page, route);
        if (alerts) await dismissAlert(page, LOADER_ALERT[lang]);
        await expectNotSaved(page, lang);
        await expect(alertDialog(page)).toHaveCount(0);
      }
      // The screen that was seen draws from the device, with the dated line and its Retry.
      await go(page, "actualite");
      await expect(page.locator(".news-card").first()).toBeVisible();
      await expect(state(page)).toHaveCount(0);
      await expect(line(page)).toBeVisible();
      await expect(line(page).getByRole("button", { name: RETRY[lang] })).toBeVisible();
    });
  }
}

test("Retry with the server back draws the screen in place", async ({ page, open, demo }) => {
  await open("index", { lang: "en" });
  await expect(page.locator(".home-services .service-card").first()).toBeVisible();
  await page.route(API, (r) => r.abort("connectionrefused"));
  await go(page, "ourwork");
  await expectNotSaved(page, "en");
  // Pressed while the server is still away: no alert, the state stays.
  await state(page).getByRole("button", { name: "Retry" }).click();
  await settleFor(page, 300);
  await expect(alertDialog(page)).toHaveCount(0);
  await expectNotSaved(page, "en");

  await page.unroute(API);
  const asked = (await demo.requests("secteurorvane.php")).length;
  await state(page).getByRole("button", { name: "Retry" }).click();
  await expect(page.locator(".sector").first()).toBeVisible();
  await expect(state(page)).toHaveCount(0);
  await expect(line(page)).toBeHidden();
  // One request for the one press; the screen was not built again.
  expect((await demo.requests("secteurorvane.php")).length).toBe(asked + 1);
  await expect(page).toHaveURL(/#\/ourwork$/);
});

test("home with nothing at all gets one state, not one per area", async ({ page, open }) => {
  await page.route(API, (r) => r.abort("connectionrefused"));
  await open("index", { lang: "ar" });
  await expectNotSaved(page, "ar");
  await settleFor(page, 300);
  await expect(state(page)).toHaveCount(1);
  await page.unroute(API);
  await state(page).getByRole("button", { name: RETRY.ar }).click();
  await expect(page.locator(".home-services .service-card").first()).toBeVisible();
  await expect(state(page)).toHaveCount(0);
});

test.describe("an answer that is no JSON, with nothing kept", () => {
  test("the directory: its usual failure (no alert), then the state; Retry draws it", async ({
    page,
    open,
    demo,
  }) => {
    await demo.failNext("exposant.php", "not-json");
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    await expectNotSaved(page, "en");
    await expect(alertDialog(page)).toHaveCount(0);
    await state(page).getByRole("button", { name: "Retry" }).click();
    await expect(page.locator(".exhibitor-card").first()).toBeVisible();
    await expect(state(page)).toHaveCount(0);
  });

  test("a fair's hub: its alert first, then the state", async ({ page, open, demo }) => {
    await demo.failNext("existing_data_foire.php", "not-json");
    await open("tarvola?name=btn&id_foire=1", { lang: "ar" });
    await expect(alertDialog(page)).toContainText(LOADER_ALERT.ar);
    await expect(state(page)).toHaveCount(0);
    await dismissAlert(page, LOADER_ALERT.ar);
    await expectNotSaved(page, "ar");
  });
});

test.describe("the server back while the browser stayed online", () => {
  test("the open screen drawn from the device refreshes by itself after 5 s", async ({
    page,
    open,
    demo,
  }) => {
    await page.clock.install();
    await open("actualite", { lang: "en" });
    await expect(page.locator(".news-card")).toHaveCount(3);
    await expectKept(page, "news.php");
    await cutOff(page, "refused");
    await expect(line(page)).toBeVisible();
    await demo.answer("news.php", { news: [{ id: 9, titre: "Fresh", titre_ar: "جديد", image: "x.jpg" }] });
    await page.unroute(API);
    await page.clock.runFor(5_000);
    await expect(page.locator(".news-title")).toHaveText(["Fresh"]);
    await expect(line(page)).toBeHidden();
  });

  test("a screen never saved draws by itself once the server answers", async ({ page, open }) => {
    await page.clock.install();
    await page.route(API, (r) => r.abort("connectionrefused"));
    await open("contactus", { lang: "ar" });
    await expectNotSaved(page, "ar");
    // Still away at the first attempts: the state stays, and nothing is said.
    await page.clock.runFor(15_000);
    await expectNotSaved(page, "ar");
    await expect(alertDialog(page)).toHaveCount(0);
    await page.unroute(API);
    await page.clock.runFor(20_000);
    await expect(page.locator(".contact-lines")).toBeVisible();
    await expect(state(page)).toHaveCount(0);
  });

  test("the line's Retry asks at once", async ({ page, open, demo }) => {
    await open("actualite", { lang: "ar" });
    await expect(page.locator(".news-card")).toHaveCount(3);
    await expectKept(page, "news.php");
    await cutOff(page, "refused");
    await expect(line(page)).toBeVisible();
    await demo.answer("news.php", { news: [{ id: 9, titre: "Fresh", titre_ar: "جديد", image: "x.jpg" }] });
    await page.unroute(API);
    await line(page).getByRole("button", { name: RETRY.ar }).click();
    await expect(page.locator(".news-title")).toHaveText(["جديد"]);
    await expect(line(page)).toBeHidden();
  });
});
