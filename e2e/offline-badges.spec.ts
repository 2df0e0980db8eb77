// Badges at the gate without signal: My badges seen once draws its cards, pictures and QR codes from the
// device in both ways of being without the server (the device offline, the server refusing
// connections), and only for the fair and device it was seen for. A badge added or changed online
// never leaves a stale list behind.

import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { APP, alertDialog, expect, settleFor, test } from "./fixtures";
import { badgesKept, cutOff, dismissAlert, go } from "./steps";

const LINE = { ar: "غير متصل — آخر تحديث", en: "Offline — as of" } as const;
const LOADER_ALERT = { ar: "تحقق من الاتصال بالإنترنت", en: "Check your internet connection" } as const;
const NO_BADGE = { ar: "لا يوجد لديك شارات", en: "No badge found" } as const;
const CLOSE = { ar: "إغلاق", en: "Close" } as const;
const MY_BADGES = (fair: number) => `tarvola?name=monbadge&id_foire=${fair}`;
const HOLDERS = ["Ali Ben Salem", "مريم حداد"] as const;
const CODES = ["ORV-1-000101", "ORV-1-000102"] as const;

/** Errors other than the failed loads that being offline brings. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.startsWith("console: Failed to load resource"));

/** Whether the card's code is drawn (a canvas is 300 px wide until something is drawn into it). */
const drawn = (page: Page, i: number) =>
  page
    .locator(".qr-code")
    .nth(i)
    .evaluate((c: HTMLCanvasElement) => c.width !== 300);

/** Reads a canvas's pixels and decodes its QR code with jsQR. */
async function decodeCanvas(page: Page, selector: string): Promise<string | null> {
  const { width, height, data } = await page.locator(selector).evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext("2d")!;
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let bin = "";
    for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, data: btoa(bin) };
  });
  const qr = jsQR(new Uint8ClampedArray(Buffer.from(data, "base64")), width, height);
  return qr === null ? null : new TextDecoder().decode(new Uint8Array(qr.binaryData));
}

/** Every picture of the screen has loaded and shows something. */
const picturesShown = (page: Page) =>
  page
    .locator("#content img")
    .evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0));

/** Fair 1's two cards, each with its picture and a code that decodes to its own. */
async function expectFairOneCards(page: Page) {
  const cards = page.locator(".badge-card");
  await expect(cards.locator(".badge-name")).toHaveText(HOLDERS);
  await expect(page.locator("img.fair-icon")).toHaveCount(1);
  await expect(cards.locator("img.badge-picture")).toHaveCount(2);
  await expect.poll(() => picturesShown(page)).toEqual([true, true, true]);
  await expect.poll(() => drawn(page, 1)).toBe(true);
  expect(await decodeCanvas(page, ".badge-card:nth-of-type(1) canvas")).toBe(CODES[0]);
  expect(await decodeCanvas(page, ".badge-card:nth-of-type(2) canvas")).toBe(CODES[1]);
}

for (const lang of ["ar", "en"] as const) {
  for (const way of ["offline", "refused"] as const) {
    test(`My badges seen once shows at the gate, ${way} (${lang})`, async ({ page, open, errors }) => {
      // The first visit, online: fair 1's badges, and fair 2's, where the device has none.
      await open(MY_BADGES(1), { lang });
      await expectFairOneCards(page);
      await go(page, MY_BADGES(2));
      await expect(page.locator(".badge-empty")).toContainText(NO_BADGE[lang]);
      await go(page, MY_BADGES(1));
      await expect(page.locator(".badge-card")).toHaveCount(2);
      await badgesKept(page, 1, CODES[1]);

      await cutOff(page, way);
      if (way === "offline") await go(page, `${MY_BADGES(1)}&again=1`);
      await expectFairOneCards(page);
      const line = page.locator(".offline-line");
      await expect(line).toBeVisible();
      await expect(line).toContainText(LINE[lang]);
      await settleFor(page, 300);
      await expect(alertDialog(page)).toHaveCount(0);

      // The gate view opens on the second badge, its large code readable.
      await page.locator(".qr-box").nth(1).click();
      const gate = page.locator("dialog.gate-view[open]");
      await expect(gate.locator(".gate-name")).toHaveText(HOLDERS[1]);
      await expect
        .poll(() => gate.locator("canvas").evaluate((c: HTMLCanvasElement) => c.width))
        .toBeGreaterThan(300);
      expect(await decodeCanvas(page, "dialog.gate-view canvas")).toBe(CODES[1]);
      await gate.getByRole("button", { name: CLOSE[lang] }).click();
      await expect(gate).toHaveCount(0);

      // Fair 2 shows what was kept for it, nothing of fair 1; fair 3 was never seen.
      await go(page, MY_BADGES(2));
      await expect(page.locator(".badge-empty")).toContainText(NO_BADGE[lang]);
      await expect(page.locator(".badge-card")).toHaveCount(0);
      await expect(alertDialog(page)).toHaveCount(0);
      await go(page, MY_BADGES(3));
      await dismissAlert(page, LOADER_ALERT[lang]);
      await expect(page.locator(".badge-card, .badge-empty")).toHaveCount(0);

      // Another device identifier has nothing kept, even for fair 1.
      await page.evaluate(() => localStorage.setItem("orvane.device", "device-other"));
      await go(page, `${MY_BADGES(1)}&device=other`);
      await dismissAlert(page, LOADER_ALERT[lang]);
      await expect(page.locator(".badge-card, .badge-empty")).toHaveCount(0);
      expect(unexpected(errors)).toEqual([]);
    });
  }
}

test("a server that answers with a failure shows the loader alert over the kept cards", async ({
  page,
  open,
  demo,
}) => {
  await open(MY_BADGES(1), { lang: "en" });
  await expect(page.locator(".badge-card")).toHaveCount(2);
  await badgesKept(page, 1, CODES[1]);
  // A venue's network that answers every address with its own page.
  await demo.failNext("badge3.php", "not-json");
  await page.reload();
  await dismissAlert(page, LOADER_ALERT.en);
  await expect(page.locator(".badge-name")).toHaveText(HOLDERS);
  await expect.poll(() => drawn(page, 1)).toBe(true);
});

test("the list drawn from the device is redrawn in place by the server's, the gate view kept on its badge", async ({
  page,
  open,
  demo,
}) => {
  await open(MY_BADGES(1), { lang: "en" });
  await expect(page.locator(".badge-card")).toHaveCount(2);
  await expect.poll(() => drawn(page, 1)).toBe(true);
  await badgesKept(page, 1, CODES[1]);
  // The server's next list holds the second badge first, under a corrected name, and a new one.
  const card = `${APP}files/foire/badge-card.svg`;
  const entry = (id: number, first: string, last: string) => ({
    id,
    code: `ORV-1-${String(id).padStart(6, "0")}`,
    imagebadge: card,
    Prenom: first,
    Nom: last,
    Raison_sociale: "",
    Nationalite: "Libya",
  });
  await demo.answer(
    "badge3.php",
    {
      icone1: `${APP}files/foire/logo-building.svg`,
      barcode: [entry(102, "Mariam", "Haddad"), entry(120, "Omar", "Zaid")],
    },
    1,
  );
  // Held, so that the gate view is open on the kept list when the fresh one comes.
  await demo.failNext("badge3.php", "hang");
  await page.reload();
  await expect(page.locator(".badge-name")).toHaveText(HOLDERS);
  await page.locator(".qr-box").nth(1).click();
  const gate = page.locator("dialog.gate-view[open]");
  await expect(gate.locator(".gate-name")).toHaveText("مريم حداد");
  const list = page.locator(".mybadges");
  await list.evaluate((el) => el.setAttribute("data-first", "yes"));

  await demo.release();
  await expect(page.locator(".badge-name")).toHaveText(["Mariam Haddad", "Omar Zaid"]);
  await expect(list).toHaveAttribute("data-first", "yes");
  await expect(gate.locator(".gate-name")).toHaveText("Mariam Haddad");
  expect(await decodeCanvas(page, "dialog.gate-view canvas")).toBe("ORV-1-000102");
  await expect.poll(() => drawn(page, 1)).toBe(true);
  expect(await decodeCanvas(page, ".badge-card:nth-of-type(1) canvas")).toBe("ORV-1-000102");
  expect(await decodeCanvas(page, ".badge-card:nth-of-type(2) canvas")).toBe("ORV-1-000120");
  await gate.getByRole("button", { name: "Close" }).click();
  await expect(page.locator(".qr-box").first()).toBeFocused();
});

test.describe("a confirmed send leaves no stale list on the device", () => {
  test("an added badge: the fresh list with it is what shows offline", async ({ page, open }) => {
    await open(MY_BADGES(1), { lang: "en" });
    await expect(page.locator(".badge-card")).toHaveCount(2);
    await go(page, "tarvola?name=badge&id_foire=1");
    await page.getByRole("button", { name: "New badge" }).click();
    await page.locator("#choixfoire").selectOption("1");
    for (const [id, value] of [
      ["prenom", "Omar"],
      ["nom", "Zaid"],
      ["email", "omar@example.org"],
      ["gsm", "0931110000"],
    ] as const)
      await page.locator(`#${id}`).fill(value);
    await page.locator("#bouton_env").click();
    await dismissAlert(page, "Badge added");
    await expect(page.locator(".badge-name")).toHaveText([...HOLDERS, "Omar Zaid"]);
    await badgesKept(page, 1, "Omar");
    await expect(page.locator(".offline-line")).toBeHidden();

    await cutOff(page, "offline");
    await go(page, MY_BADGES(1));
    await expect(page.locator(".badge-name")).toHaveText([...HOLDERS, "Omar Zaid"]);
    await expect(page.locator(".offline-line")).toBeVisible();
  });

  test("a modified badge: the list is asked for again, and that list is what shows offline", async ({
    page,
    open,
    demo,
  }) => {
    await open(MY_BADGES(1), { lang: "en" });
    await expect(page.locator(".badge-card")).toHaveCount(2);
    await go(page, "tarvola?name=badge&id_foire=1");
    await page.getByRole("button", { name: "Modify last badge" }).click();
    await page.locator("#prenom").fill("Maryam");
    await page.locator("#bouton_env").click();
    await dismissAlert(page, "Data updated");
    await expect(page).toHaveURL(/#\/index$/);
    await expect.poll(async () => (await demo.requests("badge3.php")).length).toBe(2);
    await badgesKept(page, 1, "Maryam");

    await cutOff(page, "offline");
    await go(page, MY_BADGES(1));
    await expect(page.locator(".badge-card")).toHaveCount(2);
    await expect(alertDialog(page)).toHaveCount(0);
  });
});
