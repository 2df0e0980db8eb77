// What a visitor does with the exhibitor directory beyond browsing it: searching by name, starring
// exhibitors into My exhibitors (kept on the device, offline too), opening and sharing an exhibitor's
// address, and saving its contact card.

import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { APP, expect, expectAccessible, test } from "./fixtures";

type Lang = "ar" | "en";
const LANGS: Lang[] = ["ar", "en"];
/**
 * APP has to end in a slash, since the path is appended straight to it. The offline step blocks
 * everything under this prefix and leaves the page itself reachable.
 */
const API = `${APP}api/`;
/**
 * The route as it stands after "#/". The share tests compare whole addresses built from it, so the
 * order of its parameters matters as much as their values.
 */
const DIRECTORY = "tarvola?name=exposant&id_foire=1";

const DOMAINS = [
  { id: 1, secteur_ar: "الطاقة", secteur_ang: "Energy" },
  { id: 2, secteur_ar: "البناء", secteur_ang: "Building" },
];

/**
 * Values are left unknown so that a record can carry the same field as a number or a string, or
 * lack it: secteur_id is 2 in one record and "2" in another, and id is mostly absent.
 */
interface ExhibitorRecord {
  readonly [key: string]: unknown;
}

/**
 * The fullest record: it alone of the three has a phone, an email and a site, which the contact
 * card test reads back. Its Arabic name carries harakat and a hamza for the search to look past.
 */
const HORIZON: ExhibitorRecord = {
  Raison_sociale_ar: "شركة الأُفُق",
  Raison_sociale: "Horizon Power",
  adresse_ar: "طريق الشط",
  adresse: "1 Shat road",
  tel: "+218 91 234 5678",
  email: "contact@horizon.example",
  site_web: "https://horizon.example/",
  secteur_id: 1,
  secteur_ar: "الطاقة",
  secteur_ang: "Energy",
};
/**
 * secteur_id is a string here and a number in NOUR, and neither record names its domain. Finding
 * both by "building" therefore needs the label looked up in DOMAINS under id 2, whichever type the
 * id has.
 */
const ATLAS: ExhibitorRecord = {
  Raison_sociale_ar: "مؤسسة أطلس",
  Raison_sociale: "Atlas Works",
  adresse_ar: "شارع النصر",
  adresse: "2 Victory street",
  secteur_id: "2",
};
const NOUR: ExhibitorRecord = {
  Raison_sociale_ar: "دار النور",
  Raison_sociale: "Nour House",
  adresse_ar: "ميدان الشهداء",
  adresse: "3 Martyrs square",
  secteur_id: 2,
};

/**
 * Wraps records in a whole directory answer. Their order counts: for records without an id, the
 * address uses the position from 1, so the second record passed here is rang=2.
 */
const answerOf = (exposant: readonly ExhibitorRecord[]) => ({
  date_tarvola: "من 12 إلى 15 مارس 2027",
  date_tarvola_en: "From 12 to 15 March 2027",
  secteur: DOMAINS,
  pays: [],
  exposant,
  soussecteur: [],
  division: [],
  activite: [],
});

/**
 * The page's wording, used to find controls by accessible name. The two star labels end in a colon
 * and a space because the exhibitor's name is appended to them; losing that space would break the
 * exact matches.
 */
const T = {
  search: { ar: "ابحث عن عارض", en: "Search exhibitors" },
  noMatch: { ar: "لا يوجد عارض مطابق", en: "No exhibitor matches" },
  mine: { ar: "عارضيّ", en: "My exhibitors" },
  add: { ar: "أضف إلى عارضيّ: ", en: "Add to favourites: " },
  removeStar: { ar: "أزل من عارضيّ: ", en: "Remove from favourites: " },
  gone: { ar: "لم يعد مدرجاً", en: "no longer listed" },
  remove: { ar: "إزالة", en: "Remove" },
  goneNote: { ar: "لم يعد هذا العارض مدرجاً.", en: "This exhibitor is no longer listed." },
  share: { ar: "مشاركة", en: "Share" },
  copied: { ar: "تم نسخ الرابط", en: "Link copied" },
  saveContact: { ar: "حفظ جهة الاتصال", en: "Save contact" },
  more: { ar: "المزيد", en: "More" },
  back: { ar: "رجوع", en: "Back" },
} as const;

/**
 * The name the page is expected to show in that language. A query may be typed in the other
 * language, yet the expected text still follows the page's.
 */
const company = (r: ExhibitorRecord, lang: Lang) =>
  String(r[lang === "ar" ? "Raison_sociale_ar" : "Raison_sociale"]);
/**
 * Looks at the hidden attribute of the card itself, not at whether the list around it is visible.
 * It therefore still counts the cards that pass the filter while the whole list is hidden behind
 * the match rows.
 */
const shownNames = (page: Page) => page.locator(".exhibitor-card:not([hidden]) .exhibitor-open");
/**
 * Finds the button only while the exhibitor is not starred. Starring changes the label, so the
 * same button must then be looked up with unstar; reusing this locator after the click would find
 * nothing.
 */
const star = (page: Page, name: string, lang: Lang) =>
  page.getByRole("button", { name: `${T.add[lang]}${name}`, exact: true });
const unstar = (page: Page, name: string, lang: Lang) =>
  page.getByRole("button", { name: `${T.removeStar[lang]}${name}`, exact: true });
const detailName = (page: Page) => page.locator(".detail-name");

/**
 * Waits until the detail shows the expected name, so that a caller's next click on share, save or
 * star acts on this exhibitor and not on a screen still being drawn.
 */
async function openDetailOf(page: Page, name: string, lang: Lang) {
  await page.getByRole("button", { name: `${T.more[lang]}: ${name}`, exact: true }).click();
  await expect(detailName(page)).toHaveText(name);
}

for (const lang of LANGS) {
  test.describe(`searching exhibitors (${lang})`, () => {
    test.beforeEach(async ({ demo, open, page }) => {
      // The answer must be in place before the page opens and asks for it. Waiting for all three
      // cards then makes sure a later shorter list comes from the search and not from a half-drawn
      // directory.
      await demo.answer("exposant.php", answerOf([HORIZON, ATLAS, NOUR]));
      await open(DIRECTORY, { lang });
      await expect(shownNames(page)).toHaveCount(3);
    });

    test("finds by either language's name and by domain, whatever the letter forms and case", async ({
      page,
    }) => {
      const field = page.getByRole("searchbox", { name: T.search[lang] });
      await expect(field).toHaveAttribute("type", "search");
      // Ta marbuta typed as ha, and no harakat: the domain "الطاقة" still finds Horizon.
      await field.fill("الطاقه");
      await expect(shownNames(page)).toHaveText([company(HORIZON, lang)]);
      // Harakat in the name, none typed.
      await field.fill("الافق");
      // The query also has a bare alif where the name has one with hamza, so both the vowel marks
      // and the letter form must be levelled out before comparing.
      await expect(shownNames(page)).toHaveText([company(HORIZON, lang)]);
      // A Latin query is used in the Arabic run too, where the card shows the Arabic name: the
      // search has to read both names, not just the one on screen.
      await field.fill("ATLAS");
      await expect(shownNames(page)).toHaveText([company(ATLAS, lang)]);
      await field.fill("building");
      // Both records of domain 2 match through the English label, in the order of the answer, even
      // when the page is in Arabic.
      await expect(shownNames(page)).toHaveText([company(ATLAS, lang), company(NOUR, lang)]);
      await field.fill("");
      await expect(shownNames(page)).toHaveCount(3);
      // An emptied field must also clear the "no match" text, or it would stand beside a full
      // list.
      await expect(page.locator(".directory-none")).toHaveText("");
    });

    test("narrows together with the domain filter, and says when nothing matches", async ({ page }) => {
      const field = page.getByRole("searchbox", { name: T.search[lang] });
      // The select is worked through the control drawn right after it, as a visitor would, so the
      // option is clicked inside that wrapper rather than set on the select.
      await page.locator("#filtre_secteur + .ts-wrapper .ts-control").click();
      await page
        .locator("#filtre_secteur + .ts-wrapper")
        .getByRole("option", { name: lang === "ar" ? "البناء" : "Building", exact: true })
        .click();
      await expect(shownNames(page)).toHaveText([company(ATLAS, lang), company(NOUR, lang)]);
      await field.fill("nour");
      await expect(shownNames(page)).toHaveText([company(NOUR, lang)]);
      // Horizon exists but belongs to domain 1, while the filter still holds domain 2. Zero cards
      // shows that both conditions apply together; a search that replaced the filter would show
      // one.
      await field.fill("horizon");
      await expect(shownNames(page)).toHaveCount(0);
      await expect(page.getByRole("status").filter({ hasText: T.noMatch[lang] })).toBeVisible();
      await expectAccessible(page);
    });
  });
}

/**
 * Five records that share one Arabic word, with i running from 0 to 4 and giving "Contractor 1" to
 * "Contractor 5". The shared word is absent from the English names, so in the English run the rows
 * are found by a name that is not displayed.
 */
const CONTRACTORS: ExhibitorRecord[] = ["الريان", "السلام", "البركة", "الوفاء", "الأمل"].map((name, i) => ({
  Raison_sociale_ar: `شركة ${name} للمقاولات`,
  Raison_sociale: `Contractor ${i + 1}`,
  adresse_ar: `${i + 1} شارع المدينة`,
  adresse: `${i + 1} City street`,
  secteur_id: 2,
}));
/**
 * Arabic has its own plural form for five, and a separate wording for one that carries no digit,
 * so the number cannot simply be put before a fixed word.
 */
const COUNT_5 = { ar: "5 عارضين", en: "5 exhibitors" };

for (const lang of LANGS) {
  test.describe(`the search's matches under the field (${lang})`, () => {
    // A phone-sized portrait screen, because the test measures pixels. Reduced motion is requested
    // so that positions are not read in the middle of an animated scroll.
    test.use({ viewport: { width: 390, height: 844 }, reducedMotion: "reduce" });

    test("focus brings the field under the header; the matches follow as compact rows with their number", async ({
      demo,
      open,
      page,
    }) => {
      await demo.answer("exposant.php", answerOf([HORIZON, ...CONTRACTORS, ATLAS, NOUR]));
      await open(DIRECTORY, { lang });
      // One Horizon, five contractors, Atlas and Nour make 8. The contractors sit in the middle,
      // so the matching rows are not just the start of the list.
      await expect(shownNames(page)).toHaveCount(8);
      const field = page.getByRole("searchbox", { name: T.search[lang] });
      await field.click();
      const headerBottom = await page
        .locator("header.topbar")
        .evaluate((h) => h.getBoundingClientRect().bottom);
      // The page may still be scrolling after the click, so the lower bound is polled. Once the
      // field is clear of the header, the gap is read again and must be at most 16 pixels:
      // together, a field neither covered nor left far below.
      await expect
        .poll(async () => Math.round((await field.boundingBox())!.y - headerBottom))
        .toBeGreaterThanOrEqual(0);
      expect((await field.boundingBox())!.y - headerBottom).toBeLessThanOrEqual(16);

      // Typed without the article, the word written "للمقاولات" is found.
      await field.pressSequentially("مقاولات");
      const rows = page.locator(".match-open");
      await expect(rows).toHaveCount(5);
      // Compares the whole list at once, so a missing row, an extra one or a changed order fails
      // as well as a wrong name.
      await expect(rows.locator(".match-name")).toHaveText(CONTRACTORS.map((c) => company(c, lang)));
      // The rows take the place of the full cards; with both visible, the matches would be shown
      // twice.
      await expect(page.locator(".directory-list")).toBeHidden();
      const count = page.getByRole("status").filter({ hasText: COUNT_5[lang] });
      await expect(count).toHaveText(COUNT_5[lang]);
      // With a polite live region, a screen reader announces the number without cutting off what
      // the visitor is typing.
      await expect(count).toHaveAttribute("aria-live", "polite");
      // The number, then the first rows, right under the field, above where a keyboard would end.
      const fieldBox = (await field.boundingBox())!;
      // The 80 pixels are measured from the field's bottom edge to the first row's top, leaving
      // room for the number between them. The 90 pixel limit on height keeps a row from growing
      // into a full card.
      const first = (await rows.first().boundingBox())!;
      expect(first.y - (fieldBox.y + fieldBox.height)).toBeLessThanOrEqual(80);
      expect(first.height).toBeLessThanOrEqual(90);
      await expect(rows.first()).toBeInViewport();
      // With the article too.
      await field.fill("المقاولات");
      await expect(rows).toHaveCount(5);
      await field.fill("الريان");
      await expect(rows).toHaveCount(1);
      // One match is worded in the singular, which the sentence for five could not give by
      // changing its digit.
      await expect(
        page.getByRole("status").filter({ hasText: lang === "ar" ? "عارض واحد" : "1 exhibitor" }),
      ).toBeVisible();
      await expectAccessible(page);

      // A row opens the card's detail; back brings the rows again, focus on the one that was open.
      await rows.first().click();
      await expect(detailName(page)).toHaveText(company(CONTRACTORS[0]!, lang));
      await page.getByRole("button", { name: T.back[lang], exact: true }).click();
      // Focus returns to the row, not to the field or the top of the page, so a keyboard user
      // carries on from the same place with the query intact.
      await expect(rows.first()).toBeFocused();
      await expect(field).toHaveValue("الريان");

      // Emptied, the full cards come back and the number goes.
      await field.fill("");
      await expect(page.locator(".directory-list")).toBeVisible();
      await expect(shownNames(page)).toHaveCount(8);
      await expect(rows).toHaveCount(0);
      await expect(page.locator(".directory-count")).toHaveText("");
    });
  });
}

// Covers a redraw under a visitor who is already typing: the list is first drawn from the kept
// answer, then again from the fresh one, and neither the text in the field nor its filtering may
// be lost.
test("the search stays, and narrows the fresh answer drawn over the kept one", async ({
  demo,
  open,
  page,
}) => {
  await demo.answer("exposant.php", answerOf([HORIZON, ATLAS]));
  await open(DIRECTORY, { lang: "en" });
  // This first opening has to finish, because it is what leaves an answer to be kept for the
  // second.
  await expect(shownNames(page)).toHaveCount(2);
  // The next opening draws the kept answer at once; the fresh one, which adds Nour, waits.
  await demo.answer("exposant.php", answerOf([HORIZON, ATLAS, NOUR]));
  // Holds back the next directory request until demo.release(). Without it the fresh answer could
  // arrive before the query is typed, and the redraw would not be tested.
  await demo.failNext("exposant.php", "hang");
  // Going to another screen and back makes the directory open a second time without loading the
  // document again.
  await page.goto(`${APP}#/index`);
  await page.goto(`${APP}#/${DIRECTORY}`);
  const field = page.getByRole("searchbox", { name: T.search.en });
  await expect(shownNames(page)).toHaveCount(2);
  // "house" is in neither Horizon Power nor Atlas Works, so the kept answer gives no match. Only
  // the fresh answer's Nour House can turn that into one, which makes the redraw visible.
  await field.fill("house");
  await expect(page.locator(".directory-count")).toHaveText(T.noMatch.en);
  await demo.release();
  await expect(page.locator(".match-name")).toHaveText(["Nour House"]);
  await expect(field).toHaveValue("house");
  await expect(page.locator(".directory-count")).toHaveText("1 exhibitor");
});

for (const lang of LANGS) {
  test(`favourites keep their order across a reload and offline, and a gone one can be removed (${lang})`, async ({
    demo,
    open,
    page,
  }) => {
    await demo.answer("exposant.php", answerOf([HORIZON, ATLAS, NOUR]));
    await open(DIRECTORY, { lang });
    // Nour is starred first and Horizon second, the reverse of their places in the answer. The
    // check on the order of entries would prove nothing if the two orders agreed.
    await star(page, company(NOUR, lang), lang).click();
    await expect(unstar(page, company(NOUR, lang), lang)).toHaveAttribute("aria-pressed", "true");
    // From the detail as well.
    await openDetailOf(page, company(HORIZON, lang), lang);
    // Limited to the detail's head so that the star clicked is the detail's own and not one of the
    // same name on a card.
    await page
      .locator(".detail-head")
      .getByRole("button", { name: `${T.add[lang]}${company(HORIZON, lang)}` })
      .click();
    await expect(page.locator(".detail-head .favourite-toggle")).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: T.back[lang], exact: true }).click();
    // The star set in the detail must also show on the card once the detail is closed: both stand
    // for one stored choice.
    await expect(unstar(page, company(HORIZON, lang), lang)).toHaveAttribute("aria-pressed", "true");

    await page.reload();
    await expect(unstar(page, company(NOUR, lang), lang)).toHaveAttribute("aria-pressed", "true");
    // Atlas was never starred. Checking it after the reload guards against a restore that marks
    // more than what was kept.
    await expect(star(page, company(ATLAS, lang), lang)).toHaveAttribute("aria-pressed", "false");
    await page.getByRole("link", { name: T.mine[lang] }).click();
    await expect(page).toHaveURL(/#\/tarvola\?name=mes_exposants&id_foire=1$/);
    const entries = page.locator(".favourite .favourite-name");
    // In the order they were starred.
    await expect(entries).toHaveText([company(NOUR, lang), company(HORIZON, lang)]);
    await expectAccessible(page);

    // Offline, from a cold start: the kept directory still names them and opens their details.
    await page.route(`${API}**`, (route) => route.abort("connectionrefused"));
    // Every request under the API address now fails, so what the reloaded page shows can come only
    // from what the device kept.
    await page.reload();
    await expect(entries).toHaveText([company(NOUR, lang), company(HORIZON, lang)]);
    await entries.first().click();
    await expect(detailName(page)).toHaveText(company(NOUR, lang));
    // The block has to be lifted before the next step, or the shorter answer would never reach the
    // page and Nour would not be seen as gone.
    await page.unroute(`${API}**`);

    // Nour leaves the list: its entry says so and can be removed; Horizon stays.
    await demo.answer("exposant.php", answerOf([HORIZON, ATLAS]));
    await page.goto(`${APP}#/tarvola?name=mes_exposants&id_foire=1`);
    const gone = page.locator(".favourite-gone");
    await expect(gone).toContainText(T.gone[lang]);
    // The new answer no longer holds Nour, so the name shown here has to come from what was kept
    // on the device.
    await expect(gone).toContainText(company(NOUR, lang));
    await gone.getByRole("button", { name: `${T.removeStar[lang]}${company(NOUR, lang)}` }).click();
    await expect(entries).toHaveText([company(HORIZON, lang)]);
    // Reloading shows that the removal was stored, not just taken off the screen.
    await page.reload();
    await expect(entries).toHaveText([company(HORIZON, lang)]);
  });
}

test("the hub leads to My exhibitors below its own entries, only for a fair with the exhibitor list", async ({
  open,
  page,
  demo,
}) => {
  await open("tarvola?name=btn&id_foire=1", { lang: "en" });
  const mine = page.locator(".hub-more-link");
  await expect(mine).toHaveText("My exhibitors");
  await expect(mine).toHaveAttribute("href", "#/tarvola?name=mes_exposants&id_foire=1");
  // The fair's own entries are left as they are.
  await expect(page.locator(".hub-entry").last()).not.toHaveText("My exhibitors");
  // The same fair, now with null for its exhibitors: the link must depend on this data and not on
  // the fair's id.
  await demo.answer("existing_data_foire.php", {
    detail_foire: { id: 1, presentation: "x" },
    exposant: null,
  });
  // Setting the hash to its present value fires no event, so an extra parameter makes the address
  // differ and the hub opens again with the new answer.
  await page.evaluate(() => {
    location.hash = "#/tarvola?name=btn&id_foire=1&again=1";
  });
  // Waits for a drawn hub first, since a count of 0 links would also hold on a page with nothing
  // on it yet.
  await expect(page.locator(".hub-entry").first()).toBeVisible();
  await expect(page.locator(".hub-more-link")).toHaveCount(0);
});

test("starring with nothing starred yet: the empty list leads to the directory", async ({ open, page }) => {
  // Fair 2 rather than the 1 used elsewhere, so the link to the directory has to take the fair
  // from the address; a fixed id would fail the last check.
  await open("tarvola?name=mes_exposants&id_foire=2", { lang: "ar" });
  await expect(page.locator(".favourites-empty")).toBeVisible();
  await page.getByRole("link", { name: "قائمة العارضين" }).click();
  await expect(page).toHaveURL(/name=exposant&id_foire=2$/);
});

for (const lang of LANGS) {
  test(`an exhibitor's address opens its detail over the list; a stale one says so (${lang})`, async ({
    demo,
    open,
    page,
  }) => {
    await demo.answer("exposant.php", answerOf([HORIZON, ATLAS, NOUR]));
    // rang counts from 1: with Horizon, Atlas and Nour in that order, rang=2 is Atlas. Counting
    // from 0 would open Nour.
    await open(`${DIRECTORY}&rang=2`, { lang });
    await expect(detailName(page)).toHaveText(company(ATLAS, lang));
    await page.getByRole("button", { name: T.back[lang], exact: true }).click();
    await expect(shownNames(page)).toHaveCount(3);
    await expect(page.locator(".directory-note")).toBeHidden();

    // Position 9 is past the end of three records. The list still opens in full with a note, and
    // no detail is shown for some other exhibitor.
    await open(`${DIRECTORY}&rang=9`, { lang });
    await expect(page.getByRole("status").filter({ hasText: T.goneNote[lang] })).toBeVisible();
    await expect(shownNames(page)).toHaveCount(3);
    await expect(detailName(page)).toBeHidden();
  });
}

// One id is a number and the other a string, as an answer may hold either, while an address holds
// text. Opening 71 must work although the record has "71".
test("an exhibitor with an id is linked, and found again, by its id", async ({ demo, open, page }) => {
  await demo.answer(
    "exposant.php",
    answerOf([
      { ...HORIZON, id: 70 },
      { ...ATLAS, id: "71" },
    ]),
  );
  await open(`${DIRECTORY}&id_exposant=71`, { lang: "en" });
  await expect(detailName(page)).toHaveText("Atlas Works");
  // There is a second record here, but it has an id, so its position is not accepted in place of
  // it. A position can come to mean another exhibitor when the list changes; an id cannot.
  await open(`${DIRECTORY}&rang=2`, { lang: "en" });
  await expect(page.locator(".directory-note")).toHaveText(T.goneNote.en);
  await open(`${DIRECTORY}&id_exposant=72`, { lang: "en" });
  await expect(page.locator(".directory-note")).toHaveText(T.goneNote.en);
});

test("share hands the exhibitor's address to the share sheet", async ({ demo, open, page }) => {
  // An init script runs before the page's own scripts on every document load, so it must be
  // registered before open. It records what is shared instead of opening a system sheet that the
  // test could not read.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        w.shared.push(data);
      },
    });
  });
  await demo.answer("exposant.php", answerOf([HORIZON, { ...ATLAS, id: 71 }]));
  await open(DIRECTORY, { lang: "en" });
  await openDetailOf(page, "Atlas Works", "en");
  await page.getByRole("button", { name: T.share.en }).click();
  // Polled because sharing is asynchronous. Atlas has id 71, so the address carries id_exposant=71
  // and not rang=2.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: "Atlas Works", text: "Atlas Works", url: `${APP}#/${DIRECTORY}&id_exposant=71` }]);
  // With a share sheet available nothing is copied, so the page must not claim that it was.
  await expect(page.locator(".detail-status")).toHaveText("");
  // The shared address opens that detail.
  await page.goto(`${APP}#/${DIRECTORY}&id_exposant=71`);
  await expect(detailName(page)).toHaveText("Atlas Works");
});

for (const lang of LANGS) {
  test(`without a share sheet the address is copied, and the page says so (${lang})`, async ({
    context,
    demo,
    open,
    page,
  }) => {
    // The test reads the clipboard back itself, so it needs the read permission besides the write
    // one.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: APP });
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    });
    await demo.answer("exposant.php", answerOf([HORIZON, ATLAS]));
    await open(DIRECTORY, { lang });
    await openDetailOf(page, company(HORIZON, lang), lang);
    await page.getByRole("button", { name: T.share[lang] }).click();
    await expect(page.getByRole("status").filter({ hasText: T.copied[lang] })).toBeVisible();
    // Horizon has no id in this answer and comes first, so its address falls back to rang=1.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP}#/${DIRECTORY}&rang=1`);
  });
}

for (const lang of LANGS) {
  test(`save contact downloads the exhibitor's vCard (${lang})`, async ({ demo, open, page }) => {
    await demo.answer("exposant.php", answerOf([HORIZON]));
    await open(DIRECTORY, { lang });
    await openDetailOf(page, company(HORIZON, lang), lang);
    // Waiting starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: T.saveContact[lang] }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${company(HORIZON, lang)}.vcf`);
    const lines = (await readFile(await file.path(), "utf8")).split("\r\n");
    // Splitting on CRLF means whole lines are compared, but neither their order nor extra lines
    // are checked. "+218 91 234 5678" becomes tel:+218912345678, and the street is the third of
    // the seven address parts, hence two semicolons before it and four after.
    expect(lines).toEqual(
      expect.arrayContaining([
        "BEGIN:VCARD",
        "VERSION:4.0",
        `FN:${company(HORIZON, lang)}`,
        "TEL;VALUE=uri;TYPE=work:tel:+218912345678",
        "EMAIL;TYPE=work:contact@horizon.example",
        "URL:https://horizon.example/",
        `ADR;TYPE=work:;;${lang === "ar" ? "طريق الشط" : "1 Shat road"};;;;`,
        "END:VCARD",
      ]),
    );
  });
}

test("the card's web site is an address a reader opens or is left out; its file name ends on a whole character", async ({
  demo,
  open,
  page,
}) => {
  // The first name is 118 letters and an emoji that takes two UTF-16 units, 120 in all; its file
  // name must stop at 118 rather than keep half the emoji. The sites cover a missing scheme, a
  // space that becomes %20, and a scheme that must yield no URL line.
  const cases = [
    {
      name: `${"A".repeat(118)}😀`,
      site: "horizon.example/contact us",
      url: "URL:https://horizon.example/contact%20us",
    },
    { name: "Crafts", site: "www.crafts.example", url: "URL:https://www.crafts.example/" },
    { name: "Evil", site: "javascript:alert(1)", url: null },
  ];
  await demo.answer(
    "exposant.php",
    answerOf(cases.map((c) => ({ Raison_sociale: c.name, site_web: c.site, tel: "+218 (91) 234-5678" }))),
  );
  await open(DIRECTORY, { lang: "en" });
  for (const [i, c] of cases.entries()) {
    // Cards are picked by position, which relies on the directory keeping the order of the cases.
    await page.locator(".exhibitor-more").nth(i).click();
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: T.saveContact.en }).click();
    const file = await download;
    const lines = (await readFile(await file.path(), "utf8")).split("\r\n");
    expect(lines).toContain("TEL;VALUE=uri;TYPE=work:tel:+218912345678");
    // Looks for any line starting with URL, so a site left out must leave no empty property behind
    // either.
    if (c.url === null) expect(lines.filter((l) => l.startsWith("URL"))).toEqual([]);
    else expect(lines).toContain(c.url);
    expect(file.suggestedFilename()).toBe(i === 0 ? `${"A".repeat(118)}.vcf` : `${c.name}.vcf`);
    // Closes the detail so that the next card's button can be reached on the next turn.
    await page.getByRole("button", { name: T.back.en, exact: true }).click();
  }
});

test("markup, bidi controls, half characters and a very long name stay text, whole in what is saved", async ({
  context,
  demo,
  errors,
  open,
  page,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: APP });
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });
  // Holds markup, a right-to-left override, a lone high surrogate and the three characters that
  // vCard text must escape: semicolon, comma and backslash.
  const hostile = `<img src=x onerror="window.hit=1">\u202e${"\ud800"}Evil; Co, \\ `;
  const long = `Long${"x".repeat(2000)}`;
  await demo.answer(
    "exposant.php",
    answerOf([{ Raison_sociale: hostile, adresse: "<b>bold</b>", tel: "1" }, { Raison_sociale: long }]),
  );
  await open(DIRECTORY, { lang: "en" });
  await expect(page.locator(".exhibitor-open").first()).toContainText('<img src=x onerror="window.hit=1">');
  await expect(page.locator(".exhibitor-card img[src='x']")).toHaveCount(0);
  // The long name is whole in the page, cut by the layout only, and the card keeps the screen's width.
  await expect(page.locator(".exhibitor-open").nth(1)).toHaveText(long);
  const card = await page.locator(".exhibitor-card").nth(1).boundingBox();
  expect(card?.width ?? 0).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  // A card with no box counts as 9999 pixels high and fails here, which the width check with its
  // fallback of 0 would let through.
  expect(card?.height ?? 9999).toBeLessThan(600);

  await page.locator(".exhibitor-more").first().click();
  await page.getByRole("button", { name: T.share.en }).click();
  await expect(page.locator(".detail-status")).toHaveText(T.copied.en);
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: T.saveContact.en }).click();
  const text = await readFile(await (await download).path(), "utf8");
  // In the saved name the override is gone, the lone surrogate has become the replacement
  // character, and semicolon, comma and backslash each have a backslash before them. The markup
  // stays as it was, since in a vCard it is plain text.
  expect(text).toContain('FN:<img src=x onerror="window.hit=1">\ufffdEvil\\; Co\\, \\\\');
  expect(text).not.toContain("\u202e");

  await page.getByRole("button", { name: T.back.en, exact: true }).click();
  await page.locator(".exhibitor-more").nth(1).click();
  const longDownload = page.waitForEvent("download");
  await page.getByRole("button", { name: T.saveContact.en }).click();
  const card2 = await readFile(await (await longDownload).path(), "utf8");
  // vCard folds long lines with CRLF and a space, so these are removed before comparing. The CRLF
  // expected right after the name shows that all 2004 characters are there and nothing follows
  // them.
  expect(card2.replace(/\r\n /g, "")).toContain(`FN:${long}\r\n`);
  // The image's onerror would have set hit to 1. Read at the end, it covers the list, the detail,
  // sharing and saving.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  expect(errors).toEqual([]);
});

for (const lang of LANGS) {
  test(`a fair's hub and a news item are shared by their address (${lang})`, async ({
    context,
    open,
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: unknown) => {
          w.shared.push(data);
        },
      });
    });
    const shared = () =>
      page.evaluate(() => (window as unknown as { shared: Array<{ url: string }> }).shared);
    await open("tarvola?name=btn&id_foire=1", { lang });
    await expect(page.locator(".hub-entry").first()).toBeVisible();
    await page.locator(".hub-more").getByRole("button", { name: T.share[lang] }).click();
    await expect
      .poll(async () => (await shared()).map((s) => s.url))
      .toEqual([`${APP}#/tarvola?name=btn&id_foire=1`]);

    // Only the hash changes, so the document and its shared array live on. That is why the next
    // check expects the hub's address followed by the news item's; a full load would have started
    // the array afresh.
    await page.goto(`${APP}#/detail?type=actualite&id=1`);
    await expect(page.locator(".detail-title")).toBeVisible();
    await page.getByRole("button", { name: T.share[lang] }).click();
    await expect
      .poll(async () => (await shared()).map((s) => s.url))
      .toEqual([`${APP}#/tarvola?name=btn&id_foire=1`, `${APP}#/detail?type=actualite&id=1`]);

    // Without a share sheet the link is copied and the page says so.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: APP });
    // Changes the page already open, which an init script could not do. It works because the stub
    // was defined as configurable; otherwise a second definition would throw.
    await page.evaluate(() =>
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined }),
    );
    await page.getByRole("button", { name: T.share[lang] }).click();
    await expect(page.getByRole("status").filter({ hasText: T.copied[lang] })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${APP}#/detail?type=actualite&id=1`,
    );
  });
}
