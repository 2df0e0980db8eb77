/*
 * Opens the home screen once in Arabic and follows it from text direction and section headings to
 * the drawer behind the menu button, then expects the collected errors to be empty.
 */
import { expect, test } from "./fixtures";

test("home opens in Arabic with menu, sections and bar", async ({ page, open, errors }) => {
  await open("index");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("heading", { name: "المعارض القادمة" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "خدماتنا" })).toBeVisible();
  await page.getByRole("button", { name: "القائمة" }).click();
  await expect(page.locator("#drawer").getByRole("link", { name: "الرئيسية" })).toBeVisible();
  expect(errors).toEqual([]);
});
