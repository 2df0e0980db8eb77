// Accessibility across the app: axe on every route in both languages (every impact), touch targets,
// and a keyboard-only walk through the drawer and a dialog.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures";
import { drainAlerts, screenDrawn } from "./robust";
import { SCREEN_CASES } from "./screens";

for (const screen of SCREEN_CASES) {
  for (const lang of ["ar", "en"] as const) {
    // The tests are made while the file loads, one for each pair of screen and language, so a
    // failure names both.
    test(`axe finds nothing on ${screen.route} (${lang})`, async ({ page, context, open }) => {
      if (screen.push) await context.grantPermissions(["notifications"]);
      // The `store` key is left out altogether when a screen has none, rather than passed as
      // undefined.
      await open(screen.route, { lang, ...(screen.store ? { store: screen.store } : {}) });
      await screenDrawn(page, screen);
      await drainAlerts(page);
      // The splash fades out before it goes; axe would read the screen through it.
      await expect(page.locator(".loader")).toBeHidden();
      const results = await new AxeBuilder({ page }).analyze();
      // Violations become short lines of impact, rule and up to five selectors, and are compared
      // with an empty list. A failure then prints what is wrong instead of a bare count, and no
      // impact level is filtered out.
      expect(
        results.violations.map(
          (v) =>
            `${v.impact} ${v.id}: ${v.nodes
              .map((n) => n.target.join(" "))
              .slice(0, 5)
              .join(", ")}`,
        ),
      ).toEqual([]);
      // Touch targets: the bar, the header and every button in the content are at least 44 × 44.
      const small = await page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>(
            ".bottom-bar a, .topbar a, .topbar button, main button, main .btn, main select",
          ),
        ]
          .filter((el) => el.offsetParent !== null)
          .map((el) => ({
            el: `${el.tagName}.${el.className} ${el.textContent?.trim().slice(0, 20)}`,
            r: el.getBoundingClientRect(),
          }))
          // 1 px boxes are visually hidden originals (a searchable list's <select>), not targets.
          .filter(({ r }) => r.width > 1 && r.height > 1 && (r.width < 44 || r.height < 44))
          .map(({ el, r }) => `${el} ${Math.round(r.width)}×${Math.round(r.height)}`),
      );
      // Sizes are compared before rounding, so a button 43.6 px wide and 50 px high is listed,
      // although its text reads 44×50. Elements without an `offsetParent`, such as those under
      // `display: none`, are not measured.
      expect(small).toEqual([]);
    });
  }
}

test("the page can be zoomed: the viewport sets no maximum scale and allows pinching", async ({
  page,
  open,
}) => {
  await open("index", { lang: "en" });
  const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
  // Splits the tag's content into a map: "width=device-width, initial-scale=1" gives `width` →
  // "device-width" and `initial-scale` → "1". Trimming matters because a space usually follows
  // each comma.
  const settings = new Map(
    (viewport ?? "").split(",").map((pair) => pair.split("=").map((s) => s.trim()) as [string, string]),
  );
  expect(settings.get("width")).toBe("device-width");
  expect(settings.get("initial-scale")).toBe("1");
  expect(settings.has("maximum-scale")).toBe(false);
  // A missing `user-scalable` counts as "yes", the browser's default.
  expect(settings.get("user-scalable") ?? "yes").not.toBe("no");
  // axe's own zoom rule, on a screen of the app.
  const zoom = await new AxeBuilder({ page }).withRules(["meta-viewport", "meta-viewport-large"]).analyze();
  expect(zoom.violations.map((v) => v.id)).toEqual([]);
  // An empty violations list would also come from a rule that found nothing to examine. Its
  // presence among the passes shows that it did run on this page's tag.
  expect(zoom.passes.map((v) => v.id)).toContain("meta-viewport");
});

test.describe("text at 200 %", () => {
  // A phone's width, where doubled text has the least room to wrap.
  test.use({ viewport: { width: 390, height: 844 } });
  const ROUTES = ["index", "tarvola?name=btn&id_foire=1", "tarvola?name=exposant&id_foire=1", "notification"];
  for (const lang of ["ar", "en"] as const) {
    for (const route of ROUTES) {
      test(`${route} holds: titles wrap, nothing is cut off or hidden under the frame (${lang})`, async ({
        page,
        open,
        context,
      }) => {
        await context.grantPermissions(["notifications"]);
        // The root's font size doubled, as a browser's text zoom does.
        await page.addInitScript(() =>
          document.addEventListener("DOMContentLoaded", () => {
            // Only sizes that derive from the root, such as `rem`, grow with this. It waits for
            // `DOMContentLoaded` because an init script runs before the page's markup has been
            // parsed, and it must be registered before the screen is opened.
            document.documentElement.style.fontSize = "200%";
          }),
        );
        await open(route, { lang });
        await expect(page.locator(".loader")).toBeHidden();
        // One selector list serves all four routes; whichever of these elements comes first in the
        // document shows that the screen has content to measure.
        await expect(
          page.locator(".hub-entry, .exhibitor-card, .notif-row, .home-section, main h2").first(),
        ).toBeVisible();
        // The fair screens' headers name the fair once the side menu has answered.
        if (route.startsWith("tarvola"))
          await expect(page.locator("#screen-title")).toContainText(lang === "ar" ? "طرابلس" : "Tripoli");
        // Faults are gathered in the page and returned together, so one run reports them all
        // instead of stopping at the first.
        const faults = await page.evaluate(() => {
          const out: string[] = [];
          // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the 1 px of
          // tolerance: 201 against 200 passes, 202 counts as cut.
          const cut = (el: HTMLElement) =>
            el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
          for (const el of document.querySelectorAll<HTMLElement>(
            "header *, .bottom-bar *, .hub-entry *, .exhibitor-card *, .notif-row *",
          )) {
            if (el.offsetParent === null || el.classList.contains("sr-only")) continue;
            // Text that overflows a box with visible overflow is still shown, so only boxes that
            // clip or scroll are reported.
            if (getComputedStyle(el).overflow !== "visible" && cut(el)) out.push(`cut: ${el.className}`);
          }
          if (document.documentElement.scrollWidth > window.innerWidth) out.push("sideways scroll");
          const header = document.querySelector("header")!.getBoundingClientRect();
          const bar = document.querySelector(".bottom-bar")!.getBoundingClientRect();
          const first = document.querySelector(".screen-content")!.getBoundingClientRect();
          if (first.top < header.bottom) out.push("content under the header");
          const main = document.querySelector<HTMLElement>("main")!;
          // Where the content of `main` really ends: its bottom padding is the room kept for the
          // bar and must not count as content.
          const end =
            main.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(main).paddingBottom);
          // `end` is relative to the viewport, so the scroll offset turns it into a document
          // position. With a document 2000 px high and a bar of 60, content has to end at 1940 or
          // above to be clear of the bar once scrolled to the end.
          if (end + window.scrollY > document.documentElement.scrollHeight - bar.height)
            out.push("content under the bar");
          return out;
        });
        expect(faults).toEqual([]);
      });
    }
  }
});

test("drawer entries are touch-sized", async ({ page, open }) => {
  await open("index", { lang: "en" });
  await page.getByRole("button", { name: "Menu" }).click();
  // Opens the first collapsible group, so that its entries are measured along with the top-level
  // ones.
  await page.locator("#drawer .drawer-toggle").first().click();
  // Entries of groups still closed stay in the document, so anything without a box, hidden or
  // inside an inert part is passed over: nobody can touch it.
  const small = await page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>("#drawer a, #drawer button")]
        .filter(
          (el) =>
            el.getClientRects().length > 0 &&
            getComputedStyle(el).visibility !== "hidden" &&
            el.closest("[inert]") === null,
        )
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.height < 44 || r.width < 44).length,
  );
  expect(small).toBe(0);
});

test("keyboard only: the drawer, a language choice and a dialog", async ({ page, open, demo }) => {
  await open("index", { lang: "en" });
  // Opening the drawer is expected to focus its first link, so that link must exist before Enter
  // is pressed. The wait is for "attached" because the drawer is still closed and the link need
  // not be visible.
  await page.locator("#drawer a").first().waitFor({ state: "attached" });
  await page.keyboard.press("Tab"); // skip link
  await page.keyboard.press("Tab");
  await expect(page.locator(".menu-btn")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator("#drawer a").first()).toBeFocused();
  // Focus was moved by the keyboard, so `:focus-visible` styles apply here. A computed style of
  // "none" would mean that no outline marks the focused link.
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(outline).not.toBe("none");
  await page.keyboard.press("Escape");
  await expect(page.locator(".menu-btn")).toBeFocused();
  // A dialog: the hub's failure alert takes the focus, Enter dismisses it and focus returns to the page.
  await demo.failNext("existing_data_foire.php", "status");
  // Changing only the hash keeps the same document, so the hub is reached by a route change inside
  // the running app and meets the failure prepared just above.
  await page.evaluate(() => (location.hash = "#/tarvola?name=btn&id_foire=1"));
  const dialog = page.locator("dialog[open]");
  // The dialog's text is its message alone; the confirming button is its last button.
  await expect(dialog).toHaveText("Check your internet connection");
  await expect(dialog.getByRole("button", { name: "OK" })).toBeVisible();
  await expect(dialog.locator("button").last()).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(dialog.locator("button").last()).toBeFocused(); // focus stays in the dialog
  await page.keyboard.press("Shift+Tab");
  // Tab and Shift+Tab are both tried, since focus could escape at either end of the dialog.
  await expect(dialog.locator("button").last()).toBeFocused();
  await page.keyboard.press("Enter");
  // The locator matches open dialogs only, so this holds whether the dialog is closed in place or
  // removed.
  await expect(dialog).toHaveCount(0);
});
