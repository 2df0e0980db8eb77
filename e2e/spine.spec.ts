/*
 * Drives the app's frame in a browser: start-up language, home sections, side menu, bottom bar,
 * the services and sectors lists, and the back button. A test opens a route, acts on the page,
 * then compares what is drawn with the requests the demo server recorded. Failures and prepared
 * answers are set before the step that makes the screen ask for data, because a screen asks as it
 * opens. Tests that open a screen without naming a language expect Arabic texts.
 */
import { alertDialog, expect, expectAccessible, keys, settleFor, test } from "./fixtures";

/**
 * Two accounts as they lie in storage, one with numeric ids and one with string ids. The side menu
 * test expects both to leave as strings, so 1 and "2" become "1" and "2" in the request body.
 */
const ACCOUNTS = JSON.stringify([
  { id_foire: 1, id_user: 7 },
  { id_foire: "2", id_user: "9" },
]);

test.describe("start-up and language", () => {
  test("first launch stores Arabic and lays the page out right to left", async ({ page, open }) => {
    await open("index", { lang: null });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    // Storage is read a single time, without retries, so it comes after the html attributes, whose
    // checks wait until start-up has laid the page out.
    expect(await page.evaluate(() => localStorage.getItem("langue"))).toBe("ar");
    await expect(page.locator(".bottom-bar")).toContainText("الرئيسية");
    await expect(page.locator(".title-zone")).toHaveText("أورفان للمعارض");
  });

  test("choosing English stores it and re-creates the same screen with its keys", async ({
    page,
    open,
    demo,
  }) => {
    // The route carries a type and an id, so the address check further down can tell a re-created
    // screen from one that lost its keys.
    await open("detail?type=service&id=2");
    await page.getByRole("button", { name: "القائمة" }).click();
    await page.getByRole("button", { name: "تغيير اللغة" }).click();
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    // The address is read once. The wait for ltr just before it makes sure the language change has
    // already happened.
    expect(page.url()).toContain("#/detail?type=service&id=2");
    expect(await page.evaluate(() => localStorage.getItem("langue"))).toBe("en");
    await expect(page.locator(".bottom-bar")).toContainText("Our services");
    // The menu is asked again, in English.
    const menus = await demo.requests("notification3.php");
    // The outer at(-1) takes the latest menu request, since an earlier one went out in Arabic at
    // start-up. The inner one takes its last field, which is where langue stands.
    expect(menus.at(-1)?.body?.at(-1)).toEqual(["langue", "en"]);
  });

  test("choosing the language in force only reloads the screen", async ({ page, open, demo }) => {
    await open("service");
    await page.getByRole("button", { name: "القائمة" }).click();
    await page.getByRole("button", { name: "تغيير اللغة" }).click();
    await page.getByRole("button", { name: "العربية" }).click();
    // Opening the screen sends the first request, and choosing Arabic again sends the second. The
    // count is polled because the new request needs time to arrive.
    await expect.poll(async () => (await demo.requests("ourservices.php")).length).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem("langue"))).toBe("ar");
  });

  test("the page carries a strict content security policy", async ({ page, open }) => {
    await open("index");
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // Both checks match a part of the policy text. The connect-src part must name the page's own
    // origin, then the api path, then the files path, in this order.
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:8790/api/ http://127.0.0.1:8790/files/");
  });

  test("an unknown page gets the side menu and nothing else", async ({ page, open }) => {
    await open("nowhere");
    // Counts the entries and not the bar itself, so an empty bar element may still be in the page.
    await expect(page.locator(".bottom-bar li")).toHaveCount(0);
    await page.getByRole("button", { name: "القائمة" }).click();
    await expect(page.locator("#drawer").getByRole("link", { name: "الرئيسية" })).toBeVisible();
  });
});

test.describe("home screen", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`shows slider, next fairs and services (${lang})`, async ({ page, open, demo, errors }) => {
      await open("index", { lang });
      const en = lang === "en";
      await expect(page.locator(".title-zone")).toHaveText(en ? "Orvane Expo" : "أورفان للمعارض");
      await expect(page).toHaveTitle(en ? "Orvane Expo" : "أورفان للمعارض");
      await expect(page.locator(".slider .swiper-slide img").first()).toHaveAttribute(
        "src",
        "http://127.0.0.1:8790/files/foire/slide-1.jpg",
      );
      // The placeholder has to go once the photos are in. When slide.php fails it stays, which the
      // failed section test below expects.
      await expect(page.locator(".slider-placeholder")).toHaveCount(0);
      await expect(
        page.getByRole("heading", { name: en ? "Next exhibitions" : "المعارض القادمة" }),
      ).toBeVisible();
      const fair = page.locator(".fair-card").first();
      await expect(fair).toContainText(
        en ? "International Building and Construction Fair of Tripoli" : "معرض طرابلس الدولي للبناء والتشييد",
      );
      // The address is compared as a whole string, and here id_foire comes before name. The
      // drawer's links have the two the other way round.
      await expect(fair.locator("a")).toHaveAttribute("href", "#/tarvola?id_foire=1&name=btn");
      await expect(fair.locator("a")).toHaveCount(1);
      const service = page.locator(".service-card").first();
      await expect(service.locator("h3")).toHaveText(en ? "Fair organisation" : "تنظيم المعارض");
      await expect(service.locator(".service-image")).toHaveAttribute("href", "#/detail?type=service&id=1");
      await expect(service.locator(".service-more")).toHaveText(en ? "More" : "المزيد");
      // The picture and the More text are both links to the same detail here. On the services
      // screen a card holds a single link.
      await expect(service.locator(".service-more")).toHaveAttribute("href", "#/detail?type=service&id=1");
      await expect(service.locator("img")).toHaveAttribute(
        "src",
        "http://127.0.0.1:8790/files/siteinfo/service-fairs.jpg",
      );
      // Bell at the end side opens the notifications.
      await expect(page.locator(".end-btn")).toHaveAttribute("href", "#/notification");
      // The menu must be asked for first. The other three requests may arrive in any order, so
      // they are sorted before the comparison. As the whole list is compared, a repeated or
      // additional request fails the test too.
      const order = (await demo.requests()).map((r) => r.path);
      expect(order[0]).toBe("notification3.php");
      expect(order.slice(1).sort()).toEqual(["foire.php", "ourservices.php", "slide.php"]);
      // The home screen asks for its fairs without any query parameter.
      expect((await demo.requests("foire.php"))[0]?.query).toEqual([]);
      expect(errors).toEqual([]);
      await expectAccessible(page);
    });
  }

  test("a failed section keeps its placeholder, the others are built and nothing is shown", async ({
    page,
    open,
    demo,
  }) => {
    // Two different failures are set for two sections, an error status and an answer that is not
    // JSON, while the services answer stays good. Both must be in place before the screen opens
    // and sends its requests.
    await demo.failNext("foire.php", "status");
    await demo.failNext("slide.php", "not-json");
    await open("index");
    // The one section with a good answer is awaited first, which shows that the failures beside it
    // did not stop the screen from being built.
    await expect(page.getByRole("heading", { name: "خدماتنا" })).toBeVisible();
    await expect(page.locator(".home-fairs .curve")).toBeVisible();
    await expect(page.locator(".slider-placeholder")).toHaveCount(1);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("next fairs: an empty list shows the title, no list empties the section", async ({
    page,
    open,
    demo,
  }) => {
    // An empty list_foire and a missing one take different paths: the first draws the title with
    // no cards under it, the second leaves nothing in the section, not even the title.
    await demo.answer("foire.php", { list_foire: [] }, 1);
    await open("index", { lang: "en" });
    await expect(page.getByRole("heading", { name: "Next exhibitions" })).toBeVisible();
    await expect(page.locator(".fair-card")).toHaveCount(0);
    await demo.answer("foire.php", { other: 1 }, 1);
    await page.reload();
    // The services heading shows that the reloaded screen is being drawn. The emptiness check then
    // retries until the fairs section has no content left.
    await expect(page.getByRole("heading", { name: "Our services" })).toBeVisible();
    await expect(page.locator(".home-fairs")).toBeEmpty();
  });

  test("server text is shown as text, never as markup", async ({ page, open, demo, errors }) => {
    // Parsed as markup, this would be an image whose source fails to load, and its onerror would
    // set the flag. Shown as text, it stays readable on the page and the flag is never set.
    const payload = '<img src=x onerror="window.__pwned=1">';
    // The payload stands in both name fields, so the test holds whichever of them the language
    // picks.
    await demo.answer("ourservices.php", {
      service: [{ id: 1, nom: payload, nomar: payload, image: "a.jpg" }],
    });
    await demo.answer("foire.php", {
      list_foire: [{ id: 1, name: payload, name_ar: payload, logo: "l.svg" }],
    });
    await open("index");
    await expect(page.locator(".service-card h3")).toHaveText(payload);
    await expect(page.locator(".fair-name")).toHaveText(payload);
    // The flag is read after both texts are on the page, so markup would already have been parsed
    // by then. The cast is there because the Window type does not know this property.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe("side menu", () => {
  test("Arabic: sends the fields in order and lists each fair's offer with lien=menu", async ({
    page,
    open,
    demo,
  }) => {
    await open("index", { store: { id_user: ACCOUNTS, id: "55" } });
    // Waits for the link to be attached and not visible, because the drawer is still closed here.
    await page.locator("#drawer a").first().waitFor({ state: "attached" });
    const [menu] = await demo.requests("notification3.php");
    // Names and values are compared in order, so a moved field fails. The stored id becomes
    // adherent, and an account gives two indexed fields: index 0 holds fair 1 with user 7, index 1
    // holds fair 2 with user 9. An empty regId is still sent.
    expect(menu?.body).toEqual([
      ["adherent", "55"],
      ["regId", ""],
      ["uuid", "device-test-1"],
      ["listfoireconn[0][id_foire]", "1"],
      ["listfoireconn[0][id_user]", "7"],
      ["listfoireconn[1][id_foire]", "2"],
      ["listfoireconn[1][id_user]", "9"],
      ["langue", "ar"],
    ]);
    await page.getByRole("button", { name: "القائمة" }).click();
    const drawer = page.locator("#drawer");
    // The drawer shortens a long fair name: the expected text is its first four words and then
    // dots. The two-word name checked next stays whole.
    await expect(drawer.locator(".drawer-toggle").first()).toHaveText("معرض طرابلس الدولي للبناء ...");
    await expect(drawer.getByRole("button", { name: "معرض الصحة" })).toBeVisible();
    const fair1 = drawer.locator(".drawer-fair").first();
    await expect(fair1.locator(".drawer-sub")).not.toHaveClass(/open/);
    await fair1.locator(".drawer-toggle").click();
    await expect(fair1.locator(".drawer-toggle")).toHaveAttribute("aria-expanded", "true");
    const links = fair1.locator(".drawer-sub a");
    // An array passed to toHaveText fixes the number of links and their order, not just their
    // texts. This fair offers all twelve entries.
    await expect(links).toHaveText([
      "التقديم",
      "قائمة العارضين",
      "البرنامج",
      "بطاقات الدخول",
      "الحصول على بطاقة الدخول",
      "حجز مساحة بالمعرض",
      "حجز ورشة عمل",
      "طلب المتحدث",
      "طلب راعي",
      "ملف المعرض",
      "صور المعرض",
      "فيديوهات المعرض",
    ]);
    // Indexes start at 0, so 4 is the fifth entry, the one to get a badge. In Arabic its address
    // ends with lien=menu, and the English test below expects the same link without it.
    await expect(links.nth(4)).toHaveAttribute("href", "#/tarvola?name=badge&id_foire=1&lien=menu");
    // Index 9 is the fair's document, which points straight at the files server and not at a route
    // of the app.
    await expect(links.nth(9)).toHaveAttribute(
      "href",
      "http://127.0.0.1:8790/files/foire/brochure-building.pdf",
    );
    // The document opens in a tab of its own, so the app stays on its screen.
    await expect(links.nth(9)).toHaveAttribute("target", "_blank");
    // Fair 2: empty presentation, no exhibitors, English programme "null", only "Oui"/1 flags, gallery null, video "".
    const fair2 = drawer.locator(".drawer-fair").nth(1);
    await fair2.locator(".drawer-toggle").click();
    // Four of the twelve entries remain, in the order fair 1 has them: its fourth, fifth, sixth
    // and twelfth.
    await expect(fair2.locator(".drawer-sub a")).toHaveText([
      "بطاقات الدخول",
      "الحصول على بطاقة الدخول",
      "حجز مساحة بالمعرض",
      "فيديوهات المعرض",
    ]);
    // Fair 3: a null presentation still shows its entry.
    const fair3 = drawer.locator(".drawer-fair").nth(2);
    await fair3.locator(".drawer-toggle").click();
    await expect(fair3.locator(".drawer-sub a").first()).toHaveText("التقديم");
    // The child combinators keep out the links nested under the fairs, so the list holds the fixed
    // entries alone.
    const fixed = page.locator("#drawer > ul > li > a");
    await expect(fixed).toHaveText([
      "الرئيسية",
      "معلومات عنا",
      "خدماتنا",
      "القطاعات",
      "الأخبار",
      "الإتصال بنا",
    ]);
    await expect(fixed.nth(1)).toHaveAttribute("href", "#/presentation");
    // Runs at the end, while the drawer is open, so that its content is part of what is checked.
    await expectAccessible(page);
  });

  test("English: fair links without lien, the document under foire/, no account list field", async ({
    page,
    open,
    demo,
  }) => {
    await open("index", { lang: "en" });
    await page.locator("#drawer a").first().waitFor({ state: "attached" });
    // Nothing is stored under id_user here, so the listfoireconn fields are missing as a group and
    // are not sent empty.
    expect(keys((await demo.requests("notification3.php"))[0])).toEqual([
      "adherent",
      "regId",
      "uuid",
      "langue",
    ]);
    await page.getByRole("button", { name: "Menu" }).click();
    const fair1 = page.locator("#drawer .drawer-fair").first();
    await expect(fair1.locator(".drawer-toggle")).toHaveText("International Building and Construction ...");
    await fair1.locator(".drawer-toggle").click();
    const links = fair1.locator(".drawer-sub a");
    // The comparison is case-sensitive: this label starts with a small letter, unlike its
    // neighbours.
    await expect(links.nth(2)).toHaveText("program");
    await expect(links.nth(4)).toHaveAttribute("href", "#/tarvola?name=badge&id_foire=1");
    await expect(links.nth(9)).toHaveAttribute(
      "href",
      "http://127.0.0.1:8790/files/foire/brochure-building.pdf",
    );
    await expect(page.locator("#drawer > ul > li > a")).toHaveText([
      "Home",
      "About us",
      "Our services",
      "Sectors",
      "News",
      "Contact us",
    ]);
    await expectAccessible(page);
  });

  test("a bare number under id_user sends no account list", async ({ page, open, demo }) => {
    // The text 42 is valid JSON but gives a number and not a list of accounts. The request then
    // carries the same four fields as with nothing stored.
    await open("index", { store: { id_user: "42" } });
    await page.locator("#drawer a").first().waitFor({ state: "attached" });
    expect(keys((await demo.requests("notification3.php"))[0])).toEqual([
      "adherent",
      "regId",
      "uuid",
      "langue",
    ]);
  });

  test("a failed menu request leaves out the fairs, without a message; the drawer's own entries stay", async ({
    page,
    open,
    demo,
  }) => {
    // The menu request goes out as the screen opens, so its failure has to be set before that.
    await demo.failNext("notification3.php", "not-json");
    await open("index");
    await page.getByRole("button", { name: "القائمة" }).click();
    await expect(page.locator("#drawer .drawer-fair")).toHaveCount(0);
    await expect(page.locator("#drawer").getByRole("link", { name: "الرئيسية" })).toBeVisible();
    // The language button does not depend on the menu answer, so the user can still change
    // language after a failure.
    await expect(page.locator("#drawer").getByRole("button", { name: "تغيير اللغة" })).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("an answer without the language's list keeps the fixed entries only", async ({ page, open, demo }) => {
    // The answer has a list under foire only, while the screen runs in Arabic. The English name
    // must not be used to fill the gap.
    await demo.answer("notification3.php", { foire: [{ id: 1, name: "Only English" }] });
    await open("index");
    await page.getByRole("button", { name: "القائمة" }).click();
    await expect(page.locator("#drawer .drawer-fair")).toHaveCount(0);
    await expect(page.locator("#drawer").getByRole("link", { name: "الإتصال بنا" })).toBeVisible();
  });

  for (const lang of ["ar", "en"] as const) {
    test(`drawer and menu button sit on the reading side; overlay, button and Escape close it (${lang})`, async ({
      page,
      open,
    }) => {
      await open("service", { lang });
      const button = page.locator(".menu-btn");
      // viewportSize can be null when the browser has no fixed viewport, hence the fallback to 0.
      const width = page.viewportSize()?.width ?? 0;
      const box = await button.boundingBox();
      // x is the button's left edge. In Arabic it must lie beyond the middle of the screen, in
      // English before it.
      if (lang === "ar") expect(box!.x).toBeGreaterThan(width / 2);
      else expect(box!.x).toBeLessThan(width / 2);
      await button.click();
      const drawer = page.locator("#drawer");
      // Opening the drawer moves the focus to its first link, which lets a keyboard user go on
      // from there.
      await expect(drawer.locator("a").first()).toBeFocused();
      // Once it has slid in, it touches the reading side's edge.
      await expect
        .poll(async () => {
          // In Arabic the drawer's right edge counts, its x plus its width. On a screen 390 wide,
          // a drawer 300 wide ends its slide at x 90, and 90 + 300 gives 390. In English its left
          // edge must reach 0.
          const d = await drawer.boundingBox();
          return Math.round(lang === "ar" ? d!.x + d!.width : d!.x);
        })
        .toBe(lang === "ar" ? width : 0);
      await page.keyboard.press("Escape");
      await expect(button).toHaveAttribute("aria-expanded", "false");
      // Closing with Escape gives the focus back to the button that opened the drawer.
      await expect(button).toBeFocused();
      await button.click();
      // Taps 10 pixels from the edge opposite the drawer, where the overlay is: near the left edge
      // in Arabic, near the right edge in English.
      await page.touchscreen.tap(lang === "ar" ? 10 : width - 10, 400);
      await expect(button).toHaveAttribute("aria-expanded", "false");
      await button.click();
      // Waits for the drawer to be reported open, so that the next click is certain to be the
      // closing one.
      await expect(button).toHaveAttribute("aria-expanded", "true");
      await button.click();
      await expect(button).toHaveAttribute("aria-expanded", "false");
    });
  }
});

test.describe("bottom bar", () => {
  // Pairs a route with the label of the tab it should highlight. Null stands for screens that
  // belong to no tab, such as a detail or a fair; the bar is still drawn there.
  const cases: Array<[string, string | null]> = [
    ["index", "الرئيسية"],
    ["service", "خدماتنا"],
    ["ourwork", "اعمالنا"],
    ["actualite", "الاخبار"],
    ["contactus", "الاتصال بنا"],
    ["detail?type=service&id=1", null],
    ["tarvola?name=btn&id_foire=1", null],
  ];
  for (const [route, current] of cases) {
    test(`highlights ${current ?? "no tab"} on ${route}`, async ({ page, open }) => {
      await open(route);
      const tabs = page.locator(".bottom-bar .tab");
      await expect(tabs).toHaveCount(5);
      await expect(tabs).toHaveText(["الرئيسية", "خدماتنا", "اعمالنا", "الاخبار", "الاتصال بنا"]);
      const highlighted = page.locator('.bottom-bar [aria-current="page"]');
      // A null case needs a count of zero. The other cases need exactly one match as well, because
      // toHaveText with a single string fails when the locator finds several elements.
      if (current === null) await expect(highlighted).toHaveCount(0);
      else await expect(highlighted).toHaveText(current);
    });
  }

  test("English labels never wrap and tabs open their screens, the current one anew", async ({
    page,
    open,
    demo,
  }) => {
    await open("ourwork", { lang: "en" });
    const tabs = page.locator(".bottom-bar .tab");
    expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute("href")))).toEqual([
      "#/index",
      "#/service",
      "#/ourwork",
      "#/actualite",
      "#/contactus",
    ]);
    for (const label of await page.locator(".tab-label").all()) {
      // Height divided by line height gives the number of lines: 16 over 16 is 1, a wrapped label
      // of 32 over 16 is 2. Rounding absorbs fractions of a pixel. The style needs a line height
      // in numbers, as the word normal would give NaN and fail.
      const lines = await label.evaluate((e) =>
        Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
      );
      expect(lines).toBe(1);
    }
    // This tab is already the current one, so the tap does not change the address. The second
    // request is what shows that the screen was built anew.
    await page.getByRole("link", { name: "Our works" }).click();
    await expect.poll(async () => (await demo.requests("secteurorvane.php")).length).toBe(2);
    await page.getByRole("link", { name: "Our services" }).click();
    await expect(page).toHaveURL(/#\/service$/);
    await expect(page.getByRole("heading", { name: "Our services", level: 2 })).toBeVisible();
  });
});

test.describe("services and sectors", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`services list: a two-column grid whose images alone open the detail (${lang})`, async ({
      page,
      open,
    }) => {
      await open("service", { lang });
      const en = lang === "en";
      await expect(
        page.getByRole("heading", { name: en ? "Our services" : "خدماتنا", level: 2 }),
      ).toBeVisible();
      const cards = page.locator(".grid-card");
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(1).locator("h3")).toHaveText(
        en ? "Stand design and building" : "تصميم وبناء الأجنحة",
      );
      // With one link in the card, the More text cannot be a link of its own.
      await expect(cards.nth(1).locator("a")).toHaveCount(1);
      await expect(cards.nth(1).locator("a")).toHaveAttribute("href", "#/detail?type=service&id=2");
      await expect(cards.nth(1).locator(".grid-more")).toHaveText(en ? "More" : "المزيد");
      // Odd count: the last row holds one card.
      const [a, c] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(2).boundingBox()]);
      // With two columns the third card opens the second row and shares its left edge with the
      // first. With three columns it would stand further along and the values would differ.
      expect(Math.round(a!.x)).toBe(Math.round(c!.x));
      await expect(page.locator(".end-btn")).toHaveAttribute("href", "#/notification");
      await expectAccessible(page);
    });

    test(`sectors list: names and pictures, nothing links further (${lang})`, async ({ page, open }) => {
      await open("ourwork", { lang });
      const items = page.locator(".sector");
      await expect(items).toHaveCount(3);
      await expect(items.first().locator("strong")).toHaveText(
        lang === "en" ? "Building and construction" : "البناء والتشييد",
      );
      // The search stays inside the content area, because the bottom bar has links of its own.
      await expect(page.locator(".content a")).toHaveCount(0);
      // The end button leads home from here, while on the services screen it leads to the
      // notifications.
      await expect(page.locator(".end-btn")).toHaveAttribute("href", "#/index");
      await expectAccessible(page);
    });
  }

  test("a services answer without services shows the title alone; failures leave the area empty", async ({
    page,
    open,
    demo,
  }) => {
    // The answer is valid but has no service key, so the title is drawn with no card under it. The
    // failed request further down leaves not even a title.
    await demo.answer("ourservices.php", { nothing: true }, 1);
    await open("service", { lang: "en" });
    await expect(page.getByRole("heading", { name: "Our services", level: 2 })).toBeVisible();
    await expect(page.locator(".grid-card")).toHaveCount(0);
    await demo.failNext("secteurorvane.php", "status");
    await page.getByRole("link", { name: "Our works" }).click();
    // Waits for the tab to change, so that the empty area checked next belongs to the sectors
    // screen and not to the services screen just left.
    await expect(page.locator(".bottom-bar [aria-current=page]")).toHaveText("Our works");
    await expect(page.locator(".screen-content")).toBeEmpty();
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

test.describe("back button", () => {
  test("steps back through the screens visited", async ({ page, open }) => {
    await open("index", { lang: "en" });
    // Going through a link gives the app an earlier screen to return to, which the next test does
    // without.
    await page.getByRole("link", { name: "News" }).click();
    await expect(page).toHaveURL(/#\/actualite$/);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.locator(".title-zone")).toHaveText("Orvane Expo");
  });

  test("with no earlier screen in the app it opens home instead of leaving", async ({ page, open }) => {
    // The contact screen is the first one opened, so there is no earlier screen of the app to step
    // back to.
    await open("contactus", { lang: "en" });
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.locator(".title-zone")).toHaveText("Orvane Expo");
  });
});

test("a pending answer from a screen that was left never writes into the next one", async ({
  page,
  open,
  demo,
  errors,
}) => {
  await demo.failNext("ourservices.php", "hang");
  await open("service", { lang: "en" });
  // The screen may be left only once its request has reached the server. Leaving sooner could mean
  // that no answer is pending and the test would prove nothing.
  await expect.poll(async () => (await demo.requests("ourservices.php")).length).toBe(1);
  await page.getByRole("link", { name: "Our works" }).click();
  // The new screen is complete before the old answer is let go, so anything that changes
  // afterwards comes from that answer.
  await expect(page.locator(".sector")).toHaveCount(3);
  await demo.release();
  // The released answer may not draw its cards here.
  await settleFor(page, 300);
  // A count of zero passes at the first look, so the pause before it is what gives a late answer
  // the time to draw.
  await expect(page.locator(".grid-card")).toHaveCount(0);
  // The sectors must also still be there, as a late answer could replace them without adding a
  // card.
  await expect(page.locator(".sector")).toHaveCount(3);
  expect(errors).toEqual([]);
});
