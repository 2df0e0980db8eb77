// Forms that say what is wrong: after a failed check the field is in view below the header, focused
// where the form moves the focus, marked and with the alert's text under it; labels stay once a field
// is filled; e-mail and phone numbers that cannot be right get a hint; the speaker's uploads show
// their progress and hold the form until both end.
import type { Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { dismissAlert, pickCountry } from "./steps";

/**
 * Keys the expected texts by language, so a form message can be looked up with `c.alert[lang]` or
 * `H.email[lang]` inside the loop over both languages.
 */
type Lang = "ar" | "en";
/**
 * Gives the part of the address that `open` puts after `#/`: route("workshop") becomes
 * `tarvola?name=workshop&id_foire=1`.
 */
const route = (name: string) => `tarvola?name=${name}&id_foire=1`;
/**
 * Stored value for `id_user`, as JSON text because `open` writes it to localStorage unchanged. Its
 * `id_foire` is the same 1 that `route` puts in the address.
 */
const ACCOUNT_7 = '[{"id_foire":1,"id_user":7}]';

/** The element's box lies below the fixed header and inside the viewport. */
async function expectClearOfHeader(page: Page, selector: string) {
  // Boxes are measured from the top left of the viewport, so they compare directly with its
  // height. They are read once, without retry: whatever scrolls the page must have finished before
  // this helper is called.
  const header = await page.locator("header.topbar").boundingBox();
  const box = await page.locator(selector).boundingBox();
  const viewport = page.viewportSize();
  // An element that is missing or not rendered has a null box. Checking the three values together
  // fails here as an assertion, before the `!` accesses below would throw.
  expect(header && box && viewport).toBeTruthy();
  expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  // The lower edge counts too: in a viewport 600 high, a field starting at 570 with a height of 44
  // ends at 614 and fails, although its top is in view.
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
}

/** The text of the messages that describe a control. */
const description = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) =>
    (el.getAttribute("aria-describedby") ?? "")
      .split(" ")
      .filter((id) => id !== "")
      .map((id) => document.getElementById(id)?.textContent ?? "")
      .join(" | "),
  );

/**
 * One failed check: open `form`, type `fill`, press Send, and expect `field` to be the one
 * complained about. `fill` must therefore satisfy whatever the form checks before `field`.
 */
interface FocusCase {
  form: string;
  /** What is typed before Send. */
  fill: Record<string, string>;
  /**
   * Id of the control. The test also builds the id of its message from it, as in
   * `first_name-error`.
   */
  field: string;
  /**
   * Compared with the field's description by `toBe`, so leading, trailing and double spaces are
   * part of the expected text and must not be tidied.
   */
  alert: Record<Lang, string>;
}

/**
 * The test title names only `field`, and Playwright refuses two tests with the same title in one
 * describe block: a new case needs a field that is not used here yet, or a title that tells more.
 */
const FOCUS_CASES: FocusCase[] = [
  {
    form: "demande_speaker",
    fill: {},
    field: "first_name",
    alert: { en: "Please add the first name of speaker", ar: " الرجاء اضافة اسم الأول " },
  },
  {
    form: "demandeexpo",
    fill: { societe: "Atlas" },
    field: "responsable",
    alert: { en: "Please add delegate name", ar: "اسم المفوض" },
  },
  {
    form: "demande_speaker",
    fill: { first_name: "Lina", email: "l@uni.example" },
    field: "titre",
    alert: { en: "Please add title of subject", ar: "الرجاء اضافة  عنوان المحاضرة   " },
  },
];

for (const lang of ["en", "ar"] as const) {
  test.describe(`forms that say what is wrong (${lang})`, () => {
    // The low height makes the position checks meaningful: on a tall screen a field could be in
    // view without the form having scrolled to it.
    test.use({ viewport: { width: 390, height: 600 } });

    for (const c of FOCUS_CASES) {
      test(`after a failed check ${c.field} is focused in view below the header, marked, with the alert under it`, async ({
        page,
        open,
      }) => {
        await open(route(c.form), { lang });
        await expect(page.locator("#bouton_env")).toBeVisible();
        for (const [id, value] of Object.entries(c.fill)) await page.locator(`#${id}`).fill(value);
        // Country and photo cannot be given through `fill` as text, so the case meant to stop at
        // the title gets them here. Waiting for `#imagespeaker` makes sure the photo has been
        // taken in before Send is pressed.
        if (c.form === "demande_speaker" && c.field === "titre") {
          await pickCountry(page, lang === "en" ? "Egypt" : "مصر");
          await page.locator("#imagespeaker-file").setInputFiles(PHOTO);
          await expect(page.locator("#imagespeaker")).toBeVisible();
        }
        // From the bottom of the form, where Send is: the field lies far above, under the header.
        await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        await page.locator("#bouton_env").click();
        await dismissAlert(page, c.alert[lang]);
        const control = `#${c.field}`;
        // This waits for the focus to arrive, so the single measurement on the next step sees the
        // page after the form has moved to the field.
        await expect(page.locator(control)).toBeFocused();
        await expectClearOfHeader(page, control);
        await expect(page.locator(control)).toHaveAttribute("aria-invalid", "true");
        // The alert must be the only description: a second message would be joined on with " | "
        // and break the equality.
        expect(await description(page, control)).toBe(c.alert[lang]);
        await expect(page.locator(`#${c.field}-error`)).toBeVisible();
        await expectAccessible(page);
        // A single typed character is enough to withdraw the complaint: message, mark and
        // description go without another press of Send.
        await page.locator(control).pressSequentially("x");
        await expect(page.locator(`#${c.field}-error`)).toBeHidden();
        await expect(page.locator(control)).not.toHaveAttribute("aria-invalid");
        // The helper returns an empty string both when `aria-describedby` is gone and when the
        // elements it names hold no text, so either way of clearing passes.
        expect(await description(page, control)).toBe("");
      });
    }

    test("a check on a list brings it into view, focused in its search field and marked until it is changed", async ({
      page,
      open,
    }) => {
      await open(route("workshop"), { lang });
      // Name, e-mail and phone are filled so that the country is what the check stops at.
      await page.locator("#prenom").fill("Hana");
      await page.locator("#email").fill("hana@example.org");
      await page.locator("#gsm").fill("0925 555 111");
      // A short screen scrolled to its top: the list lies below the fold. The tap is the page's own,
      // so that nothing but the form scrolls.
      await page.setViewportSize({ width: 390, height: 400 });
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator("#bouton_env").evaluate((b: HTMLButtonElement) => b.click());
      const alert = lang === "en" ? "Please select country" : "الرجاء اضافة البلد";
      await dismissAlert(page, alert);
      // The list has two controls: the search field that takes the focus, and `#pays`, which holds
      // the choice. Both have to carry the invalid mark and both have to lose it.
      const search = '[data-control-for="pays"]';
      await expectClearOfHeader(page, ".ts-wrapper .ts-control");
      await expect(page.locator(search)).toHaveAttribute("aria-invalid", "true");
      await expect(page.locator("#pays")).toHaveAttribute("aria-invalid", "true");
      expect(await description(page, search)).toBe(alert);
      await expect(page.locator(search)).toBeFocused();
      await pickCountry(page, lang === "en" ? "Egypt" : "مصر");
      await expect(page.locator("#pays-error")).toBeHidden();
      await expect(page.locator(search)).not.toHaveAttribute("aria-invalid");
      await expect(page.locator("#pays")).not.toHaveAttribute("aria-invalid");
    });

    test("a check on a plain list focuses and marks it until a choice is made", async ({ page, open }) => {
      await open(route("demandeexpo"), { lang });
      // With these text fields filled, the exhibitor type is the first thing the form finds
      // wanting.
      for (const [id, value] of Object.entries({
        societe: "Atlas",
        responsable: "Omar",
        email: "o@atlas.example",
        telephone: "0912345678",
      }))
        await page.locator(`#${id}`).fill(value);
      await page.locator("#bouton_env").click();
      await dismissAlert(page, lang === "en" ? "Please select exhibition type" : "الرجاء اختيار نوع العارض");
      const list = page.locator("#typeexposant");
      await expect(list).toBeFocused();
      await expect(list).toHaveAttribute("aria-invalid", "true");
      await list.selectOption("national");
      await expect(list).not.toHaveAttribute("aria-invalid");
    });

    test("labels stay visible once fields are filled, and take no room of their own", async ({
      page,
      open,
    }) => {
      await open(route("demandeexpo"), { lang });
      await expect(page.locator("#bouton_env")).toBeVisible();
      const floating = [
        "societe",
        "email",
        "telephone",
        "adresse",
        "responsable",
        "typeexposant",
        "espacestand",
      ];
      for (const id of floating) {
        const label = page.locator(`label[for="${id}"]`);
        // The wrapper is the `[data-item]` element that has the control as a direct child. Its box
        // is taken while the field is empty and compared after filling, so a label that pushed the
        // layout in either direction would show.
        const wrap = page.locator(`[data-item]:has(> #${id})`);
        const before = await wrap.boundingBox();
        // Empty, the field's placeholder (or first entry) says what its label says.
        await expect(label).toHaveCSS("opacity", "0");
        // For a select, the text in view is that of its chosen entry; for an input it is the
        // placeholder. Both must equal the label, since the label itself is transparent at this
        // point.
        const shown = await page
          .locator(`#${id}`)
          .evaluate((el) =>
            el instanceof HTMLSelectElement
              ? (el.selectedOptions[0]?.textContent ?? "")
              : el.getAttribute("placeholder"),
          );
        expect(shown).toBe(await label.textContent());
        if (id.startsWith("type") || id === "espacestand")
          await page.locator(`#${id}`).selectOption({ index: 1 });
        // Values that call for no hint, which would move what follows.
        else
          await page
            .locator(`#${id}`)
            .fill(id === "email" ? "a@atlas.example" : id === "telephone" ? "0912345678" : "x");
        // Opacity needs its own check because Playwright counts a fully transparent element as
        // visible. The assertion retries, so a fade may run to its end.
        await expect(label).toHaveCSS("opacity", "1");
        await expect(label).toBeVisible();
        // On the field's top edge, inside its own box.
        const l = (await label.boundingBox())!;
        const field = (await page.locator(`#${id}`).boundingBox())!;
        expect(l.y).toBeLessThan(field.y);
        // Together with the line above, the label must straddle the field's top edge: a label from
        // 100 to 116 passes over a field starting at 108, but not over one starting at 120.
        expect(l.y + l.height).toBeGreaterThan(field.y);
        expect(await wrap.boundingBox()).toEqual(before);
      }
      await expectAccessible(page);
    });

    test("pre-filled fields show their labels, the country list's with the account's country", async ({
      page,
      open,
    }) => {
      await open(route("demande_sponsor"), { lang, store: { id_user: ACCOUNT_7 } });
      await expect(page.locator("#bouton_env")).toBeVisible();
      for (const id of ["raisonsocial", "adresse", "responsable", "telephone", "email", "pays"]) {
        const label = page.locator(`[data-item]:has(> #${id}) > .float-label`);
        await expect(label).toHaveCSS("opacity", "1");
        // A label that is opaque but has no words would pass the opacity check alone.
        await expect(label).not.toHaveText("");
      }
      // Nothing pre-filled the sponsorship list: its first entry names it.
      await expect(page.locator("[data-item]:has(> #typesponsors) > .float-label")).toHaveCSS("opacity", "0");
    });

    test("an e-mail address or a phone number that cannot be right gets a hint, which stops nothing", async ({
      page,
      open,
      demo,
    }) => {
      const H = {
        email: {
          en: "This e-mail address looks incomplete; it reads like name@example.com",
          ar: "يبدو أن عنوان البريد الإلكتروني غير مكتمل، ويُكتب مثل name@example.com",
        },
        phone: {
          en: "This phone number looks wrong: 6 to 15 digits, with +, spaces or dashes if needed",
          ar: "يبدو أن رقم الهاتف غير صحيح: من 6 إلى 15 رقمًا، مع + أو مسافات أو شرطات عند الحاجة",
        },
      };
      await open(route("demande_sponsor"), { lang });
      await page.locator("#raisonsocial").fill("Nour");
      await page.locator("#responsable").fill("Omar");
      await page.locator("#typesponsors").selectOption({ index: 1 });
      await pickCountry(page, lang === "en" ? "Egypt" : "مصر");
      await page.locator("#email").fill("ali@");
      await expect(page.locator("#email-hint")).toBeHidden(); // not while typing
      // Leaving the field is what brings the hint up; the same text was in place a moment ago
      // without one.
      await page.locator("#email").press("Tab");
      await expect(page.locator("#email-hint")).toHaveText(H.email[lang]);
      expect(await description(page, "#email")).toBe(H.email[lang]);
      // A hint is advice, not a failed check, so the field is described by it but not marked
      // invalid.
      await expect(page.locator("#email")).not.toHaveAttribute("aria-invalid");
      // A corrected value takes the hint away at once, without leaving the field again.
      await page.locator("#email").fill("ali@example.com");
      await expect(page.locator("#email-hint")).toBeHidden();
      await page.locator("#email").fill("ali@");
      // Straight from the phone field to Send: the phone's hint shows, and the tap still sends.
      await page.locator("#telephone").fill("abc");
      await page.locator("#bouton_env").click();
      await dismissAlert(page, lang === "en" ? "request sponsor added" : "تم اضافة طلب الراعي");
      const [sent] = await demo.requests("envoi_demande_sponsor.php");
      // The doubtful values must go out exactly as typed. The phone field is `telephone` on the
      // page but `tel` in the request, and the order of the two pairs counts. Had nothing been
      // sent, the left side would be undefined and fail.
      expect(sent?.body?.filter(([k]) => k === "email" || k === "tel")).toEqual([
        ["email", "ali@"],
        ["tel", "abc"],
      ]);
    });

    test("the phone hint shows on leaving the field, and the hinted form stays accessible", async ({
      page,
      open,
    }) => {
      await open(route("workshop"), { lang });
      // Two digits, short of the six the hint asks for. The number filled in at the end has twelve
      // digits with a plus and spaces, which is within the 6 to 15 allowed.
      await page.locator("#gsm").fill("12");
      await page.locator("#gsm").blur();
      await expect(page.locator("#gsm-hint")).toBeVisible();
      await page.locator("#email").fill("no-at-sign");
      await page.locator("#email").blur();
      await expect(page.locator("#email-hint")).toBeVisible();
      await expectAccessible(page);
      await page.locator("#gsm").fill("+218 91 234 5678");
      await expect(page.locator("#gsm-hint")).toBeHidden();
    });

    test("the speaker's uploads show each file's name and percentage, and hold the form until both end", async ({
      page,
      open,
      demo,
    }) => {
      await open(route("demande_speaker"), { lang, store: { id_user: ACCOUNT_7 } });
      await expect(page.locator("#bouton_env")).toBeVisible();
      for (const [id, value] of Object.entries({
        titre: "T",
        location: "L",
        hall: "H",
        time: "09:30",
        chaise: "9",
      }))
        await page.locator(`#${id}`).fill(value);
      await page.locator("#date_conf").selectOption({ index: 1 });
      await page.locator("#imagespeaker-file").setInputFiles(PHOTO);
      await expect(page.locator("#imagespeaker")).toBeVisible();
      await page.locator("#imageworkshop-file").setInputFiles(BIG_PAPER);
      await expect(page.locator("#imageworkshop")).toHaveClass(/btn-ok/);
      // The photo is held by the server; the paper goes up slowly.
      await demo.failNext("imagespeaker.php", "hang");
      // Playwright opens such a session only in Chromium-based browsers, so this test cannot run
      // in the others.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      // Throughput is in bytes per second and -1 means no limit. At 150,000 the paper of about
      // 300,000 bytes needs some two seconds, long enough to catch a percentage on the way.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 150_000,
      });
      await page.locator("#bouton_env").click();

      const status = page.locator("#form_uploads");
      await expect(status).toBeVisible();
      await expect(status.locator(".upload-name")).toHaveText(["face.jpg", "big.pdf"]);
      await expect(status.getByRole("progressbar", { name: "face.jpg" })).toBeVisible();
      // The files go up one after the other: while the photo gets no answer, the paper has not
      // started.
      await expect(status.locator(".upload-state").nth(1)).toHaveText(
        lang === "en" ? "Waiting" : "في الانتظار",
      );
      // Held still while its files go up: nothing in the form takes a tap or the focus.
      await expect(page.locator("form.app-form")).toHaveAttribute("aria-busy", "true");
      await expect(page.locator("[data-item]:has(> #titre)")).toHaveAttribute("inert", "");
      // `force` skips Playwright's wait for the element to be able to receive the click, which
      // would never end on an inert field. The click lands at that spot and must have no effect.
      await page.locator("#titre").click({ force: true });
      await expect(page.locator("#titre")).not.toBeFocused();
      await expectAccessible(page);

      // Lets the held photo request finish, which is what allows the paper to start.
      await demo.release();
      await expect(status.locator(".upload-state").first()).toHaveText(lang === "en" ? "Sent" : "تم الإرسال");
      // The paper's own percentage, seen on its way up.
      // Latin or Arabic-Indic digits, with the marks that keep them in order in a right-to-left line.
      const percent = /^\u200e?([1-9]|[1-9]\d|[١-٩]|[١-٩][٠-٩])\u200e?[%٪]\u200e?$/;
      // Matches 1 to 99 only, so the retrying assertion passes over 0% and must catch the upload
      // before 100%.
      await expect(status.locator(".upload-state").nth(1)).toHaveText(percent);
      // Read from the attribute because its digits do not depend on the page's language, unlike
      // the text beside it.
      const value = Number(await status.locator("progress").nth(1).getAttribute("value"));
      expect(value).toBeGreaterThan(0);
      expect(value).toBeLessThan(100);
      // One file has ended and the other has not: the form must still be held.
      await expect(page.locator("[data-item]:has(> #titre)")).toHaveAttribute("inert", "");

      await dismissAlert(page, lang === "en" ? "Request speaker added" : "تم اضافة طلب المتحدث");
      const [paper] = await demo.requests("imageworkshop2.php");
      // The size shows that the whole paper arrived, not only that a request was made under its
      // name.
      expect([paper?.parts?.[0]?.filename, paper?.parts?.[0]?.size]).toEqual([
        "big.pdf",
        BIG_PAPER.buffer.length,
      ]);
    });
  });
}

// A 1 × 1 PNG (re-encoded by the app as face.jpg) and a paper large enough to watch it go up.
const PHOTO = {
  name: "face.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};
/**
 * Nine bytes of header, 300,000 spaces and seven bytes of ending: 300,016 in all. Both files are
 * declared below the tests that use them, which works because test bodies run after the module has
 * loaded; using them directly in a describe body or in FOCUS_CASES would throw.
 */
const BIG_PAPER = {
  name: "big.pdf",
  mimeType: "application/pdf",
  buffer: Buffer.concat([Buffer.from("%PDF-1.4\n"), Buffer.alloc(300_000, 32), Buffer.from("\n%%EOF\n")]),
};
