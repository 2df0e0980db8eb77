// A phone or browser whose store refuses (private mode, a locked or full store): the app keeps one
// value per key for the session, so the language and the device identifier hold.
import { alertDialog, expect, test } from "./fixtures";

for (const mode of ["access", "write"] as const) {
  test(`a store that refuses on ${mode}: Arabic first, English once chosen, badges under one device id`, async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await page.addInitScript((refuse: string) => {
      if (refuse === "access") {
        Object.defineProperty(window, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        });
      } else {
        Storage.prototype.setItem = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
      }
    }, mode);
    await open("tarvola?name=badge&id_foire=3", { lang: null });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

    await page.getByRole("button", { name: "القائمة" }).click();
    await page.getByRole("button", { name: "تغيير اللغة" }).click();
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

    await page.getByRole("button", { name: "New badge" }).click();
    for (const id of ["prenom", "nom", "email", "gsm"]) await page.locator(`#${id}`).fill(`${id}-x`);
    await page.locator("#bouton_env").click();
    await expect(alertDialog(page)).toContainText("Badge added");
    await alertDialog(page).locator("button").last().click();
    await expect(page.locator(".badge-card")).not.toHaveCount(0);

    const sent = (await demo.requests("obtenir_badge4.php"))[0]?.body?.find(([k]) => k === "uuid")?.[1];
    const asked = (await demo.requests("badge3.php")).map((r) => r.query.find(([k]) => k === "uuid")?.[1]);
    expect(sent).toMatch(/^[0-9a-f-]{36}$/);
    expect(asked).toEqual([sent]);
    // A later screen of the same session is still in English.
    await page.evaluate(() => (location.hash = "#/contactus"));
    await expect(page.locator(".bottom-bar")).toContainText("Contact us");
    expect(errors).toEqual([]);
  });
}
