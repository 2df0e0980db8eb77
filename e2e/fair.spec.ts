/*
 * Drives the tarvola route in a browser against the worker's demo server and compares what is
 * drawn, requested and stored for a route's name, fair id and language. The tests open a route,
 * wait for something visible or for a recorded request, then compare texts, addresses and queries.
 * Absence is checked after such a wait or a short settling time, because an unfinished screen is
 * empty too. demo.answer and demo.failNext are set before the screen that should meet them is
 * opened. The last group waits for the hub's offline saving to end before it counts requests.
 */
import type { Locator, Page } from "@playwright/test";
// @ts-expect-error plain JavaScript module without types
import { exhibitors } from "../server/fixtures/fairs.mjs";
import { alertDialog, expect, expectAccessible, settleFor, test } from "./fixtures";

/**
 * Compared letter for letter with src and href, so the demo's file addresses must keep this host
 * and port.
 */
const FILES = "http://127.0.0.1:8790/files/";
type Lang = "ar" | "en";
const LANGS: Lang[] = ["ar", "en"];
/**
 * The server's fixture module supplies the expected records. Indices count from 0 while logo names
 * count from 1: record 0 has exhibitor-1.svg.
 */
const EXHIBITORS = exhibitors(24) as Array<Record<string, unknown>>;
/**
 * Picks the name field of the screen's language. String() turns a missing record into the text
 * "undefined", so a wrong index fails the comparison rather than throwing.
 */
const nameOf = (i: number, lang: Lang) =>
  String(EXHIBITORS[i]?.[lang === "ar" ? "Raison_sociale_ar" : "Raison_sociale"]);

const content = (page: Page) => page.locator(".screen-content");
const hubEntries = (page: Page) => page.locator(".hub-entry");
const backButton = (page: Page, lang: Lang) =>
  page.getByRole("button", { name: lang === "ar" ? "رجوع" : "Back" });
/**
 * Filtering sets the hidden attribute and leaves the card in the page, so .exhibitor-card alone
 * would also count the cards filtered out.
 */
const shownCards = (page: Page) => page.locator(".exhibitor-card:not([hidden])");

/** Picks an entry of a searchable filter the way a user does: open the list, tap the entry. */
async function choose(page: Page, id: "filtre_secteur" | "filtre_pays", label: string) {
  // The drawn list is the sibling right after the select. Looking for the option inside it keeps
  // the two filters apart, and `exact` avoids a hit on a longer entry holding the same text.
  const wrapper = page.locator(`#${id} + .ts-wrapper`);
  await wrapper.locator(".ts-control").click();
  await wrapper.getByRole("option", { name: label, exact: true }).click();
}

async function expectCards(page: Page, indices: number[], lang: Lang) {
  // An array here asserts number and order as well: [1, 13] fails with three cards or with 13
  // first.
  await expect(shownCards(page).locator(".exhibitor-open")).toHaveText(indices.map((i) => nameOf(i, lang)));
}

test.describe("fair screen router", () => {
  // The hub opens for btn in small letters; these names, two of them the same letters with
  // capitals, count as unknown.
  for (const name of ["Btn", "nothing", "BTN", ""]) {
    test(`name "${name}" draws nothing, without a request or a message`, async ({ page, open, demo }) => {
      await open(`tarvola?name=${name}&id_foire=1`);
      // Five tabs show that the app's frame is up, so the emptiness below is not that of an
      // unloaded page.
      await expect(page.locator(".bottom-bar .tab")).toHaveCount(5);
      await expect(page.locator(".bottom-bar .tab.current")).toHaveCount(0);
      // Nothing may be drawn or asked for later.
      await settleFor(page, 300);
      await expect(content(page)).toBeEmpty();
      // notification3.php belongs to the side menu. The exact list shows that nothing was asked
      // about the fair itself.
      expect((await demo.requests()).map((r) => r.path)).toEqual(["notification3.php"]);
    });
  }

  test("a route without name draws nothing; the loader is gone and the title named", async ({
    page,
    open,
    demo,
  }) => {
    // Without the side menu's fairs the app knows no fair name: the fair screen's own title.
    await demo.failNext("notification3.php", "status");
    await open("tarvola?id_foire=1", { lang: "en" });
    await expect(page).toHaveTitle("Belvaro");
    // A loader counts as gone when it has the class hidden or is not there at all.
    await expect(page.locator(".loader:not(.hidden)")).toHaveCount(0);
    await expect(content(page)).toBeEmpty();
  });

  const FAIR_1 = {
    ar: "معرض طرابلس الدولي للبناء والتشييد",
    en: "International Building and Construction Fair of Tripoli",
  };
  for (const lang of LANGS) {
    test(`the document title is the header's: the screen and the fair (${lang})`, async ({ page, open }) => {
      const heading = page.locator("header h1#screen-title");
      await open("tarvola?name=exposant&id_foire=1", { lang });
      // The directory's header joins screen and fair name with a middle dot; the hub further down
      // shows the fair name alone.
      const directory = `${lang === "ar" ? "قائمة العارضين" : "Exhibitors list"} · ${FAIR_1[lang]}`;
      await expect(heading).toHaveText(directory);
      await expect(page).toHaveTitle(directory);
      // The hub is the fair itself.
      await page.evaluate(() => (location.hash = "#/tarvola?name=btn&id_foire=1"));
      await expect(heading).toHaveText(FAIR_1[lang]);
      await expect(page).toHaveTitle(FAIR_1[lang]);
    });
  }

  test("the Arabic title, before any fair name is known", async ({ page, open, demo }) => {
    await demo.failNext("notification3.php", "status");
    // No language is passed, and the Arabic title shows that the app then starts in Arabic.
    await open("tarvola?name=btn&id_foire=1");
    await expect(page).toHaveTitle("بلفارو");
  });
});

test.describe("hub menu", () => {
  const AR = [
    "التقديم",
    "قائمة العارضين",
    "البرنامج",
    "بطاقة الدخول",
    "الحصول على بطاقة الدخول",
    "صور المعرض",
    "فيديوهات المعرض",
    "حجز ورشة عمل",
    "طلب المتحدث",
    "طلب راعي",
    "حجز مساحة بالمعرض",
    "ملف المعرض",
  ];
  const EN = [
    "Presentation",
    "Exhibitors list",
    "Program",
    "My badges",
    "Get a badge",
    "Exhibition photo",
    "Exhibition videos",
    "Workshop request",
    "Speaker request",
    "Sponsor request",
    "Reserve a space",
    "Exhibition's PDF",
  ];
  // Runs parallel to AR and EN by index. It has eleven items for twelve entries because the last
  // entry is a file, checked on its own through nth(11).
  const ROUTES = [
    "presentation",
    "exposant",
    "programme",
    "monbadge",
    "badge",
    "photo",
    "video",
    "workshop",
    "demande_speaker",
    "demande_sponsor",
    "demandeexpo",
  ];
  const ICONS = [
    "presentation",
    "listb2b",
    "programme",
    "listbadge",
    "ajout_badge",
    "gallery",
    "video",
    "workshop",
    "speakers",
    "sponsors",
    "demandeexposition",
    "rdvaccepter",
  ];

  for (const lang of LANGS) {
    test(`a fair that offers everything lists all twelve entries (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await open("tarvola?name=btn&id_foire=1", { lang });
      const entries = hubEntries(page);
      // toHaveText with a list of twelve also fixes the number and order of the entries, which the
      // nth(i) lookups below depend on.
      await expect(entries.locator(".hub-title")).toHaveText(lang === "ar" ? AR : EN);
      for (const [i, route] of ROUTES.entries()) {
        await expect(entries.nth(i)).toHaveAttribute("href", `#/tarvola?name=${route}&id_foire=1`);
      }
      const pdf = entries.nth(11);
      await expect(pdf).toHaveAttribute("href", `${FILES}foire/brochure-building.pdf`);
      await expect(pdf).toHaveAttribute("target", "_blank");
      // noopener keeps the opened page from reaching this one through window.opener; noreferrer
      // sends no referrer along.
      await expect(pdf).toHaveAttribute("rel", "noopener noreferrer");
      for (const [i, name] of ICONS.entries()) {
        const badge = entries.nth(i).locator(".hub-badge");
        await expect(badge).toHaveAttribute("data-icon", name);
        // The icon is hidden from assistive tools, so it adds nothing to the entry's spoken name.
        await expect(badge.locator("svg.hub-icon")).toHaveAttribute("aria-hidden", "true");
      }
      // English entries end with a chevron at the right edge; Arabic ones have none.
      await expect(page.locator(".hub-chevron")).toHaveCount(lang === "en" ? 12 : 0);
      if (lang === "en") {
        const [entry, chevron] = [
          await entries.first().boundingBox(),
          await entries.first().locator(".hub-chevron").boundingBox(),
        ];
        // Compares right edges: an entry ending at 380 needs a chevron ending beyond 340. The !
        // marks rest on both being drawn, since boundingBox gives null otherwise.
        expect(chevron!.x + chevron!.width).toBeGreaterThan(entry!.x + entry!.width - 40);
      }
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      const asked = await demo.requests("existing_data_foire.php");
      // One request in all, with id_user 0 as no account list is stored here.
      expect(asked.map((r) => r.query)).toEqual([
        [
          ["foire_id", "1"],
          ["id_user", "0"],
        ],
      ]);
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  }

  test('flags in capitals or as 1, an empty video text and a "null" English programme leave entries out', async ({
    page,
    open,
  }) => {
    // Fair 2: programme only in Arabic, stand space on; speaker "Oui", sponsor 1, workshop "non".
    await open("tarvola?name=btn&id_foire=2");
    await expect(hubEntries(page).locator(".hub-title")).toHaveText([
      "البرنامج",
      "بطاقة الدخول",
      "الحصول على بطاقة الدخول",
      "حجز مساحة بالمعرض",
    ]);
    // The stored language is changed from outside the app, so a reload is needed for it to be
    // read. In English the programme entry goes, which leaves three of the four.
    await page.evaluate(() => localStorage.setItem("langue", "en"));
    await page.reload();
    await expect(hubEntries(page).locator(".hub-title")).toHaveText([
      "My badges",
      "Get a badge",
      "Reserve a space",
    ]);
  });

  test("with nothing offered the two badge entries remain", async ({ page, open }) => {
    await open("tarvola?name=btn&id_foire=3", { lang: "en" });
    await expect(hubEntries(page).locator(".hub-title")).toHaveText(["My badges", "Get a badge"]);
  });

  test("an empty exhibitor list still offers the directory", async ({ page, open, demo }) => {
    // A list under exposant is enough for the directory entry, even an empty one. "OUI" in
    // capitals gives no Program entry, and false and 0 give neither photos nor videos.
    await demo.answer("existing_data_foire.php", {
      detail_foire: { avecprogram: "OUI" },
      exposant: [],
      gallerie: false,
      video: 0,
    });
    await open("tarvola?name=btn&id_foire=1", { lang: "en" });
    await expect(hubEntries(page).locator(".hub-title")).toHaveText([
      "Exhibitors list",
      "My badges",
      "Get a badge",
    ]);
  });

  // These answers are valid JSON of an unexpected shape: an object without detail_foire, a list,
  // and null. The other fields of the first are no substitute for detail_foire.
  for (const [what, body] of [
    ["no detail_foire", { exposant: 3, gallerie: [1] }],
    ["a list", [1, 2]],
    ["null", null],
  ] as const) {
    test(`an answer with ${what} leaves the screen empty, without a message`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await demo.answer("existing_data_foire.php", body);
      await open("tarvola?name=btn&id_foire=1");
      // The screen is empty before the answer as well, so the request is awaited first and its
      // answer then given time to show.
      await expect.poll(async () => (await demo.requests("existing_data_foire.php")).length).toBe(1);
      // The answer draws nothing and opens no alert.
      await settleFor(page, 300);
      await expect(content(page)).toBeEmpty();
      await expect(alertDialog(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  // Pairs each language with another failure mode, status for Arabic and not-json for English;
  // both must lead to the same alert.
  for (const [lang, mode] of [
    ["ar", "status"],
    ["en", "not-json"],
  ] as const) {
    test(`a failed request shows the loader failure alert and nothing else (${lang}, ${mode})`, async ({
      page,
      open,
      demo,
    }) => {
      await demo.failNext("existing_data_foire.php", mode);
      await open("tarvola?name=btn&id_foire=1", { lang });
      await expect(alertDialog(page)).toContainText(
        lang === "ar" ? "تحقق من الاتصال بالإنترنت" : "Check your internet connection",
      );
      // The alert's last button closes it. The content is looked at after that, so nothing may be
      // drawn once the alert is gone.
      await alertDialog(page).getByRole("button").last().click();
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(content(page)).toBeEmpty();
    });
  }

  test.describe("account list", () => {
    // The stored value is raw text for localStorage, so it can hold broken JSON. The third item is
    // what the hub must send as id_user; null in the last place means that the key is gone
    // afterwards.
    const cases: Array<[string, string, string, string | null]> = [
      // name, stored id_user, id_user sent, what stays stored ("keep": unchanged)
      [
        "the later of two entries for the fair wins",
        JSON.stringify([
          { id_foire: 1, id_user: 7 },
          { id_foire: "1", id_user: "12" },
        ]),
        "12",
        "keep",
      ],
      [
        "a number in the list matches the text of the route",
        JSON.stringify([
          { id_foire: 1, id_user: 5 },
          { id_foire: 2, id_user: 9 },
        ]),
        "5",
        "keep",
      ],
      ["a bare number is removed before the request", "42", "0", null],
      ["a damaged value is read as absent and kept", '[{"id_foire":1,', "0", "keep"],
    ];
    for (const [name, stored, sent, after] of cases) {
      test(name, async ({ page, open, demo }) => {
        await open("tarvola?name=btn&id_foire=1", { store: { id_user: stored } });
        // Once an entry is drawn the request has been made, so the recorded list can be read
        // without polling.
        await expect(hubEntries(page).first()).toBeVisible();
        const asked = await demo.requests("existing_data_foire.php");
        // With 7 and then 12 for fair 1, "12" is sent; with 5 for fair 1 and 9 for fair 2, "5" is.
        // Stored text that gives no list ends in "0".
        expect(asked[0]?.query).toEqual([
          ["foire_id", "1"],
          ["id_user", sent],
        ]);
        // getItem returns null for a missing key, which is what the bare number 42 must leave
        // behind: it is valid JSON but not a list. The damaged text, by contrast, stays as stored.
        expect(await page.evaluate(() => localStorage.getItem("id_user"))).toBe(
          after === "keep" ? stored : after,
        );
      });
    }

    test("after the hub removed a bare number, the side menu sends no account list", async ({
      page,
      open,
      demo,
    }) => {
      await open("tarvola?name=btn&id_foire=1", { store: { id_user: "42" } });
      await expect(hubEntries(page).first()).toBeVisible();
      // Entry 3 is My badges. Opening it makes the side menu ask again, which gives the second
      // notification3.php request.
      await page.locator(".hub-entry").nth(3).click();
      await expect.poll(async () => (await demo.requests("notification3.php")).length).toBe(2);
      const menu = (await demo.requests("notification3.php"))[1];
      // Compares the names in order; an account field would show up as a fifth name.
      expect((menu?.body ?? []).map(([k]) => k)).toEqual(["adherent", "regId", "uuid", "langue"]);
    });
  });

  test("opened from the home screen, the side menu and a fair's entry; back steps back", async ({
    page,
    open,
  }) => {
    await open("index");
    await page.locator(".fair-card a").first().click();
    // The home card writes id_foire before name, the hub's entries name before id_foire, and the
    // patterns here are strict about that order.
    await expect(page).toHaveURL(/#\/tarvola\?id_foire=1&name=btn$/);
    await expect(hubEntries(page)).toHaveCount(12);
    await hubEntries(page).nth(1).click();
    await expect(page).toHaveURL(/#\/tarvola\?name=exposant&id_foire=1$/);
    await expect(shownCards(page)).toHaveCount(24);
    await backButton(page, "ar").click();
    await expect(page).toHaveURL(/name=btn/);
    await backButton(page, "ar").click();
    await expect(page).toHaveURL(/#\/index$/);
    // The side menu's fair entries carry lien=menu in Arabic.
    await page.getByRole("button", { name: "القائمة" }).click();
    // The fair's links lie under its toggle, so it is opened before the link is clicked.
    await page.locator("#drawer .drawer-toggle").first().click();
    await page.locator("#drawer").getByRole("link", { name: "قائمة العارضين" }).click();
    await expect(page).toHaveURL(/#\/tarvola\?name=exposant&id_foire=1&lien=menu$/);
    await expect(shownCards(page)).toHaveCount(24);
  });

  test("a news item's fair button opens the hub", async ({ page, open }) => {
    await open("detail?type=actualite&id=1");
    const button = page.locator('a[href="#/tarvola?name=btn&id_foire=1"]');
    await expect(button).toBeVisible();
    await button.first().click();
    await expect(hubEntries(page)).toHaveCount(12);
  });
});

test.describe("back targets when there is no earlier screen", () => {
  // A pair is a route opened directly and the hash that the back button must lead to. lien=menu
  // sends exposant, programme and tables home, while presentation goes to the hub in spite of it.
  const cases: Array<[string, string]> = [
    ["tarvola?name=btn&id_foire=1", "#/index"],
    ["tarvola?name=exposant&id_foire=1", "#/tarvola?name=btn&id_foire=1"],
    ["tarvola?name=exposant&id_foire=1&lien=menu", "#/index"],
    ["tarvola?name=programme&id_foire=2", "#/tarvola?name=btn&id_foire=2"],
    ["tarvola?name=programme&id_foire=2&lien=menu", "#/index"],
    ["tarvola?name=presentation&id_foire=1&lien=menu", "#/tarvola?name=btn&id_foire=1"],
    ["tarvola?name=photo&id_foire=1", "#/tarvola?name=btn&id_foire=1"],
    ["tarvola?name=tables&id_foire=1&lien=menu", "#/index"],
  ];
  for (const [route, target] of cases) {
    test(`${route} → ${target}`, async ({ page, open, demo }) => {
      // Opening the route directly leaves no earlier screen in the app, which is what makes the
      // back button use its fixed target.
      await open(route);
      // A builder names its target before it sends its own request; the note of a feature not
      // offered sends none, so it is awaited by what it draws.
      if (route.includes("tables")) await expect(page.locator(".fair-unavailable")).toBeVisible();
      else await expect.poll(async () => (await demo.requests()).length).toBeGreaterThan(1);
      await backButton(page, "ar").click();
      // The whole hash is compared, so a lien carried over to the hub would fail.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(target);
    });
  }
});

test.describe("exhibitor directory", () => {
  for (const lang of LANGS) {
    test(`logo, date line, filters and one card per exhibitor (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const ar = lang === "ar";
      await open("tarvola?name=exposant&id_foire=1", { lang });
      await expect(shownCards(page)).toHaveCount(24);
      await expect(page.locator(".directory-logo")).toHaveAttribute(
        "src",
        `${FILES}foire/logo-directory.svg`,
      );
      await expect(page.locator(".directory-date")).toHaveText(
        ar ? "من 12 إلى 15 مارس 2027" : "From 12 to 15 March 2027",
      );
      await expect(page.locator(".directory-filter-label")).toHaveText(
        ar ? ["المجال", "البحث بالبلد"] : ["Domain", "Search with country"],
      );
      await expect(page.locator(".ts-wrapper")).toHaveCount(2);
      await expect(page.locator(".ts-wrapper.rtl")).toHaveCount(ar ? 2 : 0);
      // With nothing chosen the list shows its first entry as the chosen item; picking that entry
      // again is how a filter is cleared.
      await expect(page.locator("#filtre_secteur + .ts-wrapper .item")).toHaveText(
        ar ? "اختر المجال" : "Select domain",
      );
      await expect(page.locator("#filtre_pays + .ts-wrapper .item")).toHaveText(
        ar ? "اختر البلد" : "Choose country",
      );
      // The filter block sits at the start edge: right in Arabic, left in English.
      const [label, block] = [
        await page.locator(".directory-filter-label").first().boundingBox(),
        await page.locator(".directory-filters").boundingBox(),
      ];
      // In Arabic the right edges must meet, in English the left ones, with 2 px for rounding. A
      // block starting at 10 and 380 wide needs an Arabic label ending close to 390.
      if (ar) expect(Math.abs(label!.x + label!.width - (block!.x + block!.width))).toBeLessThan(2);
      else expect(Math.abs(label!.x - block!.x)).toBeLessThan(2);

      const first = page.locator(".exhibitor-card").first();
      await expect(first.locator(".exhibitor-open")).toHaveText(nameOf(0, lang));
      await expect(first.locator("img")).toHaveAttribute("src", `${FILES}exhibitors/exhibitor-1.svg`);
      // The first logo is the screen's largest picture: fetched at once and first; the others lazily.
      await expect(first.locator("img")).toHaveAttribute("loading", "eager");
      await expect(first.locator("img")).toHaveAttribute("fetchpriority", "high");
      await expect(page.locator(".exhibitor-card img").nth(1)).toHaveAttribute("loading", "lazy");
      await expect(first.locator(".exhibitor-more")).toHaveText(ar ? "المزيد" : "More");
      // More than 10 words: the first 5 and "…"; exactly 10 words: whole.
      await expect(first.locator(".exhibitor-address")).toHaveText(
        ar ? "طريق الشط، برج الأفق، الطابق…" : "Shat road, Horizon tower, fifth…",
      );
      await expect(page.locator(".exhibitor-address").nth(3)).toHaveText(
        String(EXHIBITORS[3]?.[ar ? "adresse_ar" : "adresse"]),
      );

      const asked = await demo.requests("exposant.php");
      // No fair id is part of it; pagination 0 and the language are the whole query.
      expect(asked.map((r) => r.query)).toEqual([
        [
          ["pagination", "0"],
          ["langue", lang],
        ],
      ]);
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  }

  test("the filters narrow the cards on the phone, combine, and the first entries show all", async ({
    page,
    open,
    demo,
  }) => {
    await open("tarvola?name=exposant&id_foire=1");
    await expect(shownCards(page)).toHaveCount(24);
    await choose(page, "filtre_secteur", "الصحة");
    // The Health records lie six apart in the demo's list, as those of Building do: 1, 7, 13, 19
    // here.
    await expectCards(page, [1, 7, 13, 19], "ar");
    await choose(page, "filtre_pays", "تونس");
    // Both filters hold at once: of the Health cards 1, 7, 13, 19 and the Tunisian ones 1, 13, 23,
    // the common ones are 1 and 13.
    await expectCards(page, [1, 13], "ar");
    await expect(page.locator(".directory-none")).toBeEmpty();
    await choose(page, "filtre_secteur", "اختر المجال");
    // Taking the domain away brings back 23, a Tunisian exhibitor of another domain, while the
    // country filter stays on.
    await expectCards(page, [1, 13, 23], "ar");
    await choose(page, "filtre_pays", "الصين");
    await expectCards(page, [7, 17], "ar");
    // A domain and a country that no exhibitor has together.
    await choose(page, "filtre_pays", "المغرب");
    await choose(page, "filtre_secteur", "الغذاء والزراعة");
    await expect(shownCards(page)).toHaveCount(0);
    // The message element stays in the page and is merely filled or emptied, which is why the
    // other checks use toBeEmpty.
    await expect(page.locator(".directory-none")).toHaveText("لا يوجد عارض مطابق");
    await choose(page, "filtre_pays", "اختر البلد");
    await choose(page, "filtre_secteur", "اختر المجال");
    await expect(shownCards(page)).toHaveCount(24);
    await expect(page.locator(".directory-none")).toBeEmpty();
    // The changes above worked on the cards already there; a second request would mean that
    // filtering goes to the server.
    expect(await demo.requests("exposant.php")).toHaveLength(1);
  });

  test("typing in a filter narrows its entries", async ({ page, open }) => {
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    const wrapper = page.locator("#filtre_pays + .ts-wrapper");
    await wrapper.locator(".ts-control").click();
    // The search box gets the focus when the list opens, and the typing waits for that.
    await expect(wrapper.locator(".ts-control input")).toBeFocused();
    // Filled at once: a keystroke typed while the list is still opening can be lost under load.
    await wrapper.locator(".ts-control input").fill("tun");
    await expect(wrapper.getByRole("option")).toHaveText(["Tunisia"]);
    // Enter takes the single remaining entry without a click.
    await page.keyboard.press("Enter");
    await expectCards(page, [1, 13, 23], "en");
    await wrapper.locator(".ts-control").click();
    await expect(wrapper.locator(".ts-control input")).toBeFocused();
    await wrapper.locator(".ts-control input").fill("zzz");
    await expect(wrapper.locator(".no-results")).toHaveText("No results");
  });

  test("without a country on the records, a chosen country leaves the no-exhibitor message", async ({
    page,
    open,
    demo,
  }) => {
    // The exhibitors carry no country field at all. Their secteur_id is 1 once as a number and
    // once as text, and both must match the domain with id 1.
    await demo.answer("exposant.php", {
      secteur: [{ id: 1, secteur_ar: "أ", secteur_ang: "A" }],
      pays: [{ id: 1, ar: "ليبيا", en: "Libya" }],
      exposant: [
        { Raison_sociale: "One", secteur_id: 1 },
        { Raison_sociale: "Two", secteur_id: "1" },
      ],
    });
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    await choose(page, "filtre_secteur", "A");
    await expect(shownCards(page).locator(".exhibitor-open")).toHaveText(["One", "Two"]);
    await choose(page, "filtre_pays", "Libya");
    // A record without a country matches no chosen country, rather than slipping through the
    // filter.
    await expect(shownCards(page)).toHaveCount(0);
    await expect(page.locator(".directory-none")).toHaveText("No exhibitor matches");
  });

  for (const lang of LANGS) {
    test(`More opens the detail; Exhibitors brings the list back with its filters (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const ar = lang === "ar";
      await open("tarvola?name=exposant&id_foire=1", { lang });
      // A filter is set first so that the way back has something to restore: four cards rather
      // than 24, and the value 1 in the select.
      await choose(page, "filtre_secteur", ar ? "البناء والتشييد" : "Building and construction");
      await expectCards(page, [0, 6, 12, 18], lang);
      await shownCards(page).first().locator(".exhibitor-more").click();

      const detail = page.locator(".exhibitor-detail");
      await expect(page.locator(".directory-filters")).toBeHidden();
      await expect(page.locator(".directory-list")).toBeHidden();
      await expect(page.locator(".directory-logo")).toBeVisible();
      await expect(page.locator(".directory-date")).toBeVisible();
      await expect(detail.locator(".detail-name")).toHaveText(nameOf(0, lang));
      // The tapped button is now hidden, so focus has to move; without this, keyboard and screen
      // reader users would lose their place.
      await expect(detail.locator(".detail-name")).toBeFocused();
      await expect(detail.locator(".detail-logo")).toHaveAttribute(
        "src",
        `${FILES}exhibitors/exhibitor-1.svg`,
      );
      // In English the e-mail and the site stand without a label, in Arabic with one; the phone
      // has none in either.
      await expect(detail.locator(".detail-line")).toHaveText(
        ar
          ? [
              "العنوان : طريق الشط، برج الأفق، الطابق الخامس، مكتب رقم 12، بجوار الميناء، طرابلس",
              "+218 91 234 5678",
              "البريد الالكتروني : contact@horizon.example",
              "الموقع الالكتروني : https://horizon.example/",
              "المجال : البناء والتشييد",
            ]
          : [
              "Address : Shat road, Horizon tower, fifth floor, office 12, next to the harbour, Tripoli",
              "+218 91 234 5678",
              "contact@horizon.example",
              "https://horizon.example/",
              "Domain : Building and construction",
            ],
      );
      // The link keeps the leading + and drops the blanks: "+218 91 234 5678" is shown,
      // tel:+218912345678 is dialled.
      await expect(detail.getByRole("link", { name: /234 5678/ })).toHaveAttribute(
        "href",
        "tel:+218912345678",
      );
      await expect(detail.getByRole("link", { name: "contact@horizon.example" })).toHaveAttribute(
        "href",
        "mailto:contact@horizon.example",
      );
      const web = detail.getByRole("link", { name: "https://horizon.example/" });
      await expect(web).toHaveAttribute("href", "https://horizon.example/");
      await expect(web).toHaveAttribute("target", "_blank");
      await expect(web).toHaveAttribute("rel", "noopener noreferrer");
      await expect(page.locator(".detail-contact svg")).toHaveCount(3);
      await expectAccessible(page);

      await page.getByRole("button", { name: ar ? "العارضين" : "Exhibitors" }).click();
      await expect(detail).toBeHidden();
      await expectCards(page, [0, 6, 12, 18], lang);
      await expect(page.locator("#filtre_secteur")).toHaveValue("1");
      // Focus returns to the name of the card whose detail was open, though the tap was on its
      // More button.
      await expect(shownCards(page).first().locator(".exhibitor-open")).toBeFocused();
      expect(await demo.requests("exposant.php")).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test("a tap on a company name opens its detail, like More", async ({ page, open }) => {
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    // A card other than the first, so that a detail fixed on record 0 would fail.
    await page.locator(".exhibitor-open").nth(3).click();
    await expect(page.locator(".detail-name")).toHaveText(nameOf(3, "en"));
  });

  test("lines without a value are left out; an unknown domain shows the record's own; a bare host is no link", async ({
    page,
    open,
  }) => {
    await open("tarvola?name=exposant&id_foire=1");
    await page.locator(".exhibitor-more").nth(1).click();
    // Shifa: no phone (null), no e-mail (""), no site (null).
    await expect(page.locator(".detail-line")).toHaveText([
      "العنوان : شارع الجمهورية، تونس",
      "المجال : الصحة",
    ]);
    await page.getByRole("button", { name: "العارضين" }).click();
    await page.locator(".exhibitor-more").nth(2).click();
    await expect(page.locator(".detail-line").last()).toHaveText("المجال : الحرف اليدوية");
    await expect(page.locator(".detail-line").nth(3)).toHaveText("الموقع الالكتروني : www.crafts.example");
    // The site stays plain text, so the two links are the phone and the e-mail.
    await expect(page.locator(".exhibitor-detail a")).toHaveCount(2);
  });

  test("hostile exhibitor text stays text, and a javascript: site is never a link", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    // The answer also has values of the wrong kind: pays is no list, and two of the four
    // exhibitors are no objects. Both domains have the id 4, once as a number and once as text.
    await demo.answer("exposant.php", {
      icone1: "javascript:alert(1)",
      date_tarvola: "<b>date</b>",
      secteur: [
        { id: 4, secteur_ar: "<i>أ</i>", secteur_ang: "<i>A</i>" },
        { id: "4", secteur_ar: "ب", secteur_ang: "B" },
      ],
      pays: "nothing",
      exposant: [
        {
          logo: "<b>x</b>.svg",
          Raison_sociale_ar: '<img src=x onerror="window.__pwned=1">',
          adresse_ar: "<script>window.__pwned=2</script>",
          tel: "<b>1</b>",
          email: '"><svg onload=alert(1)>',
          site_web: "javascript:alert(1)",
          secteur_id: 4,
        },
        null,
        "text",
        { Raison_sociale_ar: "", logo: "", site_web: " JAVASCRIPT:alert(2)" },
      ],
    });
    await open("tarvola?name=exposant&id_foire=1");
    // Four entries give two cards: null and the plain text are passed over, while the record with
    // an empty name still gets its card.
    await expect(page.locator(".exhibitor-card")).toHaveCount(2);
    // A logo address with the javascript: scheme gives no picture at all, rather than a broken
    // one.
    await expect(page.locator(".directory-logo")).toHaveCount(0);
    await expect(page.locator(".directory-date")).toHaveText("<b>date</b>");
    await expect(page.locator(".exhibitor-open").first()).toHaveText(
      '<img src=x onerror="window.__pwned=1">',
    );
    await expect(page.locator(".exhibitor-address").first()).toHaveText("<script>window.__pwned=2</script>");
    await expect(page.locator(".exhibitor-no-logo")).toHaveCount(1);
    await page.locator(".exhibitor-more").first().click();
    // Counted from 0 the lines are address, phone, e-mail and site. The site's value is shown in
    // full, but as text.
    await expect(page.locator(".detail-line").nth(3)).toHaveText("الموقع الالكتروني : javascript:alert(1)");
    // Two domains with the same id give two lines.
    await expect(page.locator(".detail-line").filter({ hasText: "المجال : " })).toHaveText([
      "المجال : <i>أ</i>",
      "المجال : ب",
    ]);
    // The i after the value ignores capitals. A value starting with a blank would slip past ^=;
    // the second record, which has one, is checked further down by counting links.
    await expect(page.locator('a[href^="javascript:" i], [src^="javascript:" i]')).toHaveCount(0);
    await page.getByRole("button", { name: "العارضين" }).click();
    await page.locator(".exhibitor-more").nth(1).click();
    await expect(page.locator(".detail-line").nth(1)).toHaveText("الموقع الالكتروني : JAVASCRIPT:alert(2)");
    await expect(page.locator(".exhibitor-detail a")).toHaveCount(0);
    // Both the script and the onerror handler would set this flag if the page took the text as
    // markup.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("an empty exhibitor list shows logo, date and filters above no card, without a message", async ({
    page,
    open,
    demo,
  }) => {
    await demo.answer("exposant.php", {
      icone1: `${FILES}foire/logo-directory.svg`,
      date_tarvola: "",
      date_tarvola_en: "June",
      secteur: [],
      pays: [],
      exposant: [],
    });
    await open("tarvola?name=exposant&id_foire=1");
    await expect(page.locator(".ts-wrapper")).toHaveCount(2);
    // The Arabic date is empty, so the Arabic screen falls back on the English one, unlike the
    // programme screen, where a missing Arabic date drops the line.
    await expect(page.locator(".directory-date")).toHaveText("June");
    await expect(page.locator(".directory-logo")).toBeVisible();
    await expect(page.locator(".exhibitor-card")).toHaveCount(0);
    await expect(page.locator(".directory-none")).toBeEmpty();
  });

  test("two different fairs send the same request", async ({ page, open, demo }) => {
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    await expect(shownCards(page)).toHaveCount(24);
    await page.evaluate(() => (location.hash = "#/tarvola?name=exposant&id_foire=3"));
    await expect.poll(async () => (await demo.requests("exposant.php")).length).toBe(2);
    const [a, b] = await demo.requests("exposant.php");
    // The fair in the route has no part in the query, so fairs 1 and 3 ask with the same
    // pagination and language.
    expect(a?.query).toEqual(b?.query);
  });

  test("a failed request draws nothing and shows no message", async ({ page, open, demo }) => {
    await demo.failNext("exposant.php", "status");
    await open("tarvola?name=exposant&id_foire=1");
    await expect.poll(async () => (await demo.requests("exposant.php")).length).toBe(1);
    // The failure draws nothing and opens no alert.
    await settleFor(page, 300);
    await expect(content(page)).toBeEmpty();
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("2,000 exhibitors: one pass, off-screen cards skipped, filters reuse the same cards", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    // Must come before the page is opened, since the directory asks for its list once.
    await demo.set({ exposants: 2000 });
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    await expect(page.locator(".exhibitor-card")).toHaveCount(2000);
    // Cards sit in groups that the page skips whole while they are off screen.
    await expect(page.locator(".card-group").first()).toHaveCSS("content-visibility", "auto");
    // 2,000 cards in 80 groups make 25 a group.
    await expect(page.locator(".card-group")).toHaveCount(80);
    // Logos get their address once their card is drawn, and load lazily.
    await expect(page.locator(".exhibitor-card").first().locator("img")).toHaveAttribute(
      "src",
      /exhibitor-1\.svg$/,
    );
    // At 25 cards a group, fewer than 100 addresses means that less than four full groups have had
    // their logos set.
    expect(await page.locator(".exhibitor-card img[src]").count()).toBeLessThan(100);
    await page.evaluate(() => {
      // A property set from script lives on the element object itself, so a card rebuilt by a
      // filter would come back without the mark.
      for (const c of document.querySelectorAll(".exhibitor-card"))
        (c as HTMLElement & { mark?: boolean }).mark = true;
    });
    await choose(page, "filtre_secteur", "Health");
    // Health is every sixth record from index 1 on: 1, 7 and so on up to 1999, which makes 334.
    await expect(shownCards(page)).toHaveCount(334);
    await choose(page, "filtre_secteur", "Select domain");
    await expect(shownCards(page)).toHaveCount(2000);
    const kept = await page.evaluate(
      () =>
        [...document.querySelectorAll(".exhibitor-card")].filter(
          (c) => (c as HTMLElement & { mark?: boolean }).mark,
        ).length,
    );
    expect(kept).toBe(2000);
    // A change made while the last one is still being applied takes over from it.
    await page.evaluate(async () => {
      type Enhanced = HTMLSelectElement & { tomselect: { setValue(v: string): void } };
      // Setting the value through the widget lets the second change come within a few frames of
      // the first, closer than taps on the list would.
      const ts = (document.getElementById("filtre_secteur") as Enhanced).tomselect;
      ts.setValue("2");
      // The inner callback runs in the frame after the outer one, so the first change has had a
      // frame to begin before the second arrives.
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      ts.setValue("4");
    });
    // 332 is the count for value 4; a leftover pass for value 2 would spoil it, now or after the
    // wait below.
    await expect(shownCards(page)).toHaveCount(332);
    // The change that was taken over may not come back late.
    await settleFor(page, 500);
    await expect(shownCards(page)).toHaveCount(332);
    await choose(page, "filtre_secteur", "Select domain");
    await expect(shownCards(page)).toHaveCount(2000);
    // A card far down the list gets its logo when it is scrolled to.
    const last = page.locator(".exhibitor-card").last();
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator("img")).toHaveAttribute("src", /exhibitor-2000\.svg$/);
    expect(errors).toEqual([]);
  });
});

test.describe("fair presentation", () => {
  for (const lang of LANGS) {
    test(`logo and the presentation in the screen's language, tables by the display rules (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const ar = lang === "ar";
      await open("tarvola?name=presentation&id_foire=1", { lang });
      // The heading inside this block tells by its language which of the fair's texts was taken.
      const block = page.locator(".fair-markup");
      await expect(block.locator("h2")).toHaveText(ar ? "عن المعرض" : "About the fair");
      await expect(page.locator(".fair-logo-top")).toHaveAttribute("src", `${FILES}foire/logo-building.svg`);
      await expect(page.locator(".fair-logo-top")).toHaveCSS("width", "140px");
      // The block's direction goes by language, yet table cells stay left-aligned in both, as
      // expectTableRules checks.
      await expect(block).toHaveAttribute("dir", ar ? "rtl" : "ltr");
      await expect(block).toHaveCSS("text-align", "justify");
      await expectTableRules(page, block);
      // The language is not sent here: the query holds the fair id alone in both runs, whereas the
      // programme's request carries langue too.
      expect((await demo.requests("presentation_foire.php")).map((r) => r.query)).toEqual([
        [["id_foire", "1"]],
      ]);
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  }

  test("without a presentation only the logo shows", async ({ page, open }) => {
    await open("tarvola?name=presentation&id_foire=3");
    // The logo is awaited first, because a count of 0 for the markup would also hold before the
    // answer is drawn.
    await expect(page.locator(".fair-logo-top")).toBeVisible();
    await expect(page.locator(".fair-markup")).toHaveCount(0);
  });

  test("a failed request draws nothing", async ({ page, open, demo }) => {
    await demo.failNext("presentation_foire.php", "not-json");
    await open("tarvola?name=presentation&id_foire=1");
    await expect.poll(async () => (await demo.requests("presentation_foire.php")).length).toBe(1);
    // The failure draws nothing and opens no alert.
    await settleFor(page, 300);
    await expect(content(page)).toBeEmpty();
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

/** Tables span the block, cells are as high as their content, left-aligned in 13 px; bold is black. */
async function expectTableRules(page: Page, block: Locator) {
  const table = block.locator("table").first();
  const [t, b] = await Promise.all([table.boundingBox(), block.boundingBox()]);
  // The content area spans the screen without side margins; the markup takes 95 % of it, centred.
  const width = page.viewportSize()!.width;
  // The second argument 2 allows a difference under 0.005: on a screen 400 wide the block may
  // measure between 378 and 382.
  expect(b!.width / width).toBeCloseTo(0.95, 2);
  // Centred means equal margins: a block 380 wide on a screen 400 wide starts at 10.
  expect(Math.abs(b!.x - (width - b!.width) / 2)).toBeLessThan(1.5);
  // The block has 8 px of padding on each side.
  expect(Math.abs(t!.width - (b!.width - 16))).toBeLessThan(2);
  const cell = table.locator("td").first();
  await expect(cell).toHaveCSS("text-align", "left");
  await expect(cell).toHaveCSS("font-size", "13px");
  // Under 40 px stands for a cell as high as its text; a taller one would mean that some other
  // height has won.
  expect((await cell.boundingBox())!.height).toBeLessThan(40);
  await expect(table.locator("b").first()).toHaveCSS("color", "rgb(0, 0, 0)");
}

test.describe("fair programme", () => {
  for (const lang of LANGS) {
    test(`logo, date line and the programme (${lang})`, async ({ page, open, demo, errors }) => {
      const ar = lang === "ar";
      await open("tarvola?name=programme&id_foire=1", { lang });
      const block = page.locator(".fair-markup");
      await expect(block.locator("h2")).toHaveText(ar ? "برنامج المعرض" : "Fair programme");
      await expect(page.locator(".fair-date")).toHaveText(
        ar ? "من 12 إلى 15 مارس 2027" : "From 12 to 15 March 2027",
      );
      await expect(page.locator(".fair-logo-top")).toHaveAttribute("src", `${FILES}foire/logo-building.svg`);
      await expect(block).toHaveAttribute("dir", ar ? "rtl" : "ltr");
      await expectTableRules(page, block);
      expect((await demo.requests("foire.php")).map((r) => r.query)).toEqual([
        [
          ["id_foire", "1"],
          ["langue", lang],
        ],
      ]);
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  }

  test("no Arabic date means no date line, even in English", async ({ page, open }) => {
    // Fair 2 has only an English date.
    await open("tarvola?name=programme&id_foire=2", { lang: "en" });
    await expect(page.locator(".fair-logo-top")).toBeVisible();
    // The Arabic date decides whether there is a line at all; the language merely picks the text.
    await expect(page.locator(".fair-date")).toHaveCount(0);
  });

  test("without data_foire only the logo and the date line show", async ({ page, open }) => {
    // Fair 3 has no programme; the side menu may still open this route.
    await open("tarvola?name=programme&id_foire=3&lien=menu");
    await expect(page.locator(".fair-date")).toHaveText("سبتمبر 2027");
    await expect(page.locator(".fair-markup")).toHaveCount(0);
  });

  test("a failed request draws nothing", async ({ page, open, demo }) => {
    await demo.failNext("foire.php", "status");
    await open("tarvola?name=programme&id_foire=1");
    await expect.poll(async () => (await demo.requests("foire.php")).length).toBe(1);
    // The failure draws nothing.
    await settleFor(page, 300);
    await expect(content(page)).toBeEmpty();
  });
});

test.describe("photos and videos", () => {
  for (const lang of LANGS) {
    test(`the fair's photos as a grid and its videos as links (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      const ar = lang === "ar";
      await open("tarvola?name=photo&id_foire=1", { lang });
      await expect(page.locator(".media-title")).toHaveText(ar ? "صور المعرض" : "Exhibition photo");
      const photos = page.locator(".photo-grid img");
      await expect(photos).toHaveCount(3);
      await expect(photos.first()).toHaveAttribute("src", `${FILES}foire/gallery-1.jpg`);
      // The photo route reads the same answer as the hub, with the same query, rather than a list
      // of its own.
      expect((await demo.requests("existing_data_foire.php")).map((r) => r.query)).toEqual([
        [
          ["foire_id", "1"],
          ["id_user", "0"],
        ],
      ]);
      await expectAccessible(page);

      await page.evaluate(() => (location.hash = "#/tarvola?name=video&id_foire=1"));
      await expect(page.locator(".media-title")).toHaveText(ar ? "فيديوهات المعرض" : "Exhibition videos");
      const link = page.locator(".video-link");
      // toHaveText with a single string fails on several matches, so this also says that there is
      // just one video.
      await expect(link).toHaveText(ar ? "يوم الافتتاح" : "Opening day");
      await expect(link).toHaveAttribute("href", "https://video.example.org/opening");
      await expect(link).toHaveAttribute("target", "_blank");
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  }

  // The same value stands for the gallery and for the videos. In the last case the items are
  // judged one by one: the script address, the empty photo and the number all drop out, which
  // leaves nothing to show.
  for (const [name, value] of [
    ["null", null],
    ["a text", "x"],
    ["unusable items", ["javascript:alert(1)", { photo: "" }, 3]],
  ] as const) {
    test(`a gallery and videos given as ${name} say there is no data`, async ({ page, open, demo }) => {
      await demo.answer("existing_data_foire.php", { detail_foire: {}, gallerie: value, video: value });
      await open("tarvola?name=photo&id_foire=1", { lang: "en" });
      await expect(page.locator(".fair-media .message")).toHaveText("No data found");
      await page.evaluate(() => (location.hash = "#/tarvola?name=video&id_foire=1&lien=menu"));
      await expect(page.locator(".fair-media .message")).toHaveText("No data found");
      await expect(page.locator(".fair-media a, .fair-media img")).toHaveCount(0);
    });
  }

  test("arabic without photos says so in Arabic; a failure shows the loader alert", async ({
    page,
    open,
    demo,
  }) => {
    await open("tarvola?name=photo&id_foire=2");
    await expect(page.locator(".fair-media .message")).toHaveText("لا يوجد بيانات");
    // Set after the photo route has had its answer, so the failure meets the video route's
    // request.
    await demo.failNext("existing_data_foire.php", "status");
    await page.evaluate(() => (location.hash = "#/tarvola?name=video&id_foire=2"));
    await expect(alertDialog(page)).toContainText("تحقق من الاتصال بالإنترنت");
  });
});

test.describe("routes not offered yet", () => {
  const ROUTES = [
    "rendezvous",
    "b2b",
    "connexion_email_b2b",
    "connexion_whatsapp_b2b",
    "tables",
    "reunion",
    "rdvaccepter",
  ];
  for (const [i, name] of ROUTES.entries()) {
    // Languages alternate by position: rendezvous runs in Arabic, b2b in English, and so on to
    // rdvaccepter at index 6, Arabic again.
    const lang: Lang = i % 2 === 0 ? "ar" : "en";
    test(`${name} says it is not available and leads back to the hub (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      await open(`tarvola?name=${name}&id_foire=2`, { lang });
      await expect(page.locator(".fair-unavailable .message")).toHaveText(
        lang === "ar" ? "هذه الخدمة غير متوفرة حاليا." : "This feature is not available yet.",
      );
      const back = page.getByRole("link", { name: lang === "ar" ? "العودة إلى المعرض" : "Back to the fair" });
      await expect(back).toHaveAttribute("href", "#/tarvola?name=btn&id_foire=2");
      // The accessibility check runs for rendezvous alone; the other names draw the same note.
      if (i === 0) await expectAccessible(page);
      // A function rather than a value, because it is asked twice, before and after the way back.
      // The side menu's own request is left out.
      const asked = async () =>
        (await demo.requests()).filter((r) => r.path !== "notification3.php").map((r) => r.path);
      // The screen itself asks for nothing.
      expect(await asked()).toEqual([]);
      await back.click();
      await expect(hubEntries(page).first()).toBeVisible();
      // The hub asks for its offer (what it then saves for offline use comes after).
      expect((await asked())[0]).toBe("existing_data_foire.php");
    });
  }

  test("without a fair id the way back is home", async ({ page, open }) => {
    await open("tarvola?name=b2b", { lang: "en" });
    await expect(page.getByRole("link", { name: "Back to home" })).toHaveAttribute("href", "#/index");
  });
});

test.describe("the exhibitor detail as a step in the history", () => {
  const BUILDING = { ar: "البناء والتشييد", en: "Building and construction" } as const;
  // scrollY can be fractional; rounding lets it be compared with whole numbers.
  const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

  /** Hub, then the directory from its entry, the domain Building chosen and the list scrolled down. */
  async function scrolledList(page: Page, lang: Lang): Promise<void> {
    await expect(hubEntries(page)).toHaveCount(12);
    // The hub saves the fair for offline use first (the directory's read among it), so that the
    // directory's own reads below are counted after it.
    await expect(page.locator(".hub-saving")).toHaveText(/ · /, { timeout: 20_000 });
    await hubEntries(page).nth(1).click();
    await expect(shownCards(page)).toHaveCount(24);
    await choose(page, "filtre_secteur", BUILDING[lang]);
    await expectCards(page, [0, 6, 12, 18], lang);
    await page.evaluate(() => window.scrollTo(0, 500));
    // Waits until the position holds; the four filtered cards must leave the page high enough to
    // scroll by 500.
    await expect.poll(() => scrollTop(page)).toBe(500);
  }

  /**
   * Opens the detail of the second card shown (exhibitor 6): same address, one step more. Returns where
   * the list was scrolled when the tap landed (Playwright may scroll to bring the button into view).
   */
  async function openDetail(page: Page, lang: Lang): Promise<number> {
    const url = page.url();
    await page.evaluate(() => {
      // A capturing listener on document runs before handlers on the button, so the position is
      // taken before the app hides the list; `once` removes the listener after the first click.
      document.addEventListener(
        "click",
        () => document.documentElement.setAttribute("data-tapped-at", String(Math.round(window.scrollY))),
        { capture: true, once: true },
      );
    });
    // Counted among the cards shown: the domain leaves 0, 6, 12 and 18, so the second one is
    // record 6.
    await shownCards(page).nth(1).locator(".exhibitor-more").click();
    await expect(page.locator(".exhibitor-detail .detail-name")).toHaveText(nameOf(6, lang));
    await expect(page.locator(".directory-list")).toBeHidden();
    expect(page.url()).toBe(url);
    const scrolled = Number(await page.locator("html").getAttribute("data-tapped-at"));
    // Number(null) is 0, so this also fails if the click was not noted. With a list at the very
    // top the later scroll check would prove little.
    expect(scrolled).toBeGreaterThan(0);
    return scrolled;
  }

  for (const lang of LANGS) {
    for (const how of ["the header's back button", "the browser's back"] as const) {
      test(`${how} closes the detail to the list as it was, then leaves the screen (${lang})`, async ({
        page,
        open,
        demo,
        errors,
      }) => {
        await open("tarvola?name=btn&id_foire=1", { lang });
        await scrolledList(page, lang);
        // The mark sits on the element in the page; a rebuilt directory would come without it.
        await page.locator(".directory").evaluate((el) => el.setAttribute("data-first", "yes"));
        const scrolled = await openDetail(page, lang);

        if (how === "the browser's back") await page.goBack();
        else await backButton(page, lang).click();
        await expect(page.locator(".exhibitor-detail")).toBeHidden();
        await expectCards(page, [0, 6, 12, 18], lang);
        await expect(page.locator("#filtre_secteur")).toHaveValue("1");
        // Compared with the position at the tap, not with 500, since the click may have scrolled
        // the page.
        await expect.poll(() => scrollTop(page)).toBe(scrolled);
        await expect(shownCards(page).nth(1).locator(".exhibitor-open")).toBeFocused();
        // The same screen, not built again: no request after the hub's saving and the directory's own.
        await expect(page.locator(".directory")).toHaveAttribute("data-first", "yes");
        // A directory built again would add a third request, as it does after leaving for
        // contactus.
        expect(await demo.requests("exposant.php")).toHaveLength(2);
        await expect(page).toHaveURL(/name=exposant/);

        // The next back leaves the screen for the hub.
        if (how === "the browser's back") await page.goBack();
        else await backButton(page, lang).click();
        await expect(page).toHaveURL(/name=btn/);
        await expect(hubEntries(page)).toHaveCount(12);
        expect(errors).toEqual([]);
      });
    }
  }

  test("the detail's own button takes its step away: the next back leaves the screen", async ({
    page,
    open,
  }) => {
    await open("tarvola?name=btn&id_foire=1", { lang: "en" });
    await scrolledList(page, "en");
    const scrolled = await openDetail(page, "en");
    await page.getByRole("button", { name: "Exhibitors" }).click();
    await expect(page.locator(".exhibitor-detail")).toBeHidden();
    await expect.poll(() => scrollTop(page)).toBe(scrolled);
    // One step back is enough: had the button left the detail's step behind, this would land on
    // the directory again.
    await backButton(page, "en").click();
    await expect(page).toHaveURL(/name=btn/);
  });

  test("leaving for another route with the detail open: back lands on the list, and once more on the hub", async ({
    page,
    open,
    demo,
  }) => {
    await open("tarvola?name=btn&id_foire=1", { lang: "en" });
    await scrolledList(page, "en");
    await openDetail(page, "en");
    await page.evaluate(() => {
      // Leaving this way puts contactus after the detail's entry in the history: hub, directory,
      // detail, contactus. The steps back below pass over the third.
      location.hash = "#/contactus";
    });
    // Waits for the marked tab, so that the step back starts from a finished change of route.
    await expect(page.locator(".bottom-bar .tab.current")).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/name=exposant/);
    // The directory is built afresh, as every opened route is, and shows its list.
    await expect(shownCards(page)).toHaveCount(24);
    await expect(page.locator(".exhibitor-detail")).toHaveCount(0);
    // The hub's saving, the directory's first drawing, and this one.
    expect(await demo.requests("exposant.php")).toHaveLength(3);
    await page.goBack();
    await expect(page).toHaveURL(/name=btn/);
    await expect(hubEntries(page)).toHaveCount(12);

    // Forward passes over the detail's entry as well.
    await page.goForward();
    await expect(page).toHaveURL(/name=exposant/);
    await expect(shownCards(page)).toHaveCount(24);
    // One step forward from the directory reaches contactus and does not stop at the detail.
    await page.goForward();
    await expect(page).toHaveURL(/#\/contactus$/);
  });

  test("a reload with the detail open shows the list, and back leaves the screen", async ({ page, open }) => {
    await open("tarvola?name=btn&id_foire=1", { lang: "ar" });
    await scrolledList(page, "ar");
    await openDetail(page, "ar");
    // The detail's step in the history outlives the reload though the detail does not; the single
    // step back below must still reach the hub.
    await page.reload();
    await expect(shownCards(page)).toHaveCount(24);
    await expect(page.locator(".exhibitor-detail")).toHaveCount(0);
    await backButton(page, "ar").click();
    await expect(page).toHaveURL(/name=btn/);
  });
});
