// Choice lists a visitor can work on a phone: the country list opened near the bottom of the screen
// keeps its entries on the screen, a paste reaches every filter and search field, and the label on a
// chosen list's top edge is whole at any text size.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

test.use({ viewport: { width: 390, height: 844 } });

const ACCOUNT_7 = '[{"id_foire":1,"id_user":7}]';

/** The open list's box lies inside the screen, clear of the fixed header. */
async function expectOnScreen(page: Page) {
  const header = (await page.locator("header.topbar").boundingBox())!;
  const dropdown = page.locator(".ts-dropdown:visible");
  await expect(dropdown).toHaveCount(1);
  const box = (await dropdown.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  const options = dropdown.locator(".option");
  expect(await options.count()).toBeGreaterThan(0);
  const first = (await options.first().boundingBox())!;
  expect(first.y).toBeGreaterThanOrEqual(box.y);
  expect(first.y + first.height).toBeLessThanOrEqual(844);
}

for (const lang of ["en", "ar"] as const) {
  test(`the country list opened near the bottom of the screen keeps its entries on it (${lang})`, async ({
    page,
    open,
  }) => {
    await open("tarvola?name=demande_sponsor&id_foire=1", { lang });
    const control = page.locator("#pays + .ts-wrapper .ts-control");
    await expect(control).toBeVisible();
    // Room above the form brings the list down to the bottom of the screen, as scrolling does.
    const { y, height } = (await control.boundingBox())!;
    await page.locator(".app-form").evaluate(
      (form, push) => {
        (form as HTMLElement).style.paddingBlockStart = `${push}px`;
      },
      844 - 90 - (y + height),
    );
    const before = (await control.boundingBox())!;
    expect(before.y + before.height).toBeGreaterThan(700);
    await control.click();
    await expectOnScreen(page);
    // Searching changes the list's height; it stays on the screen.
    await page.locator('[data-control-for="pays"]').fill(lang === "en" ? "a" : "ا");
    await expectOnScreen(page);
  });
}

/** Pastes `text` into the field through the clipboard, as a long press and Paste do. */
async function paste(page: Page, selector: string, text: string) {
  const field = page.locator(selector);
  // Offered before the field has taken the focus (a long press's Paste can be), while a searchable
  // list still hides its search field behind its chosen entry: the page may not refuse it.
  const refused = await field.evaluate((el, t) => {
    const data = new DataTransfer();
    data.setData("text/plain", t);
    const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
    return !el.dispatchEvent(event);
  }, text);
  expect(refused).toBe(false);
  await field.focus();
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press("ControlOrMeta+V");
  await expect(field).toHaveValue(text);
}

test("a paste reaches the directory's search field and both its filters, a chosen one too", async ({
  page,
  open,
}) => {
  await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
  const search = page.locator('input[type="search"]');
  await expect(search).toBeVisible();
  await paste(page, 'input[type="search"]', "Atlas");
  await search.fill("");
  for (const id of ["filtre_secteur", "filtre_pays"]) {
    const wrapper = page.locator(`#${id} + .ts-wrapper`);
    await wrapper.locator(".ts-control").click();
    await wrapper.getByRole("option").nth(1).click();
    await expect(wrapper.locator(".ts-dropdown")).toBeHidden();
    // Away and back, as a visitor does before pasting into a list that holds a choice.
    await page.locator("header").click();
    await paste(page, `#${id}-ts-control`, "Li");
    await page.keyboard.press("Escape");
  }
});

test("a paste reaches a form's country search field", async ({ page, open }) => {
  await open("tarvola?name=workshop&id_foire=1", { lang: "ar", store: { id_user: ACCOUNT_7 } });
  await expect(page.locator("#bouton_env")).toBeVisible();
  await paste(page, '[data-control-for="pays"]', "مصر");
  await expect(page.locator(".ts-dropdown .option")).toHaveText(["مصر"]);
});

for (const size of ["100%", "200%"])
  test(`the label on a chosen list's top edge is whole and clear of the field above at ${size} text size`, async ({
    page,
    open,
  }) => {
    await open("tarvola?name=demande_sponsor&id_foire=1", { lang: "ar", store: { id_user: ACCOUNT_7 } });
    await expect(page.locator("#bouton_env")).toBeVisible();
    await page.evaluate((s) => {
      document.documentElement.style.fontSize = s;
    }, size);
    const label = page.locator("[data-item]:has(> #pays) > .float-label");
    await expect(label).toHaveText("بلد * :");
    const box = (await label.boundingBox())!;
    const above = (await page.locator("#raisonsocial").boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(above.y + above.height);
    // Its line has room for the tallest letters, and nothing clips it above or below.
    const room = await label.evaluate((el) => {
      const style = getComputedStyle(el);
      return { clip: style.overflowY, line: el.clientHeight / Number.parseFloat(style.fontSize) };
    });
    expect(room.clip).toBe("visible");
    expect(room.line).toBeGreaterThanOrEqual(1.5);
  });
