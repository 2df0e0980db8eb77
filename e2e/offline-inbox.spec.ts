// The notification inbox without the organizer's server (kept answers, in both ways of being cut off)
// and without the permission to receive notifications (the reason, the button that asks again, the
// way to the settings).

import type { Page } from "@playwright/test";
import { alertDialog, type Demo, expect, expectAccessible, settleFor, test } from "./fixtures";
import { cutOff, go, type Way } from "./steps";

type Lang = "ar" | "en";

/**
 * Serves three ways: to count requests, to choose which answer the demo replaces or holds, and as
 * a substring looked for in the keys kept on the device.
 */
const LIST = "notification2.php";
/**
 * Only the start of the line shown while cut off. The tests match it with `toContainText`, so
 * whatever follows these words on the page goes unchecked.
 */
const LINE = { ar: "غير متصل — آخر تحديث", en: "Offline — as of" } as const;
/**
 * Wording the tests expect on screen, by language. These are compared as literal text or used as
 * button names, so a change of wording in the app has to be made here too.
 */
const T = {
  off: { ar: "الإشعارات غير مفعّلة", en: "Notifications are off" },
  ask: {
    ar: "صندوق الإشعارات فارغ لأن هذا الجهاز لم يسمح بالإشعارات بعد. اسمح بها لتصلك هنا رسائل المنظم وطلباته.",
    en: "This inbox is empty because this device has not allowed notifications yet. Allow them to receive the organizer's messages and requests here.",
  },
  allow: { ar: "السماح بالإشعارات", en: "Allow notifications" },
  denied: {
    ar: "صندوق الإشعارات فارغ لأن الإشعارات أوقفت لهذا التطبيق، ولا يمكن طلبها من هنا مرة أخرى.",
    en: "This inbox is empty because notifications were turned off for this app, and they can no longer be asked for from here.",
  },
  settings: {
    ar: "لتفعيلها، افتح إعدادات الموقع من الرمز المجاور لشريط العنوان، واسمح بالإشعارات، ثم اضغط «تحقق مرة أخرى».",
    en: "To turn them on, open the site settings from the icon beside the address bar, allow Notifications, then tap Check again.",
  },
  checkAgain: { ar: "تحقق مرة أخرى", en: "Check again" },
  unsupported: {
    ar: "صندوق الإشعارات فارغ لأن هذا الجهاز لا يستطيع استقبال الإشعارات.",
    en: "This inbox is empty because this device cannot receive notifications.",
  },
  back: { ar: "الاشعارات", en: "Notifications" },
  accept: { ar: "قبول الطلب", en: "Accept request" },
  yes: { ar: "نعم", en: "Yes" },
} as const;

/** Errors other than the failed loads that being offline brings. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes("Failed to load resource"));

/**
 * Counts add up over the whole test and are not reset between steps: a list asked for on the first
 * visit and once more later gives 2, not 1.
 */
const count = async (demo: Demo, path: string) => (await demo.requests(path)).length;
/**
 * `allTextContents` takes what is there at once and does not wait, so a caller must first wait for
 * the rows; otherwise an undrawn list reads as `[]`.
 */
const rowTitles = (page: Page) => page.locator(".notif-row .notif-title").allTextContents();

/** Cuts the app off from the organizer's server in one of the two ways, and opens the inbox again. */
async function cutOffInbox(page: Page, way: Way) {
  // The cut comes before the navigation, so that the inbox is opened with the connection already
  // gone. The `again=1` query makes the route differ from the plain one opened on the first visit.
  await cutOff(page, way);
  if (way === "offline") await go(page, "notification?again=1");
}

/** Everything the app kept on the device for offline use, by key. */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so it takes the database as it stands. The app must have
        // created the `kept` store before this is called, since the transaction below needs it.
        const req = indexedDB.open("orvane-offline");
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction("kept").objectStore("kept").getAllKeys();
          // Keys in IndexedDB need not be strings. Turning each into one lets the callers use
          // `includes` and regular expressions on them.
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

/** A list of `n` plain notices; `changed` renames the first. */
function notices(n: number, changed = false) {
  // Ids depend only on position, so a changed list holds the same notices as the unchanged one.
  // With `changed`, every body is altered but only the first title: `notices(3, true)` gives
  // "Changed first", "Notice 2", "Notice 3", and the bodies "Body 1, updated" to "Body 3,
  // updated".
  return {
    notification: Array.from({ length: n }, (_, k) => ({
      id: k + 1,
      titre: k === 0 && changed ? "Changed first" : `Notice ${k + 1}`,
      titre_ar: k === 0 && changed ? "الأول تغير" : `إشعار ${k + 1}`,
      description: `Body ${k + 1}${changed ? ", updated" : ""}`,
      description_ar: `نص ${k + 1}${changed ? "، محدث" : ""}`,
      jour: 1,
      mois: 2,
      type: null,
      vue: 0,
      action: null,
    })),
  };
}

/** The first visit, online, with the permission granted: the list is drawn (and kept). */
async function firstVisit(
  page: Page,
  open: (route: string, o?: { lang?: Lang }) => Promise<void>,
  lang: Lang,
) {
  // Granted before the page opens, so the inbox finds the permission already in place. The wait
  // for a row at the end matters as well: callers read the titles or cut the connection right
  // after this returns.
  await page.context().grantPermissions(["notifications"]);
  await open("notification", { lang });
  await expect(page.locator(".notif-row").first()).toBeVisible();
}

test.describe("drawn from the device", () => {
  // Two languages by two ways of being cut off make four tests. Both values appear in the title
  // because Playwright refuses duplicate titles in one file.
  for (const lang of ["ar", "en"] as const) {
    for (const way of ["offline", "refused"] as const) {
      test(`the inbox seen once draws from the device, ${way} (${lang})`, async ({
        page,
        open,
        demo,
        errors,
      }) => {
        await firstVisit(page, open, lang);
        const seen = await rowTitles(page);
        // Guards the comparison further down: two empty lists would also be equal, and `seen[0]`
        // needs a first title.
        expect(seen.length).toBeGreaterThan(2);
        // Hidden while online, so its appearance after the cut can be put down to the cut.
        await expect(page.locator(".offline-line")).toBeHidden();
        await cutOffInbox(page, way);

        await expect(page.locator(".offline-line")).toContainText(LINE[lang]);
        expect(await rowTitles(page)).toEqual(seen);
        await expect(page.locator(".notif-list")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
        // The kept list opens its notifications; the receipt that cannot leave says nothing.
        await page.locator(".notif-more").first().click();
        await expect(page.locator(".notif-heading")).toHaveText(seen[0] as string);
        await page.getByRole("button", { name: T.back[lang] }).click();
        await expect(page.locator(".notif-row")).toHaveCount(seen.length);
        // A check for zero alerts passes at the first moment none is there. The pause gives a late
        // alert time to show up before the count is taken.
        await settleFor(page, 300);
        await expect(alertDialog(page)).toHaveCount(0);
        // Only the first visit's requests reached the server.
        expect(await count(demo, LIST)).toBe(1);
        await expectAccessible(page);
        expect(unexpected(errors)).toEqual([]);
      });
    }

    test(`an inbox never seen stays as it does when its list fails (${lang})`, async ({ page, open }) => {
      // The permission is granted but only the home page is opened, so no list has been drawn in
      // the inbox. That leaves the missing list, not a missing permission, as the reason for the
      // empty screen.
      await page.context().grantPermissions(["notifications"]);
      await open("index", { lang });
      // The home page has to finish drawing while there is still a connection; going offline
      // earlier could spoil the starting point.
      await expect(page.locator(".home-services .service-card").first()).toBeVisible();
      await page.context().setOffline(true);
      await go(page, "notification");
      await settleFor(page, 400);
      await expect(page.locator(".screen-content")).toBeEmpty();
      await expect(alertDialog(page)).toHaveCount(0);
    });
  }

  test("an answer sent offline fails as it always did, is not kept, and is not sent again later", async ({
    page,
    open,
    demo,
  }) => {
    await firstVisit(page, open, "en");
    await page.context().setOffline(true);
    await go(page, "notification?again=1");
    // Shows that the row clicked next comes from the kept list and that the app knows it is
    // offline when the answer is sent.
    await expect(page.locator(".offline-line")).toBeVisible();
    await page
      .getByRole("button", { name: "More: B2B meeting request from Halden Foods", exact: true })
      .click();
    const accept = page.getByRole("button", { name: T.accept.en, exact: true });
    await accept.click();
    await alertDialog(page).getByRole("button", { name: T.yes.en }).click();
    // The failed answer opens no alert and keeps the buttons for another try.
    await settleFor(page, 300);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.locator(".notif-answer")).toHaveCount(2);

    // Back online: the list is asked for again, the answer is not.
    await page.context().setOffline(false);
    // One request from the first visit plus one after reconnecting. The attempt made offline never
    // reached the server and is not counted, and the test does not navigate here, so the app asks
    // by itself.
    await expect.poll(() => count(demo, LIST)).toBe(2);
    await expect(page.locator(".offline-line")).toBeHidden();
    await expect(page.locator(".notif-detail")).toBeVisible();
    await settleFor(page, 300);
    expect(await count(demo, "envoi_etat.php")).toBe(0);
    // The single registration is the one from the first visit; reconnecting must not add another.
    expect(await count(demo, "register2.php")).toBe(1);
    // Only the list's answer is kept; nothing the inbox sends.
    const kept = await keptKeys(page);
    // Checked before the filter below, because an empty set of keys would pass that filter without
    // proving anything.
    expect(kept.some((k) => k.includes(LIST))).toBe(true);
    expect(kept.filter((k) => /register2|vuenotification|envoi_etat/.test(k))).toEqual([]);
  });
});

test.describe("a changed answer", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`replaces the kept one, in place and for later (${lang})`, async ({ page, open, demo }) => {
      // Set before the first visit so that this list is the one kept. Forty rows make the page
      // long enough to scroll to the row at index 30.
      await demo.answer(LIST, notices(40));
      await firstVisit(page, open, lang);
      await expect(page.locator(".notif-row")).toHaveCount(40);

      // The next fresh answer is held, so the kept list is drawn first and the user scrolls it.
      await demo.failNext(LIST, "hang");
      // The hold must be set up before this navigation. The count reaching 2 then shows that the
      // request has arrived and is waiting, so the 40 rows below are drawn without its answer.
      await go(page, "notification?again=1");
      await expect.poll(() => count(demo, LIST)).toBe(2);
      await expect(page.locator(".notif-row")).toHaveCount(40);
      await page.locator(".notif-row").nth(30).scrollIntoViewIfNeeded();
      const scrolled = await page.evaluate(() => window.scrollY);
      // Starting well away from the top gives the later comparison a meaning: a redraw that jumped
      // to 0 would differ by more than 200.
      expect(scrolled).toBeGreaterThan(200);
      // A property set on the element itself lives only as long as that element. If the redraw put
      // a new list in its place, the mark would read `undefined` instead of 1.
      await page.locator(".notif-list").evaluate((e) => {
        (e as HTMLElement & { __mark?: number }).__mark = 1;
      });

      // The new answer is put in place before the held request is let go, so the release brings 41
      // rows rather than the old 40.
      await demo.answer(LIST, notices(41, true));
      await demo.release();
      await expect(page.locator(".notif-row")).toHaveCount(41);
      await expect(page.locator(".notif-title").first()).toHaveText(
        lang === "ar" ? "الأول تغير" : "Changed first",
      );
      // Redrawn in place: the same list element, the same scroll position.
      expect(await page.locator(".notif-list").evaluate((e) => (e as { __mark?: number }).__mark)).toBe(1);
      // A difference under 2 pixels allows for rounding in the scroll position, not for a real
      // move.
      expect(Math.abs((await page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThan(2);

      // Later, without the server, the changed list is the one drawn.
      await page.context().setOffline(true);
      // `again=2` because `again=1` is already the open route; the inbox has to be opened anew to
      // draw from the device.
      await go(page, "notification?again=2");
      await expect(page.locator(".offline-line")).toContainText(LINE[lang]);
      await expect(page.locator(".notif-row")).toHaveCount(41);
      await expect(page.locator(".notif-title").first()).toHaveText(
        lang === "ar" ? "الأول تغير" : "Changed first",
      );
    });
  }

  test("an open detail stays open and takes the changed texts", async ({ page, open, demo }) => {
    await demo.answer(LIST, notices(3));
    await firstVisit(page, open, "en");
    await demo.failNext(LIST, "hang");
    await go(page, "notification?again=1");
    await expect.poll(() => count(demo, LIST)).toBe(2);
    await page.getByRole("button", { name: "More: Notice 1", exact: true }).click();
    await expect(page.locator(".notif-body")).toHaveText("Body 1");
    // Waits for the receipt of this opening before the list changes. With the count settled at 1,
    // a second receipt caused by the redraw would show as 2 below.
    await expect.poll(() => count(demo, "vuenotification.php")).toBe(1);

    await demo.answer(LIST, notices(3, true));
    await demo.release();
    await expect(page.locator(".notif-body")).toHaveText("Body 1, updated");
    await expect(page.locator(".notif-heading")).toHaveText("Changed first");
    // The redraw is no new opening: no second receipt.
    await settleFor(page, 300);
    expect(await count(demo, "vuenotification.php")).toBe(1);
    await page.getByRole("button", { name: T.back.en }).click();
    expect(await rowTitles(page)).toEqual(["Changed first", "Notice 2", "Notice 3"]);
    // Focus returns to the button of the notice that was open, found under its new name, since the
    // title it was opened by is gone from the list.
    await expect(page.getByRole("button", { name: "More: Changed first", exact: true })).toBeFocused();
  });
});

/** A stand-in for the browser's Notifications API: where the permission stands and what prompts answer. */
async function fakeNotifications(page: Page, permission: string | null, answers: string[] = []) {
  // An init script runs before the page's own scripts, so this must be called before `open`. It
  // runs in the browser and cannot see this function's variables, which is why both values are
  // passed as an argument. Each new document starts again with the full queue of answers.
  await page.addInitScript(
    ({ permission, answers }) => {
      const w = window as unknown as Record<string, unknown>;
      // With `null`, the property stays on `window` but holds `undefined`: `typeof Notification`
      // gives "undefined", while `"Notification" in window` is still true.
      if (permission === null) {
        Object.defineProperty(window, "Notification", { value: undefined, configurable: true });
        return;
      }
      const state = { permission, answers, asked: 0 };
      w.__notifications = state;
      // A function, as the real constructor is; the app reads only its two static members.
      const FakeNotification = () => {};
      // A getter, so each read gives the current state. A plain value copied here would stay at
      // the starting permission after a prompt had changed it.
      Object.defineProperty(FakeNotification, "permission", { get: () => state.permission });
      Object.assign(FakeNotification, {
        requestPermission() {
          state.asked++;
          // Takes the answers in order and falls back to the current permission once they run out.
          // With `["default", "granted"]`, the first prompt leaves the permission at "default" and
          // the second sets "granted". A dismissed prompt decides nothing, so "default" is not
          // written to the state.
          const answer = state.answers.shift() ?? state.permission;
          if (answer !== "default") state.permission = answer;
          return Promise.resolve(answer);
        },
      });
      Object.defineProperty(window, "Notification", { value: FakeNotification, configurable: true });
    },
    { permission, answers },
  );
}

/**
 * `evaluate` returns a serialized copy, so a result does not follow later prompts; call this again
 * for each reading. It needs `fakeNotifications` with a permission other than `null`, which is
 * what sets up the state.
 */
const fake = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __notifications: { asked: number; permission: string } }).__notifications,
  );

test.describe("without the permission", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`not allowed yet: the reason and a button that asks again; allowing lists (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      // The opening's own prompt is dismissed; the button's is allowed.
      await fakeNotifications(page, "default", ["default", "granted"]);
      await open("notification", { lang });
      const state = page.locator(".notif-off");
      await expect(state.getByRole("heading", { level: 2 })).toHaveText(T.off[lang]);
      await expect(state).toContainText(T.ask[lang]);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      await expect(state).toHaveCSS("text-align", "center");
      await expectAccessible(page);
      // The single prompt is the opening's own, which was dismissed. Nothing may be registered
      // before permission is given.
      expect((await fake(page)).asked).toBe(1);
      expect(await count(demo, "register2.php")).toBe(0);

      await state.getByRole("button", { name: T.allow[lang] }).click();
      await expect(page.locator(".notif-row").first()).toBeVisible();
      await expect(state).toHaveCount(0);
      expect((await fake(page)).asked).toBe(2);
      // Requests to `notification3.php` are left out, and the rest is compared as an ordered list:
      // the device registers first, then the list is fetched, each once.
      const sent = (await demo.requests()).map((r) => r.path).filter((p) => p !== "notification3.php");
      expect(sent).toEqual(["register2.php", LIST]);
      expect(unexpected(errors)).toEqual([]);
    });

    test(`refused at the button: how to turn them on in the browser's settings (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      await fakeNotifications(page, "default", ["default", "denied"]);
      await open("notification", { lang });
      await page.getByRole("button", { name: T.allow[lang] }).click();
      const state = page.locator(".notif-off");
      await expect(state).toContainText(T.denied[lang]);
      await expect(state).toContainText(T.settings[lang]);
      await expect(state.getByRole("button", { name: T.allow[lang] })).toHaveCount(0);
      // The button went with the text it stood in; the heading takes the focus.
      await expect(state.getByRole("heading", { level: 2 })).toBeFocused();
      await expectAccessible(page);
      expect(await count(demo, "register2.php")).toBe(0);
    });

    test(`blocked for good in the browser, then allowed in its settings: Check again lists (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      // The real permission: headless Chromium refuses the opening's prompt.
      await open("notification", { lang });
      const state = page.locator(".notif-off");
      await expect(state).toContainText(T.settings[lang]);
      expect(await page.evaluate(() => Notification.permission)).toBe("denied");
      // A locator is looked up anew at each use, so the same one serves both clicks even if the
      // app redraws the button in between.
      const check = state.getByRole("button", { name: T.checkAgain[lang] });
      // Still blocked: nothing changes, nothing is sent.
      await check.click();
      await settleFor(page, 200);
      await expect(state).toContainText(T.settings[lang]);
      expect(await count(demo, "register2.php")).toBe(0);

      // The grant changes the permission from outside the page, with no prompt and no reload; the
      // click that follows is what makes the app look again.
      await page.context().grantPermissions(["notifications"]);
      await check.click();
      await expect(page.locator(".notif-row").first()).toBeVisible();
      expect(await count(demo, "register2.php")).toBe(1);
      expect(await count(demo, LIST)).toBe(1);
    });

    test(`a browser without notifications says so, without a button (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      await fakeNotifications(page, null);
      await open("notification", { lang });
      const state = page.locator(".notif-off");
      await expect(state).toContainText(T.unsupported[lang]);
      await expect(state.getByRole("button")).toHaveCount(0);
      await expectAccessible(page);
      expect(await count(demo, "register2.php")).toBe(0);
    });
  }

  test("allowed at the opening's own prompt: the reason goes and the list comes", async ({
    page,
    open,
    demo,
  }) => {
    await fakeNotifications(page, "default", ["granted"]);
    await open("notification", { lang: "en" });
    await expect(page.locator(".notif-row").first()).toBeVisible();
    await expect(page.locator(".notif-off")).toHaveCount(0);
    // One prompt was enough: once the opening's own is granted, the app must not ask a second
    // time.
    expect((await fake(page)).asked).toBe(1);
    expect(await count(demo, "register2.php")).toBe(1);
  });
});
