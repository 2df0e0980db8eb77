// The contact screen without a connection: the map's frame cannot load, so the address and a link that
// finds it in the system's maps stand in its place; the map comes back with the connection.

import { expect, expectAccessible, test } from "./fixtures";
import { go } from "./steps";

const ADDRESS = "شارع عمر المختار، طرابلس، ليبيا";
const MAPS = `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ADDRESS)}`;
const TEXTS = {
  ar: { note: "لا يمكن عرض الخريطة دون اتصال.", link: "فتح العنوان في الخرائط" },
  en: { note: "The map cannot be shown without a connection.", link: "Open the address in maps" },
} as const;

for (const lang of ["ar", "en"] as const) {
  test(`offline, the address and a maps link stand in for the map, which returns online (${lang})`, async ({
    page,
    open,
  }) => {
    // Seen once online, then another screen, then the device goes offline.
    await open("contactus", { lang });
    await expect(page.locator(".contact-map iframe")).toBeAttached();
    await expect(page.locator(".contact-map-offline")).toBeHidden();
    await go(page, "index");
    await expect(page.locator(".home-services .service-card").first()).toBeVisible();
    await page.context().setOffline(true);
    await go(page, "contactus");

    const standIn = page.locator(".contact-map-offline");
    await expect(standIn).toBeVisible();
    await expect(page.locator(".contact-line")).toHaveCount(5);
    await expect(page.locator(".contact-map iframe")).toHaveCount(0);
    await expect(standIn.locator(".contact-map-offline-note")).toHaveText(TEXTS[lang].note);
    await expect(standIn.locator("bdi")).toHaveText(ADDRESS);
    const link = standIn.getByRole("link", { name: TEXTS[lang].link });
    await expect(link).toHaveAttribute("href", MAPS);
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", "noopener noreferrer");
    // The stand-in starts at the reading side: its text's start edge is the box's start edge.
    const [boxStart, textStart] = await standIn.evaluate((box, rtl) => {
      const text = box.querySelector("p")!.getBoundingClientRect();
      const r = box.getBoundingClientRect();
      return rtl ? [r.right, text.right] : [r.left, text.left];
    }, lang === "ar");
    expect(Math.abs(boxStart - textStart)).toBeLessThanOrEqual(20);
    await expectAccessible(page);

    // The connection comes back while the screen is open: the map is drawn again.
    await page.context().setOffline(false);
    await expect(page.locator(".contact-map iframe")).toBeAttached();
    await expect(standIn).toBeHidden();
  });
}

test("a screen opened online keeps its map, and loses it to the stand-in when the connection goes", async ({
  page,
  open,
}) => {
  await open("contactus", { lang: "en" });
  await expect(page.locator(".contact-map iframe")).toBeAttached();
  await expect(page.locator(".contact-map-offline")).toBeHidden();
  await page.context().setOffline(true);
  await expect(page.locator(".contact-map-offline")).toBeVisible();
  await expect(page.locator(".contact-map iframe")).toHaveCount(0);
});
