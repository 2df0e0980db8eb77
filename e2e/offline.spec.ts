// Fair-day mode for the organizer's screens and the side menu: what was seen once draws without the
// server, in both ways of being without it (the device offline, the server refusing connections).

import type { Page } from "@playwright/test";
import { APP, alertDialog, expect, settleFor, test } from "./fixtures";
import { cutOff, go } from "./steps";

const LINE = { ar: "غير متصل — آخر تحديث", en: "Offline — as of" } as const;
const OUR_SERVICES = { ar: "خدماتنا", en: "Our services" } as const;
const NEWS_TITLE = {
  ar: "افتتاح معرض طرابلس الدولي للبناء والتشييد",
  en: "Opening of the Tripoli building fair",
} as const;

type Lang = "ar" | "en";

/** Errors other than the failed loads that being offline brings. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.startsWith("console: Failed to load resource"));

async function openDrawer(page: Page, lang: Lang) {
  await page.getByRole("button", { name: lang === "ar" ? "القائمة" : "Menu" }).click();
  await expect(page.locator("#drawer")).not.toHaveAttribute("inert");
}

/** The first visit, online: home, the menu's fairs, the news, one news item. */
async function firstVisit(page: Page, lang: Lang) {
  await expect(page.locator(".home-services .service-card").first()).toBeVisible();
  await expect(page.locator(".home-fairs .fair-card").first()).toBeVisible();
  await expect(page.locator("#drawer .drawer-fair").first()).toBeAttached();
  await go(page, "actualite");
  await expect(page.locator(".news-card").first()).toBeVisible();
  await go(page, "detail?type=actualite&id=1");
  await expect(page.locator(".detail-title")).toHaveText(NEWS_TITLE[lang]);
  await go(page, "index");
  await expect(page.locator(".home-services .service-card").first()).toBeVisible();
}

for (const lang of ["ar", "en"] as const) {
  for (const way of ["offline", "refused"] as const) {
    test(`screens seen once draw from the device, ${way} (${lang})`, async ({ page, open, errors }) => {
      await open("index", { lang });
      await firstVisit(page, lang);
      await cutOff(page, way);
      if (way === "offline") await go(page, "index?again=1");

      // Home, with its three areas and one quiet line.
      await expect(page.locator(".home-services .section-title")).toHaveText(OUR_SERVICES[lang]);
      await expect(page.locator(".home-fairs .fair-card").first()).toBeVisible();
      await expect(page.locator(".home-slider .slider")).toBeAttached();
      const line = page.locator(".offline-line");
      await expect(line).toBeVisible();
      await expect(line).toContainText(LINE[lang]);
      await expect(line).toHaveCount(1);

      // The drawer: its own entries, the fair groups and the language switch.
      await openDrawer(page, lang);
      const drawer = page.locator("#drawer");
      await expect(drawer.getByRole("link", { name: lang === "ar" ? "الرئيسية" : "Home" })).toBeVisible();
      await expect(drawer.locator(".drawer-fair").first()).toBeVisible();
      await expect(
        drawer.getByRole("button", { name: lang === "ar" ? "تغيير اللغة" : "Change language" }),
      ).toBeVisible();
      await page.keyboard.press("Escape");

      await go(page, "actualite");
      await expect(page.locator(".news-card").first()).toBeVisible();
      await expect(line).toContainText(LINE[lang]);
      await go(page, "detail?type=actualite&id=1");
      await expect(page.locator(".detail-title")).toHaveText(NEWS_TITLE[lang]);
      await expect(line).toContainText(LINE[lang]);
      await settleFor(page, 300);
      await expect(alertDialog(page)).toHaveCount(0);
      expect(unexpected(errors)).toEqual([]);
    });
  }

  test(`a screen never seen keeps its usual failure, then says it is not saved; the menu's kept fairs date nothing (${lang})`, async ({
    page,
    open,
  }) => {
    await open("index", { lang });
    await expect(page.locator(".home-services .service-card").first()).toBeVisible();
    // The side menu's fairs seen once (home may show before they come).
    await expect(page.locator("#drawer .drawer-fair").first()).toBeAttached();
    await page.context().setOffline(true);
    await go(page, "contactus");
    await settleFor(page, 300);
    await expect(page.locator(".screen-content")).toBeEmpty();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.locator(".offline-state")).toContainText(
      lang === "ar" ? "غير محفوظ على هذا الهاتف بعد" : "Not saved on this phone yet",
    );
    // The side menu was seen: its fairs are there, but they say nothing of the screen's date.
    await expect(page.locator("#drawer .drawer-fair").first()).toBeAttached();
    await expect(page.locator(".offline-line")).toBeHidden();
  });
}

test("back online, the open screen asks again and the line goes", async ({ page, open, demo }) => {
  await open("actualite", { lang: "en" });
  await expect(page.locator(".news-card")).toHaveCount(3);
  await page.context().setOffline(true);
  await go(page, "actualite?again=1");
  await expect(page.locator(".offline-line")).toBeVisible();
  await demo.answer("news.php", { news: [{ id: 9, titre: "Fresh", titre_ar: "جديد", image: "x.jpg" }] });
  await page.context().setOffline(false);
  await expect(page.locator(".news-title")).toHaveText(["Fresh"]);
  await expect(page.locator(".offline-line")).toBeHidden();
});

test("a changed answer replaces the kept one, in place and for later", async ({ page, open, demo }) => {
  await open("actualite", { lang: "en" });
  await expect(page.locator(".news-card")).toHaveCount(3);
  await demo.answer("news.php", { news: [{ id: 9, titre: "Changed", titre_ar: "تغير", image: "x.jpg" }] });
  await go(page, "actualite?again=1");
  await expect(page.locator(".news-title")).toHaveText(["Changed"]);
  await page.context().setOffline(true);
  await go(page, "actualite?again=2");
  await expect(page.locator(".offline-line")).toBeVisible();
  await expect(page.locator(".news-title")).toHaveText(["Changed"]);
});

test("a damaged kept entry is ignored and never shown broken", async ({ page, open, errors }) => {
  await open("actualite", { lang: "en" });
  await expect(page.locator(".news-card")).toHaveCount(3);
  // The news answer is kept (its entry and its use record written) before it is damaged.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const req = indexedDB.open("orvane-offline");
            req.onsuccess = () => {
              const all = req.result.transaction("kept").objectStore("kept").getAllKeys();
              all.onsuccess = () => {
                resolve(
                  all.result.filter((k) => String(k).startsWith("use ") && String(k).includes("news.php"))
                    .length,
                );
                req.result.close();
              };
            };
            req.onerror = () => resolve(0);
          }),
      ),
    )
    .toBe(1);
  // Damage every kept answer in place, as a crash halfway through a write would.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open("orvane-offline");
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction("kept", "readwrite");
          const store = tx.objectStore("kept");
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) {
              if (String(key).startsWith("answer ")) store.put('{"format":1,"address":', key);
            }
          };
          tx.oncomplete = () => resolve();
        };
      }),
  );
  // The app starts again (as after the crash) with the server out of reach; its own files still come.
  await page.route(`${APP}api/**`, (r) => r.abort("connectionrefused"));
  await page.reload();
  await settleFor(page, 300);
  // Nothing kept that can be read: the news list's usual failure, an empty area.
  await expect(page.locator(".news-card")).toHaveCount(0);
  await expect(page.locator(".offline-line")).toBeHidden();
  await page.unroute(`${APP}api/**`);
  await go(page, "actualite?again=2");
  await expect(page.locator(".news-card")).toHaveCount(3);
  expect(unexpected(errors)).toEqual([]);
});

test("clearing offline data leaves nothing to draw offline", async ({ page, open }) => {
  await open("actualite", { lang: "en" });
  await expect(page.locator(".news-card")).toHaveCount(3);
  await openDrawer(page, "en");
  await page.getByRole("button", { name: "Clear offline data" }).click();
  // Asked first; the last button confirms.
  await alertDialog(page).getByRole("button").last().click();
  await expect(alertDialog(page)).toContainText("Offline data cleared");
  await alertDialog(page).getByRole("button").click();
  const stored = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(stored).toEqual(["langue", "orvane.device"]);
  await page.context().setOffline(true);
  await go(page, "actualite?again=1");
  await settleFor(page, 300);
  await expect(page.locator(".news-card")).toHaveCount(0);
});
