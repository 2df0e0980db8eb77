/*
 * Drives the notification inbox in a real browser and compares what the screen shows with the
 * requests the demo server has recorded. A normal run goes through registration, the list, a
 * record's detail, then a read receipt or an answer to a meeting request. `openInbox` and
 * `openRow` lead the page to the list and to one record, and `count` reads the server's log, where
 * a request that must not exist matters as much as one that must. Failures and odd answers are set
 * on `demo` before the step that triggers the request, since they apply to what comes next.
 * Expected titles and ids follow the demo data, so a change there has to be carried over here.
 */
import type { Page } from "@playwright/test";
import { alertDialog, type Demo, expect, expectAccessible, settleFor, test } from "./fixtures";

/**
 * The id the app is expected to send as `uuid`. It has to equal the device id the app runs with
 * under the fixtures, or the comparisons of request bodies fail.
 */
const DEVICE = "device-test-1";
/**
 * The registration id is the device id with a prefix, here `web-device-test-1`. Registration, list
 * and receipt must all carry this same value.
 */
const REG = `web-${DEVICE}`;

type Lang = "ar" | "en";
/**
 * The shape of the `open` fixture, spelled out so that `openInbox` can take it as an argument. The
 * route is given without `#/`, and may hold a query as in `notification?id=1`.
 */
type Open = (
  route: string,
  options?: { lang?: Lang | null; store?: Record<string, string> },
) => Promise<void>;

/**
 * Row titles in the order the server sends the records. Arabic has six and English five, because
 * record 2 gets no English row. The indexes therefore part after the first: record 3 is
 * `TITLES.ar[2]` but `TITLES.en[1]`. The lengths also serve as expected row counts, so an added
 * record needs its title here in each language that shows it.
 */
const TITLES = {
  ar: [
    "مرحبا بكم في أورفان للمعارض",
    "تذكير: التسجيل في ورشات بلفارو مفتوح",
    // A null Arabic title falls back on the English one, shortened to 19 words.
    "The programme of Belvaro 2026 has been updated with new talks on building, health, food and agriculture for every…",
    "طلب لقاء أعمال من شركة هالدن للأغذية",
    "طلب لقاء أعمال من كورفين للبناء (تمت الإجابة)",
    "طلب لقاء أعمال من أوسترا للصحة",
  ],
  en: [
    "Welcome to Orvane Expo",
    "The programme of Belvaro 2026 has been updated with new talks on building, health, food and agriculture for every…",
    "B2B meeting request from Halden Foods",
    "B2B meeting request from Corvin Build (answered)",
    "B2B meeting request from Ostra Health",
  ],
};

/**
 * Labels by language, used to find controls as well as to check texts. `title` and `back` are kept
 * apart because their Arabic spellings differ, though the English ones are equal. `more` is both
 * the button's visible text and the start of its accessible name.
 */
const T = {
  more: { ar: "المزيد", en: "More" },
  title: { ar: "الإشعارات", en: "Notifications" },
  back: { ar: "الاشعارات", en: "Notifications" },
  accept: { ar: "قبول الطلب", en: "Accept request" },
  reject: { ar: "رفض الطلب", en: "Reject request" },
  yes: { ar: "نعم", en: "Yes" },
  cancel: { ar: "إلغاء", en: "Cancel" },
  empty: { ar: "لا يوجد اشعارات جديدة", en: "No notification found" },
  off: { ar: "الإشعارات غير مفعّلة", en: "Notifications are off" },
  unread: { ar: "غير مقروء", en: "Unread" },
  accepted: { ar: "لقد قبلت هذا الطلب", en: "You accepted this request" },
  declined: { ar: "لقد رفضت هذا الطلب", en: "You declined this request" },
};

/** Opens the inbox from the home screen's bell, with the notification permission granted or not. */
async function openInbox(
  page: Page,
  open: Open,
  lang: Lang,
  {
    granted = true,
    store = {},
    wait = granted,
  }: { granted?: boolean; store?: Record<string, string>; wait?: boolean } = {},
) {
  // The permission belongs to the browser context and is given before the app loads, so the inbox
  // already finds it when it decides whether to register.
  if (granted) await page.context().grantPermissions(["notifications"]);
  await open("index", { lang, store });
  await page.getByRole("link", { name: T.title[lang] }).click();
  await expect(page).toHaveURL(/#\/notification$/);
  // The divider shows that a list answer was drawn, even one without rows, so this works for empty
  // lists too. `wait` follows `granted` by default because a refused permission draws no divider.
  // A test whose list request fails must pass `wait: false`, or it would time out here.
  if (wait) await expect(page.locator(".notif-divider")).toBeVisible();
}

/**
 * Reads the rows in screen order, at once and without retrying. Call it after the list has been
 * drawn, as `openInbox` ensures; earlier it would return an empty array.
 */
const rowTitles = (page: Page) => page.locator(".notif-row .notif-title").allTextContents();

/** Opens the record whose row shows `title`. */
async function openRow(page: Page, lang: Lang, title: string) {
  // Each row's button is named by label and title together, such as "More: Welcome to Orvane
  // Expo", which tells the rows apart. The title must be the shortened one the row shows, not the
  // full one of the detail. Two rows with the same title would make the locator ambiguous and the
  // click fail.
  await page.getByRole("button", { name: `${T.more[lang]}: ${title}`, exact: true }).click();
  await expect(page.locator(".notif-detail")).toBeVisible();
}

/** The open dialog's message exactly as written (blanks included). */
const dialogText = (page: Page) =>
  alertDialog(page)
    .locator(".dialog-message")
    .evaluate((e) => e.textContent);

/** What the page reported, less the browser's own line for an answer with an error status. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes("Failed to load resource"));

/**
 * Takes the number of requests logged so far and does not wait. For a request that is expected,
 * wrap it in `expect.poll`; for one that must not come, let the page settle first, since a zero
 * read too early proves nothing.
 */
const count = async (demo: Demo, path: string) => (await demo.requests(path)).length;

test.describe("registration and the list", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`permission granted: registers, then lists the notifications (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await openInbox(page, open, lang);
      // The log of every path in one array, so that positions tell which request came first.
      const all = await demo.requests();
      const register = all.findIndex((r) => r.path === "register2.php");
      const list = all.findIndex((r) => r.path === "notification2.php");
      // `findIndex` gives -1 for a missing request. Without this check a registration that was
      // never sent would pass the next line, as -1 is less than the list's index. A missing list
      // needs no check of its own: no index from 0 up is less than -1.
      expect(register).toBeGreaterThanOrEqual(0);
      expect(register).toBeLessThan(list);
      // Empty member number: an empty field in the form, the text "null" in the list's query.
      expect(all[register]?.body).toEqual([
        ["regId", REG],
        ["adherent", ""],
        ["uuid", DEVICE],
      ]);
      // Fields are compared as ordered pairs, so a changed order fails just as a changed value
      // does.
      expect(all[list]?.query).toEqual([
        ["regId", REG],
        ["adherent", "null"],
        ["uuid", DEVICE],
      ]);
      expect(await rowTitles(page)).toEqual(TITLES[lang]);
      await expect(page.locator(".notif-list")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      // Two date forms are pinned on purpose: `5/3` without leading zeros and `12/04` with one. A
      // formatter that padded or stripped both would break one of the two lines.
      await expect(page.locator(".notif-row").first().locator(".notif-date")).toHaveText("5/3");
      // The same record in both languages, the third Arabic row and the second English one, since
      // record 2 has no English row.
      await expect(page.locator(".notif-date").nth(lang === "ar" ? 2 : 1)).toHaveText("12/04");
      await expect(page.locator(".notif-more").first()).toHaveText(T.more[lang]);
      await expect(page).toHaveTitle(T.title[lang]);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(T.title[lang]);
      await expect(page.locator(".loader")).toBeHidden();
      await expect(page.locator(".notif-empty")).toHaveCount(0);
      await expectAccessible(page);
      // The unfiltered list is used here, so even the browser's own line about a failed resource
      // would fail the test.
      expect(errors).toEqual([]);
    });

    test(`permission refused: nothing is sent, the screen says why without a spinner (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      // `wait` becomes false along with `granted`, so the helper returns as soon as the route is
      // right.
      await openInbox(page, open, lang, { granted: false });
      // Guards the premise of the test. Both "default" and "denied" count as refused, whichever
      // the browser reports.
      expect(await page.evaluate(() => Notification.permission)).not.toBe("granted");
      await expect(page.locator(".loader")).toBeHidden();
      // No registration, so no request may follow.
      await settleFor(page, 400);
      expect(await count(demo, "register2.php")).toBe(0);
      expect(await count(demo, "notification2.php")).toBe(0);
      // No list, no rows: only the reason the inbox is empty.
      await expect(page.locator(".notif-divider, .notif-row, .notif-empty")).toHaveCount(0);
      await expect(page.getByRole("heading", { level: 2 })).toHaveText(T.off[lang]);
      await expect(alertDialog(page)).toHaveCount(0);
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  }

  test("the services screen's end button opens the inbox too", async ({ page, open, demo }) => {
    await page.context().grantPermissions(["notifications"]);
    await open("service", { lang: "en" });
    // Found by its target instead of its name, so the check holds on to where the button leads.
    await page.locator('.topbar a[href="#/notification"]').click();
    // Waiting for the rows first makes the plain count below reliable: the registration goes out
    // before the list, so it is in the log once rows are drawn.
    await expect(page.locator(".notif-row")).toHaveCount(TITLES.en.length);
    expect(await count(demo, "register2.php")).toBe(1);
  });

  test("every opening registers again", async ({ page, open, demo }) => {
    await openInbox(page, open, "ar");
    await page.getByRole("button", { name: "رجوع" }).click();
    await page.getByRole("link", { name: T.title.ar }).click();
    // Polling the list is enough for both counts. Registration precedes each list request, so when
    // the second list request is logged the second registration already is.
    await expect.poll(() => count(demo, "notification2.php")).toBe(2);
    expect(await count(demo, "register2.php")).toBe(2);
  });

  // The stored `id` travels under two names: `adherent` to registration and list, `id_user` to the
  // receipt. With nothing stored, the three requests send an empty field, the text "null" and an
  // empty field.
  test("a stored member number goes as adherent and id_user", async ({ page, open, demo }) => {
    await openInbox(page, open, "en", { store: { id: "77" } });
    expect((await demo.requests("register2.php"))[0]?.body).toEqual([
      ["regId", REG],
      ["adherent", "77"],
      ["uuid", DEVICE],
    ]);
    expect((await demo.requests("notification2.php"))[0]?.query).toEqual([
      ["regId", REG],
      ["adherent", "77"],
      ["uuid", DEVICE],
    ]);
    await openRow(page, "en", "Welcome to Orvane Expo");
    // The detail can be on screen before the receipt has reached the server, hence the poll before
    // its body is read.
    await expect.poll(() => count(demo, "vuenotification.php")).toBe(1);
    expect((await demo.requests("vuenotification.php"))[0]?.body).toEqual([
      ["id_notification", "1"],
      ["regId", REG],
      ["id_user", "77"],
    ]);
  });

  test("a failed registration still lists", async ({ page, open, demo }) => {
    // Set before the inbox opens, because registration is the first thing the inbox sends. The
    // rows that follow show that the list does not depend on its success.
    await demo.failNext("register2.php", "status");
    await openInbox(page, open, "ar");
    await expect(page.locator(".notif-row")).toHaveCount(TITLES.ar.length);
  });

  for (const mode of ["status", "not-json"] as const) {
    test(`a failed list (${mode}) draws nothing and says nothing`, async ({ page, open, demo, errors }) => {
      await demo.failNext("notification2.php", mode);
      // No divider will come after a failed list, so the helper must not wait for one. The poll
      // below takes over as the sign that the request was made.
      await openInbox(page, open, "en", { wait: false });
      await expect.poll(() => count(demo, "notification2.php")).toBe(1);
      // The failed answer draws nothing and opens no alert.
      await settleFor(page, 300);
      // Empty text for the whole content area, which also rules out the "No notification found"
      // message: a failed request is treated differently from an answer without a list.
      await expect(page.locator(".screen-content")).toHaveText("");
      await expect(alertDialog(page)).toHaveCount(0);
      // An error status makes the browser log a line of its own, which `appErrors` drops. Errors
      // from the app itself still fail the test.
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

test.describe("unread and order", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`a notification not yet seen carries a dot and the word "Unread" (${lang})`, async ({
      page,
      open,
    }) => {
      await openInbox(page, open, lang);
      // vue 0: ids 1, 2, 4 and 6; 3 and 5 are seen (the English list has no row for 2).
      const unread =
        lang === "ar" ? [true, true, false, true, false, true] : [true, false, true, false, true];
      const rows = page.locator(".notif-row");
      // The row count is settled before the loop, so each flag in `unread` is compared with its
      // own row and no extra row goes unnoticed.
      await expect(rows).toHaveCount(unread.length);
      for (const [k, mark] of unread.entries()) {
        await expect(rows.nth(k).locator(".notif-dot")).toHaveCount(mark ? 1 : 0);
        // Dot and word are checked together in both directions: an unread row has both, a seen row
        // has neither. The state is thus never told by the dot alone.
        if (mark) {
          await expect(rows.nth(k).locator(".notif-dot")).toBeVisible();
          await expect(rows.nth(k)).toContainText(T.unread[lang]);
        } else {
          await expect(rows.nth(k)).not.toContainText(T.unread[lang]);
        }
      }
      const dot = await rows.first().locator(".notif-dot").boundingBox();
      // At least 8 pixels wide. A dot without a box counts as 0 and fails.
      expect(dot?.width ?? 0).toBeGreaterThanOrEqual(8);
      await expectAccessible(page);
    });
  }

  test("the list keeps the server's order, neither by id nor by date", async ({ page, open, demo }) => {
    // Builds a record that is already seen and has no type, with the same text in both languages,
    // so only id, date and position differ between entries.
    const entry = (id: number, title: string, jour: number, mois: number) => ({
      id,
      titre: title,
      titre_ar: title,
      description: title,
      description_ar: title,
      jour,
      mois,
      type: null,
      vue: 1,
      action: null,
    });
    // The ids arrive as 5, 9, 1, 7. Sorting by id would give Oldest, Middle, Early, Newest, and by
    // date Oldest, Early, Middle, Newest. Neither these nor their reverses match the order sent,
    // so any such sorting shows up.
    await demo.answer("notification2.php", {
      notification: [
        entry(5, "Middle", 10, 6),
        entry(9, "Newest", 30, 12),
        entry(1, "Oldest", 1, 1),
        entry(7, "Early", 2, 3),
      ],
    });
    await openInbox(page, open, "en");
    expect(await rowTitles(page)).toEqual(["Middle", "Newest", "Oldest", "Early"]);
    // Opens the third row, whose id is the lowest, to check that a row leads to its own record and
    // not to one picked by sorted position.
    await openRow(page, "en", "Oldest");
    await expect(page.locator(".notif-heading")).toHaveText("Oldest");
  });
});

test.describe("odd answers", () => {
  // Each case gives a name, the answer's body and what must be drawn. The message belongs to
  // answers whose `notification` is null or absent, including answers that are no object. An empty
  // list draws the divider alone, and so does a set member of the wrong type, such as "x". In the
  // last case six entries leave two rows; the count is checked, not which two.
  const cases: [string, unknown, { divider: boolean; message: boolean; rows: number }][] = [
    [
      "an empty list: divider, no rows, no message",
      { notification: [] },
      { divider: true, message: false, rows: 0 },
    ],
    ["a null list: the message", { notification: null }, { divider: true, message: true, rows: 0 }],
    ["no member: the message", { other: 1 }, { divider: true, message: true, rows: 0 }],
    ["a list as the answer", [1, 2], { divider: true, message: true, rows: 0 }],
    ["null as the answer", null, { divider: true, message: true, rows: 0 }],
    ["a text as the answer", "oops", { divider: true, message: true, rows: 0 }],
    ["a set member that is no list", { notification: "x" }, { divider: true, message: false, rows: 0 }],
    [
      "records of every wrong kind",
      {
        notification: [
          null,
          5,
          "x",
          [],
          { titre: { a: 1 }, jour: [], mois: true },
          { titre: "ok", jour: 1, mois: 2 },
        ],
      },
      { divider: true, message: false, rows: 2 },
    ],
  ];
  for (const [name, body, want] of cases) {
    test(name, async ({ page, open, demo, errors }) => {
      // The body is serialised here, so each case reaches the app as valid JSON: "oops" arrives as
      // a quoted string and null as the word `null`. These cases test the shape of an answer; text
      // that cannot be parsed is covered by the "not-json" mode above.
      await demo.answer("notification2.php", JSON.stringify(body));
      await openInbox(page, open, "en");
      await expect(page.locator(".notif-divider")).toHaveCount(want.divider ? 1 : 0);
      await expect(page.getByText(T.empty.en, { exact: true })).toHaveCount(want.message ? 1 : 0);
      await expect(page.locator(".notif-row")).toHaveCount(want.rows);
      if (want.message) await expect(page.locator(".notif-empty")).toHaveCSS("text-align", "center");
      expect(errors).toEqual([]);
    });
  }

  test("markup in titles and bodies shows as text", async ({ page, open, demo, errors }) => {
    // If this were inserted as HTML, the image would fail to load and its handler would set
    // `window.__hit`. The test looks for the literal text, for the absence of the elements, and
    // for the unset variable, so it notices both drawn markup and a script that ran.
    const markup = '<img src=x onerror="window.__hit=1"><b>bold</b>';
    await demo.answer(
      "notification2.php",
      JSON.stringify({
        notification: [
          { id: 9, titre: markup, titre_ar: markup, description: markup, description_ar: markup, type: null },
        ],
      }),
    );
    // The answer holds a single record, so the locators below need no `first()`.
    await openInbox(page, open, "ar");
    await expect(page.locator(".notif-title")).toHaveText(markup);
    await page.locator(".notif-more").click();
    await expect(page.locator(".notif-heading")).toHaveText(markup);
    await expect(page.locator(".notif-body")).toHaveText(markup);
    await expect(page.locator(".notif-detail img, .notif-detail b")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  // How long the page is busy drawing them is the bench's to measure (npm run bench: the inbox rows).
  test("1,000 records all draw, and the last opens its own record", async ({ page, open, demo, errors }) => {
    await demo.set({ notifications: 1000 });
    // The steps of `openInbox` are written out here in order to wait for a card of the home screen
    // before the bell is clicked.
    await page.context().grantPermissions(["notifications"]);
    await open("index", { lang: "en" });
    await expect(page.locator(".fair-card").first()).toBeVisible();
    await page.getByRole("link", { name: T.title.en }).click();
    await expect(page.locator(".notif-row")).toHaveCount(1000);
    // The last row still opens its own record.
    await page.locator(".notif-more").last().click();
    // The generated titles carry their number, so "1000" proves that the last button opens the
    // last record and not a neighbour.
    await expect(page.locator(".notif-heading")).toHaveText(
      "Notification 1000 about the fair programme and the exhibitors",
    );
    expect(errors).toEqual([]);
  });
});

test.describe("detail", () => {
  test("Arabic: a notice shows its texts, sends its receipt on every opening, and goes back to the held list", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await openInbox(page, open, "ar");
    await openRow(page, "ar", TITLES.ar[0] as string);
    await expect(page.locator(".notif-heading")).toHaveText("مرحبا بكم في أورفان للمعارض");
    // Opening a record moves the focus to its heading, so keyboard and screen reader users start
    // at the new content.
    await expect(page.locator(".notif-heading")).toBeFocused();
    await expect(page.locator(".notif-body")).toHaveText("شكرا لتثبيت التطبيق. ستجدون هنا أخبار معارضنا.");
    await expect(page.locator(".notif-body")).toHaveCSS("text-align", "justify");
    await expect(page.locator(".notif-answer")).toHaveCount(0);
    await expect.poll(() => count(demo, "vuenotification.php")).toBe(1);
    // Without a member number the receipt still has `id_user`, as an empty field. This differs
    // from a receipt sent after an answer, which leaves the field out.
    expect((await demo.requests("vuenotification.php"))[0]?.body).toEqual([
      ["id_notification", "1"],
      ["regId", REG],
      ["id_user", ""],
    ]);
    await expectAccessible(page);

    await page.getByRole("button", { name: T.back.ar }).click();
    await expect(page.locator(".notif-row")).toHaveCount(TITLES.ar.length);
    // Going back returns the focus to the button that opened the record, so the reader's place in
    // the list is kept.
    await expect(page.getByRole("button", { name: `${T.more.ar}: ${TITLES.ar[0]}` })).toBeFocused();
    // Still one list request: going back draws the list already held and does not ask the server
    // again.
    expect(await count(demo, "notification2.php")).toBe(1);

    await openRow(page, "ar", TITLES.ar[0] as string);
    // A notice sends its receipt on each opening, even though this one was acknowledged a moment
    // ago, so the total is now 2.
    await expect.poll(() => count(demo, "vuenotification.php")).toBe(2);
    expect(errors).toEqual([]);
  });

  test("Arabic fallbacks: a null titre_ar and an empty description_ar show the English texts", async ({
    page,
    open,
  }) => {
    await openInbox(page, open, "ar");
    // The row is found by its shortened title, 19 words and an ellipsis. The detail must then show
    // the full 23 words, ending in "visitor of the fair".
    await openRow(page, "ar", TITLES.ar[2] as string);
    await expect(page.locator(".notif-heading")).toHaveText(
      "The programme of Belvaro 2026 has been updated with new talks on building, health, food and agriculture for every visitor of the fair",
    );
    await expect(page.locator(".notif-body")).toHaveText(
      "See the programme in the fair's hub: three new talks were added on the second day.",
    );
  });

  test("English: rows after a skipped record open their own records", async ({ page, open, demo }) => {
    await openInbox(page, open, "en");
    // The second English row is record 3. Using the row's position in the unfiltered records would
    // open record 2 instead, which is why the receipt's id is checked as well as the heading.
    await openRow(page, "en", TITLES.en[1] as string);
    await expect(page.locator(".notif-heading")).toContainText("every visitor of the fair");
    await expect.poll(() => count(demo, "vuenotification.php")).toBe(1);
    expect((await demo.requests("vuenotification.php"))[0]?.body?.[0]).toEqual(["id_notification", "3"]);
  });

  // A request that is already seen has nothing left to answer or acknowledge. An unseen one shows
  // buttons and holds its receipt back until it is answered, while a notice sends one at every
  // opening.
  test("a request already seen shows only its title and body, and sends no receipt", async ({
    page,
    open,
    demo,
  }) => {
    await openInbox(page, open, "en");
    await openRow(page, "en", "B2B meeting request from Corvin Build (answered)");
    await expect(page.locator(".notif-body")).toHaveText(
      "Corvin Build asked for a meeting; you already answered it.",
    );
    await expect(page.locator(".notif-answer")).toHaveCount(0);
    // No receipt may follow the opening.
    await settleFor(page, 300);
    expect(await count(demo, "vuenotification.php")).toBe(0);
  });
});

test.describe("answering a request", () => {
  // Both answers in both languages, spread over the two open requests. `etat` is "2" for accept
  // and "3" for reject. `id` is the notification's own id, sent in the receipt, while `action`
  // names the meeting request and goes out as `id_demande`; mixing them up would show as 4 against
  // 41. The double blanks in the Arabic questions are part of the expected text, so keep them when
  // editing.
  const cases = [
    {
      lang: "ar",
      etat: "2",
      title: "طلب لقاء أعمال من شركة هالدن للأغذية",
      id: "4",
      action: "41",
      button: T.accept.ar,
      question: "هل أنت متأكد من قبول  الطلب",
      done: "تم قبول الطلب",
    },
    {
      lang: "ar",
      etat: "3",
      title: "طلب لقاء أعمال من أوسترا للصحة",
      id: "6",
      action: "43",
      button: T.reject.ar,
      question: "هل أنت متأكد من رفض  الطلب  الطلب",
      done: "تم رفض الطلب",
    },
    {
      lang: "en",
      etat: "2",
      title: "B2B meeting request from Ostra Health",
      id: "6",
      action: "43",
      button: T.accept.en,
      question: "Are you sure for accepting the request",
      done: "You have accepted the b2b request",
    },
    {
      lang: "en",
      etat: "3",
      title: "B2B meeting request from Halden Foods",
      id: "4",
      action: "41",
      button: T.reject.en,
      question: "Are you sure for rejecting the request",
      done: "You have rejected the b2b request",
    },
  ] as const;

  for (const c of cases) {
    test(`${c.lang} ${c.button}: confirm, answer, alert and receipt together, inbox redrawn`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      // A member number is stored on purpose, so that its absence from the receipt below comes
      // from the answer and not from an empty store.
      await openInbox(page, open, c.lang, { store: { id: "77" } });
      await openRow(page, c.lang, c.title);
      const accept = page.getByRole("button", { name: T.accept[c.lang], exact: true });
      const reject = page.getByRole("button", { name: T.reject[c.lang], exact: true });
      await expect(accept).toBeVisible();
      await expect(reject).toBeVisible();
      // One under the other: accept (green) above reject (red).
      const a = await accept.boundingBox();
      const r = await reject.boundingBox();
      // Accept's lower edge, its top plus its height, may at most touch reject's top. The
      // visibility checks must stay before this: two missing boxes would compare 0 with 0 and
      // pass.
      expect((a?.y ?? 0) + (a?.height ?? 0)).toBeLessThanOrEqual(r?.y ?? 0);
      // Opening an unanswered request sends no receipt, so the one polled for further down must
      // come from the answer.
      expect(await count(demo, "vuenotification.php")).toBe(0);
      await expectAccessible(page);

      // The receipt is held by the server, so the alert must be up while it is still on its way.
      await demo.failNext("vuenotification.php", "hang");
      await page.getByRole("button", { name: c.button, exact: true }).click();
      await expect(alertDialog(page)).toBeVisible();
      // `dialogText` is used because `toHaveText` collapses runs of blanks and would not notice a
      // lost double blank.
      expect(await dialogText(page)).toBe(c.question);
      await expect(alertDialog(page).locator("button").last()).toBeFocused();
      await expect(alertDialog(page).locator("button").last()).toHaveAccessibleName(T.yes[c.lang]);
      await expectAccessible(page);
      await alertDialog(page).getByRole("button", { name: T.yes[c.lang] }).click();

      await expect.poll(() => count(demo, "vuenotification.php")).toBe(1);
      // Comparing the whole array also proves that the answer was sent exactly once.
      expect((await demo.requests("envoi_etat.php")).map((e) => e.body)).toEqual([
        [
          ["etat", c.etat],
          ["id_demande", c.action],
          ["langue", c.lang],
        ],
      ]);
      // No id_user after an answer, even with a stored member number.
      expect((await demo.requests("vuenotification.php"))[0]?.body).toEqual([
        ["id_notification", c.id],
        ["regId", REG],
      ]);
      await expect(alertDialog(page)).toBeVisible();
      expect(await dialogText(page)).toBe(c.done);
      // The detail stays, without its buttons, until the receipt succeeds.
      await expect(page.locator(".notif-detail")).toBeVisible();
      await expect(page.locator(".notif-answer")).toHaveCount(0);
      // The list is asked for again once the receipt succeeds, and that receipt is still held, so
      // the count stays at 1 here.
      expect(await count(demo, "notification2.php")).toBe(1);

      // Lets the held receipt finish. That success starts the second list request and the redraw,
      // which happens behind the alert that is still open.
      await demo.release();
      await expect.poll(() => count(demo, "notification2.php")).toBe(2);
      await expect(page.locator(".notif-row")).toHaveCount(TITLES[c.lang].length);
      // The closing alert has a single button, so no name is needed to find it.
      await alertDialog(page).getByRole("button").click();
      await expect(alertDialog(page)).toHaveCount(0);
      // The control that opened the alert went with the redraw; the focus stays in the screen.
      await expect(page.locator("main#content")).toBeFocused();

      // The server now has it seen: no buttons any more, and the detail says what was answered.
      await openRow(page, c.lang, c.title);
      await expect(page.locator(".notif-body")).not.toHaveText("");
      await expect(page.locator(".notif-answer")).toHaveCount(0);
      await expect(page.locator(".notif-given")).toHaveText(
        T[c.etat === "2" ? "accepted" : "declined"][c.lang],
      );
      expect(errors).toEqual([]);
    });
  }

  for (const lang of ["ar", "en"] as const) {
    test(`the answer given stays on the device: shown after a reload, nothing more sent (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      const title =
        lang === "ar" ? "طلب لقاء أعمال من شركة هالدن للأغذية" : "B2B meeting request from Halden Foods";
      await openInbox(page, open, lang);
      await openRow(page, lang, title);
      await page.getByRole("button", { name: T.accept[lang], exact: true }).click();
      await alertDialog(page).getByRole("button", { name: T.yes[lang] }).click();
      await alertDialog(page).getByRole("button").click();
      await expect(page.locator(".notif-row")).toHaveCount(TITLES[lang].length);
      // Leaves out registration and list requests, which a reload repeats as usual, so that the
      // two snapshots can be compared whole.
      const answers = async () =>
        (await demo.requests()).filter(
          (r) => r.path === "envoi_etat.php" || r.path === "vuenotification.php",
        );
      // Taken after the rows are back. The redraw follows a successful receipt, so both requests
      // are in the log by now.
      const sent = await answers();
      expect(sent.map((r) => r.path)).toEqual(["envoi_etat.php", "vuenotification.php"]);

      // The address keeps its `#/notification` route, so the inbox opens again directly, without
      // the home screen. Whatever the page held in memory is gone, which makes the text shown
      // below proof of a stored answer.
      await page.reload();
      await expect(page.locator(".notif-divider")).toBeVisible();
      await openRow(page, lang, title);
      await expect(page.locator(".notif-given")).toHaveText(T.accepted[lang]);
      await expect(page.locator(".notif-answer")).toHaveCount(0);
      await expectAccessible(page);
      // Only what the answer sent: the kept answer goes nowhere.
      expect(await answers()).toEqual(sent);
    });
  }

  test("cancelling sends nothing and keeps the buttons; Escape cancels too", async ({ page, open, demo }) => {
    await openInbox(page, open, "ar");
    await openRow(page, "ar", "طلب لقاء أعمال من شركة هالدن للأغذية");
    const accept = page.getByRole("button", { name: T.accept.ar, exact: true });
    await accept.click();
    await alertDialog(page).getByRole("button", { name: T.cancel.ar }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    // A cancelled dialog gives the focus back to the button that opened it.
    await expect(accept).toBeFocused();
    const reject = page.getByRole("button", { name: T.reject.ar, exact: true });
    await reject.click();
    await expect(alertDialog(page)).toBeVisible();
    expect(await dialogText(page)).toBe("هل أنت متأكد من رفض  الطلب  الطلب");
    await page.keyboard.press("Escape");
    await expect(alertDialog(page)).toHaveCount(0);
    // Nothing may be sent after a cancel.
    await settleFor(page, 300);
    expect(await count(demo, "envoi_etat.php")).toBe(0);
    expect(await count(demo, "vuenotification.php")).toBe(0);
    // Two answer buttons, accept and reject, are still offered after both ways of cancelling.
    await expect(page.locator(".notif-answer")).toHaveCount(2);
  });

  for (const mode of ["status", "not-json"] as const) {
    test(`a failed answer (${mode}) shows nothing and keeps the buttons for another try`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await openInbox(page, open, "en");
      await openRow(page, "en", "B2B meeting request from Halden Foods");
      // Set after the record is open and before the answer is confirmed. It covers one request, so
      // the second try further down gets a normal answer.
      await demo.failNext("envoi_etat.php", mode);
      const accept = page.getByRole("button", { name: T.accept.en, exact: true });
      await accept.click();
      await alertDialog(page).getByRole("button", { name: T.yes.en }).click();
      await expect.poll(() => count(demo, "envoi_etat.php")).toBe(1);
      // The failed answer opens no alert and sends no receipt.
      await settleFor(page, 300);
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(page.locator(".notif-answer")).toHaveCount(2);
      // A button left disabled after the failure would still be counted above, so its state is
      // checked separately.
      await expect(accept).not.toHaveAttribute("aria-disabled", "true");
      expect(await count(demo, "vuenotification.php")).toBe(0);

      await accept.click();
      await alertDialog(page).getByRole("button", { name: T.yes.en }).click();
      await expect(alertDialog(page)).toContainText("You have accepted the b2b request");
      // The second list request shows that the retry ran to the end: answer accepted, receipt sent
      // and inbox redrawn.
      await expect.poll(() => count(demo, "notification2.php")).toBe(2);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test("a failed receipt after an answer leaves the detail and does not redraw", async ({
    page,
    open,
    demo,
  }) => {
    await openInbox(page, open, "ar");
    await openRow(page, "ar", "طلب لقاء أعمال من شركة هالدن للأغذية");
    // The answer itself succeeds and the receipt after it fails. The user is told of the success,
    // but the redraw depends on the receipt and does not take place.
    await demo.failNext("vuenotification.php", "status");
    await page.getByRole("button", { name: T.accept.ar, exact: true }).click();
    await alertDialog(page).getByRole("button", { name: T.yes.ar }).click();
    await expect(alertDialog(page)).toContainText("تم قبول الطلب");
    await expect.poll(() => count(demo, "vuenotification.php")).toBe(1);
    await alertDialog(page).getByRole("button").click();
    // The failed receipt asks for no list.
    await settleFor(page, 300);
    expect(await count(demo, "notification2.php")).toBe(1);
    await expect(page.locator(".notif-detail")).toBeVisible();
    await expect(page.locator(".notif-heading")).toHaveText("طلب لقاء أعمال من شركة هالدن للأغذية");
  });
});

// A tapped push opens the app on #/notification?id=<the notification's id>.
test.describe("opened on a notification", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`a notice's detail opens with its one receipt; the list's requests are as ever (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      // These tests enter by the route itself instead of the bell, so they do not use `openInbox`
      // and must grant the permission themselves.
      await page.context().grantPermissions(["notifications"]);
      await open("notification?id=1", { lang });
      await expect(page.locator(".notif-heading")).toHaveText(
        lang === "ar" ? "مرحبا بكم في أورفان للمعارض" : "Welcome to Orvane Expo",
      );
      await expect(page.locator(".notif-heading")).toBeFocused();
      await expect.poll(() => count(demo, "vuenotification.php")).toBe(1);
      expect((await demo.requests("vuenotification.php"))[0]?.body).toEqual([
        ["id_notification", "1"],
        ["regId", REG],
        ["id_user", ""],
      ]);
      // The route's id goes to no request: the list is asked for as on any opening.
      expect((await demo.requests("notification2.php")).map((r) => r.query)).toEqual([
        [
          ["regId", REG],
          ["adherent", "null"],
          ["uuid", DEVICE],
        ],
      ]);
      await expectAccessible(page);
      // Back to the list: nothing opens again by itself, and no second receipt.
      await page.getByRole("button", { name: T.back[lang] }).click();
      await expect(page.locator(".notif-row")).toHaveCount(TITLES[lang].length);
      // Gives a repeated opening time to show. If the route's id were acted on again when the list
      // is redrawn, a second receipt would appear in the count below.
      await settleFor(page, 300);
      expect(await count(demo, "vuenotification.php")).toBe(1);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test("a request not yet seen offers its buttons and sends no receipt", async ({ page, open, demo }) => {
    await page.context().grantPermissions(["notifications"]);
    await open("notification?id=4", { lang: "en" });
    await expect(page.locator(".notif-heading")).toHaveText("B2B meeting request from Halden Foods");
    await expect(page.getByRole("button", { name: T.accept.en, exact: true })).toBeVisible();
    // The same rule as from the list: an unseen request waits for its answer, so opening it from a
    // push must not acknowledge it.
    await settleFor(page, 300);
    expect(await count(demo, "vuenotification.php")).toBe(0);
  });

  test("an id the list does not hold shows the list", async ({ page, open, demo }) => {
    await page.context().grantPermissions(["notifications"]);
    await open("notification?id=999", { lang: "en" });
    // An unknown id is no error: the inbox falls back to its normal list, opens no detail and
    // sends no receipt.
    await expect(page.locator(".notif-row")).toHaveCount(TITLES.en.length);
    await expect(page.locator(".notif-detail")).toHaveCount(0);
    expect(await count(demo, "vuenotification.php")).toBe(0);
  });
});
