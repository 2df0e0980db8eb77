// Participation requests: stand space, sponsor, speaker (with its photo and paper) and workshop, in
// both languages, against the demo server: what each form shows and sends, in which order it checks,
// and what each failure leaves behind.
import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import {
  alertDialog,
  type Demo,
  expect,
  expectAccessible,
  type LoggedRequest,
  settleFor,
  storedKeys,
  test,
} from "./fixtures";
import { pickCountry } from "./steps";

type Lang = "ar" | "en";
/**
 * The page's date with the clock held at 5 March 2027, 09:05:03. Month and day are padded to two
 * digits but hour, minute and second are not, so 09:05:03 becomes 9:5:3. Any body compared with
 * this text needs fixClock to have run before the send.
 */
const STAMP = "2027-03-05 9:5:3";
/**
 * The uuid value expected in the stand and workshop bodies. The sponsor and speaker bodies carry
 * no uuid pair.
 */
const DEVICE = "device-test-1";
/** The stored account list naming user 7 (every detail filled) for fair 1. */
const ACCOUNT_7 = '[{"id_foire":1,"id_user":7}]';
/**
 * A second account for the same fair. It replaces account 7 while a form is open, and it serves
 * the edge cases further down: its email and telephone are blank, and its country has a name in
 * English but not in Arabic.
 */
const ACCOUNT_8 = '[{"id_foire":1,"id_user":8}]';

/**
 * Builds the hash route for a form of fair 1; `extra` goes at the very end, so it must bring its
 * own "&". For example route("workshop", "&lien=menu") gives
 * tarvola?name=workshop&id_foire=1&lien=menu.
 */
const route = (name: string, extra = "") => `tarvola?name=${name}&id_foire=1${extra}`;
/**
 * The body as an ordered list of key and value pairs. A request that was never logged gives an
 * empty list, so the comparison that follows fails with a readable difference instead of a type
 * error here.
 */
const pairs = (e: LoggedRequest | undefined) => e?.body ?? [];

/**
 * Call this before the form is opened when a test compares a body holding STAMP. A fixed time
 * freezes what Date returns but leaves timers running, so the app's delays still elapse. The month
 * argument counts from 0, so 2 is March.
 */
async function fixClock(page: Page) {
  await page.clock.setFixedTime(new Date(2027, 2, 5, 9, 5, 3));
}

/** The open alert says exactly `text` (blanks included); it is then dismissed. */
async function alertSays(page: Page, text: string) {
  // The count is awaited first because textContent is read once, without retrying on its value.
  // toBe is used rather than a text matcher, which would fold blanks: several of the app's
  // messages begin with a blank or hold two in a row. Waiting for the dialog to go at the end
  // keeps the next call from reading this same alert.
  await expect(alertDialog(page)).toHaveCount(1);
  expect(await alertDialog(page).locator(".dialog-message").textContent()).toBe(text);
  await alertDialog(page).getByRole("button").last().click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * The element marked for "pays" sits inside the visible control, so the xpath step goes up to its
 * parent. That parent is what a tap opens, and its text names the chosen country.
 */
const countryControl = (page: Page) => page.locator('[data-control-for="pays"]').locator("xpath=..");

/** The entries the searchable country list offers, in order, as its dropdown shows them. */
async function countryEntries(page: Page): Promise<string[]> {
  // allTextContents does not wait, so the first option must be visible before the list is read.
  // The dropdown is left open; a caller that goes on to use the form has to close it, as the
  // pre-fill test does with Escape.
  await countryControl(page).click();
  const options = page.locator(".ts-dropdown .option");
  await expect(options.first()).toBeVisible();
  return options.allTextContents();
}

/**
 * Passes at the first moment the count is equal, so it shows that a request has arrived but not
 * that no more will follow. Tests about double taps count again after the answer for that reason.
 */
async function waitForRequests(demo: Demo, path: string, count: number) {
  await expect.poll(async () => (await demo.requests(path)).length).toBe(count);
}

// Small real files, made here: a 1000 × 600 PNG photo and a one-page PDF paper.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Builds one entry of the reflected CRC-32 table used by PNG: eight steps, each shifting right
  // and mixing in the polynomial when the bit shifted out was 1. Entry 128 shifts seven times down
  // to 1, and the eighth step turns it into 0xedb88320. The final >>> 0 makes the result unsigned,
  // since XOR yields a signed number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  // The register starts as all ones and is inverted at the end, as the PNG standard asks; an empty
  // buffer therefore gives 0. Without the closing >>> 0 the value could be negative, and
  // writeUInt32BE would throw.
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together. IEND, which has no data, comes out as 12 bytes: a
  // length of 0, four letters and four checksum bytes.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Makes a truecolour gradient picture of any size in memory, so a test can choose dimensions that
 * exercise the app's scaling. Width and height take the first eight header bytes, big-endian, and
 * the five format bytes follow at offset 8.
 */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row needs one filter byte before its three bytes per pixel, hence the + 1 in the stride:
  // 3001 bytes a row for a width of 1000. Buffer.alloc fills with zeros, which leaves every filter
  // byte at 0, meaning no filter.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // The + 1 skips the row's filter byte. Red grows with x and green with y; the fractions are
    // cut to whole bytes when stored, and since x stays below the width the highest value remains
    // under 255 (999 of 1000 gives 254).
    for (let x = 0; x < width; x++) rows.set([(x * 255) / width, (y * 255) / height, 120], row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
/**
 * Wider than tall and larger than the app's 500 pixel limit in both directions, so the upload must
 * shrink it: a factor of 0.5 gives the 500 × 300 that later tests expect.
 */
const PHOTO = { name: "portrait.png", mimeType: "image/png", buffer: png(1000, 600) };
const PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj " +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);
const PAPER = { name: "talk.pdf", mimeType: "application/pdf", buffer: PDF };

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(buf: Buffer): { width: number; height: number } | null {
  // A JPEG starts with FF D8; anything else gives null, so a photo sent in its original PNG form
  // would fail the size comparison.
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let i = 2;
  // Walks the segments from just after the two start bytes. The bound keeps every read below
  // inside the buffer, as the furthest one touches i + 8. A file that ends before a frame header
  // falls through to null.
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1]!;
    const len = buf.readUInt16BE(i + 2);
    // Markers C0 to C2 are the baseline, extended and progressive frame headers. After the marker
    // (2 bytes), the length (2) and the sample precision (1) come the height at i + 5 and then the
    // width at i + 7, in that order.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    // The stored length includes its own two bytes but not the two marker bytes, so both are
    // added. A first segment of length 16 at offset 2 moves the walk to offset 20.
    i += 2 + len;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------------
// The four forms as a user fills them, and what each must send.

interface Form {
  /**
   * The `name` value in the app's address. It is not the server script that takes the form; that
   * is `path`.
   */
  route: string;
  /**
   * The script the filled form is sent to. Tests use it both to make the demo server fail and to
   * count and read what arrived.
   */
  path: string;
  /** The pays.php query keys in their order. */
  query: string[];
  /** The first check's alert and the field that gets the focus. */
  first: { en: string; ar: string; focus: string };
  /** Fills every field except the country, with blanks and markup where a user might type them. */
  fill(page: Page, lang: Lang): Promise<void>;
  /** Typed values that must survive a failed send. */
  kept: Record<string, string>;
  /** The exact body, for country id 3 (Egypt) and no account. */
  body(lang: Lang, userId: string, pays: string): [string, string][];
  /**
   * The success alert in each language. For the speaker form it comes after both uploads, not
   * after the request alone.
   */
  added: { en: string; ar: string };
  /** Fields pre-filled for user 7, and the account's country entry. */
  prefilled: Record<string, string>;
}

/**
 * The name picked from the country list in each language. Both stand for id 3 in the demo data,
 * which the tests check on the field and again in the body.
 */
const countryName = { en: "Egypt", ar: "مصر" };

/**
 * The table that drives the shared tests below. Bodies are arrays rather than objects because the
 * order of the pairs is compared too: moving a field in the app without moving it here fails the
 * test. Keys with an empty value are sent as well, so they belong in the list. A new entry gets
 * the whole shared set of tests in both languages.
 */
const FORMS: Record<string, Form> = {
  stand: {
    route: "demandeexpo",
    path: "envoi_demande_expo.php",
    query: ["id_foire", "langue", "user_id"],
    first: { en: "Please add society name", ar: " الرجاء اضافة اسم الشركة", focus: "societe" },
    // The size chosen is a fixed one, not "more", so the square-metre field stays hidden and
    // nombre_meter is expected empty in the body. The outer and double blanks in the company name
    // show that text is sent untrimmed.
    async fill(page) {
      await page.locator("#societe").fill(" Atlas  Build ");
      await page.locator("#email").fill("a@atlas.example");
      await page.locator("#telephone").fill("+218 21 555");
      await page.locator("#adresse").fill("<b>Sea</b> Road");
      await page.locator("#responsable").fill("Salma");
      await page.locator("#description").fill("Cement\nand steel");
      await page.locator("#typeexposant").selectOption("international");
      await page.locator("#espacestand").selectOption("2");
      await page.locator("#typestand").selectOption("2");
    },
    kept: {
      societe: " Atlas  Build ",
      adresse: "<b>Sea</b> Road",
      description: "Cement\nand steel",
      espacestand: "2",
    },
    // The contact person travels as responsable while nom and prenom go out empty. This body names
    // the fair `foire`, unlike the sponsor and speaker bodies, which use id_foire.
    body: (lang, userId, pays) => [
      ["user_id", userId],
      ["typestand", "2"],
      ["pays", pays],
      ["nom", ""],
      ["prenom", ""],
      ["email", "a@atlas.example"],
      ["adresse", "<b>Sea</b> Road"],
      ["societe", " Atlas  Build "],
      ["tel", "+218 21 555"],
      ["description", "Cement\nand steel"],
      ["typeexposant", "international"],
      ["date", STAMP],
      ["site", ""],
      ["uuid", DEVICE],
      ["langue", lang],
      ["foire", "1"],
      ["responsable", "Salma"],
      ["nombre_meter", ""],
      ["espacestand", "2"],
    ],
    added: { en: "Space reservation added", ar: "تم اضافة طلب المساحة" },
    prefilled: {
      societe: "Atlas Build Co.",
      email: "contact@atlas-build.example",
      telephone: "+218 21 555 0101",
      adresse: "12 Sea Road, Tripoli",
      responsable: "Salma Haddad",
    },
  },
  sponsor: {
    route: "demande_sponsor",
    path: "envoi_demande_sponsor.php",
    query: ["id_foire", "langue", "user_id"],
    first: { en: "Please add society name", ar: " الرجاء اضافة اسم الشركة", focus: "raisonsocial" },
    // The email is typed with blanks around it and must come back with them. A browser strips
    // outer blanks from an input of type email, so this expectation holds only while the field
    // keeps its text as typed.
    async fill(page) {
      await page.locator("#raisonsocial").fill(" Nour ");
      await page.locator("#adresse").fill("Benghazi");
      await page.locator("#responsable").fill("<i>Omar</i>");
      await page.locator("#telephone").fill("0912");
      await page.locator("#email").fill(" o@nour.example ");
      await page.locator("#typesponsors").selectOption("3");
    },
    kept: {
      raisonsocial: " Nour ",
      responsable: "<i>Omar</i>",
      email: " o@nour.example ",
      typesponsors: "3",
    },
    // The language argument is unused because this body carries no langue pair; the same expected
    // list serves both languages.
    body: (_lang, userId, pays) => [
      ["user_id", userId],
      ["pays", pays],
      ["raisonsocial", " Nour "],
      ["adresse", "Benghazi"],
      ["email", " o@nour.example "],
      ["tel", "0912"],
      ["date", STAMP],
      ["responsable", "<i>Omar</i>"],
      ["typesponsors", "3"],
      ["id_foire", "1"],
    ],
    added: { en: "request sponsor added", ar: "تم اضافة طلب الراعي" },
    prefilled: {
      raisonsocial: "Atlas Build Co.",
      adresse: "12 Sea Road, Tripoli",
      responsable: "Salma Haddad",
      telephone: "+218 21 555 0101",
      email: "contact@atlas-build.example",
    },
  },
  speaker: {
    route: "demande_speaker",
    path: "envoi_demande_speaker.php",
    query: ["id_foire", "langue", "user_id"],
    first: {
      en: "Please add the first name of speaker",
      ar: " الرجاء اضافة اسم الأول ",
      focus: "first_name",
    },
    // Photo and paper are set straight on their file inputs, without the buttons that open the
    // picker. Each is followed by a wait for its visible sign, the preview or the btn-ok class,
    // because the app takes a file asynchronously and a tap on Send before that could meet the
    // missing-file check. The date is selected by its option value, which is year first even where
    // the English text shows the day first.
    async fill(page) {
      await page.locator("#first_name").fill("Dr. Lina  ");
      await page.locator("#universite").fill("University of Tripoli");
      await page.locator("#email").fill("lina@uni.example");
      await page.locator("#biography").fill("<script>x</script>");
      await page.locator("#imagespeaker-file").setInputFiles(PHOTO);
      await expect(page.locator("#imagespeaker")).toBeVisible();
      await page.locator("#titre").fill("Green concrete");
      await page.locator("#description").fill("Why\nand how");
      await page.locator("#imageworkshop-file").setInputFiles(PAPER);
      await expect(page.locator("#imageworkshop")).toHaveClass(/btn-ok/);
      await page.locator("#location").fill("Main hall");
      await page.locator("#hall").fill("B");
      await page.locator("#date_conf").selectOption("2027-03-14");
      await page.locator("#time").fill("09:30");
      await page.locator("#chaise").fill("120");
    },
    kept: {
      first_name: "Dr. Lina  ",
      biography: "<script>x</script>",
      description: "Why\nand how",
      date_conf: "2027-03-14",
      time: "09:30",
    },
    // The keys image and paper are sent empty: the files themselves go in two separate uploads
    // once the server has answered with the request's id. The country is the last pair here,
    // whereas the other three bodies have it near the start.
    body: (_lang, userId, pays) => [
      ["user_id", userId],
      ["first_name", "Dr. Lina  "],
      ["last_name", ""],
      ["email", "lina@uni.example"],
      ["universite", "University of Tripoli"],
      ["biography", "<script>x</script>"],
      ["date", STAMP],
      ["image", ""],
      ["titre", "Green concrete"],
      ["description", "Why\nand how"],
      ["paper", ""],
      ["location", "Main hall"],
      ["hall", "B"],
      ["date_conf", "2027-03-14"],
      ["time", "09:30"],
      ["chaise", "120"],
      ["id_foire", "1"],
      ["pays", pays],
    ],
    added: { en: "Request speaker added", ar: "تم اضافة طلب المتحدث" },
    prefilled: { first_name: "Salma Haddad", email: "contact@atlas-build.example" },
  },
  workshop: {
    route: "workshop",
    path: "envoi_demande_workshop.php",
    query: ["langue", "id_foire", "user_id"],
    first: { en: "Please add your name", ar: "الرجاء اضافة الاسم", focus: "prenom" },
    // There is no picking of a size or a file here, so this is the plainest form to copy when
    // adding another. The leading blank in the name and the "&" in the company check that neither
    // trimming nor escaping changes what is sent.
    async fill(page) {
      await page.locator("#prenom").fill(" Hana");
      await page.locator("#email").fill("hana@example.org");
      await page.locator("#societe").fill("<u>Hana</u> & Co");
      await page.locator("#description").fill("Hands-on");
      await page.locator("#adresse").fill("Misrata");
      await page.locator("#gsm").fill("0925");
      await page.locator("#titre").fill("Drones on site");
      await page.locator("#temps").fill("14:05");
    },
    kept: { prenom: " Hana", societe: "<u>Hana</u> & Co", temps: "14:05" },
    // The typed name is sent as prenom with an empty nom, and the field with id gsm is sent under
    // the key tel. The field ids and the body keys therefore cannot be derived from each other.
    body: (lang, userId, pays) => [
      ["user_id", userId],
      ["pays", pays],
      ["nom", ""],
      ["prenom", " Hana"],
      ["email", "hana@example.org"],
      ["adresse", "Misrata"],
      ["societe", "<u>Hana</u> & Co"],
      ["tel", "0925"],
      ["description", "Hands-on"],
      ["date", STAMP],
      ["langue", lang],
      ["foire", "1"],
      ["titre", "Drones on site"],
      ["temps", "14:05"],
      ["uuid", DEVICE],
    ],
    added: { en: "Workshop request added", ar: "تم اضافة طلب ورشة عمل" },
    prefilled: {
      prenom: "Salma Haddad",
      email: "contact@atlas-build.example",
      societe: "Atlas Build Co.",
      adresse: "12 Sea Road, Tripoli",
      gsm: "+218 21 555 0101",
    },
  },
};

/**
 * Shared by the four forms. The tests reach it by filling everything but the country, which shows
 * that nothing else is left to complain about at that point.
 */
const COUNTRY_ALERT = { en: "Please select country", ar: "الرجاء اضافة البلد" };
/**
 * Shown when a send or an upload fails. The user's work is kept and can be sent again.
 */
const SENDER = { en: "Verify your internet connection", ar: "الرجاء التثبت من الشبكة" };
/**
 * Shown when the form's own data cannot be read. No form is drawn in that case, which is why this
 * text must not be mixed up with the one for a failed send.
 */
const LOADER = { en: "Check your internet connection", ar: "تحقق من الاتصال بالإنترنت" };

// Six tests for each of four forms in two languages, 48 in all. A failure that appears in just one
// form points at its table entry or its own code, and one that appears in all four points at what
// they share.
for (const [name, form] of Object.entries(FORMS)) {
  for (const lang of ["en", "ar"] as const) {
    test.describe(`${name} (${lang})`, () => {
      test("filled wrong then right: checks, the exact body, the success alert and home", async ({
        page,
        open,
        demo,
        errors,
      }) => {
        await fixClock(page);
        await open(route(form.route), { lang });
        await expect(page.locator("#bouton_env")).toBeVisible();
        await expect(page.locator("form.app-form")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
        // The searchable country list runs right to left in Arabic.
        await expect(page.locator(".ts-wrapper")).toHaveClass(lang === "ar" ? /\brtl\b/ : /^(?!.*\brtl\b)/);
        // The form's reference data is the first thing asked of pays.php. With no stored account
        // user_id is "0", so the workshop form in English asks for langue=en, id_foire=1,
        // user_id=0, in that order.
        const [asked] = await demo.requests("pays.php");
        expect(asked?.query).toEqual(
          form.query.map((k) => [k, k === "id_foire" ? "1" : k === "langue" ? lang : "0"]),
        );
        await expectAccessible(page);

        // The untouched form is sent first, so the alert has to be the first check in the form's
        // order, and the focus must land on the field it speaks of once the alert is closed.
        await page.locator("#bouton_env").click();
        await alertSays(page, form.first[lang]);
        await expect(page.locator(`#${form.first.focus}`)).toBeFocused();

        await form.fill(page, lang);
        await page.locator("#bouton_env").click();
        await alertSays(page, COUNTRY_ALERT[lang]);
        // Two taps on Send have been refused by now, and neither may have reached the server.
        expect(await demo.requests(form.path)).toEqual([]);

        await pickCountry(page, countryName[lang]);
        await expect(page.locator("#pays")).toHaveValue("3");
        await page.locator("#bouton_env").click();
        await alertSays(page, form.added[lang]);
        // The move to the home screen is looked for only after alertSays has closed the success
        // alert.
        await expect(page).toHaveURL(/#\/index$/);
        const sent = await demo.requests(form.path);
        expect(sent).toHaveLength(1);
        // User id 0 is what the body carries without an account, the same value the query used.
        // Comparing the full list also catches a surplus or repeated key.
        expect(pairs(sent[0])).toEqual(form.body(lang, "0", "3"));
        expect(errors).toEqual([]);
      });

      test("pre-filled from the stored account, which is read again when sent", async ({
        page,
        open,
        demo,
      }) => {
        await fixClock(page);
        await open(route(form.route), { lang, store: { id_user: ACCOUNT_7 } });
        await expect(page.locator("#bouton_env")).toBeVisible();
        // The stored list is matched to the fair of the route: its entry for id_foire 1 names user
        // 7, and that id goes into the query whose answer pre-fills the form.
        expect((await demo.requests("pays.php"))[0]?.query.find(([k]) => k === "user_id")).toEqual([
          "user_id",
          "7",
        ]);
        for (const [id, value] of Object.entries(form.prefilled)) {
          // A pre-filled field must also lose its placeholder attribute, so an empty string there
          // would fail as well as a text.
          await expect(page.locator(`#${id}`)).toHaveValue(value);
          await expect(page.locator(`#${id}`)).not.toHaveAttribute("placeholder");
        }
        // The account's country first and chosen, and at its own place as well.
        await expect(page.locator("#pays")).toHaveValue("2");
        await expect(countryControl(page)).toContainText(lang === "ar" ? "تونس" : "Tunisia");
        expect((await countryEntries(page))[0]).toBe(lang === "ar" ? "تونس" : "Tunisia");
        // Closes the dropdown that countryEntries left open before the fields are filled.
        await page.keyboard.press("Escape");
        // Filling leaves the country alone, so the account's Tunisia (id 2) stays chosen and no
        // country alert comes.
        await form.fill(page, lang);
        // Another account for the fair appears before the tap on Send: the body names it.
        await page.evaluate((v) => window.localStorage.setItem("id_user", v), ACCOUNT_8);
        await page.locator("#bouton_env").click();
        await alertSays(page, form.added[lang]);
        const body = pairs((await demo.requests(form.path))[0]);
        // User 8 in the body shows that the account is read at the moment of sending. The country
        // stays 2 because it is a value of the form, chosen when the form was drawn for user 7,
        // and is not looked up again.
        expect(body.find(([k]) => k === "user_id")).toEqual(["user_id", "8"]);
        expect(body.find(([k]) => k === "pays")).toEqual(["pays", "2"]);
      });

      test("a failed send keeps every value and sends again", async ({ page, open, demo }) => {
        await fixClock(page);
        await open(route(form.route), { lang });
        await expect(page.locator("#bouton_env")).toBeVisible();
        await form.fill(page, lang);
        await pickCountry(page, countryName[lang]);
        // Two kinds of failure, an error status and an answer that is not JSON, must end the same
        // way. Each failNext spoils one request, so it is armed again before every tap, and the
        // send after the loop succeeds.
        for (const mode of ["status", "not-json"] as const) {
          await demo.failNext(form.path, mode);
          await page.locator("#bouton_env").click();
          await alertSays(page, SENDER[lang]);
          await expect(page.locator("#bouton_env")).toBeVisible();
          for (const [id, value] of Object.entries(form.kept))
            await expect(page.locator(`#${id}`)).toHaveValue(value);
          await expect(page.locator("#pays")).toHaveValue("3");
        }
        // Files are not text values, so `kept` cannot cover them. The speaker form is checked for
        // its preview and its chosen paper, and for having uploaded no photo: an upload needs the
        // id that a failed request never gave.
        if (name === "speaker") {
          await expect(page.locator("#imagespeaker")).toBeVisible();
          await expect(page.locator("#imageworkshop")).toHaveClass(/btn-ok/);
          expect(await demo.requests("imagespeaker.php")).toEqual([]);
        }
        await page.locator("#bouton_env").click();
        await alertSays(page, form.added[lang]);
        const sent = await demo.requests(form.path);
        // Two failed sends plus the good one. The failed ones are logged by the demo server too,
        // so the body to compare is the third.
        expect(sent).toHaveLength(3);
        expect(pairs(sent[2])).toEqual(form.body(lang, "0", "3"));
      });

      // The clock is left running here since only the number of requests matters, not the date in
      // the body.
      test("a double tap sends once", async ({ page, open, demo }) => {
        await open(route(form.route), { lang });
        await expect(page.locator("#bouton_env")).toBeVisible();
        await form.fill(page, lang);
        await pickCountry(page, countryName[lang]);
        // The first send is held open so that the later taps fall while it is still waiting; with
        // a quick answer they might come too late to prove anything.
        await demo.failNext(form.path, "hang");
        await page.locator("#bouton_env").dblclick();
        // The button is hidden during the send, and a normal Playwright click would wait for it to
        // show. Clicking through the DOM reaches the app's handler all the same, so the guard
        // against a second send is tested beyond the hiding.
        await page.locator("#bouton_env").evaluate((b: HTMLButtonElement) => b.click());
        await waitForRequests(demo, form.path, 1);
        await expect(page.locator("#bouton_env")).toBeHidden();
        await demo.release();
        await alertSays(page, form.added[lang]);
        // Counted again after the answer and the alert, when a second request that was merely slow
        // would have arrived.
        expect(await demo.requests(form.path)).toHaveLength(1);
      });

      test("a failed pays.php shows the loader failure alert and no form", async ({ page, open, demo }) => {
        // Armed before the form opens, because the read to be spoiled is made while opening.
        await demo.failNext("pays.php", "not-json");
        await open(route(form.route), { lang });
        await alertSays(page, LOADER[lang]);
        await expect(page.locator("form.app-form")).toHaveCount(0);
      });

      test("without a connection the form opens from the reference data kept on the device", async ({
        page,
        open,
        demo,
      }) => {
        await open(route(form.route), { lang, store: { id_user: ACCOUNT_7 } });
        await expect(page.locator("#bouton_env")).toBeVisible();
        // What the form read is written to the device just after it is drawn (its use record last).
        await expect
          .poll(async () =>
            (await storedKeys(page)).some((k) => k.startsWith("use ") && k.includes("pays.php")),
          )
          .toBe(true);
        // The organizer's server stops answering; the app's own files still come.
        await page.route("http://127.0.0.1:8790/api/**", (r) => r.abort("connectionrefused"));
        // The block on the server's addresses is in place before the reload, so the second opening
        // can draw only on what the first one stored. Reloading without the wait above could come
        // before that store was written.
        await page.reload();
        await expect(page.locator("#bouton_env")).toBeVisible();
        await expect(page.locator(".offline-line")).toBeVisible();
        for (const [id, value] of Object.entries(form.prefilled))
          await expect(page.locator(`#${id}`)).toHaveValue(value);
        await expect(page.locator("#pays")).toHaveValue("2");
        await expect(alertDialog(page)).toHaveCount(0);
        // A send is tried, fails as any send without a connection, and is not kept to go later.
        await form.fill(page, lang);
        await page.locator("#bouton_env").click();
        await alertSays(page, SENDER[lang]);
        // Lifting the block and then waiting gives a queued send its chance to go out. The aborted
        // attempt never reached the server, so its log must still be empty; a single entry would
        // mean the app had kept the request.
        await page.unroute("http://127.0.0.1:8790/api/**");
        await settleFor(page, 300);
        expect(await demo.requests(form.path)).toEqual([]);
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------------

test.describe("pre-fill and country list edge cases", () => {
  test("empty and null account details show their placeholders; a country without a name in the language is not chosen", async ({
    page,
    open,
  }) => {
    // Value 0 is the list's label entry, meaning that no country is chosen. The account's country
    // has no Arabic name to show, so the list starts with the label and goes on with Libya instead
    // of putting the account's country first.
    await open(route("demandeexpo"), { lang: "ar", store: { id_user: ACCOUNT_8 } });
    await expect(page.locator("#bouton_env")).toBeVisible();
    await expect(page.locator("#societe")).toHaveValue("Nour Events");
    await expect(page.locator("#email")).toHaveValue("");
    await expect(page.locator("#email")).toHaveAttribute("placeholder", "البريد الإلكتروني * :");
    await expect(page.locator("#telephone")).toHaveAttribute("placeholder", "الهاتف  *:");
    await expect(page.locator("#pays")).toHaveValue("0");
    expect((await countryEntries(page)).slice(0, 2)).toEqual(["بلد * :", "ليبيا"]);
  });

  // The counterpart of the test before it: the same stored account, whose country (id 5) does have
  // an English name. Together they show that the choice depends on the language and not on the
  // account alone.
  test("with the same account in English the country is chosen", async ({ page, open }) => {
    await open(route("workshop"), { lang: "en", store: { id_user: ACCOUNT_8 } });
    await expect(page.locator("#bouton_env")).toBeVisible();
    await expect(page.locator("#pays")).toHaveValue("5");
    await expect(countryControl(page)).toContainText("Morocco");
  });

  test("a pre-fill value holding markup shows literally", async ({ page, open, demo }) => {
    // Replaces the whole answer, so the list has one country and no account is needed to pre-fill.
    // The key raisonsociale in the answer feeds the field raisonsocial, which lacks the final e.
    await demo.answer("pays.php", {
      list_user: { raisonsociale: '<img src=x onerror="window.__x=1">ACME', email: "<b>a</b>" },
      pays: [{ id: 1, en: "<i>Libya</i>", ar: "ليبيا" }],
    });
    await open(route("demande_sponsor"), { lang: "en" });
    await expect(page.locator("#raisonsocial")).toHaveValue('<img src=x onerror="window.__x=1">ACME');
    await expect(page.locator("#email")).toHaveValue("<b>a</b>");
    expect(await countryEntries(page)).toEqual(["Country * :", "<i>Libya</i>"]);
    // Had the company text been parsed as HTML anywhere, the image would have failed to load and
    // its handler would have set this variable. The visible values alone would not show that.
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  });

  // The same form has two ways back, told apart by lien=menu in its address: with it the back
  // control goes home, without it to the hub of fair 1.
  for (const [extra, target] of [
    ["&lien=menu", /#\/index$/],
    ["", /#\/tarvola\?name=btn&id_foire=1$/],
  ] as const) {
    test(`the back control leads to ${extra === "" ? "the fair's hub" : "home from the side menu"}`, async ({
      page,
      open,
    }) => {
      await open(route("demande_speaker", extra), { lang: "en" });
      await expect(page.locator("#bouton_env")).toBeVisible();
      await page.locator(".back-btn").click();
      await expect(page).toHaveURL(target);
    });
  }
});

test.describe("stand space", () => {
  for (const lang of ["en", "ar"] as const) {
    test(`the free size asks for square metres and checks them against the first size (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      const T = {
        en: { none: "Please choose  number of meters", low: "Please set a valid  number of meters" },
        ar: { none: "الرجاء اختيار عدد الأمتار", low: "الرجاء تحديد عدد الأمتار" },
      }[lang];
      // Account 7 fills the text fields and the country, which leaves the exhibitor type and the
      // size as the choices that matter to this test.
      await open(route("demandeexpo"), { lang, store: { id_user: ACCOUNT_7 } });
      await expect(page.locator("#bouton_env")).toBeVisible();
      await page.locator("#typeexposant").selectOption("national");
      await expect(page.locator("#nombre_meter")).toBeHidden();
      // With no size chosen at all the alert is the same as for a free size whose number is blank,
      // so `none` is expected twice.
      await page.locator("#bouton_env").click();
      await alertSays(page, T.none);

      await page.locator("#espacestand").selectOption("more");
      await expect(page.locator("#nombre_meter")).toBeVisible();
      await expect(page.locator("#nombre_meter")).toHaveAttribute(
        "placeholder",
        // Required while shown: its name carries "*".
        lang === "en" ? "Number of meters *:" : "عدد الأمتار : *",
      );
      await page.locator("#bouton_env").click();
      await alertSays(page, T.none);
      // The limit is inclusive: 11 is refused with the second message, and 12 passes.
      await page.locator("#nombre_meter").fill("11");
      await page.locator("#bouton_env").click();
      await alertSays(page, T.low);
      await expectAccessible(page);
      await page.locator("#nombre_meter").fill("12");
      await page.locator("#bouton_env").click();
      await alertSays(page, lang === "en" ? "Space reservation added" : "تم اضافة طلب المساحة");
      const body = pairs((await demo.requests("envoi_demande_expo.php"))[0]);
      expect(body.slice(-2)).toEqual([
        ["nombre_meter", "12"],
        ["espacestand", "more"],
      ]);
      // The stand type was never touched, yet the request went through with "0", so it is not
      // among the checked fields.
      expect(body.find(([k]) => k === "typestand")).toEqual(["typestand", "0"]);
    });
  }

  test("a fair without the free size never shows the square-metre field", async ({ page, open }) => {
    // The address is written out because route() is tied to fair 1. The exact list of values
    // proves that "more" is absent, and choosing each of them in turn proves that none reveals the
    // field.
    await open("tarvola?name=demandeexpo&id_foire=2", { lang: "en" });
    await expect(page.locator("#bouton_env")).toBeVisible();
    const values = await page
      .locator("#espacestand option")
      .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
    expect(values).toEqual(["0", "11", "12"]);
    for (const v of values) {
      await page.locator("#espacestand").selectOption(v);
      await expect(page.locator("#nombre_meter")).toBeHidden();
    }
  });
});

// ---------------------------------------------------------------------------------------------------
// Speaker: dates, pickers and uploads.

async function openSpeaker(
  page: Page,
  open: (r: string, o?: { lang?: Lang; store?: Record<string, string> }) => Promise<void>,
  lang: Lang,
) {
  // Shared start for the speaker tests. Account 7 brings the first name, the email and country 2,
  // so tests can send without picking a country, and their bodies carry user 7 and country 2. The
  // clock is fixed before opening for the date in the body.
  await fixClock(page);
  await open(route("demande_speaker"), { lang, store: { id_user: ACCOUNT_7 } });
  await expect(page.locator("#bouton_env")).toBeVisible();
}

test.describe("speaker", () => {
  for (const lang of ["en", "ar"] as const) {
    test(`sends, then uploads the photo and the paper under the new id (${lang})`, async ({
      page,
      open,
      demo,
    }) => {
      await openSpeaker(page, open, lang);
      // The first option is the label, followed by one option for each day from 12 to 15 March,
      // both ends included. English shows the day first and Arabic the year first; allTextContents
      // keeps the blanks, so the labels must match to the character.
      const dates = await page.locator("#date_conf option").allTextContents();
      expect(dates).toEqual(
        lang === "en"
          ? ["   Date conference  * :", "12-03-2027", "13-03-2027", "14-03-2027", "15-03-2027"]
          : ["  موعد المحاضرة  : *", "2027-03-12", "2027-03-13", "2027-03-14", "2027-03-15"],
      );
      await expect(page.locator("#imagespeaker")).toBeHidden();
      await expect(page.locator("img.request-logo")).toHaveAttribute(
        "src",
        /\/files\/foire\/logo-building\.svg$/,
      );
      await FORMS.speaker!.fill(page, lang);
      await expectAccessible(page);
      await page.locator("#bouton_env").click();
      await alertSays(page, lang === "en" ? "Request speaker added" : "تم اضافة طلب المتحدث");
      await expect(page).toHaveURL(/#\/index$/);

      const [request] = await demo.requests("envoi_demande_speaker.php");
      expect(pairs(request)).toEqual(FORMS.speaker!.body(lang, "7", "2"));
      const [photo] = await demo.requests("imagespeaker.php");
      const [paper] = await demo.requests("imageworkshop2.php");
      // 101 is the id the demo server gave in answer to the request. Finding it on both uploads
      // shows that they belong to that request.
      expect(photo?.query).toEqual([["id_demande", "101"]]);
      // The name goes from portrait.png to portrait.jpg along with the type, as the photo is
      // re-encoded. Its size depends on the browser's encoder, so any number will do, whereas the
      // paper is passed through and its length is exact.
      expect(photo?.parts).toEqual([
        { name: "file", filename: "portrait.jpg", type: "image/jpeg", size: expect.any(Number) },
      ]);
      expect(paper?.query).toEqual([["id_demande", "101"]]);
      expect(paper?.parts).toEqual([
        { name: "file", filename: "talk.pdf", type: "application/pdf", size: PDF.length },
      ]);
      // One after the other: request, photo, paper.
      const order = (await demo.requests()).map((r) => r.path).filter((p) => /envoi_demande|image/.test(p));
      expect(order).toEqual(["envoi_demande_speaker.php", "imagespeaker.php", "imageworkshop2.php"]);

      // Both files are on the server: the photo fitted within 500 × 500 as a JPEG, the paper as it was.
      const stored = async (p: string) =>
        Buffer.from(await (await fetch(`http://127.0.0.1:${demo.port}/files/${p}`)).arrayBuffer());
      // Both sides shrink by the smaller of 500/1000 and 500/600, which is 0.5, so 1000 × 600
      // becomes 500 × 300. Reading the stored file checks what the server received, beyond what
      // the preview shows.
      expect(jpegSize(await stored("speakers/101/portrait.jpg"))).toEqual({ width: 500, height: 300 });
      expect(await stored("papers/101/talk.pdf")).toEqual(PDF);
    });
  }

  test("the pickers open from their buttons; picking again replaces the file", async ({
    page,
    open,
    demo,
  }) => {
    await openSpeaker(page, open, "en");
    // The wait is started before the click and awaited after it. Awaiting it first would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photo *" }).click();
    await (await chooser).setFiles({ ...PHOTO, name: "first.png" });
    await expect(page.locator("#imagespeaker")).toBeVisible();
    expect(
      await page
        .locator("#imagespeaker")
        .evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]),
    ).toEqual([500, 300]);
    const again = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photo *" }).click();
    // Taller than wide this time: the factor is 500/800, or 0.625, and 300 × 0.625 is 187.5,
    // rounded to 188. The check below retries on the width because the first photo's preview is
    // already visible and visibility alone would say nothing.
    await (await again).setFiles({ name: "second.jpg", mimeType: "image/png", buffer: png(300, 800) });
    await expect(page.locator("#imagespeaker")).toHaveJSProperty("naturalWidth", 188);

    const paperChooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Workshop paper (pdf)" }).click();
    const fc = await paperChooser;
    expect(fc.isMultiple()).toBe(false);
    // A text file is accepted as the paper, so the app does not hold the user to the PDF type its
    // button mentions.
    await fc.setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("any file will do") });
    await expect(page.locator("#imageworkshop")).toHaveClass(/btn-ok/);
    await expect(page.locator("#imageworkshop-name")).toHaveText("notes.txt");
    // Filling the form sets its own photo and paper, so both are picked once more afterwards. The
    // names seen by the server must be those of the last pick, not of any earlier one.
    await FORMS.speaker!.fill(page, "en");
    await page
      .locator("#imagespeaker-file")
      .setInputFiles({ name: "second.jpg", mimeType: "image/png", buffer: png(300, 800) });
    await page.locator("#imageworkshop-file").setInputFiles({ ...PAPER, name: "final.pdf" });
    await page.locator("#bouton_env").click();
    await alertSays(page, "Request speaker added");
    expect((await demo.requests("imagespeaker.php"))[0]?.parts?.[0]?.filename).toBe("second.jpg");
    expect((await demo.requests("imageworkshop2.php"))[0]?.parts?.[0]?.filename).toBe("final.pdf");
  });

  test("a photo upload that fails uploads no paper; the retry finishes the request under the same id", async ({
    page,
    open,
    demo,
  }) => {
    await openSpeaker(page, open, "ar");
    await FORMS.speaker!.fill(page, "ar");
    await demo.failNext("imagespeaker.php", "status");
    await page.locator("#bouton_env").click();
    await alertSays(page, "الرجاء التثبت من الشبكة");
    // The uploads run one after the other and stop at the first failure, so a failed photo means
    // the paper has not been tried.
    expect(await demo.requests("imageworkshop2.php")).toEqual([]);
    // The request itself has been accepted, so Send gives way to a retry control; sending again
    // would create a second request. The focus moves to the new control because the old one is
    // gone.
    await expect(page.locator("#bouton_env")).toBeHidden();
    const retry = page.getByRole("button", { name: "إعادة الإرسال" });
    await expect(retry).toBeVisible();
    await expect(retry).toBeFocused();
    await expectAccessible(page);
    await retry.click();
    await alertSays(page, "تم اضافة طلب المتحدث");
    await expect(page).toHaveURL(/#\/index$/);
    // One request and two photo uploads, both with id 101: the retry resumes at the step that
    // failed, and the paper follows once.
    expect(await demo.requests("envoi_demande_speaker.php")).toHaveLength(1);
    const photos = await demo.requests("imagespeaker.php");
    const papers = await demo.requests("imageworkshop2.php");
    expect(photos.map((r) => r.query)).toEqual([[["id_demande", "101"]], [["id_demande", "101"]]]);
    expect(papers.map((r) => r.query)).toEqual([[["id_demande", "101"]]]);
  });

  test("a refused paper is retried alone, with the paper picked again", async ({ page, open, demo }) => {
    await openSpeaker(page, open, "en");
    await FORMS.speaker!.fill(page, "en");
    // Ten bytes is less than the paper's length, so the server refuses it after the request and
    // the photo have gone through.
    await demo.set({ paperMaxBytes: 10 });
    await page.locator("#bouton_env").click();
    await alertSays(page, "Verify your internet connection");
    const retry = page.getByRole("button", { name: "Retry upload" });
    await expect(retry).toBeVisible();
    // A double tap on the retry sends the missing upload once.
    await demo.set({ paperMaxBytes: 10_000_000 });
    await page.locator("#imageworkshop-file").setInputFiles({ ...PAPER, name: "smaller.pdf" });
    // Holds the retried upload open so that the second tap falls while the first is in flight. The
    // count of 2 awaited below is the refused upload plus this one.
    await demo.failNext("imageworkshop2.php", "hang");
    await retry.dblclick();
    await waitForRequests(demo, "imageworkshop2.php", 2);
    await demo.release();
    await alertSays(page, "Request speaker added");
    // The photo had already arrived, so the retry must not send it again.
    expect(await demo.requests("imagespeaker.php")).toHaveLength(1);
    const papers = await demo.requests("imageworkshop2.php");
    expect(papers.map((p) => [p.query, p.parts?.[0]?.filename])).toEqual([
      [[["id_demande", "101"]], "talk.pdf"],
      [[["id_demande", "101"]], "smaller.pdf"],
    ]);
  });

  test("an upload that never answers fails after two minutes and can be retried", async ({
    page,
    open,
    demo,
  }) => {
    // The fake clock must be in place before the app's scripts run, or their timers would be real
    // and fastForward could not move them.
    await page.clock.install();
    await openSpeaker(page, open, "en");
    await FORMS.speaker!.fill(page, "en");
    await demo.failNext("imagespeaker.php", "hang");
    await page.locator("#bouton_env").click();
    // The upload has to be under way before time is moved, since its time limit does not run until
    // then.
    await waitForRequests(demo, "imagespeaker.php", 1);
    // Just short of the limit there must be no alert yet. The next step brings the total to 120.5
    // seconds, past two minutes, so the pair pins the limit from both sides.
    await page.clock.fastForward(119_000);
    await expect(page.locator('dialog[role="alertdialog"][open]')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await alertSays(page, "Verify your internet connection");
    await page.getByRole("button", { name: "Retry upload" }).click();
    await alertSays(page, "Request speaker added");
    // Lets go of the first upload, which the server has held since before the retry. The retry had
    // to succeed without it.
    await demo.release();
  });

  test("a request id that holds address characters stays one id_demande value", async ({
    page,
    open,
    demo,
  }) => {
    await openSpeaker(page, open, "en");
    await FORMS.speaker!.fill(page, "en");
    // The id is built to break a query put together by plain joining: "&" would start a second
    // id_demande and "#" would cut off the rest as a fragment. Encoded, they become %26 and %23,
    // and "=" becomes %3D. The last argument limits the made-up answer to one request.
    await demo.answer("envoi_demande_speaker.php", '"5&id_demande=6#x"', 1);
    await page.locator("#bouton_env").click();
    // The demo server takes no such id, so the first upload fails; what counts is what it was sent:
    // one key, its value percent-encoded, which the server decodes back to the id it gave.
    await alertSays(page, "Verify your internet connection");
    expect((await demo.requests("imagespeaker.php")).map((r) => r.query)).toEqual([
      [["id_demande", "5%26id_demande%3D6%23x"]],
    ]);
  });

  // All three are valid JSON that came with a good answer, yet none holds an id to upload under.
  // Taking null for an id, for example, would send the files to a request that does not exist.
  for (const [label, answer] of [
    ["null", "null"],
    ["an object", '{"id":5}'],
    ["an empty text", '""'],
  ] as const) {
    test(`an answer of ${label} is a failed send: nothing is uploaded and the form comes back`, async ({
      page,
      open,
      demo,
    }) => {
      await openSpeaker(page, open, "en");
      await FORMS.speaker!.fill(page, "en");
      await demo.answer("envoi_demande_speaker.php", answer, 1);
      await page.locator("#bouton_env").click();
      await alertSays(page, "Verify your internet connection");
      await expect(page.locator("#bouton_env")).toBeVisible();
      // The retry control is for missing uploads, and there is no id to attach them to, so the
      // form itself must come back instead. The second tap on Send gets the normal answer and
      // proceeds with id 101.
      await expect(page.getByRole("button", { name: "Retry upload" })).toBeHidden();
      expect(await demo.requests("imagespeaker.php")).toEqual([]);
      await page.locator("#bouton_env").click();
      await alertSays(page, "Request speaker added");
      expect((await demo.requests("imagespeaker.php"))[0]?.query).toEqual([["id_demande", "101"]]);
    });
  }

  test("a text id is used as it is", async ({ page, open, demo }) => {
    await openSpeaker(page, open, "en");
    await FORMS.speaker!.fill(page, "en");
    // Ids need not be numbers: the text goes into the upload's query unchanged, with no conversion
    // that would turn it into NaN.
    await demo.answer("envoi_demande_speaker.php", '"R-77"', 1);
    await page.locator("#bouton_env").click();
    await alertSays(page, "Request speaker added");
    expect((await demo.requests("imageworkshop2.php"))[0]?.query).toEqual([["id_demande", "R-77"]]);
  });

  test("checks the photo and the paper in their turn", async ({ page, open }) => {
    // The account fills the name, email and country, so the photo is the first thing missing, even
    // with the university and biography blank. The first file is a PDF declared as image/png: the
    // declared type is not enough, as the file must really decode as a picture.
    await openSpeaker(page, open, "ar");
    // A file that is no picture is not taken as the photo.
    await page.locator("#imagespeaker-file").setInputFiles({ ...PAPER, mimeType: "image/png" });
    // Time in which a photo would have been taken.
    await settleFor(page, 300);
    await page.locator("#bouton_env").click();
    await alertSays(page, "الرجاء اضافة صورة");
    await expect(page.locator("#imagespeaker")).toBeHidden();
    // A drawing (SVG) is taken, made into a JPEG like any photo.
    await page.locator("#imagespeaker-file").setInputFiles({
      name: "drawing.svg",
      mimeType: "image/svg+xml",
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400"><circle cx="400" cy="200" r="150"/></svg>',
      ),
    });
    // The drawing is 800 × 400, and 800 comes down to 500. Waiting for that width also makes sure
    // this pick is done before the next one replaces it.
    await expect(page.locator("#imagespeaker")).toHaveJSProperty("naturalWidth", 500);
    await page.locator("#imagespeaker-file").setInputFiles(PHOTO);
    await page.locator("#bouton_env").click();
    // With the photo in place the title is asked for next, and once that is filled the paper. Each
    // alert names a single missing item, so the order of these three checks is fixed by the test.
    await alertSays(page, "الرجاء اضافة  عنوان المحاضرة   ");
    await expect(page.locator("#titre")).toBeFocused();
    await page.locator("#titre").fill("T");
    await page.locator("#bouton_env").click();
    await alertSays(page, "الرجاء اضافة ورقة المحاضرة ");
  });

  for (const [label, answer] of [
    ["without data_foire", { pays: [{ id: 1, en: "Libya", ar: "ليبيا" }] }],
    ["with data_foire of the wrong kind", { data_foire: "2027-03-12" }],
  ] as const) {
    test(`an answer ${label} shows the loader failure alert`, async ({ page, open, demo }) => {
      // Without a count the made-up answer stays in force. The speaker form builds its date list
      // from data_foire, so an answer where that is absent or is a text rather than an object
      // counts as a failed load.
      await demo.answer("pays.php", answer);
      await open(route("demande_speaker"), { lang: "en" });
      await alertSays(page, "Check your internet connection");
      await expect(page.locator("form.app-form")).toHaveCount(0);
    });
  }

  test("a fair that ends before it starts offers no date, so every send stops at the date", async ({
    page,
    open,
    demo,
  }) => {
    await demo.answer("pays.php", {
      pays: [{ id: 1, en: "Libya", ar: "ليبيا" }],
      data_foire: { date_debut: "2027-05-02", date_fin: "2027-04-30" },
    });
    await open(route("demande_speaker"), { lang: "en" });
    await expect(page.locator("#bouton_env")).toBeVisible();
    // The start, 2 May, is after the end, 30 April, so the list of days is empty and the one
    // option left is the label. The form still opens rather than treating this as a failed load.
    expect(await page.locator("#date_conf option").count()).toBe(1);
  });
});

// ---------------------------------------------------------------------------------------------------
// The way in: each form from the fair's hub and from the side menu.

const ENTRIES = [
  { route: "demandeexpo", en: "Reserve a space", ar: "حجز مساحة بالمعرض" },
  { route: "demande_sponsor", en: "Sponsor request", menuEn: "Sponsor", ar: "طلب راعي" },
  { route: "demande_speaker", en: "Speaker request", ar: "طلب المتحدث" },
  { route: "workshop", en: "Workshop request", ar: "حجز ورشة عمل" },
];

for (const lang of ["en", "ar"] as const) {
  test(`each form opens from the hub and from the side menu (${lang})`, async ({ page, open, demo }) => {
    await open(route("btn"), { lang });
    // The hub first saves the fair for offline use: the four pays.php queries of its forms.
    await expect(page.locator(".hub-saving")).toHaveText(/ · /, { timeout: 20_000 });
    // The link is searched for inside main so that a side menu link of the same name cannot match.
    // Waiting for the form to be gone after goBack keeps the next round from finding the old Send
    // button.
    for (const entry of ENTRIES) {
      await page.locator("main").getByRole("link", { name: entry[lang], exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#/tarvola\\?name=${entry.route}&id_foire=1$`));
      await expect(page.locator("#bouton_env")).toBeVisible();
      await page.goBack();
      await expect(page.locator("#bouton_env")).toHaveCount(0);
    }
    const menu = page.locator("#drawer");
    for (const entry of ENTRIES) {
      await page.locator(".menu-btn").click();
      const fair1 = menu.locator(".drawer-fair").first();
      // The fair's section may still be open from an earlier round, and a tap on its toggle would
      // then close it, so the state is read first.
      if ((await fair1.locator(".drawer-toggle").getAttribute("aria-expanded")) !== "true")
        await fair1.locator(".drawer-toggle").click();
      // In English the sponsor form is called "Sponsor request" on the hub but "Sponsor" in the
      // menu. The other entries have no menu name of their own and fall back to the shared one.
      const name = lang === "en" ? (entry.menuEn ?? entry.en) : entry.ar;
      await fair1.locator(".drawer-sub").getByRole("link", { name, exact: true }).click();
      // The Arabic menu's links name the menu as their origin, the English ones do not.
      await expect(page).toHaveURL(
        new RegExp(`#/tarvola\\?name=${entry.route}&id_foire=1${lang === "ar" ? "&lien=menu" : ""}$`),
      );
      await expect(page.locator("#bouton_env")).toBeVisible();
    }
    // Four reads come from the hub's saving and eight from opening four forms two ways. The saved
    // copies therefore do not replace the read made at each opening while the server answers.
    expect((await demo.requests("pays.php")).length).toBe(4 + 8);
  });
}
