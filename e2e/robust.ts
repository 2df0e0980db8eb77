// Helpers for the whole-app checks: open a screen, wait for its answers, collect alerts, check the frame.
import type { Page } from "@playwright/test";
import { type Demo, expect, settleFor } from "./fixtures";
import type { ScreenCase } from "./screens";

/**
 * Waits until `endpoint` has been asked `count` times, then gives its answer time to be read and drawn:
 * an answer that would raise an error, run a script or open an alert does so within that time (the
 * badge list draws its codes 800 ms after its cards). For the demo server's own answers, wait for
 * `screenDrawn` instead.
 */
export async function settle(demo: Demo, endpoint: string, count: number, page: Page): Promise<void> {
  await expect
    .poll(async () => (await demo.requests(endpoint)).length, { message: `${endpoint} was not asked` })
    .toBeGreaterThanOrEqual(count);
  await settleFor(page, endpoint === "badge3.php" ? 1000 : 250);
}

/** Waits until the side menu and the screen have drawn the demo server's answers. */
export async function screenDrawn(page: Page, screen: ScreenCase): Promise<void> {
  await expect(page.locator("#drawer .drawer-list").first()).toBeAttached();
  for (const selector of screen.drawn) await expect(page.locator(selector).first()).toBeAttached();
}

/** Texts of the alerts that are open now; each is dismissed with its confirming button. */
export async function drainAlerts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 5; i++) {
    const dialog = page.locator("dialog[open]").first();
    if ((await dialog.count()) === 0) break;
    seen.push((await dialog.locator(".dialog-message").textContent()) ?? "");
    await dialog.locator("button").last().click();
    // A follow-up alert opens within this time, or none follows.
    await settleFor(page, 50);
  }
  return seen;
}

/** The frame still works: the menu button opens the drawer and a bar tab opens its screen. */
export async function frameWorks(page: Page): Promise<string | null> {
  const button = page.locator(".menu-btn");
  await button.click({ timeout: 2_000 });
  if ((await button.getAttribute("aria-expanded")) !== "true")
    return "the menu button did not open the drawer";
  await button.click({ timeout: 2_000 });
  const tab = page.locator('.bottom-bar a[href="#/ourwork"]');
  if ((await tab.count()) === 0) return "the bottom bar has no tabs";
  await tab.click({ timeout: 2_000 });
  await page.waitForURL(/#\/ourwork$/, { timeout: 2_000 });
  return null;
}

/** The demo server's own answer to the first request of `endpoint` that the app made, as JSON. */
export async function originalAnswer(demo: Demo, endpoint: string): Promise<unknown> {
  const asked = (await demo.requests(endpoint))[0]!;
  const query = asked.query.map(([k, v]) => (v === null ? k : `${k}=${v}`)).join("&");
  const r = await fetch(`http://127.0.0.1:${demo.port}/api/${endpoint}${query ? `?${query}` : ""}`, {
    method: asked.method,
    ...(asked.method === "POST"
      ? { body: asked.bodyText ?? "", headers: { "Content-Type": asked.contentType } }
      : {}),
  });
  return r.json();
}

/** Opens the route on view again, as a tap on a link to it does. */
export async function reopen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const a = document.createElement("a");
    a.href = location.hash;
    document.body.append(a);
    a.click();
    a.remove();
  });
}
