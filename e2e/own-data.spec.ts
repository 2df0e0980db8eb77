// What is the visitor's own (this device's badges, drafts, stars) is never lost, whatever the store
// does: Clear offline data, a badge modification, one answer too large for the cache, a full quota, a
// store read held up by another tab, two tabs writing, a list that changed under a star, a paper too
// large to keep. Each case then goes offline and looks at what the visitor still has.

import type { Page } from "@playwright/test";
import { APP, alertDialog, expect, test } from "./fixtures";
import { badgesKept, cutOff, dismissAlert, go } from "./steps";

const MY_BADGES = "tarvola?name=monbadge&id_foire=1";
/**
 * In list order: seeBadges passes this to toHaveText as an array, which needs exactly two names in
 * this sequence, and the gate test expects the first code box to open HOLDERS[0].
 */
const HOLDERS = ["Ali Ben Salem", "مريم حداد"] as const;
const CLEAR = { ar: "مسح البيانات المحفوظة", en: "Clear offline data" } as const;
const CLEARED = { ar: "تم مسح البيانات المحفوظة", en: "Offline data cleared" } as const;
const FULL = { ar: "مساحة التخزين في هذا الهاتف ممتلئة", en: "This phone's storage is full" } as const;

/** My badges drawn with both of fair 1's cards. */
async function seeBadges(page: Page) {
  await expect(page.locator(".badge-name")).toHaveText(HOLDERS);
  await badgesKept(page, 1, "ORV-1-000101");
}

/** Opens the side menu (its button is in the header). */
async function openDrawer(page: Page) {
  await page.locator("header .menu-btn").click();
  // The click starts the opening; the tests press buttons inside the drawer next, and an inert
  // element takes no clicks, so wait for the attribute to go.
  await expect(page.locator("#drawer")).not.toHaveAttribute("inert");
}

/** The keys of one of the app's IndexedDB databases. */
const storedKeys = (page: Page, db: string) =>
  page.evaluate(
    (name) =>
      new Promise<string[]>((resolve) => {
        // Opened without a version number, so the test joins the database at the version the app
        // gave it and asks for no upgrade.
        const req = indexedDB.open(name);
        req.onsuccess = () => {
          const all = req.result.transaction("kept").objectStore("kept").getAllKeys();
          all.onsuccess = () => {
            resolve(all.result.map(String));
            // Closed after each read, since a connection left open would block a later upgrade or
            // deletion of the database; the polls call this many times.
            req.result.close();
          };
        };
        // A failed open counts as no keys, so a polling caller tries again instead of stopping on
        // an exception.
        req.onerror = () => resolve([]);
      }),
    db,
  );

/** The text kept under `key` in one of the app's IndexedDB databases ("" when none). */
const storedText = (page: Page, db: string, key: string) =>
  page.evaluate(
    ([name, k]) =>
      new Promise<string>((resolve) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => {
          const one = req.result.transaction("kept").objectStore("kept").get(k);
          one.onsuccess = () => {
            // A missing key gives undefined and a value of another type is not text; both come
            // back as "", so toContain in a poll simply fails and is tried again.
            resolve(typeof one.result === "string" ? one.result : "");
            req.result.close();
          };
        };
        req.onerror = () => resolve("");
      }),
    [db, key] as const,
  );

for (const lang of ["ar", "en"] as const) {
  test(`Clear offline data asks first and keeps the badges for the gate (${lang})`, async ({
    page,
    open,
  }) => {
    await open(MY_BADGES, { lang });
    await seeBadges(page);
    await openDrawer(page);
    await page.getByRole("button", { name: CLEAR[lang] }).click();
    // The question names what goes and what stays; Cancel keeps everything.
    const dialog = alertDialog(page);
    await expect(dialog).toContainText(
      lang === "ar" ? "تبقى شاراتك ومفضلاتك" : "Your badges and favourites stay",
    );
    await dialog.getByRole("button").first().click();
    await expect(dialog).toHaveCount(0);
    // Pressed again without reopening the menu: after Cancel the drawer must still be open with
    // its button in reach.
    await page.getByRole("button", { name: CLEAR[lang] }).click();
    await alertDialog(page).getByRole("button").last().click();
    await dismissAlert(page, CLEARED[lang]);

    await cutOff(page, "offline");
    // The added again=1 makes the address differ from the one already open, so this is a real
    // change of route and not a look at cards drawn before the clearing.
    await go(page, `${MY_BADGES}&again=1`);
    await seeBadges(page);
    await expect(page.locator(".offline-line")).toBeVisible();
  });
}

test("the gate view shows the code as text, the holder and the fair, and asks to keep the screen on", async ({
  page,
  open,
}) => {
  // Installed before open, because init scripts run ahead of the page's own scripts. The counter
  // starts at 0 for each document loaded.
  await page.addInitScript(() => {
    const w = window as unknown as { wakeRequests: number };
    w.wakeRequests = 0;
    // navigator.wakeLock is a getter on the prototype, so a plain assignment would not replace it;
    // an own property on navigator shadows it. The stub's lock has a release, so code that lets
    // the lock go works too.
    Object.defineProperty(navigator, "wakeLock", {
      value: {
        request: async () => {
          w.wakeRequests += 1;
          return { release: async () => {} };
        },
      },
    });
  });
  await open(MY_BADGES, { lang: "en" });
  await seeBadges(page);
  await page.locator(".qr-box").first().click();
  const gate = page.locator("dialog.gate-view[open]");
  await expect(gate.locator(".gate-name")).toHaveText(HOLDERS[0]);
  await expect(gate.locator(".gate-code-value")).toHaveText("ORV-1-000101");
  // Polled because the request may come after the dialog opens. The count must be 1: 0 means the
  // screen may go dark at the gate.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { wakeRequests: number }).wakeRequests))
    .toBe(1);
});

test("a confirmed modification keeps the codes at the gate while the list is asked for again", async ({
  page,
  open,
  demo,
}) => {
  await open(MY_BADGES, { lang: "en" });
  await seeBadges(page);
  await go(page, "tarvola?name=badge&id_foire=1");
  await page.getByRole("button", { name: "Modify last badge" }).click();
  await page.locator("#prenom").fill("Maryam");
  // The list asked for after the change does not come back.
  await demo.failNext("badge3.php", "hang");
  await page.locator("#bouton_env").click();
  await dismissAlert(page, "Data updated");
  // The first request came from opening the list above, the second follows the confirmed change
  // and hangs. Waiting for 2 makes sure the connection is cut while that answer is still pending.
  await expect.poll(async () => (await demo.requests("badge3.php")).length).toBe(2);

  await cutOff(page, "offline");
  await go(page, MY_BADGES);
  // Still the names from before the change, not "Maryam": with no new list received, the earlier
  // one must stay whole, since its codes are what the gate needs.
  await seeBadges(page);
});

test("an answer too large for the cache evicts nothing, and the badges stay", async ({
  page,
  open,
  demo,
}) => {
  await open(MY_BADGES, { lang: "en" });
  await seeBadges(page);
  await go(page, "actualite");
  await expect(page.locator(".news-card")).toHaveCount(3);
  // A directory answer of more than eight million characters.
  await demo.answer(
    "exposant.php",
    { exposant: [{ Raison_sociale: "Big", note: "x".repeat(8_100_000) }] },
    1,
  );
  await go(page, "tarvola?name=exposant&id_foire=1");
  // The large answer must still be drawn from the network; its size only matters for keeping it.
  await expect(page.locator(".exhibitor-open")).toHaveText(["Big"]);

  await cutOff(page, "offline");
  // The news and the badges were both seen before the large answer, so they are what an eviction
  // to make room would have removed.
  await go(page, "actualite?again=1");
  await expect(page.locator(".news-card")).toHaveCount(3);
  await go(page, MY_BADGES);
  await seeBadges(page);
});

test("a full quota leaves what is on disk readable and says once that a draft could not be kept", async ({
  page,
  open,
}) => {
  // Once the flag is up, every write to IndexedDB is refused as a full origin refuses it.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // Replaced on the prototype, so it covers every object store of every database in this page.
    // The flag is read at each call, which lets the first writes through, and reads are never
    // touched.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if ((window as unknown as { full?: boolean }).full)
        throw new DOMException("full", "QuotaExceededError");
      // The native put needs its store as this; called bare it would throw an illegal invocation
      // error.
      return put.apply(this, args);
    };
  });
  await open(MY_BADGES, { lang: "en" });
  await seeBadges(page);
  // The list is on the device before the store fills up.
  await expect.poll(() => storedText(page, "orvane-own", "badges 1")).toContain("ORV-1-000101");
  await page.evaluate(() => {
    (window as unknown as { full: boolean }).full = true;
  });
  await go(page, "tarvola?name=demandeexpo&id_foire=1");
  await page.locator("#societe").fill("Khaled");
  await expect(page.locator(".store-notice")).toContainText(FULL.en);
  await expect(page.locator(".store-notice")).toHaveCount(1);
  // A different value gives the draft a new reason to be saved and refused; the count must stay at
  // one notice, not grow with each attempt.
  await page.locator("#societe").fill("Khaled Omar Trading");
  await expect(page.locator(".store-notice")).toHaveCount(1);

  await cutOff(page, "offline");
  await go(page, MY_BADGES);
  await seeBadges(page);
});

test("a store held up by another tab is waited for: the badges come, the draft is not overwritten", async ({
  page,
  open,
  context,
  demo,
}) => {
  await open(MY_BADGES, { lang: "en" });
  await seeBadges(page);
  await go(page, "tarvola?name=demandeexpo&id_foire=1");
  await page.locator("#societe").fill("Khaled");
  await expect
    .poll(async () => (await storedKeys(page, "orvane-own")).filter((k) => k.startsWith("draft ")))
    .toHaveLength(1);

  // A second tab holds the visitor's store in one long transaction for four seconds.
  const other = await context.newPage();
  // The new tab sends the app's requests to the local demo server. The page still sees its address
  // under APP, so both tabs have one origin and share the same IndexedDB.
  await other.route(`${APP}**`, (route) =>
    route.continue({ url: route.request().url().replace(APP, `http://127.0.0.1:${demo.port}/`) }),
  );
  await other.goto(`${APP}#/index`);
  await other.evaluate(
    () =>
      new Promise<void>((started) => {
        const req = indexedDB.open("orvane-own");
        req.onsuccess = () => {
          // A readwrite transaction on a store makes every later transaction on it wait, reads
          // included, so the first tab can neither load nor save until this one ends.
          const store = req.result.transaction("kept", "readwrite").objectStore("kept");
          const until = Date.now() + 4000;
          const spin = () => {
            // A transaction commits by itself once it has no request pending. Each finished get
            // starts another, which keeps it open; after 4000 ms no new get is made and it closes.
            // The value read does not matter.
            if (Date.now() < until) store.get("layout").onsuccess = spin;
          };
          spin();
          // Resolved as soon as the first get is placed, so the test goes on while the store is
          // still held.
          started();
        };
      }),
  );
  await page.context().setOffline(true);
  await go(page, `${MY_BADGES}&again=1`);
  // The timeout must outlast the four seconds of the hold and leave time to draw.
  await expect(page.locator(".badge-name")).toHaveText(HOLDERS, { timeout: 12_000 });
  await go(page, "tarvola?name=demandeexpo&id_foire=1&again=1");
  // An empty field here would mean the form gave up waiting for the store, and its next save could
  // replace the draft.
  await expect(page.locator("#societe")).toHaveValue("Khaled", { timeout: 12_000 });
});

test("two tabs keeping answers leave every kept answer counted", async ({ page, open, context, demo }) => {
  await open("actualite", { lang: "en" });
  await expect(page.locator(".news-card")).toHaveCount(3);
  const other = await context.newPage();
  await other.route(`${APP}**`, (route) =>
    route.continue({ url: route.request().url().replace(APP, `http://127.0.0.1:${demo.port}/`) }),
  );
  await other.goto(`${APP}#/service`);
  await go(page, "ourwork");
  await go(other, "contactus");
  await go(page, MY_BADGES);
  await seeBadges(page);
  await expect
    .poll(async () => {
      const keys = await storedKeys(page, "orvane-offline");
      // Cutting the prefixes ("answer " is 7 characters, "use " is 4) leaves the same remainder
      // for a pair: "answer a" and "use a" both give "a".
      const answers = keys.filter((k) => k.startsWith("answer ")).map((k) => k.slice(7));
      const uses = new Set(keys.filter((k) => k.startsWith("use ")).map((k) => k.slice(4)));
      // The list names answers without a use record, so a failure shows which ones. Requiring at
      // least 3 answers stops an empty store from passing.
      return { uncounted: answers.filter((a) => !uses.has(a)), some: answers.length >= 3 };
    })
    .toEqual({ uncounted: [], some: true });
});

test("a star on an exhibitor without an id stays with its company when the list changes", async ({
  page,
  open,
  demo,
}) => {
  // Entries carry a name and no id, so the name is all that can tie a star to its company.
  const list = (...names: string[]) => ({ exposant: names.map((n) => ({ Raison_sociale: n })) });
  await demo.answer("exposant.php", list("Atlas Works", "Nour House"), 1);
  await open("tarvola?name=exposant&id_foire=1", { lang: "en" });
  await page.getByRole("button", { name: "Add to favourites: Nour House", exact: true }).click();
  await expect(page.getByRole("button", { name: "Remove from favourites: Nour House" })).toBeVisible();

  // Another company now stands where Nour House stood.
  await demo.answer("exposant.php", list("Atlas Works", "Cedar Foods"));
  await page.reload();
  // Cedar Foods now has the second place, where the starred company was. A star remembered by
  // position would show here as pressed.
  await expect(
    page.getByRole("button", { name: "Add to favourites: Cedar Foods", exact: true }),
  ).toHaveAttribute("aria-pressed", "false");
  await go(page, "tarvola?name=mes_exposants&id_foire=1");
  const gone = page.locator(".favourite-gone");
  await expect(gone).toContainText("Nour House");
  await expect(gone).toContainText("no longer listed");
  // The lost favourite stays as plain text: no link, as the list has no exhibitor left to open.
  await expect(page.locator(".favourite a.favourite-name")).toHaveCount(0);
});

test("a paper too large to keep is named in the restored draft as one to pick again", async ({
  page,
  open,
}) => {
  await open("tarvola?name=demande_speaker&id_foire=1", { lang: "en" });
  await page.locator("#titre").fill("Solar roofs");
  const paper = page.locator('input[type="file"]:not([accept])').first();
  await paper.setInputFiles({
    name: "talk.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.alloc(9 * 1024 * 1024, 1),
  });
  // The draft says the paper was picked but not kept.
  await expect.poll(() => storedText(page, "orvane-own", "draft speaker-request 1")).toContain('"left":true');
  // A reload empties the file input and a page cannot fill it again from a path, so only the
  // draft's record can still name the paper.
  await page.reload();
  await expect(page.locator("#titre")).toHaveValue("Solar roofs");
  await expect(page.locator(".draft-note-text")).toContainText("pick them again: talk.pdf");
});
