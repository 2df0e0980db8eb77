// No screen jumps while its answers come: with every answer of the organizer's server held back 0.8 s,
// the cumulative layout shift of each route stays within 0.05 in both languages.

import type { Page } from "@playwright/test";
import { APP, expect, test } from "./fixtures";

const DELAY_MS = 800;
const LIMIT = 0.05;

const ROUTES = [
  "index",
  "service",
  "ourwork",
  "actualite",
  "detail?type=actualite&id=1",
  "detail?type=service&id=1",
  "contactus",
  "presentation",
  "notification",
  "tarvola?name=btn&id_foire=1",
  "tarvola?name=presentation&id_foire=1",
  "tarvola?name=programme&id_foire=1",
  "tarvola?name=exposant&id_foire=1",
  "tarvola?name=photo&id_foire=1",
  "tarvola?name=video&id_foire=1",
  "tarvola?name=badge&id_foire=1",
  "tarvola?name=monbadge&id_foire=1",
  "tarvola?name=demandeexpo&id_foire=1",
  "tarvola?name=demande_sponsor&id_foire=1",
  "tarvola?name=demande_speaker&id_foire=1",
  "tarvola?name=workshop&id_foire=1",
];

/** Holds every answer of the organizer's server back by `ms`, as a crowded hall does. */
async function slowServer(page: Page, ms: number) {
  await page.route(`${APP}api/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}

/** The layout shift so far, as the browser scores it (shifts right after input do not count). */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<
            PerformanceEntry & { value: number; hadRecentInput: boolean }
          >) {
            if (!entry.hadRecentInput) sum += entry.value;
          }
        }).observe({ type: "layout-shift", buffered: true });
        setTimeout(() => resolve(sum), 50);
      }),
  );
}

for (const lang of ["ar", "en"] as const) {
  for (const route of ROUTES) {
    test(`${route} does not jump while its answers come (${lang})`, async ({ page, open, context }) => {
      // Without the permission the inbox never asks for its list: it is measured with it.
      if (route === "notification") await context.grantPermissions(["notifications"]);
      await slowServer(page, DELAY_MS);
      await open(route, { lang });
      // Every answer is in, and every picture and late drawing (QR codes come 0.8 s after the cards).
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(1200);
      const shift = await layoutShift(page);
      test.info().annotations.push({ type: "layout shift", description: shift.toFixed(4) });
      expect(shift).toBeLessThanOrEqual(LIMIT);
    });
  }
}
