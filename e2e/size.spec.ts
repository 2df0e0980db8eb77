// Long start-up answers: a slider of thousands of photos fetches only the ones next to view, and a drawer
// of a thousand fairs builds a fair's entries only when that fair is opened.
import type { Page } from "@playwright/test";
import { APP, expect, test } from "./fixtures";

const FILES = `${APP}files/`;

/** The slide photos the page has asked the files server for, by number. */
function slideRequests(page: Page): number[] {
  const asked: number[] = [];
  page.on("request", (r) => {
    const m = /\/files\/foire\/slide-(\d+)\.jpg$/.exec(r.url());
    if (m) asked.push(Number(m[1]));
  });
  return asked;
}

/** The photo of the slide in view. */
const shown = (page: Page) => page.locator(".slider .swiper-slide-active img");

/** Waits until the slide in view fills the slider, its move over. */
async function settled(page: Page) {
  const slider = await page.locator(".slider").boundingBox();
  await expect
    .poll(async () => Math.round((await shown(page).boundingBox())?.x ?? -1))
    .toBe(Math.round(slider?.x ?? 0));
}

/** A finger drawn across the slider: "back" from the start side to the end side, "on" the other way. */
async function swipe(page: Page, way: "back" | "on") {
  const box = await page.locator(".slider").boundingBox();
  if (box === null) throw new Error("no slider");
  const rtl = (await page.locator("html").getAttribute("dir")) === "rtl";
  const [left, right] = [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const [from, to] = (way === "back") !== rtl ? [left, right] : [right, left];
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  // Ten moves, one a frame, as a finger would.
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("slider with 2,000 photos", () => {
  test("asks only for the photos next to the one in view, and for the next ones as it advances", async ({
    page,
    open,
    demo,
  }) => {
    await demo.set({ slides: 2000 });
    const asked = slideRequests(page);
    await open("index");
    await expect(shown(page)).toHaveAttribute("src", `${FILES}foire/slide-1.jpg`);
    await expect(page.locator(".slider .swiper-slide").first()).toBeAttached();
    expect(await page.locator(".slider .swiper-slide").count()).toBeLessThanOrEqual(5);
    // It advances by itself every 1.5 s.
    await expect(shown(page)).toHaveAttribute("src", `${FILES}foire/slide-3.jpg`, { timeout: 8_000 });
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThanOrEqual(8);
    expect(asked.every((n) => n <= 6 || n >= 1999)).toBe(true);
  });

  // Swiping back from the first photo wraps to the last, and goes on back from there; forward wraps too.
  for (const [count, lang] of [
    [2000, "ar"],
    [2000, "en"],
    [3, "en"],
  ] as const) {
    test(`swiping wraps both ways round ${count} photos (${lang})`, async ({ page, open, demo }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await demo.set({ slides: count });
      await open("index", { lang });
      await expect(shown(page)).toHaveAttribute("src", `${FILES}foire/slide-1.jpg`);
      const walk: ["back" | "on", number][] = [
        ["back", count],
        ["back", count - 1],
        ["on", count],
        ["on", 1],
        ["on", 2],
      ];
      for (const [way, photo] of walk) {
        await swipe(page, way);
        await expect(shown(page)).toHaveAttribute("src", `${FILES}foire/slide-${photo}.jpg`);
        await settled(page);
      }
    });
  }
});

const ENTRIES = {
  ar: [
    ["التقديم", "presentation"],
    ["قائمة العارضين", "exposant"],
    ["البرنامج", "programme"],
    ["بطاقات الدخول", "monbadge"],
    ["الحصول على بطاقة الدخول", "badge"],
    ["حجز مساحة بالمعرض", "demandeexpo"],
    ["حجز ورشة عمل", "workshop"],
    ["طلب المتحدث", "demande_speaker"],
    ["طلب راعي", "demande_sponsor"],
    ["ملف المعرض", null],
    ["صور المعرض", "photo"],
    ["فيديوهات المعرض", "video"],
  ],
  en: [
    ["Presentation", "presentation"],
    ["Exhibitors list", "exposant"],
    ["program", "programme"],
    ["My badges", "monbadge"],
    ["Get a badge", "badge"],
    ["Reserve a space", "demandeexpo"],
    ["Workshop request", "workshop"],
    ["Speaker request", "demande_speaker"],
    ["Sponsor", "demande_sponsor"],
    ["Exhibition's PDF", null],
    ["Exhibition photo", "photo"],
    ["Exhibition videos", "video"],
  ],
} as const;

test.describe("drawer with 1,000 fairs", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`lists every fair in order and builds a fair's entries only when it is opened (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      await demo.set({ menuFairs: 1000 });
      await open("index", { lang });
      const drawer = page.locator("#drawer");
      const fairs = drawer.locator(".drawer-fair");
      await expect(fairs).toHaveCount(1000);
      // Fair 700 is a copy of fair 1, which offers everything; fair 2 is the fixture's own.
      const ar = lang === "ar";
      await expect(fairs.nth(699).locator(".drawer-toggle")).toHaveText(
        ar ? "معرض طرابلس الدولي للبناء ..." : "International Building and Construction ...",
      );
      await expect(fairs.nth(1).locator(".drawer-toggle")).toHaveText(ar ? "معرض الصحة" : "Health Expo");
      // The fixed entries keep their places around the fairs.
      await expect(drawer.locator("> ul > li > a")).toHaveText(
        ar
          ? ["الرئيسية", "معلومات عنا", "خدماتنا", "القطاعات", "الأخبار", "الإتصال بنا"]
          : ["Home", "About us", "Our services", "Sectors", "News", "Contact us"],
      );
      const fairsBetween = await page.evaluate(() => {
        const links = [...document.querySelectorAll("#drawer > ul > li > a")];
        const all = [...document.querySelectorAll("#drawer .drawer-fair")];
        const follows = (a: Element, b: Element) =>
          (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        return all.every((f) => follows(links[1]!, f) && follows(f, links[2]!));
      });
      expect(fairsBetween).toBe(true);

      // Folded, a fair is its header alone.
      await expect(drawer.locator(".drawer-fair .drawer-sub > li")).toHaveCount(0);
      const fair = fairs.nth(699);
      const list = fair.locator(".drawer-sub");
      await expect(list).toHaveJSProperty("inert", true);

      await page.getByRole("button", { name: ar ? "القائمة" : "Menu" }).click();
      const toggle = fair.locator(".drawer-toggle");
      await toggle.click();
      await expect(toggle).toHaveAttribute("aria-expanded", "true");
      await expect(list).toHaveJSProperty("inert", false);
      const links = list.locator("a");
      const expected = ENTRIES[lang];
      await expect(links).toHaveText(expected.map(([label]) => label));
      for (const [i, [, name]] of expected.entries()) {
        await expect(links.nth(i)).toHaveAttribute(
          "href",
          name === null
            ? `${FILES}foire/brochure-building.pdf`
            : `#/tarvola?name=${name}&id_foire=700${ar ? "&lien=menu" : ""}`,
        );
      }
      // Only the opened fair was built.
      await expect(drawer.locator(".drawer-fair .drawer-sub > li")).toHaveCount(expected.length);

      // Folding and opening again shows the same entries once.
      await toggle.click();
      await expect(list).toHaveJSProperty("inert", true);
      await toggle.click();
      await expect(links).toHaveText(expected.map(([label]) => label));

      // Another fair: a copy of fair 2, with its own id.
      const other = fairs.nth(997);
      await other.locator(".drawer-toggle").click();
      await expect(other.locator(".drawer-sub a")).toHaveText(
        ar
          ? ["بطاقات الدخول", "الحصول على بطاقة الدخول", "حجز مساحة بالمعرض", "فيديوهات المعرض"]
          : ["My badges", "Get a badge", "Reserve a space", "Exhibition videos"],
      );
      await expect(other.locator(".drawer-sub a").first()).toHaveAttribute(
        "href",
        `#/tarvola?name=monbadge&id_foire=998${ar ? "&lien=menu" : ""}`,
      );
      await other.locator(".drawer-sub a").nth(1).click();
      await expect(page).toHaveURL(new RegExp(`name=badge&id_foire=998${ar ? "&lien=menu" : ""}$`));
    });
  }
});
