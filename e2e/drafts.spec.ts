// Nothing typed is lost: every form keeps what was typed and picked on the device, per form and fair,
// until the server has taken it; closing the page, reloading or leaving the screen loses nothing, and
// nothing is ever sent on its own.
import type { Page } from "@playwright/test";
import { APP, type Demo, expect, settleFor, test } from "./fixtures";
import { dismissAlert, pickCountry } from "./steps";

type Lang = "ar" | "en";
/**
 * The result carries no "#/", so it serves both open() and the hash changes below, which put "#/"
 * in front.
 */
const route = (name: string, fair = "1") => `tarvola?name=${name}&id_foire=${fair}`;

const T = {
  restored: { en: "Your unsent entries were restored.", ar: "تمت استعادة ما أدخلته ولم يُرسل بعد." },
  discard: { en: "Discard", ar: "تجاهل" },
  added: { en: "Space reservation added", ar: "تم اضافة طلب المساحة" },
  sender: { en: "Verify your internet connection", ar: "الرجاء التثبت من الشبكة" },
  egypt: { en: "Egypt", ar: "مصر" },
} as const;

/** Sends every request of `page` to the worker's demo server, as the fixture does for its own page. */
async function routeToDemo(page: Page, demo: Demo) {
  // A page made with context.newPage() has no page-level route yet, so this must run before its
  // first goto. The app's address prefix is swapped for the worker's own port; path and query stay
  // as they were.
  await page.route(`${APP}**`, async (r) => {
    try {
      await r.continue({ url: r.request().url().replace(APP, `http://127.0.0.1:${demo.port}/`) });
    } catch {
      // The page went away while the request was held.
    }
  });
}

/**
 * The values of the draft kept under `key` in the app's IndexedDB, or null. A page that goes drops
 * what the browser was still writing, a few milliseconds' worth: before a test closes or reloads the
 * page straight after typing, it waits until the last change is kept, as any user's pause allows.
 */
async function kept(page: Page, key: string): Promise<Record<string, unknown> | null> {
  // Runs inside the page, since IndexedDB belongs to the app's origin. The failure branches
  // resolve to null rather than rejecting, so a polling caller simply asks again.
  return page.evaluate(
    (k) =>
      new Promise<Record<string, unknown> | null>((resolve) => {
        const open = indexedDB.open("orvane-own");
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // While the store does not exist, transaction("kept") would throw inside this handler
          // and the promise would never settle; null lets the poll ask again.
          if (!db.objectStoreNames.contains("kept")) return resolve(null);
          const get = db.transaction("kept").objectStore("kept").get(k);
          get.onerror = () => resolve(null);
          get.onsuccess = () => {
            try {
              // A draft is kept as JSON text; a missing key gives undefined and so null here.
              resolve(typeof get.result === "string" ? JSON.parse(get.result) : null);
            } catch {
              resolve(null);
            }
            // An open connection would hold up a later version change or deletion of the database.
            db.close();
          };
        };
      }),
    key,
  );
}

/**
 * Polls until the stored draft holds at least `values`, since the app may still be writing when
 * the typing returns. A draft that is not there yet gives null, which does not match and is asked
 * for again.
 */
async function keptAs(page: Page, key: string, values: Record<string, string>) {
  await expect.poll(async () => (await kept(page, key))?.values ?? null).toMatchObject(values);
}

/**
 * Climbs from the control to its parent, whose text holds the country shown to the user. It is
 * checked apart from the value of #pays, as the two could differ.
 */
const countryShown = (page: Page) => page.locator('[data-control-for="pays"]').locator("xpath=..");
const note = (page: Page) => page.locator("#form_draft_note");

/** The stand form, typed in part: a text with blanks, a text box, two lists and the searchable country. */
async function typeStand(page: Page, lang: Lang) {
  // The blanks at both ends and in the middle would show up a draft that trims or joins them.
  await page.locator("#societe").fill(" Atlas  Build ");
  await page.locator("#description").fill("Cement\nand steel");
  await page.locator("#typeexposant").selectOption("international");
  // #nombre_meter is hidden in a fresh form and fill() waits for a visible box, so "more" is
  // picked before the number is typed.
  await page.locator("#espacestand").selectOption("more");
  await page.locator("#nombre_meter").fill("30");
  await pickCountry(page, T.egypt[lang]);
}

/**
 * Checks the country twice, by the select's value 3 and by the name shown, so that a restored
 * value under a stale label fails.
 */
async function expectStandTyped(page: Page, lang: Lang) {
  await expect(page.locator("#societe")).toHaveValue(" Atlas  Build ");
  await expect(page.locator("#description")).toHaveValue("Cement\nand steel");
  await expect(page.locator("#typeexposant")).toHaveValue("international");
  await expect(page.locator("#nombre_meter")).toHaveValue("30");
  await expect(page.locator("#pays")).toHaveValue("3");
  await expect(countryShown(page)).toContainText(T.egypt[lang]);
}

async function expectFresh(page: Page) {
  // toBeHidden also passes for an element that does not exist, so the send button is awaited
  // first; otherwise the note's check could pass before the form is drawn.
  await expect(page.locator("#bouton_env")).toBeVisible();
  await expect(note(page)).toBeHidden();
  await expect(page.locator("#societe")).toHaveValue("");
  await expect(page.locator("#typeexposant")).toHaveValue("0");
  await expect(page.locator("#nombre_meter")).toBeHidden();
  await expect(page.locator("#pays")).toHaveValue("0");
}

for (const lang of ["en", "ar"] as const) {
  test.describe(`drafts (${lang})`, () => {
    test("a draft survives closing the page and a reload, with its note and Discard, which clears it", async ({
      page,
      context,
      open,
      demo,
      errors,
    }) => {
      await open(route("demandeexpo"), { lang });
      await expect(page.locator("#bouton_env")).toBeVisible();
      await expect(note(page)).toBeHidden();
      await typeStand(page, lang);
      // The key is made of the form's name and the fair. Without this wait the close below could
      // cut off the last write.
      await keptAs(page, "draft stand-request 1", { pays: "3", societe: " Atlas  Build " });
      // Nothing in the page is stored in localStorage.
      expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
        "langue",
        "orvane.device",
      ]);
      // The context outlives the page, so IndexedDB and localStorage are still there for the next
      // page.
      await page.close();

      const again = await context.newPage();
      await routeToDemo(again, demo);
      await again.goto(`${APP}#/${route("demandeexpo")}`);
      await expect(note(again)).toBeVisible();
      await expect(note(again).getByRole("status")).toHaveText(T.restored[lang]);
      await expectStandTyped(again, lang);

      // A second reload shows that restoring the draft does not use it up.
      await again.reload();
      await expectStandTyped(again, lang);
      await expect(note(again)).toBeVisible();

      await note(again).getByRole("button", { name: T.discard[lang] }).click();
      await expectFresh(again);
      await expect(countryShown(again)).toContainText(lang === "en" ? "Country * :" : "بلد * :");
      // Emptied boxes alone would not prove that the stored draft is gone; after a reload a
      // leftover one would come back.
      await again.reload();
      await expectFresh(again);
      // Nothing was sent on the way.
      expect(await demo.requests("envoi_demande_expo.php")).toEqual([]);
      expect(errors).toEqual([]);
    });

    test("a failed send keeps the draft; a confirmed send removes it", async ({ page, open, demo }) => {
      await open(route("demandeexpo"), { lang });
      await typeStand(page, lang);
      await page.locator("#responsable").fill("Salma");
      await page.locator("#email").fill("a@atlas.example");
      await page.locator("#telephone").fill("+218 21 555");
      // Must be set before the click, as it applies to the next request to that script.
      await demo.failNext("envoi_demande_expo.php", "status");
      await page.locator("#bouton_env").click();
      await dismissAlert(page, T.sender[lang]);

      await page.reload();
      await expectStandTyped(page, lang);
      await expect(page.locator("#responsable")).toHaveValue("Salma");
      // The one failed request, and no other made behind the user's back.
      await settleFor(page, 300);
      // The settling time lets an unasked retry arrive. The count is read once, so without the
      // wait it could be taken too early.
      expect(await demo.requests("envoi_demande_expo.php")).toHaveLength(1);

      await page.locator("#bouton_env").click();
      await dismissAlert(page, T.added[lang]);
      await expect(page).toHaveURL(/#\/index$/);
      // A confirmed send leads to the index, so the form is opened again by its hash. An empty
      // form then shows that the draft was removed.
      await page.evaluate((r) => (location.hash = `#/${r}`), route("demandeexpo"));
      await expectFresh(page);
      // One failed and one confirmed send; the second went from the restored entries without
      // retyping.
      expect(await demo.requests("envoi_demande_expo.php")).toHaveLength(2);
    });

    test("the speaker's photo, paper, date and country come back as picked and go up from the draft", async ({
      page,
      open,
      demo,
    }) => {
      await open(route("demande_speaker"), { lang });
      await page.locator("#first_name").fill("Dr. Lina");
      await page.locator("#email").fill("lina@uni.example");
      await page.locator("#titre").fill("Green concrete");
      await page.locator("#location").fill("Main hall");
      await page.locator("#hall").fill("B");
      await page.locator("#date_conf").selectOption("2027-03-14");
      await page.locator("#time").fill("09:30");
      await page.locator("#chaise").fill("120");
      await pickCountry(page, T.egypt[lang]);
      // PHOTO and PAPER are constants further down; by the time a test body runs the module has
      // been evaluated, so they are set.
      await page.locator("#imagespeaker-file").setInputFiles(PHOTO);
      await expect(page.locator("#imagespeaker")).toBeVisible();
      await page.locator("#imageworkshop-file").setInputFiles(PAPER);
      await expect(page.locator("#imageworkshop")).toHaveClass(/btn-ok/);
      await keptAs(page, "draft speaker-request 1", { pays: "3", chaise: "120" });
      // The file has an entry of its own, under the draft's key plus "file imageworkshop", so
      // waiting for the values alone would not cover it.
      await expect
        .poll(async () => (await kept(page, "draft speaker-request 1 file imageworkshop"))?.name ?? null)
        .toBe("talk.pdf");

      await page.reload();
      await expect(note(page)).toBeVisible();
      await expect(page.locator("#date_conf")).toHaveValue("2027-03-14");
      await expect(page.locator("#time")).toHaveValue("09:30");
      await expect(countryShown(page)).toContainText(T.egypt[lang]);
      await expect(page.locator("#imagespeaker")).toBeVisible();
      // A picture that fails to load has a natural width of 0; 1 shows that the 1 × 1 picture
      // itself was restored.
      await expect(page.locator("#imagespeaker")).toHaveJSProperty("naturalWidth", 1);
      await expect(page.locator("#imageworkshop")).toHaveClass(/btn-ok/);
      await expect(page.locator("#imageworkshop-name")).toHaveText("talk.pdf");

      await page.locator("#bouton_env").click();
      await dismissAlert(page, lang === "en" ? "Request speaker added" : "تم اضافة طلب المتحدث");
      const [photo] = await demo.requests("imagespeaker.php");
      const [paper] = await demo.requests("imageworkshop2.php");
      expect(photo?.parts?.[0]?.filename).toBe("face.jpg");
      // Equal length tells that the whole file went up after the reload, not just its name.
      expect([paper?.parts?.[0]?.filename, paper?.parts?.[0]?.size]).toEqual(["talk.pdf", PDF.length]);
    });

    test("drafts are kept per fair and per form, never in localStorage", async ({ page, open }) => {
      await open(route("demande_sponsor"), { lang });
      await page.locator("#raisonsocial").fill("Nour");
      await page.evaluate((r) => (location.hash = `#/${r}`), route("demande_sponsor", "2"));
      await expect(page.locator("#raisonsocial")).toHaveValue("");
      await expect(note(page)).toBeHidden();
      await page.evaluate((r) => (location.hash = `#/${r}`), route("workshop"));
      await expect(page.locator("#prenom")).toHaveValue("");
      await page.evaluate((r) => (location.hash = `#/${r}`), route("demande_sponsor"));
      await expect(page.locator("#raisonsocial")).toHaveValue("Nour");
      expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
        "langue",
        "orvane.device",
      ]);
    });

    test("the badge request keeps its draft too", async ({ page, open }) => {
      await open(route("badge"), { lang });
      const newBadge = page.getByRole("button", { name: lang === "en" ? "New badge" : "بطاقة الدخول جديدة" });
      await newBadge.click();
      await page.locator("#prenom").fill("Hana");
      await page.locator("#gsm").fill("0925 555 111");
      await keptAs(page, "draft badge-request 1", { gsm: "0925 555 111" });
      await page.reload();
      // The locator is resolved anew at each use, so it finds the button of the reloaded page. The
      // form has to be opened again before its boxes can be compared.
      await newBadge.click();
      await expect(page.locator("#prenom")).toHaveValue("Hana");
      await expect(page.locator("#gsm")).toHaveValue("0925 555 111");
      await expect(note(page)).toBeVisible();
    });

    test("without a connection the form opens from what was kept, with its draft; a send is never queued", async ({
      page,
      open,
      demo,
    }) => {
      await open(route("workshop"), { lang });
      await page.locator("#prenom").fill("Hana");
      await page.locator("#email").fill("hana@example.org");
      await page.locator("#gsm").fill("0925");
      await pickCountry(page, T.egypt[lang]);
      await keptAs(page, "draft workshop-booking 1", { pays: "3" });
      // The organizer's server can no longer be reached; the app's own files still come.
      await page.route(`${APP}api/**`, (r) => r.abort("connectionrefused"));
      await page.reload();
      await expect(page.locator(".offline-line")).toBeVisible();
      await expect(page.locator("#prenom")).toHaveValue("Hana");
      await expect(note(page)).toBeVisible();
      await page.locator("#bouton_env").click();
      await dismissAlert(page, T.sender[lang]);
      await expect(page.locator("#bouton_env")).toBeVisible();
      // The connection comes back: nothing goes until the user taps Send.
      await page.unroute(`${APP}api/**`);
      // Taking the route away raises no browser event, so the online event is sent by hand to give
      // the app its cue.
      await page.evaluate(() => window.dispatchEvent(new Event("online")));
      await settleFor(page, 500);
      // The aborted send did not reach the server, so the list is still empty; an entry would mean
      // that the app sent on its own.
      expect(await demo.requests("envoi_demande_workshop.php")).toEqual([]);
      await page.locator("#bouton_env").click();
      await dismissAlert(page, lang === "en" ? "Workshop request added" : "تم اضافة طلب ورشة عمل");
      expect(await demo.requests("envoi_demande_workshop.php")).toHaveLength(1);
    });
  });
}

// A 1 × 1 PNG (re-encoded by the app as face.jpg) and a one-line PDF.
const PHOTO = {
  name: "face.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");
const PAPER = { name: "talk.pdf", mimeType: "application/pdf", buffer: PDF };
