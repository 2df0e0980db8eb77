/*
 * Drives the news list, content detail, contact and company presentation screens in a browser and
 * checks what they draw from the server's answers, for the most part in both Arabic and English.
 * Where a test needs a special answer or a failure, it prepares it through `demo` before the
 * screen is opened, because opening is what sends the request; the log read back through
 * `demo.requests` then shows what was asked. Hostile strings in the answers try to set
 * `window.__pwned`, which must still be undefined at the end, and `errors` must stay empty. The
 * failure tests share one helper that checks the frame around an empty screen.
 */
import type { Page } from "@playwright/test";
import { alertDialog, expect, expectAccessible, type LoggedRequest, settleFor, test } from "./fixtures";

/**
 * Answers give bare picture names; the screens are expected to put this base and a folder,
 * `foire/` or `siteinfo/`, before them.
 */
const FILES = "http://127.0.0.1:8790/files/";
const MAP_HOST = "https://www.openstreetmap.org/";
/**
 * Compared as one exact string, so the order of the words matters too. It holds no permission to
 * navigate the top window, which is what stops a framed page from replacing the app.
 */
const SANDBOX = "allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox";

/**
 * The hostile strings assign a number to this window member. Undefined means that none of them
 * ran; a number points to the one that did.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
/**
 * Keeps requests and their parameters in order, so one comparison covers count, names, values and
 * order. `[[]]` means one request without parameters; `[]` would mean no request at all.
 */
const queryOf = (r: LoggedRequest[]) => r.map((e) => e.query);

test.beforeEach(async ({ page }) => {
  // The map frames of the fixtures point at a real map host; a small page stands in for it.
  await page.route(`${MAP_HOST}**`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Map</title><p>Map</p>" }),
  );
});

/** After a failure the area is empty, and the frame still works: menu, bar and back. */
async function expectEmptyButUsable(page: Page, lang: "ar" | "en") {
  // Emptiness is also true before an answer comes, so callers first wait until the request is in
  // the log.
  await expect(page.locator(".screen-content")).toBeEmpty();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.locator(".bottom-bar .tab")).toHaveCount(5);
  const menu = page.getByRole("button", { name: lang === "ar" ? "القائمة" : "Menu" });
  await menu.click();
  await expect(
    page.locator("#drawer").getByRole("link", { name: lang === "ar" ? "الرئيسية" : "Home" }),
  ).toBeVisible();
  // The same button opens and closes the drawer. It is closed again, and seen to be closed, before
  // Back is tapped, so the open drawer cannot get in the way.
  await menu.click();
  await expect(menu).toHaveAttribute("aria-expanded", "false");
  await page.getByRole("button", { name: lang === "ar" ? "رجوع" : "Back" }).click();
  await expect(page).toHaveURL(/#\/index$/);
}

test.describe("news list", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`cards with picture, title and one arrow link each (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const en = lang === "en";
      await open("index", { lang });
      await page
        .locator(".bottom-bar")
        .getByRole("link", { name: en ? "News" : "الاخبار" })
        .click();
      await expect(page).toHaveURL(/#\/actualite$/);
      const cards = page.locator(".news-card");
      await expect(cards).toHaveCount(3);
      // An array checks the number and the order of the titles as well. The third is the same in
      // both languages and looks like markup: it has to appear letter by letter, not become a
      // picture.
      await expect(cards.locator(".news-title")).toHaveText([
        en ? "Opening of the Tripoli building fair" : "افتتاح معرض طرابلس الدولي للبناء والتشييد",
        en ? "Registration for the Health Expo is open" : "التسجيل في معرض الصحة مفتوح",
        '<img src=x onerror="window.__pwned = 8">',
      ]);
      await expect(cards.first().locator("img")).toHaveAttribute("src", `${FILES}foire/news-building.jpg`);
      // Pairs a card's position, counted from 0, with the id of its news item, counted from 1.
      for (const [i, id] of [
        [0, 1],
        [1, 2],
        [2, 3],
      ] as const) {
        const links = cards.nth(i).locator("a");
        await expect(links).toHaveCount(1);
        await expect(links).toHaveAttribute("href", `#/detail?type=actualite&id=${id}`);
      }
      // The arrow points the reading way: mirrored in Arabic only.
      const transform = await cards
        .first()
        .locator(".news-open svg")
        .evaluate((e) => getComputedStyle(e).transform);
      // The computed transform is the word `none` when nothing is applied and a matrix otherwise,
      // so the mirroring is seen without fixing its exact numbers.
      if (en) expect(transform).toBe("none");
      else expect(transform).not.toBe("none");
      // The list's English title has a small "n", unlike the bar's link and the detail screen's
      // "News". The comparison respects case, so these must not be merged into one text.
      await expect(page).toHaveTitle(en ? "news" : "الأخبار");
      await expect(page.locator("h1#screen-title")).toHaveText(en ? "news" : "الأخبار");
      expect(queryOf(await demo.requests("news.php"))).toEqual([[]]);
      expect(await pwned(page)).toBeUndefined();
      expect(errors).toEqual([]);
      // Runs while the list is still on the screen; the click that follows leaves it.
      await expectAccessible(page);
      await cards.first().locator(".news-open").click();
      await expect(page).toHaveURL(/#\/detail\?type=actualite&id=1$/);
      await expect(page.locator(".detail-title")).toHaveText(
        en ? "Opening of the Tripoli building fair" : "افتتاح معرض طرابلس الدولي للبناء والتشييد",
      );
      await page.getByRole("button", { name: en ? "Back" : "رجوع" }).click();
      await expect(page).toHaveURL(/#\/actualite$/);
    });

    test(`failure leaves the area empty and the frame usable (${lang})`, async ({ page, open, demo }) => {
      // Must come before `open`: the request goes out as the screen opens, and a failure set later
      // would miss it.
      await demo.failNext("news.php", "status");
      await open("actualite", { lang });
      await expect.poll(async () => (await demo.requests("news.php")).length).toBe(1);
      await expectEmptyButUsable(page, lang);
    });
  }

  test("the no-data message shows only when news is not set", async ({ page, open, demo }) => {
    // Each case holds a name for the failure report, the answer, and the message expected, or null
    // for none. An empty list counts as set and gives an empty screen without a message; an empty
    // text counts as not set.
    const cases: [string, unknown, string | null][] = [
      ["empty list", { news: [] }, null],
      ["missing", {}, "لا يوجد بيانات"],
      ["null", { news: null }, "لا يوجد بيانات"],
      ["empty text", { news: "" }, "لا يوجد بيانات"],
    ];
    await open("index");
    for (const [name, body, message] of cases) {
      await demo.answer("news.php", body, 1);
      // Moves by the hash inside the loaded page, so the cases run one after another in the same
      // running app.
      await page.evaluate(() => {
        location.hash = "#/actualite";
      });
      await expect.poll(async () => (await demo.requests("news.php")).length).toBeGreaterThan(0);
      if (message === null) {
        // Asks only that the list is in the document, since a list without cards may have no
        // height and so not count as visible.
        await expect(page.locator(".news-list"), name).toBeAttached();
        await expect(page.locator(".news-card"), name).toHaveCount(0);
        await expect(page.locator(".message"), name).toHaveCount(0);
      } else {
        await expect(page.locator(".message"), name).toHaveText(message);
      }
      // Leaves the screen between cases. Setting the hash to the value it already has fires no
      // `hashchange`, so the next case would otherwise not open the screen again.
      await page.evaluate(() => {
        location.hash = "#/index";
      });
    }
  });

  test("the loading indicator is gone before a slow answer comes", async ({ page, open, demo }) => {
    await demo.failNext("news.php", "hang");
    await open("actualite", { lang: "en" });
    await expect.poll(async () => (await demo.requests("news.php")).length).toBe(1);
    // The request is still held here, so the indicator cannot be waiting for the answer in order
    // to hide.
    await expect(page.locator(".loader")).toHaveClass(/hidden/);
    await expect(page.locator(".screen-content")).toBeEmpty();
    // Lets the held answer through: the cards must still be drawn although the indicator went long
    // before.
    await demo.release();
    await expect(page.locator(".news-card")).toHaveCount(3);
  });
});

test.describe("content detail", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`a news item tied to a fair, with its markup made safe (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const en = lang === "en";
      await open("detail?type=actualite&id=1", { lang });
      await expect(page.locator(".detail-title")).toHaveText(
        en ? "Opening of the Tripoli building fair" : "افتتاح معرض طرابلس الدولي للبناء والتشييد",
      );
      expect(queryOf(await demo.requests("detailcontent.php"))).toEqual([
        [
          ["type", "actualite"],
          ["id", "1"],
        ],
      ]);
      await expect(page).toHaveTitle(en ? "News" : "الأخبار");
      await expect(page.locator("h1#screen-title")).toHaveText(en ? "News" : "الأخبار");
      // The same picture name sits under `foire/` in the list but under `siteinfo/` here, so the
      // two screens cannot share one folder.
      await expect(page.locator(".detail-image")).toHaveAttribute(
        "src",
        `${FILES}siteinfo/news-building.jpg`,
      );
      const text = page.locator(".detail-text");
      await expect(text).toHaveAttribute("dir", en ? "ltr" : "rtl");
      await expect(text.locator("b").first()).toHaveText(en ? "12 March" : "12 مارس");
      await expect(text.locator("[style]")).toHaveCount(0);
      // Pictures in the text are stretched to the width of their box.
      const picture = text.locator("img");
      await expect(picture).toHaveAttribute("src", `${FILES}siteinfo/hall-plan.jpg`);
      // Both widths are read in one call, so no layout change can fall between them. The
      // difference may be a fraction of a pixel, as `clientWidth` is rounded to a whole number.
      const [imgWidth, boxWidth] = await picture.evaluate((img) => [
        img.getBoundingClientRect().width,
        (img.parentElement as HTMLElement).clientWidth,
      ]);
      expect(Math.abs(imgWidth - boxWidth)).toBeLessThan(1);
      await expect(text.locator("table td").first()).toContainText(en ? "Day" : "اليوم");
      const link = text.locator("a");
      await expect(link).toHaveAttribute("href", "https://www.orvane.example.org/fairs/building");
      await expect(link).toHaveAttribute("target", "_blank");
      await expect(link).toHaveAttribute("rel", "noopener noreferrer");
      const frame = text.locator("iframe");
      await expect(frame).toHaveAttribute("sandbox", SANDBOX);
      await expect(frame).toHaveAttribute("loading", "lazy");
      await expect(frame).toHaveAttribute(
        "src",
        /^https:\/\/www\.openstreetmap\.org\/export\/embed\.html\?bbox=/,
      );
      // `clientWidth` includes the padding, which the frame does not cover, so both sides are
      // taken off. With a box of 360 and a padding of 16 on each side, the frame should be 328
      // wide.
      const [frameWidth, textWidth] = await frame.evaluate((f) => {
        const box = f.parentElement as HTMLElement;
        const css = getComputedStyle(box);
        return [
          f.getBoundingClientRect().width,
          box.clientWidth -
            Number.parseFloat(css.paddingInlineStart) -
            Number.parseFloat(css.paddingInlineEnd),
        ];
      });
      expect(Math.abs(frameWidth - textWidth)).toBeLessThan(1);
      const button = page.getByRole("link", { name: en ? "Exhibition details" : "تفاصيل المعرض" });
      await expect(button).toHaveAttribute("href", "#/tarvola?name=btn&id_foire=1");
      // No inline style reached the page, so the policy logged nothing.
      expect(errors).toEqual([]);
      await expectAccessible(page);
      await button.click();
      await expect(page).toHaveURL(/#\/tarvola\?name=btn&id_foire=1$/);
      await expect.poll(async () => (await demo.requests("existing_data_foire.php")).length).toBe(1);
      // Checks only the first parameter; whatever else the fair's screen sends is left open here.
      expect((await demo.requests("existing_data_foire.php"))[0]?.query[0]).toEqual(["foire_id", "1"]);
    });

    test(`a service without a picture nor a fair (${lang})`, async ({ page, open, demo }) => {
      const en = lang === "en";
      await open("detail?type=service&id=3", { lang });
      await expect(page.locator(".detail-title")).toHaveText(
        en ? "Conferences and seminars" : "المؤتمرات والندوات",
      );
      await expect(page.locator(".detail-text p")).toHaveText(
        en
          ? "We organise the conferences and seminars that go with the fairs."
          : "ننظم المؤتمرات والندوات المصاحبة للمعارض.",
      );
      // Without a picture or a fair the elements are not drawn at all, rather than drawn empty, so
      // no blank space or broken picture is left.
      await expect(page.locator(".detail-image")).toHaveCount(0);
      await expect(page.locator(".detail-actions")).toHaveCount(0);
      await expect(page).toHaveTitle(en ? "Our services" : "خدماتنا");
      expect(queryOf(await demo.requests("detailcontent.php"))).toEqual([
        [
          ["type", "service"],
          ["id", "3"],
        ],
      ]);
      await expectAccessible(page);
    });

    test(`failure leaves the area empty and the frame usable (${lang})`, async ({ page, open, demo }) => {
      // A different kind of failure from the news list's `status`: here an answer comes but cannot
      // be read as JSON. The screen must end up in the same state.
      await demo.failNext("detailcontent.php", "not-json");
      await open("detail?type=service&id=1", { lang });
      await expect.poll(async () => (await demo.requests("detailcontent.php")).length).toBe(1);
      await expectEmptyButUsable(page, lang);
    });
  }

  test("the fair button follows avecfoire by value", async ({ page, open, demo }) => {
    // The last value says whether the button is shown. The split is the one JavaScript's `== 0`
    // gives: 0, "0" and "" equal zero, while null and an absent member do not. A plain test for a
    // falsy value would wrongly show it for null and absent.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ["number 0", { avecfoire: 0 }, true],
      ["text 0", { avecfoire: "0" }, true],
      ["empty text", { avecfoire: "" }, true],
      ["number 1", { avecfoire: 1 }, false],
      ["text 1", { avecfoire: "1" }, false],
      ["null", { avecfoire: null }, false],
      ["absent", {}, false],
    ];
    await open("index", { lang: "en" });
    for (const [name, flag, shown] of cases) {
      // The case's name becomes the title, so the test can tell when this answer, and not the one
      // before, is on the screen.
      await demo.answer(
        "detailcontent.php",
        { donnee: { titre: name, description: "<p>x</p>", foire_id: 2, ...flag } },
        1,
      );
      // The name also serves as the id, encoded because it has a space: "number 0" gives
      // `number%200`. As it differs in each case, the hash changes and no return to the index is
      // needed.
      await page.evaluate((n) => {
        location.hash = `#/detail?type=service&id=${n}`;
      }, encodeURIComponent(name));
      // Has to come before the button is counted. Otherwise a count of 0 could be taken from a
      // screen that is not drawn yet.
      await expect(page.locator(".detail-title")).toHaveText(name);
      await expect(page.getByRole("link", { name: "Exhibition details" }), name).toHaveCount(shown ? 1 : 0);
      if (shown)
        await expect(page.locator(".detail-actions a")).toHaveAttribute(
          "href",
          "#/tarvola?name=btn&id_foire=2",
        );
    }
  });

  test("nothing falls back from one language to the other", async ({ page, open, demo }) => {
    // Only the Arabic members are filled while the screen is opened in English.
    await demo.answer("detailcontent.php", {
      donnee: { titre_ar: "عنوان", description_ar: "<p>نص</p>", image: "a.jpg", avecfoire: 1 },
    });
    await open("detail?type=actualite&id=9", { lang: "en" });
    // The picture belongs to no language. Seeing it proves that the answer has been drawn, so the
    // empty title and text below are a result and not a screen still loading.
    await expect(page.locator(".detail-image")).toBeVisible();
    await expect(page.locator(".detail-title")).toHaveText("");
    await expect(page.locator(".detail-text")).toBeEmpty();
  });

  for (const lang of ["ar", "en"] as const) {
    test(`hostile markup never runs and never steers the app (${lang})`, async ({ page, open, errors }) => {
      await open("detail?type=actualite&id=3", { lang });
      await expect(page.locator(".detail-title")).toHaveText('<img src=x onerror="window.__pwned = 8">');
      const text = page.locator(".detail-text");
      await expect(text).toContainText("Hostile item");
      await expect(text.locator("script, svg, [onerror], [onmouseover], [style], [srcdoc]")).toHaveCount(0);
      await expect(text.locator("img")).toHaveCount(0);
      // The pattern matches any value, even an empty one, so this demands that the link has no
      // `href` at all. Its text stays and is clicked below.
      await expect(text.locator("a")).not.toHaveAttribute("href", /.*/);
      // Only the https frame is left, and it is sandboxed.
      await expect(text.locator("iframe")).toHaveCount(1);
      await expect(text.locator("iframe")).toHaveAttribute("sandbox", SANDBOX);
      // Does what would set off a click handler or a mouse-over handler, had one been left in the
      // text.
      await text.getByText("click").click();
      await text.getByText("cover").hover();
      // No handler may run after the click and the hover.
      await settleFor(page, 300);
      expect(await pwned(page)).toBeUndefined();
      // Neither the click nor the remaining frame may have moved the app to another route.
      await expect(page).toHaveURL(/#\/detail\?type=actualite&id=3$/);
      expect(errors).toEqual([]);
    });
  }

  test("markup keeps every text a browser shows, whatever its comments and scripts say", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    // Each case pairs a markup with the paragraphs that must remain. In the first two, `<style>`
    // is only text, inside a comment and inside a script's string; taking it for a real opening
    // tag would swallow the paragraphs after it. In the third it is a real element, which ends
    // before "after".
    const cases: [string, string[]][] = [
      ["<!-- use <style> here --><p>Hello</p><p>World</p>", ["Hello", "World"]],
      ['<p>one</p><script>var s="<style>";</script><p>two</p>', ["one", "two"]],
      ['<p style="color:red" onclick="x()">styled</p><style>p{}</style><p>after</p>', ["styled", "after"]],
    ];
    // The ids run 20, 21, 22, so each round opens an address of its own.
    for (const [i, [markup, paragraphs]] of cases.entries()) {
      await demo.answer("detailcontent.php", { donnee: { titre: "T", description: markup } }, 1);
      await open(`detail?type=actualite&id=${20 + i}`, { lang: "en" });
      await expect(page.locator(".detail-text p"), markup).toHaveText(paragraphs);
    }
    expect(errors).toEqual([]);
  });
});

test.describe("contact", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`lines that dial, write and visit, then the map (${lang})`, async ({ page, open, demo, errors }) => {
      const en = lang === "en";
      await open("index", { lang });
      await page
        .locator(".bottom-bar")
        .getByRole("link", { name: en ? "Contact us" : "الاتصال بنا" })
        .click();
      await expect(page).toHaveURL(/#\/contactus$/);
      const lines = page.locator(".contact-line");
      // The lines are found by position from here on: telephone, e-mail, postal address, Facebook
      // page, web site.
      await expect(lines).toHaveCount(5);
      await expect(page.locator(".contact-logo")).toHaveAttribute("src", /logo.*\.svg$/);
      // The link drops the spaces that the shown number keeps: "+218 21 444 5566" dials
      // `+218214445566`. The `bdi` element keeps the number's own direction apart from the Arabic
      // text around it.
      await expect(lines.nth(0).locator("a")).toHaveAttribute("href", "tel:+218214445566");
      await expect(lines.nth(0).locator("bdi")).toHaveText("+218 21 444 5566");
      await expect(lines.nth(1).locator("a")).toHaveAttribute("href", "mailto:info@orvane.example.org");
      await expect(lines.nth(1).locator("bdi")).toHaveText("info@orvane.example.org");
      await expect(lines.nth(2).locator("bdi")).toHaveText("شارع عمر المختار، طرابلس، ليبيا");
      // The postal address is plain text, with nothing to tap.
      await expect(lines.nth(2).locator("a")).toHaveCount(0);
      const facebook = lines.nth(3).locator("a");
      await expect(facebook).toHaveText(en ? "Visit facebook page" : "زيارة صفحة الفايسبوك");
      await expect(facebook).toHaveAttribute("href", "https://facebook.example.org/orvane.expo");
      const site = lines.nth(4).locator("a");
      await expect(site.locator("bdi")).toHaveText("https://www.orvane.example.org/");
      await expect(site).toHaveAttribute("href", "https://www.orvane.example.org/");
      for (const a of [facebook, site]) {
        await expect(a).toHaveAttribute("target", "_blank");
        await expect(a).toHaveAttribute("rel", "noopener noreferrer");
      }
      // Icons on the start side: right in Arabic, left in English.
      const [iconX, textX] = await lines
        .nth(0)
        .evaluate((li) => [
          (li.querySelector("svg") as Element).getBoundingClientRect().x,
          (li.querySelector("a") as Element).getBoundingClientRect().x,
        ]);
      expect(en ? iconX < textX : iconX > textX).toBe(true);
      // The map spans the screen's whole width.
      const frame = page.locator(".contact-map iframe");
      await expect(frame).toHaveAttribute("sandbox", SANDBOX);
      const [frameWidth, screenWidth] = await frame.evaluate((f) => [
        f.getBoundingClientRect().width,
        document.documentElement.clientWidth,
      ]);
      expect(Math.abs(frameWidth - screenWidth)).toBeLessThan(1);
      await expect(page).toHaveTitle(en ? "Contact us" : "الإتصال بنا");
      expect(queryOf(await demo.requests("contact.php"))).toEqual([[]]);
      expect(errors).toEqual([]);
      await expectAccessible(page);
      // Set on the context and not on the page, because the link opens a new page that a route on
      // this one would not cover. The test then needs no outside host.
      await page
        .context()
        .route("https://facebook.example.org/**", (route) =>
          route.fulfill({ contentType: "text/html", body: "<title>Page</title>" }),
        );
      // Listens before the click, so a window that opens at once is not missed.
      const popup = page.waitForEvent("popup");
      await facebook.click();
      expect((await popup).url()).toBe("https://facebook.example.org/orvane.expo");
      await expect(page).toHaveURL(/#\/contactus$/);
    });

    test(`failure leaves the area empty and the frame usable (${lang})`, async ({ page, open, demo }) => {
      await demo.failNext("contact.php", "status");
      await open("contactus", { lang });
      await expect.poll(async () => (await demo.requests("contact.php")).length).toBe(1);
      await expectEmptyButUsable(page, lang);
    });
  }

  test("empty members still draw lines 1 to 5; addresses that are not http(s) stay text; no map", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    // Telephone, e-mail and address are absent. The Facebook address lacks a scheme and the site's
    // has one that is not http or https, so neither may become a link, though their text is still
    // shown.
    await demo.answer("contact.php", {
      contact: { facebook: "facebook.com/orvane", siteweb: "javascript:window.__pwned=1", map: null },
    });
    await open("contactus", { lang: "en" });
    const lines = page.locator(".contact-line");
    await expect(lines).toHaveCount(5);
    // The first two lines keep their link even without a value, leaving only the scheme.
    await expect(lines.nth(0).locator("a")).toHaveAttribute("href", "tel:");
    await expect(lines.nth(1).locator("a")).toHaveAttribute("href", "mailto:");
    await expect(lines.nth(3).locator("a")).toHaveCount(0);
    await expect(lines.nth(3)).toHaveText("Visit facebook page");
    await expect(lines.nth(4).locator("a")).toHaveCount(0);
    await expect(lines.nth(4).locator("bdi")).toHaveText("javascript:window.__pwned=1");
    // A null map draws no map area at all, unlike a map whose content is all removed, where the
    // area stays and is empty.
    await expect(page.locator(".contact-map")).toHaveCount(0);
    await expect(page.locator("iframe")).toHaveCount(0);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  for (const lang of ["ar", "en"] as const) {
    test(`a hostile map brings no script and no frame that could steer the app (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      // Three things that must each leave nothing behind: a frame with a script address, a picture
      // with an error handler, and a frame on a plain http address. The two scripts set different
      // numbers, so a failure tells which one ran.
      await demo.answer("contact.php", {
        contact: {
          telephone: "1",
          map: '<iframe src="javascript:parent.__pwned=1"></iframe><img src=x onerror="window.__pwned=2"><iframe src="http://127.0.0.1:8790/#/index"></iframe>',
        },
      });
      await open("contactus", { lang });
      await expect(page.locator(".contact-line")).toHaveCount(5);
      // Needs the area to exist and to have no content, so it also shows that the map was handled
      // and not skipped.
      await expect(page.locator(".contact-map")).toBeEmpty();
      // No handler or frame may run a script later.
      await settleFor(page, 300);
      expect(await pwned(page)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});

test.describe("company presentation", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`picture and formatted text; opened from the menu it sends name=undefined (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const en = lang === "en";
      await open("index", { lang });
      // Goes through the menu on purpose: its link carries no `name`, which is the case the
      // request check below depends on.
      await page.getByRole("button", { name: en ? "Menu" : "القائمة" }).click();
      await page
        .locator("#drawer")
        .getByRole("link", { name: en ? "About us" : "معلومات عنا" })
        .click();
      await expect(page).toHaveURL(/#\/presentation$/);
      await expect(page.locator(".presentation-image")).toHaveAttribute(
        "src",
        `${FILES}foire/presentation-orvane.jpg`,
      );
      const text = page.locator(".presentation-text");
      await expect(text).toHaveAttribute("dir", en ? "ltr" : "rtl");
      await expect(text.locator("strong")).toHaveText(en ? "organising trade fairs" : "تنظيم المعارض");
      await expect(text.locator("[style]")).toHaveCount(0);
      await expect(text).toHaveCSS("font-size", "15px");
      await expect(page).toHaveTitle(en ? "Presentation" : "التعريف");
      await expect(page.locator("h1#screen-title")).toHaveText(en ? "Presentation" : "التعريف");
      // With no name in the route, the request still has the parameter, holding the word
      // "undefined" as text. Leaving it out or sending it empty would fail here.
      expect(queryOf(await demo.requests("presentation.php"))).toEqual([[["name", "undefined"]]]);
      expect(errors).toEqual([]);
      await expectAccessible(page);
    });

    test(`failure leaves the area empty and the frame usable (${lang})`, async ({ page, open, demo }) => {
      // The request is held and this test never releases it, so the menu, the bar and Back must
      // work while no answer has come.
      await demo.failNext("presentation.php", "hang");
      await open("presentation", { lang });
      await expect.poll(async () => (await demo.requests("presentation.php")).length).toBe(1);
      await expectEmptyButUsable(page, lang);
    });
  }

  for (const lang of ["ar", "en"] as const) {
    test(`hostile markup never runs (${lang})`, async ({ page, open, demo, errors }) => {
      // Four ways to run a script, each setting its own number from 1 to 4, so the value left
      // behind names the one that got through. The first paragraph is harmless and must survive.
      const hostile =
        '<p>safe</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2"><a href="javascript:window.__pwned=3">go</a><iframe src="data:text/html,<script>parent.__pwned=4</script>"></iframe>';
      // The same markup goes into both members because Arabic is read from `description_ar` and
      // English from `description`.
      await demo.answer("presentation.php", {
        presentation: { image: "p.jpg", description_ar: hostile, description: hostile },
      });
      await open("presentation", { lang });
      const text = page.locator(".presentation-text");
      await expect(text.locator("p")).toHaveText("safe");
      // A link may stay as long as it has no `href`; its text "go" is needed for the click below.
      await expect(text.locator("script, img, iframe, a[href]")).toHaveCount(0);
      await text.getByText("go").click();
      // No handler may run after the click.
      await settleFor(page, 300);
      expect(await pwned(page)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }

  // The value logged must still hold `%20` and not a space: the route's text is passed on without
  // being decoded first.
  test("the route's name is sent as it stands", async ({ page, open, demo }) => {
    await open("presentation?name=Orvane%20Expo", { lang: "en" });
    await expect(page.locator(".presentation-text")).toContainText("Orvane");
    expect(queryOf(await demo.requests("presentation.php"))).toEqual([[["name", "Orvane%20Expo"]]]);
  });
});

test("any answer shape leaves each screen working and throws nothing", async ({
  page,
  open,
  demo,
  errors,
}) => {
  // Bodies given as raw text, going from unreadable, through valid JSON that is not an object, to
  // objects whose members have the wrong types, at the top and then further in. The last has the
  // right types but is very large: a title of 200,000 letters and a description of 20,000
  // paragraphs.
  const shapes = [
    "not json",
    "[]",
    "null",
    '"text"',
    "42",
    '{"news":{"a":1},"donnee":[],"contact":"x","presentation":[1]}',
    '{"news":[null,1,"x",{"id":{"a":1},"titre":["t"],"image":7}],"donnee":{"titre":{"a":1},"description":["<p>x</p>"],"image":5,"avecfoire":{},"foire_id":[]},"contact":{"telephone":{"a":1},"email":[],"facebook":5,"siteweb":null,"map":{"a":1}},"presentation":{"image":null,"description":5}}',
    JSON.stringify({
      news: [{ id: 1, titre: "x".repeat(200_000) }],
      donnee: { titre: "t", description: "<p>y</p>".repeat(20_000) },
    }),
  ];
  // Each answer's path with the route that asks for it. Four screens with eight shapes make 32
  // visits in one page, so damage done by one visit would show in a later one.
  const routes = [
    ["news.php", "actualite"],
    ["detailcontent.php", "detail?type=actualite&id=1"],
    ["contact.php", "contactus"],
    ["presentation.php", "presentation"],
  ] as const;
  await open("index", { lang: "en" });
  for (const [path, route] of routes) {
    for (const body of shapes) {
      // Taken before the screen opens, as the log keeps growing over the loop. If it holds 3
      // requests, the poll waits for exactly 4, which also rules out a second try after a bad
      // answer.
      const before = (await demo.requests(path)).length;
      await demo.answer(path, body, 1);
      await page.evaluate((r) => {
        location.hash = `#/${r}`;
      }, route);
      await expect.poll(async () => (await demo.requests(path)).length).toBe(before + 1);
      // Time for the answer to be read, so that an error it raises is raised on its own screen.
      await settleFor(page, 150);
      // The same route comes up eight times in a row, so the hash has to change in between for the
      // screen to open again.
      await page.evaluate(() => {
        location.hash = "#/index";
      });
    }
  }
  // After the last shape the frame is used once more, since an app that had stopped responding
  // might log no error.
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.locator("#drawer").getByRole("link", { name: "Home" })).toBeVisible();
  expect(errors).toEqual([]);
});
