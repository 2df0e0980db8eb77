// Every form, whatever it asks: from the tap until the answer "Sending…" stands in the button's place
// and nothing sends twice, a double tap sends once, a failed send keeps every value and picked file,
// and a send that never answers leaves a form that works again once the user comes back to it.
import type { Page } from "@playwright/test";
import { alertDialog, expect, settleFor, test } from "./fixtures";

interface FormCase {
  name: string;
  route: string;
  endpoint: string;
  /** Opens the form from its route (the badge forms sit behind a button of the badge section). */
  reach?: (page: Page, lang?: "ar" | "en") => Promise<void>;
}

const fair = (name: string) => `tarvola?name=${name}&id_foire=1`;
const FORMS: FormCase[] = [
  {
    name: "badge request",
    route: fair("badge"),
    endpoint: "obtenir_badge4.php",
    reach: (p, lang = "en") =>
      p.getByRole("button", { name: lang === "en" ? "New badge" : "بطاقة الدخول جديدة" }).click(),
  },
  {
    name: "badge modification",
    route: fair("badge"),
    endpoint: "modifier_badge2.php",
    reach: (p, lang = "en") =>
      p
        .getByRole("button", { name: lang === "en" ? "Modify last badge" : "تعديل بطاقة الدخول الأخيرة" })
        .click(),
  },
  { name: "stand space", route: fair("demandeexpo"), endpoint: "envoi_demande_expo.php" },
  { name: "sponsor", route: fair("demande_sponsor"), endpoint: "envoi_demande_sponsor.php" },
  { name: "speaker", route: fair("demande_speaker"), endpoint: "envoi_demande_speaker.php" },
  { name: "workshop", route: fair("workshop"), endpoint: "envoi_demande_workshop.php" },
];

// A 1 × 1 PNG and a one-line PDF.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");

let serial = 0;

/** Fills every empty field of the form and chooses the first real entry of every list left unchosen. */
async function fillAll(page: Page): Promise<void> {
  const form = page.locator(".app-form");
  await form.waitFor();
  const tag = `${Date.now() % 100000}${serial++}`;
  for (const input of await form.locator("input:not([type=file]):not(.ts-wrapper input), textarea").all()) {
    if (!(await input.isVisible()) || (await input.inputValue()) !== "") continue;
    const type = await input.getAttribute("type");
    await input.fill(type === "time" ? "10:30" : type === "number" ? "20" : `v${tag}`);
  }
  for (const select of await form.locator("select").all()) {
    if ((await select.inputValue()) === "0") await select.selectOption({ index: 1 });
  }
  for (const file of await form.locator("input[type=file]").all()) {
    const image = ((await file.getAttribute("accept")) ?? "").startsWith("image");
    await file.setInputFiles({
      name: image ? "face.png" : "paper.pdf",
      mimeType: image ? "image/png" : "application/pdf",
      buffer: image ? PNG : PDF,
    });
    // The form shows a taken file next to its picker: a photo's thumbnail, the paper's button green.
    const shown = form.locator(`#${(await file.getAttribute("id"))?.replace(/-file$/, "")}`);
    if (image) await expect(shown).toBeVisible();
    else await expect(shown).toHaveClass(/btn-ok/);
  }
}

/** Every value the form holds, picked files included. */
const snapshot = (page: Page) =>
  page
    .locator(".app-form")
    .evaluate((form) =>
      [
        ...form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
          "input, select, textarea",
        ),
      ]
        .filter((el) => el.id !== "")
        .map((el) => [
          el.id,
          el instanceof HTMLInputElement && el.type === "file"
            ? [...(el.files ?? [])].map((f) => f.name).join()
            : el.value,
        ]),
    );

async function openForm(
  page: Page,
  open: (r: string, o?: { lang?: "ar" | "en" }) => Promise<void>,
  f: FormCase,
  lang: "ar" | "en" = "en",
) {
  await open(f.route, { lang });
  if (f.reach) await f.reach(page, lang);
  await page.locator("#bouton_env").waitFor();
}

const SENDING = { en: "Sending…", ar: "جارٍ الإرسال…" };

for (const f of FORMS) {
  test.describe(`${f.name} form`, () => {
    for (const lang of ["en", "ar"] as const)
      test(`from the tap until the answer it says it is sending, and sends once (${lang})`, async ({
        page,
        open,
        demo,
        errors,
      }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await openForm(page, open, f, lang);
        await fillAll(page);
        const before = await snapshot(page);
        await demo.failNext(f.endpoint, "hang");
        await page.locator("#bouton_env").click();
        const status = page.locator("#form_sending");
        await expect(status).toBeVisible();
        await expect(status).toHaveText(SENDING[lang]);
        await expect(status).toHaveAttribute("role", "status");
        await expect(status).toHaveAttribute("aria-busy", "true");
        await expect(page.locator("#bouton_env")).toBeHidden();
        // In the button's place: the same width, and no lower on the screen than the button stood.
        const form = (await page.locator(".app-form").boundingBox())!;
        const box = (await status.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(48);
        expect(box.width).toBeGreaterThan(form.width - 40);
        if (f.name === "speaker") {
          // The files to go up are known from the tap: they show, waiting, before any answer.
          await expect(page.locator("#form_uploads .upload-name")).toHaveText(["face.jpg", "paper.pdf"]);
        }
        await expect.poll(async () => (await demo.requests(f.endpoint)).length).toBe(1);
        // Enter in a field, a submit of the form and a double click where the button stood send nothing.
        await page.locator(".app-form input:not([type=file]):not(.ts-wrapper input)").first().press("Enter");
        await page.locator(".app-form").evaluate((el: HTMLFormElement) => el.requestSubmit());
        if (!(await page.locator(".loader:not(.hidden)").isVisible())) await status.dblclick({ force: true });
        await settleFor(page, 300);
        expect(await demo.requests(f.endpoint)).toHaveLength(1);
        expect(await snapshot(page)).toEqual(before);
        await demo.release();
        await expect(alertDialog(page)).toBeVisible();
        await expect(status).toBeHidden();
        expect(await demo.requests(f.endpoint)).toHaveLength(1);
        expect(errors).toEqual([]);
      });

    test("after a failed send the button is back in place of the sending line", async ({
      page,
      open,
      demo,
    }) => {
      await openForm(page, open, f, "ar");
      await fillAll(page);
      await demo.failNext(f.endpoint, "status");
      await page.locator("#bouton_env").click();
      await expect(alertDialog(page)).toBeVisible();
      await alertDialog(page).locator("button").last().click();
      await expect(page.locator("#bouton_env")).toBeVisible();
      await expect(page.locator("#form_sending")).toBeHidden();
      await expect(page.locator("#form_uploads")).toHaveCount(f.name === "speaker" ? 1 : 0);
      if (f.name === "speaker") await expect(page.locator("#form_uploads")).toBeHidden();
    });

    test("a double tap sends one request", async ({ page, open, demo }) => {
      await openForm(page, open, f);
      await fillAll(page);
      await page.locator("#bouton_env").dblclick();
      await expect(alertDialog(page)).toBeVisible();
      // The second tap may not send a second request.
      await settleFor(page, 300);
      expect(await demo.requests(f.endpoint)).toHaveLength(1);
    });

    test("a failed send keeps every value and picked file", async ({ page, open, demo }) => {
      await openForm(page, open, f);
      await fillAll(page);
      const before = await snapshot(page);
      await demo.failNext(f.endpoint, "status");
      await page.locator("#bouton_env").click();
      await expect(alertDialog(page)).toBeVisible();
      await alertDialog(page).locator("button").last().click();
      await expect(page.locator("#bouton_env")).toBeVisible();
      expect(await snapshot(page)).toEqual(before);
    });

    test("a send that never answers fails after 30 s: its alert, every value kept, the button back", async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await page.clock.install();
      await openForm(page, open, f);
      await fillAll(page);
      const before = await snapshot(page);
      await demo.failNext(f.endpoint, "hang");
      await page.locator("#bouton_env").click();
      await expect.poll(async () => (await demo.requests(f.endpoint)).length).toBe(1);
      await page.clock.fastForward(29_000);
      await expect(alertDialog(page)).toHaveCount(0);
      await page.clock.fastForward(1_500);
      await expect(alertDialog(page)).toBeVisible();
      await alertDialog(page).locator("button").last().click();
      await expect(page.locator("#bouton_env")).toBeVisible();
      // Nothing blocks the screen any more: the menu button answers.
      await page.locator("header button[aria-controls]").first().click();
      await expect(page.locator("header button[aria-controls]").first()).toHaveAttribute(
        "aria-expanded",
        "true",
      );
      expect(await snapshot(page)).toEqual(before);
      await demo.release();
      expect(errors).toEqual([]);
    });

    test("what a failed send leaves comes back after a reload, files shown as picked", async ({
      page,
      open,
      demo,
    }) => {
      await openForm(page, open, f);
      await fillAll(page);
      const typed = (await snapshot(page)).filter(([id]) => !String(id).endsWith("-file"));
      await demo.failNext(f.endpoint, "status");
      await page.locator("#bouton_env").click();
      await expect(alertDialog(page)).toBeVisible();
      await alertDialog(page).locator("button").last().click();
      await page.reload();
      if (f.reach) await f.reach(page);
      await expect(page.locator("#form_draft_note")).toBeVisible();
      expect((await snapshot(page)).filter(([id]) => !String(id).endsWith("-file"))).toEqual(typed);
      for (const file of await page.locator(".app-form input[type=file]").all()) {
        const shown = page.locator(`#${(await file.getAttribute("id"))?.replace(/-file$/, "")}`);
        if (((await file.getAttribute("accept")) ?? "").startsWith("image"))
          await expect(shown).toBeVisible();
        else await expect(shown).toHaveClass(/btn-ok/);
      }
      // Put back, not sent: the one request is the one that failed.
      expect(await demo.requests(f.endpoint)).toHaveLength(1);
    });

    test("a send that never answers leaves a form that works when the user comes back", async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await openForm(page, open, f);
      await fillAll(page);
      await demo.failNext(f.endpoint, "hang");
      await page.locator("#bouton_env").click();
      await expect.poll(async () => (await demo.requests(f.endpoint)).length).toBe(1);
      await expect(page.locator("#bouton_env")).toBeHidden();
      await page.evaluate(() => (location.hash = "#/tarvola?name=btn&id_foire=1"));
      await expect(page.locator(".content a").first()).toBeVisible();
      await page.goBack();
      if (f.reach) await f.reach(page);
      await expect(page.locator("#bouton_env")).toBeVisible();
      await fillAll(page);
      await page.locator("#bouton_env").click();
      await expect(alertDialog(page)).toBeVisible();
      expect(await demo.requests(f.endpoint)).toHaveLength(2);
      await demo.release();
      // The released answer of the form that was left may not open a second alert.
      await settleFor(page, 300);
      await expect(alertDialog(page)).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  });
}
