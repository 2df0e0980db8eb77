// "Add to calendar" on the fair's presentation: the fair's days are asked for only on the tap, and the
// file handed over is a calendar event over those days, named after the fair, with a note on what to do
// with it.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { APP, expect, expectAccessible, test } from "./fixtures";

type Lang = "ar" | "en";
const LANGS: Lang[] = ["ar", "en"];

/**
 * The wording the page must show in each language. The notes are compared in full, so a changed
 * letter fails the tests; `fair` is also expected in the header, the file's name and the event's
 * summary.
 */
const T = {
  add: { ar: "أضف إلى التقويم", en: "Add to calendar" },
  unknown: { ar: "تواريخ هذا المعرض غير معروفة بعد.", en: "This fair's dates are not known yet." },
  nonsense: {
    ar: "تواريخ هذا المعرض غير صحيحة، فلا يمكن إضافته إلى التقويم.",
    en: "This fair's dates are not right, so it cannot be added to the calendar.",
  },
  saved: {
    ar: "افتح الملف الذي تم تنزيله لإضافة المعرض إلى تقويمك.",
    en: "Open the downloaded file to add the fair to your calendar.",
  },
  fair: {
    ar: "معرض طرابلس الدولي للبناء والتشييد",
    en: "International Building and Construction Fair of Tripoli",
  },
};

/**
 * The fair's id here, 1, is the one expected again in the request's `id_foire`, the event's URL
 * and its UID, so changing it means changing those too.
 */
const PRESENTATION = "tarvola?name=presentation&id_foire=1";
/**
 * Returns a locator, not an element: the button is looked up again at each use, so it can be kept
 * across redraws.
 */
const addButton = (page: Page, lang: Lang) => page.getByRole("button", { name: T.add[lang] });

/** The calendar text with its folded lines joined again. */
const unfold = (text: string) => text.replace(/\r\n[ \t]/g, "");

for (const lang of LANGS) {
  test.describe(`add to calendar (${lang})`, () => {
    test("the tap reads the fair's days and downloads the fair as an all-day event", async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await open(PRESENTATION, { lang });
      await expect(page.locator(".fair-markup h2")).toBeVisible();
      // The header names the fair once the side menu has told its name.
      await expect(page.locator("header")).toContainText(T.fair[lang]);
      const button = addButton(page, lang);
      await expect(button).toBeVisible();
      // Below the presentation.
      const [text, btn] = await Promise.all([
        page.locator(".fair-markup").boundingBox(),
        button.boundingBox(),
      ]);
      // The one pixel taken off allows for fractional layout. A presentation at y 100 and 400 high
      // ends at 500, so the button must start below 499.
      expect(btn!.y).toBeGreaterThan(text!.y + text!.height - 1);
      // Has to come before the tap: it proves that drawing the presentation and its button asks
      // nothing of `pays.php`.
      expect(await demo.requests("pays.php")).toEqual([]);

      // The wait for the download starts together with the click. Waiting only after the click
      // could miss a download that had already begun.
      const [download] = await Promise.all([page.waitForEvent("download"), button.click()]);
      expect(download.suggestedFilename()).toBe(`${T.fair[lang]}.ics`);
      const raw = await readFile((await download.path())!, "utf8");
      // Folded by octets: an Arabic name is two octets a letter.
      for (const line of raw.split("\r\n")) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
      // Long lines may be cut anywhere in a name or an address, so the searches for whole values
      // below need the joined text. The length check above needs the raw one.
      const ics = unfold(raw);
      expect(ics).toContain(`SUMMARY:${T.fair[lang]}`);
      expect(ics).toMatch(/DTSTART;VALUE=DATE:20270312\r\n/);
      // An all-day event ends on the day after the fair's last (15 March).
      expect(ics).toMatch(/DTEND;VALUE=DATE:20270316\r\n/);
      // The event links to the fair's `name=btn` screen, not to the presentation the tap was made
      // on.
      expect(ics).toContain(`URL:${APP}#/tarvola?name=btn&id_foire=1`);
      expect(ics).toContain("UID:fair-1@orvane");

      // Compares the whole log: exactly one request, with these three parameters in this order.
      // This test opens the page without a stored account, and `user_id` is then expected as 0.
      expect((await demo.requests("pays.php")).map((r) => r.query)).toEqual([
        [
          ["id_foire", "1"],
          ["langue", lang],
          ["user_id", "0"],
        ],
      ]);
      await expect(button).not.toHaveAttribute("aria-busy", "true");
      await expect(page.getByRole("status").filter({ hasText: T.unknown[lang] })).toHaveCount(0);
      // Beside the button, what to do with the download.
      await expect(page.locator(".add-to-calendar").getByRole("status")).toHaveText(T.saved[lang]);
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });

    test("days that end before they start give no file, and the note says so", async ({
      page,
      open,
      demo,
      errors,
    }) => {
      // Both days are present and well formed, but 12 March comes before 14 March, so this reaches
      // the "not right" note and not the "not known" one.
      await demo.answer("pays.php", {
        pays: [],
        data_foire: { date_debut: "2027-03-14", date_fin: "2027-03-12" },
      });
      await open(PRESENTATION, { lang });
      // Counting starts before the tap. The count is read only once the note is shown and the
      // button is no longer busy, when the tap's work has ended.
      let downloads = 0;
      page.on("download", () => downloads++);
      await addButton(page, lang).click();
      await expect(page.locator(".add-to-calendar-note")).toHaveText(T.nonsense[lang]);
      await expect(addButton(page, lang)).not.toHaveAttribute("aria-busy", "true");
      expect(downloads).toBe(0);
      expect(errors).toEqual([]);
    });

    test("without the fair's days the button says so, at 320 px too", async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // The answer arrives and can be read, but has no `data_foire`, which is what sets this case
      // apart from days in the wrong order.
      await demo.answer("pays.php", { pays: [], icone1: "" });
      await open(PRESENTATION, { lang });
      const button = addButton(page, lang);
      await expect(button).toBeVisible();
      let downloads = 0;
      page.on("download", () => downloads++);
      await button.click();
      const note = page.locator(".add-to-calendar-note");
      await expect(note).toHaveText(T.unknown[lang]);
      await expect(note).toHaveAttribute("aria-live", "polite");
      await expect(note).toHaveAttribute("role", "status");
      await expect(button).not.toHaveAttribute("aria-busy", "true");
      expect(downloads).toBe(0);
      expect(await demo.requests("pays.php")).toHaveLength(1);

      // Nothing runs past the screen's edge, and the note reads the language's way.
      for (const box of [await button.boundingBox(), await note.boundingBox()]) {
        // Both edges count: a box at x 16 and 288 wide ends at 304 and passes, while one at x 40
        // of the same width ends at 328 and fails.
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(320);
      }
      // The two boxes cover only the button and its note; this catches anything else that would
      // make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
      await expect(note).toHaveCSS("direction", lang === "ar" ? "rtl" : "ltr");
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });

    test("busy while it reads: one request for two taps", async ({ page, open, demo }) => {
      // Set before the page opens, so the tap's request is held without an answer until `release`
      // and the busy state lasts long enough to be tested.
      await demo.failNext("pays.php", "hang");
      await open(PRESENTATION, { lang });
      const button = addButton(page, lang);
      await button.click();
      await expect(button).toHaveAttribute("aria-busy", "true");
      // `force` skips Playwright's wait for the button to be ready for a click, which might not
      // end while the button is busy.
      await button.click({ force: true });
      await expect.poll(async () => (await demo.requests("pays.php")).length).toBe(1);
      // The wait is set up before `release`, since the download may follow the answer at once.
      const download = page.waitForEvent("download");
      await demo.release();
      expect((await download).suggestedFilename()).toBe(`${T.fair[lang]}.ics`);
      await expect(button).not.toHaveAttribute("aria-busy", "true");
      // The poll above passes as soon as one request is logged. Counting again after the download
      // shows that the second tap was not merely queued.
      expect(await demo.requests("pays.php")).toHaveLength(1);
    });
  });
}
