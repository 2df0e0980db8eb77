/*
 * Drives My badges, the badge section and both badge forms on a fake screen, and checks what is
 * drawn, sent and kept when the server answers, refuses or cannot be reached. A test usually keeps
 * some answers first, opens a screen that draws from them, then lets the server's answer in and
 * compares the result. Badge lists live in the platform's own store under a key per fair, while
 * the pays.php reference answers live in the general kept store under their full address. Both
 * stores, the document and the spies are shared between tests, so the hooks reset them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWebLocks } from "../../test/device-stores";
import { fill, tapSend } from "../../test/fake-form";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import { type Result, readAddress } from "../core/http";
import { clearKept, keepAnswer, keptAnswer } from "../core/kept";
import { badgesKey, encodeOwnAnswer, readOwnAnswer } from "../core/own-answer";
import { platform } from "../platform";
import { showBadgeModification } from "./modification";
import { showMyBadges } from "./mybadges";
import { showBadgeRequest } from "./request";
import { showBadgeSection } from "./section";

const DEVICE = "device-unit";
const SAVED_AT = 1_700_000_000_000;
const FILES = "https://files.example.test/";

/**
 * The default code applies only when the argument is left out: `entry(2, "Mariam")` has the code
 * ORV-2, while passing "" gives a badge with no code at all.
 */
const entry = (id: number, first: string, code = `ORV-${id}`) => ({
  id,
  code,
  imagebadge: `${FILES}card.svg`,
  Prenom: first,
  Nom: "Haddad",
  Raison_sociale: "",
  Nationalite: "Libya",
});
/**
 * Both cards use the same picture address, so a drawn list holds three images (the icon and two
 * cards) but only two distinct addresses.
 */
const LIST = { icone1: `${FILES}icon.svg`, barcode: [entry(1, "Ali"), entry(2, "Mariam")] };

/**
 * The address under which a list is kept has to equal the one the screen asks for, with uuid
 * before id_foire.
 */
const badgeList = (fair: string, device = DEVICE) =>
  readAddress("badge3.php", [
    ["uuid", device],
    ["id_foire", fair],
  ]);
/**
 * For the reference answers only; badge lists go through `keepList`, into the other store.
 */
const keep = (address: string, answer: unknown) => keepAnswer(address, JSON.stringify(answer), SAVED_AT);
/** Keeps `answer` as the device's badge list for `fair`, in the visitor's own store, as the app does. */
const keepList = (fair: string, answer: unknown = LIST, device = DEVICE) =>
  platform().ownStore.set(
    badgesKey(fair),
    encodeOwnAnswer(badgeList(fair, device), SAVED_AT, JSON.stringify(answer)),
  );
/** The badge list of `fair` kept for this device, or null. */
const listKept = async (fair: string) => {
  // The key names only the fair, so the device is checked in the next step, through the address
  // stored with the answer. A failed read counts as nothing kept.
  const read = await platform().ownStore.get(badgesKey(fair));
  return read.ok ? readOwnAnswer(read.value, badgeList(fair)) : null;
};

installWebLocks();

/** Lets pending answers, drawings and the codes' pause run. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the promise callbacks already queued run first, so eight turns
  // carry a chain of short waits to its end. Work that needs more turns, such as a first module
  // load, has to be polled for instead.
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A fair's My badges whose fresh badge3.php answer is given by the test, when it chooses. */
function screenFor(fair: string, device = DEVICE) {
  const screen = fakeScreen({}, { lang: "en", route: `?name=monbadge&id_foire=${fair}` });
  let answer: (r: Result<unknown>) => void = () => {};
  const fresh = new Promise<Result<unknown>>((resolve) => (answer = resolve));
  // Replaces the fake's ready answers for this request, but still records it in `sent` so that a
  // test can check the query.
  screen.ctx.getOwn = (path, query) => {
    screen.sent.push({ path, query });
    return fresh;
  };
  screen.ctx.deviceId = async () => device;
  // Not awaited here, because it finishes only after the fresh answer. A test can look at the kept
  // cards first, then must call `answer` before awaiting `shown`, or it would hang.
  const shown = showMyBadges(screen.ctx);
  return { ...screen, answer, shown };
}

const names = (s: FakeScreen) =>
  [...s.ctx.content.querySelectorAll(".badge-name")].map((p) => p.textContent?.trim());
/**
 * Searched in the whole document, since the dialog is appended to the body and not to the screen's
 * content.
 */
const gate = () => document.querySelector<HTMLDialogElement>("dialog.gate-view");

// Also takes away a gate dialog that an earlier test left open, which `gate()` would otherwise
// find.
beforeEach(() => document.body.replaceChildren());
// Restoring spies does not undo a stubbed global, so `fetch` needs its own call. Without the two
// clearings, a list kept by one test would be drawn in a later one that expects nothing.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await clearKept();
  await platform().ownStore.clear();
});

describe("my badges from the kept list", () => {
  it("draws the fair's kept cards with no network at all, with the offline line and no alert", async () => {
    await keepList("1");
    const s = screenFor("1");
    // The first read of the own store loads its code: it may take longer than a few turns.
    await vi.waitFor(() => expect(names(s)).toEqual(["Ali Haddad", "Mariam Haddad"]));
    expect(s.ctx.content.querySelector<HTMLImageElement>("img.fair-icon")?.src).toBe(`${FILES}icon.svg`);
    // Only this reason, with a list kept, leads to the offline line, which is given the time the
    // list was saved. The other failures raise the loader alert.
    s.answer({ ok: false, reason: "network" });
    await s.shown;
    expect(s.offline).toEqual([SAVED_AT]);
    expect(s.alerts).toEqual([]);
  });

  it.each([
    ["another fair", "2", DEVICE],
    ["another device", "1", "device-other"],
  ])(
    "keeps a fair's badges to its own fair and device: %s sees nothing kept",
    async (_name, fair, device) => {
      // The list is kept for fair 1 and the usual device in both rows; each row then changes just
      // one of the two.
      await keepList("1");
      const s = screenFor(fair, device);
      s.answer({ ok: false, reason: "network" });
      await s.shown;
      // Neither cards nor the message for an empty list may appear: not knowing the list is
      // different from having no badges.
      expect(s.ctx.content.querySelector(".badge-card, .badge-empty")).toBeNull();
      expect(s.alerts).toEqual(["loader"]);
      expect(s.sent[0]?.query).toEqual([
        ["uuid", device],
        ["id_foire", fair],
      ]);
    },
  );

  it.each<[string, Result<unknown>]>([
    ["an error status", { ok: false, reason: "status" }],
    ["an answer that is not JSON", { ok: false, reason: "not-json" }],
  ])("%s from the server shows the loader alert, the kept cards staying", async (_name, failure) => {
    await keepList("1");
    const s = screenFor("1");
    // Lets the kept cards be drawn before the failure arrives, so the test shows that they survive
    // it.
    await settle();
    s.answer(failure);
    await s.shown;
    expect(s.alerts).toEqual(["loader"]);
    expect(names(s)).toEqual(["Ali Haddad", "Mariam Haddad"]);
  });

  it("shows the kept pictures the platform gives and asks it to keep each one", async () => {
    const pictures = platform().pictures;
    // The data address is built from the asked one, so each `src` below tells which picture was
    // requested.
    vi.spyOn(pictures, "kept").mockImplementation(async (url) => `data:image/svg+xml;base64,${btoa(url)}`);
    const kept = vi.spyOn(pictures, "keep").mockResolvedValue();
    await keepList("1");
    const s = screenFor("1");
    await settle();
    const srcs = [...s.ctx.content.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(srcs).toEqual([
      `data:image/svg+xml;base64,${btoa(`${FILES}icon.svg`)}`,
      `data:image/svg+xml;base64,${btoa(`${FILES}card.svg`)}`,
      `data:image/svg+xml;base64,${btoa(`${FILES}card.svg`)}`,
    ]);
    // Compared as sets, because how often the shared card picture is asked for does not matter
    // here.
    expect(new Set(kept.mock.calls.map(([url]) => url))).toEqual(
      new Set([`${FILES}icon.svg`, `${FILES}card.svg`]),
    );
  });
});

describe("while the list comes", () => {
  it("shows the icon and a card with its code's box, hidden from screen readers, until the cards", async () => {
    const s = screenFor("2");
    // No turn has passed since the screen was opened, so the placeholder must be drawn before
    // `showMyBadges` waits for anything.
    const box = s.ctx.content.querySelector(".skeleton-area");
    expect(box?.getAttribute("aria-hidden")).toBe("true");
    expect(box?.querySelectorAll(".skeleton-badge-card .skeleton-qr")).toHaveLength(1);
    expect(s.ctx.content.querySelector(".badge-card, .qr-box, .fair-icon")).toBeNull();
    s.answer({ ok: true, value: LIST });
    await s.shown;
    expect(names(s)).toEqual(["Ali Haddad", "Mariam Haddad"]);
    expect(s.ctx.content.querySelector(".skeleton")).toBeNull();
  });

  it("a list that cannot come leaves the route's area empty under the loader alert", async () => {
    const s = screenFor("2");
    s.answer({ ok: false, reason: "status" });
    await s.shown;
    expect(s.alerts).toEqual(["loader"]);
    // The placeholder must go as well, not only the cards be missing.
    expect(s.ctx.content.childElementCount).toBe(0);
  });

  it("after an added badge, a list that cannot come gives the sent form back as it was", async () => {
    const s = fakeScreen(
      {
        "pays.php": { ok: true, value: { pays: [{ id: 1, en: "Libya", ar: "ليبيا" }] } },
        "obtenir_badge4.php": { ok: true, value: { retour: "nonexiste" } },
        "badge3.php": { ok: false, reason: "status" },
      },
      { lang: "en", route: "?name=badge&id_foire=2" },
    );
    await showBadgeRequest(s.ctx);
    await fill(s.ctx.content, { prenom: "Omar", nom: "N", email: "e", gsm: "0922" });
    await tapSend(s.ctx.content);
    await settle();
    // The order matters: the send is confirmed first, then My badges opens with nothing kept for
    // fair 2 and its own request fails.
    expect(s.alerts).toEqual(["Badge added", "loader"]);
    expect(s.ctx.content.querySelector(".skeleton")).toBeNull();
    expect(s.ctx.content.querySelector<HTMLInputElement>("#prenom")?.value).toBe("Omar");
    expect(s.ctx.content.querySelector<HTMLInputElement>("#gsm")?.value).toBe("0922");
  });
});

describe("redrawing in place when the server's list differs", () => {
  it("keeps the area and an open gate view on its badge, which shows the fresh details", async () => {
    await keepList("1");
    const s = screenFor("1");
    await settle();
    // Held by reference, so the later `toBe` proves that the same element was redrawn and not
    // replaced.
    const area = s.ctx.content.firstElementChild;
    s.ctx.content.querySelectorAll<HTMLButtonElement>("button.qr-box")[1]?.click();
    await settle();
    expect(gate()?.querySelector(".gate-name")?.textContent).toBe("Mariam Haddad");

    // The first badge went; the second moved up and its holder's name changed.
    s.answer({ ok: true, value: { ...LIST, barcode: [entry(2, "Maryam"), entry(3, "Omar")] } });
    await s.shown;
    await settle();
    expect(s.ctx.content.firstElementChild).toBe(area);
    expect(names(s)).toEqual(["Maryam Haddad", "Omar Haddad"]);
    expect(gate()?.open).toBe(true);
    expect(gate()?.querySelector(".gate-name")?.textContent).toBe("Maryam Haddad");
    expect(s.alerts).toEqual([]);
    expect(s.offline).toEqual([]);

    // Closing gives the focus back to that badge's code, where it stands now.
    gate()?.close();
    // The dialog is removed in its close listener. No turn is awaited here, so this relies on the
    // test DOM firing that event within `close()`.
    expect(gate()).toBeNull();
    // The badge was tapped at place 1 and stands at place 0 after the redraw. An opener that still
    // used the old place would focus Omar's code instead.
    expect(document.activeElement).toBe(s.ctx.content.querySelectorAll("button.qr-box")[0]);
  });

  it.each([
    ["its badge is gone", { ...LIST, barcode: [entry(1, "Ali")] }],
    ["its badge lost its code", { ...LIST, barcode: [entry(1, "Ali"), entry(2, "Mariam", "")] }],
    ["the device has no badges left", { icone1: "", barcode: null }],
  ])("closes the gate view when %s", async (_name, fresh) => {
    await keepList("1");
    const s = screenFor("1");
    await settle();
    s.ctx.content.querySelectorAll<HTMLButtonElement>("button.qr-box")[1]?.click();
    await settle();
    expect(gate()?.open).toBe(true);
    // Only `shown` is awaited afterwards, so closing the view has to be part of the redraw and not
    // follow some turns later.
    s.answer({ ok: true, value: fresh });
    await s.shown;
    expect(gate()).toBeNull();
  });

  it("draws once when the fresh list is the kept one", async () => {
    await keepList("1");
    const s = screenFor("1");
    await settle();
    const card = s.ctx.content.querySelector(".badge-card");
    // A deep copy, so the lists can only be found equal by content, not by identity.
    s.answer({ ok: true, value: JSON.parse(JSON.stringify(LIST)) });
    await s.shown;
    expect(s.ctx.content.querySelector(".badge-card")).toBe(card);
    expect(names(s)).toEqual(["Ali Haddad", "Mariam Haddad"]);
  });
});

describe("a confirmed send replaces what the device kept of the fair's badges", () => {
  const REFERENCE = { pays: [{ id: 1, en: "Libya", ar: "ليبيا" }], fonction: [] };
  const RECORD = {
    id: 2,
    Prenom: "Mariam",
    Nom: "Haddad",
    Email: "m@x.test",
    gsm: "0911",
    Nationalite_en: "Libya",
  };
  // The same question in both query orders. The order is part of the address, so these are two
  // separate kept answers, and a confirmed send has to drop both.
  const references = (fair: string) => [
    readAddress("pays.php", [
      ["id_foire", fair],
      ["uuid", DEVICE],
    ]),
    readAddress("pays.php", [
      ["uuid", DEVICE],
      ["id_foire", fair],
    ]),
  ];

  async function keepAll() {
    await keepList("2");
    for (const address of references("2")) await keep(address, { ...REFERENCE, badge: RECORD });
    // Another fair's stay as they are.
    await keepList("3");
  }
  /** Whether each fair's badge list, then each of fair 2's reference answers, is kept. */
  const stillKept = async () => [
    (await listKept("2")) !== null,
    ...(await Promise.all(references("2").map(async (a) => (await keptAnswer(a)) !== null))),
    (await listKept("3")) !== null,
  ];

  it("an added badge: the badge answers go, and My badges keeps the codes kept until the fresh list comes", async () => {
    await keepAll();
    // There is no ready answer for badge3.php, which the screen takes as being without signal, so
    // it falls back to the kept list.
    const s = fakeScreen(
      {
        "pays.php": { ok: true, value: REFERENCE },
        "obtenir_badge4.php": { ok: true, value: { retour: "nonexiste" } },
      },
      { lang: "en", route: "?name=badge&id_foire=2" },
    );
    await showBadgeRequest(s.ctx);
    await fill(s.ctx.content, { prenom: "Omar", nom: "N", email: "e", gsm: "0922" });
    await tapSend(s.ctx.content);
    await settle();
    // Without signal, the gate still has the codes this device holds.
    expect(s.alerts).toEqual(["Badge added"]);
    expect(names(s)).toEqual(["Ali Haddad", "Mariam Haddad"]);
    expect(s.offline).toEqual([SAVED_AT]);
    // Read in the order of `stillKept`: fair 2's list stays, its two reference answers are gone,
    // and fair 3's list is untouched.
    expect(await stillKept()).toEqual([true, false, false, true]);
    // No request the server did not see before: My badges asks for the list itself.
    expect(s.sent.map((r) => r.path)).toEqual(["pays.php", "obtenir_badge4.php", "badge3.php"]);
  });

  it("a refused badge leaves the kept list", async () => {
    await keepAll();
    // The send itself succeeds here; it is the "existe" in the answer that makes it a refusal, so
    // nothing kept may be dropped.
    const s = fakeScreen(
      {
        "pays.php": { ok: true, value: REFERENCE },
        "obtenir_badge4.php": { ok: true, value: { retour: "existe" } },
      },
      { lang: "en", route: "?name=badge&id_foire=2" },
    );
    await showBadgeRequest(s.ctx);
    await fill(s.ctx.content, { prenom: "Omar", nom: "N", email: "e", gsm: "0922" });
    await tapSend(s.ctx.content);
    expect(await stillKept()).toEqual([true, true, true, true]);
  });

  // Each row gives the answer to the update, whether it counts as sent, and the alert. An empty
  // object is enough for success, as any JSON answer is.
  it.each<[string, Result<unknown>, boolean, string]>([
    [
      "an updated badge drops the badge answers and asks for the list again",
      { ok: true, value: {} },
      true,
      "Data updated",
    ],
    [
      "a failed update keeps them and asks for nothing",
      { ok: false, reason: "network" },
      false,
      "تثبت من الاتصال من الشبكة",
    ],
  ])("%s", async (_name, answer, sent, alert) => {
    await keepAll();
    // The list asked for after the send goes through the global `fetch`, not the fake screen, so
    // the platform itself must give the id that `badgeList` expects.
    vi.spyOn(platform(), "deviceId").mockResolvedValue(DEVICE);
    // Differs from `LIST`, so the final check can tell whether the kept list was replaced.
    const fresh = { ...LIST, barcode: [entry(2, "Maryam")] };
    const fetched: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        fetched.push(url);
        // A new response for each call, since a response's body can be read only once.
        return new Response(JSON.stringify(fresh));
      }),
    );
    const s = fakeScreen(
      { "pays.php": { ok: true, value: { ...REFERENCE, badge: RECORD } }, "modifier_badge2.php": answer },
      { lang: "en", route: "?name=badge&id_foire=2" },
    );
    await showBadgeModification(s.ctx);
    // Nothing is typed first: the fields are already filled from `RECORD`.
    await tapSend(s.ctx.content);
    expect(s.alerts).toEqual([alert]);
    // The list stays for the gate until the fresh one replaces it.
    expect(await stillKept()).toEqual([true, !sent, !sent, true]);
    // The new list is fetched and stored after the form is done, so the checks above still see the
    // old one and those below the new one.
    await settle();
    expect(fetched).toEqual(sent ? [badgeList("2")] : []);
    expect((await listKept("2"))?.value).toEqual(sent ? fresh : LIST);
    expect((await listKept("3"))?.value).toEqual(LIST);
  });
});

describe("the badge section and forms without signal", () => {
  const REFERENCE = {
    icone1: `${FILES}icon.svg`,
    date_tarvola_en: "4 - 6 June 2027",
    pays: [{ id: 1, en: "Libya", ar: "ليبيا" }],
    badge: { id: 7, Prenom: "Ali" },
  };
  const keepReference = async (first: "id_foire" | "uuid") => {
    const fair: [string, string] = ["id_foire", "2"];
    const device: [string, string] = ["uuid", DEVICE];
    // The section asks with id_foire first and the forms with uuid first, so a test chooses which
    // of them has something to open from.
    await keep(readAddress("pays.php", first === "id_foire" ? [fair, device] : [device, fair]), REFERENCE);
  };

  it("the section and both forms open from the kept reference data, with the offline line and kept icon", async () => {
    const icon = "data:image/svg+xml;base64,PHN2Zz4=";
    vi.spyOn(platform().pictures, "kept").mockResolvedValue(icon);
    await keepReference("id_foire");
    await keepReference("uuid");
    // With no ready answers, each request fails as it would without signal.
    const s = fakeScreen({}, { lang: "en", route: "?name=badge&id_foire=2" });
    // A function, because each screen replaces the content and the icon must be looked up anew.
    const iconShown = () => s.ctx.content.querySelector("img.fair-icon")?.getAttribute("src");
    await showBadgeSection(s.ctx);
    expect([...s.ctx.content.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "New badge",
      "Modify last badge",
    ]);
    expect(iconShown()).toBe(icon);
    await showBadgeRequest(s.ctx);
    expect(s.ctx.content.querySelector<HTMLSelectElement>("#pays")?.value).toBe("Libya");
    expect(iconShown()).toBe(icon);
    await showBadgeModification(s.ctx);
    expect(s.ctx.content.querySelector<HTMLInputElement>("#prenom")?.value).toBe("Ali");
    expect(iconShown()).toBe(icon);
    // One entry for each of the three screens opened, each with the time its answer was saved.
    expect(s.offline).toEqual([SAVED_AT, SAVED_AT, SAVED_AT]);
    expect(s.alerts).toEqual([]);
  });

  it("each reads its own query's kept answer: the section's order does not open a form", async () => {
    // Only the section's order is kept, so the request form finds nothing under its own address
    // and ends in the loader alert.
    await keepReference("id_foire");
    const s = fakeScreen({}, { lang: "en", route: "?name=badge&id_foire=2" });
    await showBadgeSection(s.ctx);
    expect(s.ctx.content.querySelector(".badge-section")).not.toBeNull();
    await showBadgeRequest(s.ctx);
    expect(s.alerts).toEqual(["loader"]);
    expect(s.ctx.content.querySelector("form")).toBeNull();
  });
});
