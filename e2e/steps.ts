// Steps that several browser tests take the same way: opening a route from inside the app, cutting the
// app off from the organizer's server, answering an alert, picking a country in a searchable list.

import type { Page } from "@playwright/test";
import { APP, alertDialog, expect } from "./fixtures";

/** The two ways of being without the server: the device offline, or the server refusing connections. */
export type Way = "offline" | "refused";

/** Opens a route inside the app, as a link does: the page is not loaded again. */
export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
}

/**
 * Cuts the app off from the organizer's server. "offline" takes the device off the network (the page
 * stays, so screens are then opened with `go`); "refused" has the server refuse every connection and
 * starts the app again cold, its files still served.
 */
export async function cutOff(page: Page, way: Way): Promise<void> {
  if (way === "offline") {
    await page.context().setOffline(true);
  } else {
    await page.route(`${APP}api/**`, (route) => route.abort("connectionrefused"));
    await page.reload();
  }
}

/** Waits for the alert saying `text` and closes it with its last button. */
export async function dismissAlert(page: Page, text: string): Promise<void> {
  await expect(alertDialog(page).locator(".dialog-message")).toHaveText(text);
  await alertDialog(page).getByRole("button").last().click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Picks `name` in the form's searchable country list, as a user types and taps it. */
export async function pickCountry(page: Page, name: string): Promise<void> {
  const input = page.locator('[data-control-for="pays"]');
  await input.locator("xpath=..").click();
  await input.fill(name);
  // The list has been searched once it offers the one match only.
  const options = page.locator(".ts-dropdown .option");
  await expect(options).toHaveCount(1);
  await expect(options).toHaveText(name);
  await options.click();
  await expect(page.locator(".ts-dropdown")).toBeHidden();
}

/** The text kept under `key` in the app's store of the visitor's own data ("" when none). */
function ownText(page: Page, key: string): Promise<string> {
  return page.evaluate(
    (k) =>
      new Promise<string>((resolve) => {
        const req = indexedDB.open("orvane-own");
        req.onsuccess = () => {
          const one = req.result.transaction("kept").objectStore("kept").get(k);
          one.onsuccess = () => {
            resolve(typeof one.result === "string" ? one.result : "");
            req.result.close();
          };
          one.onerror = () => resolve("");
        };
        req.onerror = () => resolve("");
      }),
    key,
  );
}

/** Waits until this device's badge list of `fair` is kept on the device, holding `code`. */
export async function badgesKept(page: Page, fair: number | string, code: string): Promise<void> {
  await expect.poll(() => ownText(page, `badges ${fair}`)).toContain(code);
}
