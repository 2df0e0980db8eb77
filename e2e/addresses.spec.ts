// What the app sends and shows when the texts it meets are not what it expects: halves of characters
// in server texts, a page query before the route, and route values that would end an address.
import { expect, test } from "./fixtures";

/** Raw JSON text: a JSON escape of a lone surrogate reaches the app as one. */
const raw = (value: unknown) => JSON.stringify(value).replaceAll("LONE", "\\ud83d");

// A half here is the lone surrogate U+D83D, which `raw` writes wherever a text says LONE. JSON
// parsing accepts it, but `encodeURIComponent` throws a `URIError` on it, so one such character
// could stop a screen that builds a link.
test.describe("texts with halves of characters", () => {
  for (const lang of ["ar", "en"] as const) {
    test(`the contact screen still shows every line, and the mail line is a link (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await demo.answer(
        "contact.php",
        raw({
          contact: { telephone: "+218 21 1", email: "info@orvane.exampleLONE", adresse_ar: "طرابلس LONE" },
        }),
        1,
      );
      await open("contactus", { lang });
      // %EF%BF%BD is the UTF-8 form of U+FFFD, the replacement character, which takes the place of
      // the half.
      await expect(page.locator(".contact-mail")).toHaveAttribute(
        "href",
        "mailto:info@orvane.example%EF%BF%BD",
      );
      // The spaces of "+218 21 1" are dropped in the link.
      await expect(page.locator(".contact-phone")).toHaveAttribute("href", "tel:+218211");
      expect(errors).toEqual([]);
    });
  }

  test("an exhibitor whose e-mail holds one opens its detail", async ({ page, open, demo, errors }) => {
    await demo.answer(
      "exposant.php",
      raw({
        exposant: [
          { Raison_sociale: "Half LONE Ltd", email: "saleLONE@half.example", tel: "1", secteur_id: 1 },
        ],
      }),
    );
    await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
    await page.locator(".exhibitor-more").first().click();
    await expect(page.locator(".detail-name")).toContainText("Ltd");
    // Here the half sits before the @, so this also shows that the rest of the address survives:
    // the @ stays unescaped and the domain is whole.
    await expect(page.locator(".exhibitor-detail a[href^='mailto:']")).toHaveAttribute(
      "href",
      "mailto:sale%EF%BF%BD@half.example",
    );
    expect(errors).toEqual([]);
  });

  for (const lang of ["ar", "en"] as const) {
    test(`badge codes: one with a half is drawn, an empty one says so in place of its box (${lang})`, async ({
      page,
      open,
      demo,
      errors,
    }) => {
      await demo.answer(
        "badge3.php",
        raw({
          barcode: [
            { id: 1, code: "B-1LONE", Prenom: "Ali", Nom: "Ben" },
            { id: 2, code: "", Prenom: "Sara", Nom: "Om" },
          ],
        }),
      );
      await open("tarvola?name=monbadge&id_foire=1", { lang });
      const cards = page.locator(".badge-card");
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(1).locator(".qr-none")).toHaveText(
        lang === "en" ? "No code for this badge" : "لا رمز لهذه الشارة",
      );
      // With no code there is nothing to draw or enlarge, so the second card must offer neither a
      // canvas nor a button.
      await expect(cards.nth(1).locator("canvas, button")).toHaveCount(0);
      const canvas = cards.nth(0).locator("canvas.qr-code");
      await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
      await cards.nth(0).locator(".qr-box").click();
      await expect(page.locator(".gate-view canvas.gate-code")).toBeVisible();
      // The enlarged view must not take the half for a code that exceeds what can be drawn and
      // show that message instead.
      await expect(page.locator(".gate-view")).not.toContainText(lang === "en" ? "too long" : "أطول");
      expect(errors).toEqual([]);
    });
  }
});

test.describe("the route's keys come from the hash only", () => {
  test("a campaign query before the hash opens the fair's hub", async ({ page, open, demo }) => {
    await open("index", { lang: "en" });
    // `utm_source` stands before the hash and so belongs to the page's own query, while the route
    // and its keys follow the hash.
    await page.goto("http://127.0.0.1:8790/?utm_source=x#/tarvola?name=btn&id_foire=1");
    await expect(page.locator(".content a").first()).toBeVisible();
    // The whole list is compared, so a second request, an extra key such as `utm_source` or
    // another order of keys would fail. It is polled because the request may not have been logged
    // yet.
    await expect
      .poll(async () => (await demo.requests("existing_data_foire.php")).map((r) => r.query))
      .toEqual([
        [
          ["foire_id", "1"],
          ["id_user", "0"],
        ],
      ]);
  });

  test("a click id on index.html leaves the detail's keys alone", async ({ page, open, demo }) => {
    await open("index", { lang: "en" });
    await page.goto("http://127.0.0.1:8790/index.html?fbclid=abc#/detail?type=service&id=2");
    await expect(page.locator(".detail-title")).not.toBeEmpty();
    // No polling is needed: the title is filled by now, so the request has been made. `fbclid`
    // must not appear among the keys, nor displace `type` or `id`.
    expect((await demo.requests("detailcontent.php")).map((r) => r.query)).toEqual([
      [
        ["type", "service"],
        ["id", "2"],
      ],
    ]);
  });
});

test("a route value that holds a fragment mark is sent whole, and the next key still goes", async ({
  open,
  demo,
}) => {
  // The address's hash starts at its first #, so this second one is part of the route and reaches
  // the app as the value "2#x".
  await open("tarvola?name=btn&id_foire=2#x", { lang: "en" });
  // The mark has to be sent as %23. Left bare, it would begin a fragment, which browsers do not
  // send: "foire_id=2#x&id_user=0" would reach the server as `foire_id=2` alone, without
  // `id_user`.
  await expect
    .poll(async () => (await demo.requests("existing_data_foire.php")).map((r) => r.query))
    .toEqual([
      [
        ["foire_id", "2%23x"],
        ["id_user", "0"],
      ],
    ]);
});
