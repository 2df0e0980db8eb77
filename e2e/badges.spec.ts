/*
 * Drives the badge screens in a browser and checks what the visitor sees, what is sent to the
 * server and how failures are shown. A test opens a route, acts on the page, then compares the
 * requests logged by `demo` with exact names, values and order. Failures and prepared answers are
 * queued through `demo`, so they must be set before the action that triggers the request. The log
 * is mostly read once without retrying, so a visible result such as an alert or a card is awaited
 * first. The groups follow the visitor's path: the section with its buttons, the request form, the
 * modification form, and the list of cards with QR codes.
 */
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { alertDialog, expect, expectAccessible, type LoggedRequest, test } from "./fixtures";

/**
 * Prefix of the absolute addresses expected in `src`; the icon checks add a path such as
 * `foire/logo-building.svg` to it.
 */
const FILES = "http://127.0.0.1:8790/files/";
/**
 * The text the forms must post for the moment set in `fixClock`. Month and day are padded to two
 * digits but the time parts are not, so 9 h 5 min 3 s is `9:5:3`, not `09:05:03`.
 */
const STAMP = "2027-03-05 9:5:3";
/**
 * The `uuid` expected in queries and bodies when a test does not store another `orvane.device`
 * value. The demo data ties existing badges to it, which is why the modify button and the two
 * cards on fair 1 appear.
 */
const DEVICE = "device-test-1";

/**
 * Route as `open` takes it, without the leading `#/` that the links and addresses on the page
 * carry.
 */
const SECTION = "tarvola?name=badge&id_foire=1";

/** Every field of the request form, as a visitor would fill it (blanks and markup included). */
const TYPED = {
  prenom: " سالم ",
  nom: "<b>الورفلي</b>",
  email: "salem@example.org",
  gsm: "0931234567",
  whatapp: "0931234568",
  societe: "شركة البناء",
  adresse: "شارع الجمهورية 5",
  code: "1001",
  tel: "0213334444",
  ville: "طرابلس",
  fax: "0213334445",
  site: "https://salem.example.org",
  emailinvite: "a@example.org",
  emailinvite2: "b@example.org",
} as const;

/** Whether the card's code is drawn (a canvas is 300 px wide until something is drawn into it). */
const drawn = (page: Page, i: number) =>
  page
    .locator(".qr-code")
    .nth(i)
    .evaluate((c: HTMLCanvasElement) => c.width !== 300);

/** The browser reports every failed status in the console; everything else counts. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes("Failed to load resource"));

/**
 * A request that was never logged becomes an empty list, so a comparison fails with a readable
 * difference instead of an exception. The pairs keep the order in which the fields were sent;
 * tests that need only a few of them build a `Map` from the result.
 */
const pairs = (e: LoggedRequest | undefined) => e?.body ?? [];

/** Sends happen at a fixed moment, so the time stamp can be compared exactly. */
async function fixClock(page: Page) {
  // Months count from 0 in this constructor, so 2 is March and the result matches `STAMP`. The
  // date is built from local time in the test process, so the browser must run in the same time
  // zone for the posted hour to be 9. Only the reported time is fixed; the page's timers keep
  // running.
  await page.clock.setFixedTime(new Date(2027, 2, 5, 9, 5, 3));
}

/**
 * A locator is looked up anew at each use, so this finds whichever alert is open at that moment.
 */
const alertText = (page: Page) => alertDialog(page).locator(".dialog-message");

/**
 * Checks the alert, then closes it with its button and waits until it is gone. Without that last
 * wait, a following call could read the old dialog, or the next click could land on it. The click
 * needs exactly one button in the dialog, because an ambiguous locator is an error.
 */
async function alertSays(page: Page, text: string) {
  await expect(alertText(page)).toHaveText(text);
  await alertDialog(page).getByRole("button").click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * The keys of `TYPED` double as element ids, so a key without a matching field would make the fill
 * time out. Only text fields are covered: the fair, country and function lists have to be chosen
 * separately by the caller.
 */
async function fillAll(page: Page) {
  for (const [id, value] of Object.entries(TYPED)) await page.locator(`#${id}`).fill(value);
}

/**
 * `choices` carries the select lists by id, since `TYPED` holds only text fields. For instance `{
 * pays: "مصر" }` expects the option value of `#pays`, not its position.
 */
async function expectAllKept(page: Page, choices: Record<string, string>) {
  for (const [id, value] of Object.entries(TYPED)) await expect(page.locator(`#${id}`)).toHaveValue(value);
  for (const [id, value] of Object.entries(choices)) await expect(page.locator(`#${id}`)).toHaveValue(value);
}

/**
 * `querySelectorAll` returns elements in document order, so comparing this list checks both which
 * fields exist and the order in which they stand. Buttons are not included, and a field without an
 * id would show up as an empty string.
 */
const formIds = (page: Page) =>
  page
    .locator("form.app-form")
    .evaluate((f) => [...f.querySelectorAll("input, select, textarea")].map((e) => e.id));

/** Reads a canvas's pixels and decodes its QR code with jsQR. */
async function decodeCanvas(page: Page, selector: string): Promise<string | null> {
  // The pixels are read inside the page and have to be sent to the test process, so they travel as
  // one base64 string rather than as a huge list of numbers.
  const { width, height, data } = await page.locator(selector).evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext("2d")!;
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let bin = "";
    // Spreading passes each byte as a separate argument, and engines limit how many a call may
    // take, so the bytes go in slices of 0x8000 (32,768). A 300 × 300 canvas has 360,000 bytes and
    // takes 11 slices. Each character stays at or below 255, which `btoa` requires.
    for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, data: btoa(bin) };
  });
  // jsQR expects four bytes per pixel (red, green, blue, alpha), so the length must be width ×
  // height × 4. That is why the canvas's own pixel size is returned with the data, not its size on
  // the screen.
  const bytes = new Uint8ClampedArray(Buffer.from(data, "base64"));
  const qr = jsQR(bytes, width, height);
  if (qr === null) return null;
  // The raw bytes are decoded here as UTF-8, so the comparison of Arabic codes does not depend on
  // how jsQR itself turns bytes into text.
  return new TextDecoder().decode(new Uint8Array(qr.binaryData));
}

test.describe("badge section", () => {
  test("opens from the hub with the fair's icon, dates and both buttons (ar)", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(SECTION);
    const section = page.locator(".badge-section");
    await expect(section.locator("img.fair-icon")).toHaveAttribute("src", `${FILES}foire/logo-building.svg`);
    await expect(section.locator(".badge-dates")).toHaveText("من 12 إلى 15 مارس 2027");
    // Given a list, `toHaveText` checks the number of elements as well as their texts and order,
    // so a third button would fail too.
    await expect(section.getByRole("button")).toHaveText([
      "بطاقة الدخول جديدة",
      "تعديل بطاقة الدخول الأخيرة",
    ]);
    // Comparing the whole log also proves that opening the section sends one `pays.php` request
    // and no more. The order of the pairs counts: here `id_foire` comes first, while the form's
    // own query starts with `uuid`.
    expect((await demo.requests("pays.php")).map((r) => r.query)).toEqual([
      [
        ["id_foire", "1"],
        ["uuid", DEVICE],
      ],
    ]);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  test("opens from the fair's hub and from the side menu", async ({ page, open }) => {
    await open("tarvola?name=btn&id_foire=1");
    await page.locator('#content a[href="#/tarvola?name=badge&id_foire=1"]').click();
    await expect(page.locator(".badge-section")).toBeVisible();
    await page.getByRole("button", { name: "القائمة" }).click();
    await page
      .locator("#drawer")
      .getByRole("button", { name: /معرض طرابلس/ })
      .click();
    // The same section is reached here with `lien=menu` added, which changes its back target to
    // home.
    await page.locator('#drawer a[href="#/tarvola?name=badge&id_foire=1&lien=menu"]').click();
    await expect(page).toHaveURL(/lien=menu$/);
    await expect(page.locator(".badge-section")).toBeVisible();
    await page.getByRole("button", { name: "بطاقة الدخول جديدة" }).click();
    await expect(page.locator("#prenom")).toBeVisible();
    await page.reload();
    await expect(page.locator(".badge-section")).toBeVisible(); // the route is still the section's
  });

  test("a device without a badge for the fair sees only the new-badge button (en)", async ({
    page,
    open,
  }) => {
    // Storing another device id gives a visitor for whom the demo data has no badge, so the modify
    // button must be absent.
    await open("tarvola?name=badge&id_foire=2", { lang: "en", store: { "orvane.device": "device-new" } });
    await expect(page.locator(".badge-dates")).toHaveText("From 4 to 6 June 2027");
    await expect(page.locator(".badge-section").getByRole("button")).toHaveText(["New badge"]);
    await expectAccessible(page);
  });

  for (const [route, target] of [
    [SECTION, "#/tarvola?name=btn&id_foire=1"],
    [`${SECTION}&lien=menu`, "#/index"],
  ] as const) {
    test(`names its back target: ${route}`, async ({ page, open }) => {
      await open(route);
      await expect(page.locator(".badge-section")).toBeVisible();
      await page.getByRole("button", { name: "رجوع" }).click();
      // The `?` must be escaped, as in a pattern it would make the letter before it optional and
      // the literal question mark would never match. The first target becomes
      // `#/tarvola\?name=btn&id_foire=1$`, and the `$` rejects an address with anything after it.
      await expect(page).toHaveURL(new RegExp(`${target.replace(/[?]/g, "\\?")}$`));
    });
  }

  test("a failed badge query shows the loader failure alert and nothing else", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    // Queued before `open`, because the section sends its query as soon as it is shown. An answer
    // that is not JSON leaves `errors` empty, so the list can be compared directly, without
    // `appErrors`.
    await demo.failNext("pays.php", "not-json");
    await open(SECTION, { lang: "en" });
    await alertSays(page, "Check your internet connection");
    await expect(page.locator("#content")).not.toContainText("New badge");
    expect(errors).toEqual([]);
  });

  test("an answer of any shape leaves the section working", async ({ page, open, demo, errors }) => {
    await demo.answer("pays.php", [1, 2, 3], 1);
    await open(SECTION, { lang: "en" });
    await expect(page.locator(".badge-section").getByRole("button")).toHaveText(["New badge"]);
    // One logged request shows that the odd answer was accepted as it came and not asked for
    // again. It also means that the answer queued next goes to the form's request.
    expect(await demo.requests("pays.php")).toHaveLength(1);
    await demo.answer("pays.php", { badge: null, pays: "x", fonction: 7, choixfoire: null }, 1);
    await page.getByRole("button", { name: "New badge" }).click();
    for (const id of ["choixfoire", "pays", "fonction"]) {
      // Wrong types (null, text, a number) must count as empty lists: what remains is the single
      // not-chosen entry, whose value is `0`.
      await expect(page.locator(`#${id} option`)).toHaveCount(1);
      await expect(page.locator(`#${id}`)).toHaveValue("0");
    }
    expect(errors).toEqual([]);
  });
});

test.describe("badge request", () => {
  test("Arabic form on fair 1: fields in order, checks in order with focus, exact body, then My badges", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(SECTION);
    await page.getByRole("button", { name: "بطاقة الدخول جديدة" }).click();
    const form = page.locator("form.app-form");
    await expect(form).toHaveAttribute("dir", "rtl");
    expect(await formIds(page)).toEqual([
      "choixfoire",
      "prenom",
      "nom",
      "email",
      "gsm",
      "whatapp",
      "societe",
      "adresse",
      "code",
      "tel",
      "pays",
      "ville",
      "fax",
      "site",
      "fonction",
      "emailinvite",
      "emailinvite2",
    ]);
    // Index 1 is the form's own query; index 0 was sent by the section. Reading the field ids
    // above has already waited for the form, so the request is in the log by now.
    expect((await demo.requests("pays.php"))[1]?.query).toEqual([
      ["uuid", DEVICE],
      ["id_foire", "1"],
    ]);
    await expect(form.locator("img")).toHaveCount(0); // the Arabic form has no fair heading
    await expect(form.locator("h2")).toHaveText(["دعوة متعاونيك"]);
    await expect(page.locator("#prenom")).toHaveAttribute("placeholder", "الاسم * :");
    await expect(page.locator("label[for=prenom]")).toHaveText("الاسم * :");
    await expect(page.locator("#gsm")).toHaveAttribute("inputmode", "tel");
    await expect(page.locator("#email")).toHaveAttribute("inputmode", "email");
    await expect(page.locator("#email")).toHaveAttribute("autocomplete", "email");
    await expect(page.locator("#choixfoire option")).toHaveText([
      "المعرض * :",
      "معرض طرابلس الدولي للبناء والتشييد",
      "معرض الصحة",
      "أيام الغذاء والزراعة",
    ]);
    // The country starts on Libya while the function starts on its not-chosen entry, so the
    // country check further down can only fail after the list is set back to `0`.
    await expect(page.locator("#pays")).toHaveValue("ليبيا");
    await expect(page.locator("#fonction")).toHaveValue("0");
    await expect(page.locator("#bouton_env")).toHaveText("تأكيد");
    // Phone fields are right-aligned in Arabic, the typed number still left to right.
    await page.locator("#whatapp").fill("+218 91");
    expect(
      await page
        .locator("#whatapp")
        .evaluate((e) => [getComputedStyle(e).textAlign, getComputedStyle(e).direction]),
    ).toEqual(["right", "ltr"]);
    await page.locator("#whatapp").fill("");
    await expectAccessible(page);

    const send = page.locator("#bouton_env");
    // Nothing has been filled in yet, so this first click shows which check comes first: the fair.
    await send.click();
    await alertSays(page, "الرجاء اختيار المعرض");
    // The failing list takes the focus and its mark until a choice is made.
    await expect(page.locator("#choixfoire")).toBeFocused();
    await expect(page.locator("#choixfoire")).toHaveAttribute("aria-invalid", "true");
    await page.locator("#choixfoire").selectOption("1");
    await expect(page.locator("#choixfoire")).not.toHaveAttribute("aria-invalid");
    // Each round fills only the field that has just failed, so the next click must stop at the
    // following one. This proves the order fair, first name, last name, e-mail, mobile number, and
    // also that a typed value removes the mark.
    for (const [id, alert, value] of [
      ["prenom", "الرجاء اضافة الاسم", TYPED.prenom],
      ["nom", "الرجاء اضافة اللقب", TYPED.nom],
      ["email", "الرجاء اضافة البريد الالكتروني", TYPED.email],
      ["gsm", "الرجاء اضافة رقم الهاتف الجوال", TYPED.gsm],
    ] as const) {
      await send.click();
      await alertSays(page, alert);
      await expect(page.locator(`#${id}`)).toBeFocused();
      await expect(page.locator(`#${id}`)).toHaveAttribute("aria-invalid", "true");
      await page.locator(`#${id}`).fill(value);
      await expect(page.locator(`#${id}`)).not.toHaveAttribute("aria-invalid");
    }
    await page.locator("#pays").selectOption("0");
    await send.click();
    await alertSays(page, "الرجاء اضافة البلد");
    await expect(page.locator("#pays")).toBeFocused();
    await expect(page.locator("#pays")).toHaveAttribute("aria-invalid", "true");
    // Six sends were refused: the fair, four text fields and the country. None of them may have
    // reached the server.
    expect(await demo.requests("obtenir_badge4.php")).toEqual([]);

    // Adds the optional fields that the checks never asked for, so that the body below can be
    // compared in full.
    await fillAll(page);
    await page.locator("#pays").selectOption("تونس");
    await page.locator("#fonction").selectOption("مهندس");
    // Set before the click, because the time stamp is taken when sending.
    await fixClock(page);
    await send.click();
    await alertSays(page, "تم اضافة بطاقة الدخول");
    const [sent] = await demo.requests("obtenir_badge4.php");
    // The whole body is compared, including its order. The code goes out twice, as `cp` and as
    // `code`; `foire` comes from the route and `choixfoire` from the list, which both give 1 here.
    // Blanks around the first name and the markup in the last name are sent exactly as typed, and
    // fields without an input go out as empty strings.
    expect(pairs(sent)).toEqual([
      ["cp", "1001"],
      ["nom", TYPED.nom],
      ["prenom", TYPED.prenom],
      ["email", TYPED.email],
      ["adresse", TYPED.adresse],
      ["societe", TYPED.societe],
      ["code", "1001"],
      ["pays", "تونس"],
      ["ville", TYPED.ville],
      ["gsm", TYPED.gsm],
      ["tel", TYPED.tel],
      ["fax", TYPED.fax],
      ["fonction", "مهندس"],
      ["activite", ""],
      ["cd", ""],
      ["photocd", ""],
      ["date", STAMP],
      ["site", TYPED.site],
      ["uuid", DEVICE],
      ["emailinvite", TYPED.emailinvite],
      ["emailinvite2", TYPED.emailinvite2],
      ["vaccin", ""],
      ["langue", "ar"],
      ["foire", "1"],
      ["whatapp", TYPED.whatapp],
      ["choixfoire", "1"],
    ]);
    // My badges in place of the form, the route unchanged; the new badge is the third card.
    await expect(page.locator(".badge-card")).toHaveCount(3);
    // The markup has to appear as plain text: if it were inserted as HTML, the tags would be
    // missing from the text. Surrounding and doubled blanks do not matter, because `toHaveText`
    // normalizes whitespace for string values.
    await expect(page.locator(".badge-card").nth(2).locator(".badge-name")).toHaveText(
      `${TYPED.prenom} ${TYPED.nom}`,
    );
    await expect(page).toHaveURL(/name=badge&id_foire=1$/);
    expect((await demo.requests("badge3.php"))[0]?.query).toEqual([
      ["uuid", DEVICE],
      ["id_foire", "1"],
    ]);
    expect(errors).toEqual([]);
  });

  test("English form on fair 2: header, no fair choice, sent empty; the already-booked answer gives the form back", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open("tarvola?name=badge&id_foire=2&lien=menu", { lang: "en" });
    await page.getByRole("button", { name: "New badge" }).click();
    const form = page.locator("form.app-form");
    await expect(form.locator("img.fair-icon")).toHaveAttribute("src", `${FILES}foire/logo-health.svg`);
    await expect(form.locator(".badge-dates")).toHaveText("From 4 to 6 June 2027");
    await expect(form.locator("h2")).toHaveText(["Professional information", "Sponsor your employees:"]);
    await expect(page.locator("#choixfoire")).toHaveCount(0);
    await expect(page.locator("#pays")).toHaveValue("Libya");
    await expect(page.locator("#gsm")).toHaveAttribute("placeholder", "Cellular Phone number *");
    await expectAccessible(page);

    await page.locator("#prenom").fill("Sam");
    await page.locator("#nom").fill("Lee");
    // Required fields are only checked for being filled, not for their form, so an address without
    // `@` and a phone number made of letters are both accepted and posted unchanged.
    await page.locator("#email").fill("no at sign");
    await page.locator("#gsm").fill("letters");
    await fixClock(page);
    await page.locator("#bouton_env").click();
    await alertSays(page, "Badge added");
    const body = new Map(pairs((await demo.requests("obtenir_badge4.php"))[0]));
    // Without a fair list `choixfoire` is still sent, but empty, and the fair is given by `foire`
    // from the route.
    expect([body.get("choixfoire"), body.get("foire"), body.get("langue"), body.get("pays")]).toEqual([
      "",
      "2",
      "en",
      "Libya",
    ]);
    // The function was left alone, so the value of its not-chosen entry, `0`, is sent; unlike the
    // country, it is not required.
    expect([body.get("fonction"), body.get("email"), body.get("gsm"), body.get("date")]).toEqual([
      "0",
      "no at sign",
      "letters",
      STAMP,
    ]);
    await expect(page.locator(".badge-card .badge-name")).toHaveText(["Sam Lee"]);
    // From the side menu, My badges names home as its back target.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/index$/);

    // The same phone number again: refused, button back, values kept.
    await open("tarvola?name=badge&id_foire=2", { lang: "en" });
    await page.getByRole("button", { name: "New badge" }).click();
    await page.locator("#prenom").fill("Sam");
    await page.locator("#nom").fill("Lee");
    // The e-mail differs from the first request while the phone number is the same, so the refusal
    // cannot depend on an identical e-mail.
    await page.locator("#email").fill("sam@example.org");
    await page.locator("#gsm").fill("letters");
    await page.locator("#bouton_env").click();
    await alertSays(page, "This phone number is already booked a badge");
    await expect(page.locator("#bouton_env")).toBeVisible();
    // After a refusal by the server the focus goes to the button, not to the phone field, unlike
    // the checks made before sending.
    await expect(page.locator("#bouton_env")).toBeFocused();
    await expect(page.locator("#gsm")).toHaveValue("letters");
    await expect(page.locator("#email")).toHaveValue("sam@example.org");
    expect(errors).toEqual([]);
  });

  test("a failed send hides the loader before the alert, gives the button back and keeps every value", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(SECTION);
    await page.getByRole("button", { name: "بطاقة الدخول جديدة" }).click();
    await page.locator("#choixfoire").selectOption("3");
    await fillAll(page);
    await page.locator("#pays").selectOption("مصر");
    await page.locator("#fonction").selectOption("مدير");
    const choices = { choixfoire: "3", pays: "مصر", fonction: "مدير" };
    for (const mode of ["status", "not-json"] as const) {
      await demo.failNext("obtenir_badge4.php", mode);
      await page.locator("#bouton_env").click();
      // The text is checked first without closing the alert, so that the loader can be tested
      // while the alert is still open. Calling `alertSays` straight away would close the dialog
      // and no longer show that the loader was hidden by then.
      await expect(alertText(page)).toHaveText("الرجاء التثبت من الشبكة");
      await expect(page.locator(".loader")).toBeHidden();
      await alertSays(page, "الرجاء التثبت من الشبكة");
      await expect(page.locator("#bouton_env")).toBeVisible();
      await expectAllKept(page, choices);
    }
    // No failure is queued for this third click, so the same form, with its values untouched, must
    // now go through.
    await page.locator("#bouton_env").click();
    await alertSays(page, "تم اضافة بطاقة الدخول");
    await expect(page.locator(".badge-card")).toHaveCount(3);
    // Failed requests are logged too: one with an error status, one with an unreadable answer and
    // the successful one make three.
    expect(await demo.requests("obtenir_badge4.php")).toHaveLength(3);
    // The `status` failure leaves the browser's own message in the console, which has to be
    // filtered out here.
    expect(appErrors(errors)).toEqual([]);
  });

  test("a double tap sends once; the button stays hidden and the loader shows while sending", async ({
    page,
    open,
    demo,
  }) => {
    await open("tarvola?name=badge&id_foire=3", { lang: "en" });
    await page.getByRole("button", { name: "New badge" }).click();
    for (const id of ["prenom", "nom", "email", "gsm"]) await page.locator(`#${id}`).fill(`${id}-x`);
    // The answer is held back until `demo.release()`, which keeps the form in its sending state
    // for as long as the checks need.
    await demo.failNext("obtenir_badge4.php", "hang");
    // Both clicks run in one go inside the page. Two clicks made through Playwright would not do,
    // since the second would wait for a visible button and the first has hidden it.
    await page.locator("#bouton_env").evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    // Enter in a text field is another way to submit a form, and it must be ignored as well while
    // a send is under way.
    await page.locator("#gsm").press("Enter");
    await expect(page.locator("#bouton_env")).toBeHidden();
    await expect(page.locator(".loader")).toBeVisible();
    // Polled because the request reaches the log some time after the click. The same count is
    // checked again after the answer, so a late second send would also be noticed.
    await expect.poll(async () => (await demo.requests("obtenir_badge4.php")).length).toBe(1);
    await demo.release();
    await alertSays(page, "Badge added");
    expect(await demo.requests("obtenir_badge4.php")).toHaveLength(1);
  });

  test("the form's reference data fails: loader alert, the section stays", async ({ page, open, demo }) => {
    await open(SECTION, { lang: "en" });
    await expect(page.getByRole("button", { name: "New badge" })).toBeVisible();
    // A queued failure hits the next `pays.php` request, whoever sends it. The visible button
    // shows that the section's own query has been answered, so this one can only meet the form's
    // request.
    await demo.failNext("pays.php", "status");
    await page.getByRole("button", { name: "New badge" }).click();
    await alertSays(page, "Check your internet connection");
    await expect(page.getByRole("button", { name: "New badge" })).toBeVisible();
  });

  test("a country list without Libya starts on its not-chosen entry", async ({ page, open, demo }) => {
    await open(SECTION, { lang: "en" });
    await expect(page.getByRole("button", { name: "New badge" })).toBeVisible();
    // The answer also lacks the fairs, so the fair list holds nothing that could be chosen, which
    // the next step has to make up for.
    await demo.answer("pays.php", { pays: [{ id: 2, en: "Tunisia", ar: "تونس" }] }, 1);
    await page.getByRole("button", { name: "New badge" }).click();
    await expect(page.locator("#pays")).toHaveValue("0");
    // Puts a choosable fair into the list so that sending gets past the fair check and reaches the
    // country check. Setting `value` from a script fires no change event, so the form must read
    // the list at the moment of sending.
    await page.locator("#choixfoire").evaluate((s: HTMLSelectElement) => {
      s.innerHTML = '<option value="0">x</option><option value="9">y</option>';
      s.value = "9";
    });
    for (const id of ["prenom", "nom", "email", "gsm"]) await page.locator(`#${id}`).fill("x");
    await page.locator("#bouton_env").click();
    await alertSays(page, "Please select country");
  });
});

/**
 * The demo data's last badge for `DEVICE`, keyed by element id like `TYPED`. It is the record of
 * the second card on fair 1, and its empty entries check that missing details give empty fields.
 * The select lists are compared separately.
 */
const LAST = {
  prenom: "مريم",
  nom: "حداد",
  email: "mariam@example.org",
  gsm: "0925000002",
  whatapp: "",
  societe: "",
  adresse: "شارع الجمهورية",
  code: "2002",
  tel: "0214440003",
  ville: "بنغازي",
  fax: "",
  site: "",
};

test.describe("badge modification", () => {
  test("Arabic form pre-filled from the last badge; sent unchanged it posts the record back, then home", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(SECTION);
    await page.getByRole("button", { name: "تعديل بطاقة الدخول الأخيرة" }).click();
    // Compared with the request form, `tel` comes before `code` and the two invitation fields are
    // missing.
    expect(await formIds(page)).toEqual([
      "choixfoire",
      "prenom",
      "nom",
      "email",
      "gsm",
      "whatapp",
      "societe",
      "adresse",
      "tel",
      "code",
      "pays",
      "ville",
      "fax",
      "site",
      "fonction",
    ]);
    for (const [id, value] of Object.entries(LAST)) await expect(page.locator(`#${id}`)).toHaveValue(value);
    // The fair comes from the record, not from the route, which names fair 1.
    await expect(page.locator("#choixfoire")).toHaveValue("2");
    await expect(page.locator("#pays")).toHaveValue("ليبيا");
    await expect(page.locator("#fonction")).toHaveValue("مهندس");
    await expect(page.locator(".form-notice")).toBeHidden();
    await expect(page.locator("#bouton_env")).toHaveText("تغيير");
    await expectAccessible(page);
    await fixClock(page);
    await page.locator("#bouton_env").click();
    await alertSays(page, "تم تعديل بياناتك");
    await expect(page).toHaveURL(/#\/index$/);
    // Differs from the body of a new request: `cp` stays empty although `code` has a value,
    // `id_badge` names the record to change, and neither `foire` nor the invitation fields are
    // sent.
    expect(pairs((await demo.requests("modifier_badge2.php"))[0])).toEqual([
      ["cp", ""],
      ["nom", LAST.nom],
      ["prenom", LAST.prenom],
      ["email", LAST.email],
      ["adresse", LAST.adresse],
      ["societe", ""],
      ["code", LAST.code],
      ["pays", "ليبيا"],
      ["ville", LAST.ville],
      ["gsm", LAST.gsm],
      ["tel", LAST.tel],
      ["fax", ""],
      ["fonction", "مهندس"],
      ["activite", ""],
      ["cd", ""],
      ["photocd", ""],
      ["date", STAMP],
      ["site", ""],
      ["uuid", DEVICE],
      ["id_badge", "102"],
      ["vaccin", ""],
      ["langue", "ar"],
      ["whatapp", ""],
      ["choixfoire", "2"],
    ]);
    expect(errors).toEqual([]);
  });

  test("English form: vaccination notice, checks with focus, own failure text, values kept, then sent", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open(SECTION, { lang: "en" });
    await expect(page.getByRole("button", { name: "Modify last badge" })).toBeVisible();
    // Queued only once the section is shown, so that the form's query receives it. The record is
    // made to fit badly: `whatsapp` is null, the country and fair 9 are not in the lists, and the
    // first name contains markup. Its names differ from the element ids, for example `CP` fills
    // `#code` and `whatsapp` fills `#whatapp`.
    await demo.answer(
      "pays.php",
      {
        icone1: `${FILES}foire/logo-building.svg`,
        date_tarvola_en: "From 12 to 15 March 2027",
        badge: {
          id: 55,
          Prenom: "<i>Ann</i>",
          Nom: "Roe",
          Email: "ann@example.org",
          gsm: "0911",
          whatsapp: null,
          Tel: "0212",
          CP: "3003",
          Nationalite_en: "Atlantis",
          Fonction: "Engineer",
          choixfoire_id: 9,
          Observation: "Oui",
        },
        choixfoire: [{ id: 1, name: "أ", name_ang: "Building fair" }],
        pays: [{ id: 1, en: "Libya", ar: "ليبيا" }],
        fonction: [{ fonction_ang: "Engineer", fonction_ar: "مهندس" }],
      },
      1,
    );
    await page.getByRole("button", { name: "Modify last badge" }).click();
    const form = page.locator("form.app-form");
    await expect(form.locator("img.fair-icon")).toHaveAttribute("src", `${FILES}foire/logo-building.svg`);
    await expect(form.locator(".form-notice")).toHaveText(
      "Please present your vaccination certificate at the entrance to the show",
    );
    await expect(page.locator("#prenom")).toHaveValue("<i>Ann</i>");
    await expect(page.locator("#whatapp")).toHaveValue("");
    await expect(page.locator("#pays")).toHaveValue("0"); // no such country in this language
    await expect(page.locator("#choixfoire")).toHaveValue("0"); // a fair no longer offered
    await expect(page.locator("#fonction")).toHaveValue("Engineer");
    expect(await formIds(page)).toContain("code");
    await expectAccessible(page);

    await page.locator("#bouton_env").click();
    await alertSays(page, "Please select fair");
    // The fair is now valid and the first name is emptied, so the next alert shows that pre-filled
    // fields go through the same checks, in the same order, as typed ones.
    await page.locator("#choixfoire").selectOption("1");
    await page.locator("#prenom").fill("");
    await page.locator("#bouton_env").click();
    await alertSays(page, "Please add your name");
    await expect(page.locator("#prenom")).toBeFocused();
    await page.locator("#prenom").fill("Ann");
    await page.locator("#bouton_env").click();
    await alertSays(page, "Please select country");
    await page.locator("#pays").selectOption("Libya");

    await demo.failNext("modifier_badge2.php", "status");
    await page.locator("#bouton_env").click();
    // The modification has its own failure text, different from both the loader's alert and the
    // request form's, and it is Arabic on the English screen too.
    await alertSays(page, "تثبت من الاتصال من الشبكة");
    await expect(page.locator("#bouton_env")).toBeVisible();
    // Covers values the visitor changed (first name, country, fair) as well as pre-filled ones
    // (last name, code, phone), so a form rebuilt from the record would fail here.
    for (const [id, value] of [
      ["prenom", "Ann"],
      ["nom", "Roe"],
      ["code", "3003"],
      ["tel", "0212"],
      ["pays", "Libya"],
      ["choixfoire", "1"],
    ] as const)
      await expect(page.locator(`#${id}`)).toHaveValue(value);
    // The success message must not depend on the content of the answer: even `null` leads to the
    // confirmation and then home.
    await demo.answer("modifier_badge2.php", "null", 1);
    await page.locator("#bouton_env").click();
    await alertSays(page, "Data updated");
    await expect(page).toHaveURL(/#\/index$/);
    // Index 1, because the failed attempt is logged as index 0.
    const body = new Map(pairs((await demo.requests("modifier_badge2.php"))[1]));
    expect([body.get("id_badge"), body.get("langue"), body.get("prenom"), body.get("whatapp")]).toEqual([
      "55",
      "en",
      "Ann",
      "",
    ]);
    expect(appErrors(errors)).toEqual([]);
  });

  test("an answer without the badge says no data found; a failed query the loader alert; the section stays", async ({
    page,
    open,
    demo,
  }) => {
    await open(SECTION, { lang: "en" });
    await expect(page.getByRole("button", { name: "Modify last badge" })).toBeVisible();
    // A valid answer without `badge` is not a failed request, so it must give a message of its
    // own, and the form must not open.
    await demo.answer("pays.php", { pays: [] }, 1);
    await page.getByRole("button", { name: "Modify last badge" }).click();
    await alertSays(page, "No data found");
    await expect(page.locator(".badge-section")).toBeVisible();
    await demo.failNext("pays.php", "status");
    await page.getByRole("button", { name: "Modify last badge" }).click();
    await alertSays(page, "Check your internet connection");
    await expect(page.locator(".badge-section")).toBeVisible();
  });
});

test.describe("my badges", () => {
  test("one card per badge with its details and a QR code that decodes to its code (ar)", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open("tarvola?name=monbadge&id_foire=1");
    await expect(page.locator("img.fair-icon")).toHaveAttribute("src", `${FILES}foire/logo-building.svg`);
    const cards = page.locator(".badge-card");
    await expect(cards).toHaveCount(2);
    await expect(cards.locator(".badge-name")).toHaveText(["Ali Ben Salem", "مريم حداد"]);
    await expect(cards.nth(0).locator(".badge-company")).toHaveText("Tripoli Build");
    // The second badge has no company, and the element must then be left out altogether rather
    // than shown empty.
    await expect(cards.nth(1).locator(".badge-company")).toHaveCount(0);
    await expect(cards.nth(1).locator(".badge-country")).toHaveText("ليبيا");
    const box = await cards.nth(0).locator(".qr-box").boundingBox();
    expect([box?.width, box?.height]).toEqual([80, 80]);
    // `decodeCanvas` reads the pixels once without retrying, so the code on the last card must be
    // drawn before decoding starts.
    await expect.poll(() => drawn(page, 1)).toBe(true);
    expect(await decodeCanvas(page, ".badge-card:nth-of-type(1) canvas")).toBe("ORV-1-000101");
    expect(await decodeCanvas(page, ".badge-card:nth-of-type(2) canvas")).toBe("ORV-1-000102");
    expect((await demo.requests("badge3.php"))[0]?.query).toEqual([
      ["uuid", DEVICE],
      ["id_foire", "1"],
    ]);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  test("the codes are drawn 800 ms after the cards", async ({ page, open }) => {
    // The page's clock stands still but for the steps below, so a slow machine cannot pass the 800 ms.
    await page.clock.install({ time: 0 });
    // Stopped before the page is opened, so the delay starts counting only when the clock is moved
    // by hand.
    await page.clock.pauseAt(1_000);
    await open("tarvola?name=monbadge&id_foire=1", { lang: "en" });
    await expect(page.locator(".badge-card")).toHaveCount(2);
    // 700 ms is still short of 800, so the canvas must keep its default width of 300. The 200 ms
    // added below make 900, which is past the delay.
    await page.clock.runFor(700);
    expect(
      await page
        .locator(".qr-code")
        .first()
        .evaluate((c: HTMLCanvasElement) => c.width),
    ).toBe(300);
    await page.clock.runFor(200);
    // The timer has fired by now, but drawing may finish a little later, so the width is polled
    // instead of read once.
    await expect
      .poll(() =>
        page
          .locator(".qr-code")
          .first()
          .evaluate((c: HTMLCanvasElement) => c.width),
      )
      .not.toBe(300);
  });

  test("an Arabic code decodes at 80 px; a 1,000-character code draws and decodes in the gate view", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    // Arabic letters and digits and the long dash take several bytes each in UTF-8, so this fails
    // if the code is written or read one byte per character.
    const arabic = "بطاقة الدخول ١٢٣ — معرض طرابلس";
    // Repeats the 13 characters of the text by index: 1,000 = 76 × 13 + 12, so the last copy lacks
    // its final dash. The exact length makes a shortened code show up in the comparison.
    const long = Array.from({ length: 1000 }, (_, i) => "ORVANE-badge-"[i % 13]).join("");
    await demo.answer("badge3.php", {
      icone1: "",
      barcode: [
        {
          id: 1,
          code: arabic,
          imagebadge: "",
          Prenom: "<b>علي</b>",
          Nom: "س",
          Raison_sociale: "",
          Nationalite: "",
        },
        {
          id: 2,
          code: long,
          imagebadge: "",
          Prenom: "Long",
          Nom: "Code",
          Raison_sociale: "X",
          Nationalite: "Y",
        },
      ],
    });
    // With a dark color scheme the white background of the gate view, checked below, cannot simply
    // come from the page's light colors.
    await page.emulateMedia({ colorScheme: "dark" });
    await open("tarvola?name=monbadge&id_foire=1");
    await expect(page.locator(".badge-name").first()).toHaveText("<b>علي</b> س");
    await expect
      .poll(() =>
        page
          .locator(".qr-code")
          .nth(1)
          .evaluate((c: HTMLCanvasElement) => c.width),
      )
      .not.toBe(300);
    expect(await decodeCanvas(page, ".badge-card:nth-of-type(1) canvas")).toBe(arabic);

    const opener = page.locator(".qr-box").nth(1);
    await opener.click();
    const gate = page.locator("dialog.gate-view[open]");
    await expect(gate).toBeVisible();
    await expect(gate.locator(".gate-name")).toHaveText("Long Code");
    await expect(gate.getByRole("button", { name: "إغلاق" })).toBeFocused();
    expect(await gate.evaluate((d) => getComputedStyle(d).backgroundColor)).toBe("rgb(255, 255, 255)");
    // Not merely different from 300 but larger: a long code has many modules, and the gate view
    // must give it more pixels than an untouched canvas has.
    await expect
      .poll(() => gate.locator("canvas").evaluate((c: HTMLCanvasElement) => c.width))
      .toBeGreaterThan(300);
    expect(await decodeCanvas(page, "dialog.gate-view canvas")).toBe(long);
    await expectAccessible(page);
    // The view can be closed with Escape or with its button, which the second card and then the
    // first one try. Both ways must return the focus to the box that opened the view, so keyboard
    // users keep their place.
    await page.keyboard.press("Escape");
    await expect(gate).toHaveCount(0);
    await expect(opener).toBeFocused();

    await page.locator(".qr-box").first().click();
    await expect(gate.locator(".gate-name")).toHaveText("<b>علي</b> س");
    await gate.getByRole("button", { name: "إغلاق" }).click();
    await expect(gate).toHaveCount(0);
    await expect(page.locator(".qr-box").first()).toBeFocused();
    expect(errors).toEqual([]);
  });

  test("no barcode: the message and its link to the badge section; an empty list: the icon alone", async ({
    page,
    open,
    demo,
  }) => {
    // The other device id gives a visitor without badges. `lien=menu` makes home the back target,
    // yet the link in the message leads to the section without it.
    await open("tarvola?name=monbadge&id_foire=1&lien=menu", { store: { "orvane.device": "device-new" } });
    const empty = page.locator(".badge-empty");
    // `\s*` accepts whatever whitespace separates the message from the link below it.
    await expect(empty).toHaveText(/لا يوجد لديك شارات\s*للحصول على شارتك إضغط هنا/);
    await expect(page.locator("img.fair-icon")).toHaveCount(0);
    await expect(empty.getByRole("link", { name: "إضغط هنا" })).toHaveAttribute(
      "href",
      "#/tarvola?name=badge&id_foire=1",
    );
    await expectAccessible(page);
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(page).toHaveURL(/#\/index$/);

    // An answer with an icon and an empty `barcode` list is a different case from the one above:
    // the icon appears and the message does not.
    await demo.answer("badge3.php", { icone1: `${FILES}foire/logo-building.svg`, barcode: [] }, 1);
    await open("tarvola?name=monbadge&id_foire=1", { lang: "en" });
    await expect(page.locator("img.fair-icon")).toBeVisible();
    await expect(page.locator(".badge-card")).toHaveCount(0);
    await expect(page.locator(".badge-empty")).toHaveCount(0);
  });

  test("English empty state; a failed request shows the loader alert", async ({
    page,
    open,
    demo,
    errors,
  }) => {
    await open("tarvola?name=monbadge&id_foire=2", { lang: "en" });
    await expect(page.locator(".badge-empty")).toHaveText(/No badge found\s*To get a badge Press here/);
    // Nothing of the visitor kept on the device, so no list stands in for the failed one (offline-badges.spec.ts has
    // the kept list with a failing server).
    await page.evaluate(() => void indexedDB.deleteDatabase("orvane-own"));
    // Queued after the first list has been shown and before the reload, so the failure meets the
    // request sent by the reload.
    await demo.failNext("badge3.php", "not-json");
    await page.reload();
    await alertSays(page, "Check your internet connection");
    // A failed request must not look like having no badges, so the message with the link has to
    // stay away.
    await expect(page.locator(".badge-empty")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
