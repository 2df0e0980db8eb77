import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { readAddress } from "../core/http";
import { clearKept, keepAnswer } from "../core/kept";
import type { Lang } from "../i18n";
import { notificationTexts as texts } from "../i18n/notifications";
import type { PushPermission } from "../platform";
import { start } from "./inbox";

/** The push service the inbox sees: where the permission stands, and what the prompt will answer. */
const fake = vi.hoisted(() => {
  const state = {
    kind: "browser" as "browser" | "native",
    standing: "prompt" as string,
    afterAsking: "prompt" as string,
    /** Whether a granted permission reports the registration at once (a phone's comes later). */
    reports: true,
    inits: 0,
    asks: 0,
    /** The visitor's own data on the device; a read or a write can be made to fail. */
    own: new Map<string, string>(),
    readFails: false,
    writeFails: false,
    ownStore: {
      async get(key: string) {
        if (state.readFails) return { ok: false } as const;
        return { ok: true, value: state.own.get(key) ?? null } as const;
      },
      async set(key: string, value: string) {
        if (state.writeFails) return false;
        state.own.set(key, value);
        return true;
      },
      async delete(key: string) {
        return state.own.delete(key) || true;
      },
      async keys() {
        return [...state.own.keys()];
      },
      async clear() {
        state.own.clear();
        return true;
      },
    },
    push: {
      async init(_options: unknown, handlers: { registration(id: string): void }) {
        state.inits++;
        if (state.standing === "granted" && state.reports) handlers.registration("reg-1");
        return () => {};
      },
      async permission() {
        return state.standing;
      },
      async requestPermission() {
        state.asks++;
        state.standing = state.afterAsking;
        return state.standing;
      },
    },
  };
  return state;
});

vi.mock("../platform", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../platform")>();
  return {
    ...actual,
    platform: () => ({ ...actual.platform(), kind: fake.kind, push: fake.push, ownStore: fake.ownStore }),
  };
});

const LIST = "notification2.php";
const record = (id: number | string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  titre: title,
  titre_ar: title,
  description: `about ${title}`,
  description_ar: `about ${title}`,
  jour: 1,
  mois: 2,
  type: null,
  vue: 0,
  ...extra,
});
const ANSWER = { notification: [record(1, "One"), record(2, "Two")] };
/** The list's address for the fake screen's installation. */
const listAddress = readAddress(LIST, [
  ["regId", "reg-1"],
  ["adherent", "null"],
  ["uuid", "device-unit"],
]);

function open(
  lang: Lang = "en",
  answers: Parameters<typeof fakeScreen>[0] = { [LIST]: { ok: true, value: ANSWER } },
) {
  const screen = fakeScreen(answers, { lang });
  start(screen.ctx);
  return screen;
}

const content = (s: ReturnType<typeof open>) => s.ctx.content;
const paths = (s: ReturnType<typeof open>) => s.sent.map((r) => r.path);
const button = (s: ReturnType<typeof open>) =>
  content(s).querySelector<HTMLButtonElement>(".notif-off-action");

beforeEach(() => {
  fake.kind = "browser";
  fake.standing = "prompt";
  fake.afterAsking = "prompt";
  fake.reports = true;
  fake.inits = 0;
  fake.asks = 0;
  fake.own.clear();
  fake.readFails = false;
  fake.writeFails = false;
});

afterEach(async () => {
  document.body.replaceChildren();
  await clearKept();
});

describe("without the permission", () => {
  it.each<[string, "browser" | "native", PushPermission, Lang, string[], string | null]>([
    ["may still ask (browser)", "browser", "prompt", "en", [texts.offAsk.en], texts.allow.en],
    ["may still ask (phone, Arabic)", "native", "prompt", "ar", [texts.offAsk.ar], texts.allow.ar],
    [
      "refused for good in the browser: its site settings",
      "browser",
      "denied",
      "en",
      [texts.offDenied.en, texts.settingsBrowser.en],
      texts.checkAgain.en,
    ],
    [
      "refused for good on the phone: its Settings (Arabic)",
      "native",
      "denied",
      "ar",
      [texts.offDenied.ar, texts.settingsPhone.ar],
      texts.checkAgain.ar,
    ],
    ["no push service", "browser", "unsupported", "en", [texts.offUnsupported.en], null],
  ])("%s: a heading, the reason and what to do", async (_name, kind, standing, lang, lines, action) => {
    fake.kind = kind;
    fake.standing = standing;
    const s = open(lang);
    await vi.waitFor(() => expect(content(s).querySelector(".notif-off-heading")).not.toBeNull());
    expect(content(s).querySelector("h2")?.textContent).toBe(texts.offHeading[lang]);
    expect([...content(s).querySelectorAll(".notif-off-text")].map((p) => p.textContent)).toEqual(lines);
    expect(button(s)?.textContent ?? null).toBe(action);
    // No registration: nothing may be sent.
    expect(s.sent).toEqual([]);
  });

  it("granted with no registration yet says nothing: a phone's registration comes later", async () => {
    fake.standing = "granted";
    fake.reports = false;
    const s = open();
    await new Promise((r) => setTimeout(r, 20));
    expect(content(s).textContent).toBe("");
    expect(s.sent).toEqual([]);
  });

  it.each<[string, string, string[], string | null]>([
    ["allowed: registers and lists", "granted", ["register2.php", LIST], null],
    ["refused for good: the settings text", "denied", [], texts.settingsBrowser.en],
    ["dismissed: still asks", "prompt", [], null],
  ])("the button asks again; %s", async (_name, answer, sent, settings) => {
    const s = open();
    await vi.waitFor(() => expect(button(s)).not.toBeNull());
    fake.afterAsking = answer;
    button(s)?.focus();
    button(s)?.click();
    await vi.waitFor(() => expect(fake.asks).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(paths(s)).toEqual(sent);
    if (answer === "granted") {
      expect(content(s).querySelector(".notif-off")).toBeNull();
      expect(content(s).querySelectorAll(".notif-row")).toHaveLength(2);
      expect(fake.inits).toBe(2);
    } else {
      expect(fake.inits).toBe(1);
      expect(button(s)?.getAttribute("aria-disabled")).toBeNull();
    }
    if (settings !== null) {
      expect(content(s).textContent).toContain(settings);
      // The button that had the focus went with the text: the heading takes it.
      expect(document.activeElement?.classList.contains("notif-off-heading")).toBe(true);
    }
  });

  it("a second tap while the prompt is up asks once", async () => {
    const s = open();
    await vi.waitFor(() => expect(button(s)).not.toBeNull());
    let answer: (p: string) => void = () => {};
    const ask = vi
      .spyOn(fake.push, "requestPermission")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    button(s)?.click();
    await vi.waitFor(() => expect(button(s)?.getAttribute("aria-disabled")).toBe("true"));
    button(s)?.click();
    answer("prompt");
    await vi.waitFor(() => expect(button(s)?.getAttribute("aria-disabled")).toBeNull());
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockRestore();
  });

  it.each([["Check again"], ["a return to the app"]])(
    "turned on in the settings, %s registers",
    async (way) => {
      fake.standing = "denied";
      const s = open();
      await vi.waitFor(() => expect(button(s)).not.toBeNull());
      fake.standing = "granted";
      if (way === "Check again") button(s)?.click();
      else document.dispatchEvent(new Event("visibilitychange"));
      await vi.waitFor(() => expect(content(s).querySelectorAll(".notif-row")).toHaveLength(2));
      expect(paths(s)).toEqual(["register2.php", LIST]);
      // Checking never shows the system's prompt.
      expect(fake.asks).toBe(0);
    },
  );
});

describe("the rows' shape while the registration and the list come", () => {
  const skeleton = (s: ReturnType<typeof open>) => content(s).querySelector(".skeleton-notif-list");

  it.each<[string, string, Parameters<typeof fakeScreen>[0], number]>([
    ["granted: the list takes its place", "granted", { [LIST]: { ok: true, value: ANSWER } }, 2],
    [
      "granted: a failed list leaves the screen empty",
      "granted",
      { [LIST]: { ok: false, reason: "status" } },
      0,
    ],
    ["refused: the reason takes its place", "denied", {}, 0],
  ])("%s", async (_name, standing, answers, rows) => {
    fake.standing = standing;
    const s = open("en", answers);
    expect(skeleton(s)?.getAttribute("aria-hidden")).toBe("true");
    await vi.waitFor(() => expect(skeleton(s)).toBeNull());
    await new Promise((r) => setTimeout(r, 20));
    expect(content(s).querySelectorAll(".notif-row")).toHaveLength(rows);
    expect(content(s).querySelector(".skeleton")).toBeNull();
    if (standing === "granted" && rows === 0) expect(content(s).childElementCount).toBe(0);
  });

  it("a registration that does not come yet keeps the shape for a while, then leaves the screen empty", async () => {
    fake.standing = "granted";
    fake.reports = false;
    const s = fakeScreen({}, { lang: "en" });
    let waited: () => void = () => {};
    s.ctx.delay = () => new Promise((resolve) => (waited = resolve));
    start(s.ctx);
    await new Promise((r) => setTimeout(r, 20));
    expect(s.ctx.content.querySelector(".skeleton-notif-list")).not.toBeNull();
    waited();
    await vi.waitFor(() => expect(s.ctx.content.childElementCount).toBe(0));
    expect(s.sent).toEqual([]);
  });
});

describe("the list from the device", () => {
  beforeEach(() => {
    fake.standing = "granted";
  });

  it("draws the kept list, then the fresh one in place; an open detail stays open", async () => {
    await keepAnswer(listAddress, JSON.stringify(ANSWER), 1000);
    let answerList: (v: unknown) => void = () => {};
    const s = fakeScreen({ "register2.php": { ok: true, value: {} } }, { lang: "en" });
    const get = s.ctx.get;
    s.ctx.get = (path, query) =>
      path === LIST
        ? new Promise((resolve) => {
            void get(path, query);
            answerList = (value) => resolve({ ok: true, value });
          })
        : get(path, query);
    start(s.ctx);
    await vi.waitFor(() => expect(s.ctx.content.querySelectorAll(".notif-row")).toHaveLength(2));
    // The user opens the second notification from the kept list before the server answers.
    s.ctx.content.querySelector<HTMLButtonElement>('button[data-pos="1"]')?.click();
    expect(s.ctx.content.querySelector(".notif-heading")?.textContent).toBe("Two");
    const receipts = () => s.sent.filter((r) => r.path === "vuenotification.php").length;
    expect(receipts()).toBe(1);

    // The fresh list has a new one first and the second one changed.
    answerList({ notification: [record(3, "Three"), record(1, "One"), record(2, "Two, updated")] });
    await vi.waitFor(() =>
      expect(s.ctx.content.querySelector(".notif-heading")?.textContent).toBe("Two, updated"),
    );
    expect(receipts()).toBe(1);
    expect(s.offline).toEqual([]);

    // Back: the fresh list, with the focus on the row of the notification that was open.
    s.ctx.content.querySelector<HTMLButtonElement>(".notif-back")?.click();
    expect([...s.ctx.content.querySelectorAll(".notif-title")].map((t) => t.textContent)).toEqual([
      "Three",
      "One",
      "Two, updated",
    ]);
    expect(document.activeElement?.getAttribute("data-pos")).toBe("2");
  });

  it.each<[string, "network" | "status", boolean]>([
    ["the server cannot be reached: the kept list with the offline line", "network", true],
    ["the server answers with a failure: the kept list stays, without the line", "status", false],
  ])("%s", async (_name, reason, line) => {
    await keepAnswer(listAddress, JSON.stringify(ANSWER), 1000);
    const s = open("en", { [LIST]: { ok: false, reason } });
    await vi.waitFor(() => expect(content(s).querySelectorAll(".notif-row")).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(s.offline).toEqual(line ? [1000] : []);
    expect(s.alerts).toEqual([]);
  });

  it("an answer sent offline fails as it always did: no alert, the buttons stay, nothing kept or resent", async () => {
    const request = record(4, "Meet", { type: "demande", action: 41 });
    await keepAnswer(listAddress, JSON.stringify({ notification: [request] }), 1000);
    // Nothing answers: the device is offline.
    const s = open("en", {});
    await vi.waitFor(() => expect(content(s).querySelectorAll(".notif-row")).toHaveLength(1));
    content(s).querySelector<HTMLButtonElement>('button[data-pos="0"]')?.click();
    // The buttons come once the device has said whether it kept an answer.
    await vi.waitFor(() => expect(content(s).querySelector(".notif-answer")).not.toBeNull());
    content(s).querySelector<HTMLButtonElement>(".notif-answer")?.click();
    await vi.waitFor(() => expect(paths(s)).toContain("envoi_etat.php"));
    await new Promise((r) => setTimeout(r, 20));
    // Only the confirmation was shown.
    expect(s.alerts).toEqual([texts.askAccept.en]);
    expect(content(s).querySelectorAll(".notif-answer")).toHaveLength(2);
    expect(paths(s).filter((p) => p === "envoi_etat.php")).toHaveLength(1);
    expect(paths(s)).not.toContain("vuenotification.php");
  });
});

describe("opened on a notification (a tapped push)", () => {
  beforeEach(() => {
    fake.standing = "granted";
  });

  const LIST_WITH_REQUEST = {
    notification: [
      record(1, "One"),
      record(2, "Two"),
      record(7, "Meeting", { type: "demande", vue: 0, action: 70 }),
      record("a b", "Spaced"),
    ],
  };
  const receipts = (s: ReturnType<typeof fakeScreen>) =>
    s.sent.filter((r) => r.path === "vuenotification.php").map((r) => r.fields);

  it.each<[string, string, string | null, unknown[]]>([
    ["a plain notice: its detail and its one read receipt", "2", "Two", [["id_notification", "2"]]],
    ["a request not yet seen: its buttons, no receipt", "7", "Meeting", []],
    ["an id as the app writes it into an address", "a%20b", "Spaced", [["id_notification", "a b"]]],
    ["an id the list does not hold: the list", "99", null, []],
    ["an empty id: the list", "", null, []],
  ])("%s", async (_n, id, heading, sent) => {
    const s = fakeScreen(
      { [LIST]: { ok: true, value: LIST_WITH_REQUEST } },
      { lang: "en", route: `id=${id}` },
    );
    start(s.ctx);
    await vi.waitFor(() => expect(s.sent.map((r) => r.path)).toContain(LIST));
    await new Promise((r) => setTimeout(r, 10));
    expect(s.ctx.content.querySelector(".notif-heading")?.textContent ?? null).toBe(heading);
    if (heading === null) expect(s.ctx.content.querySelectorAll(".notif-row")).toHaveLength(4);
    // The receipt's first field names the notification.
    expect(receipts(s).map((f) => (f as unknown[])[0])).toEqual(sent);
    await vi.waitFor(() =>
      expect(s.ctx.content.querySelectorAll(".notif-answer")).toHaveLength(id === "7" ? 2 : 0),
    );
  });

  it("opens from the kept list with one receipt; the fresh list keeps it open; back gives the list for good", async () => {
    await keepAnswer(listAddress, JSON.stringify(ANSWER), 1000);
    const s = fakeScreen(
      { [LIST]: { ok: true, value: { notification: [record(1, "One"), record(2, "Two, updated")] } } },
      { lang: "en", route: "id=2" },
    );
    start(s.ctx);
    await vi.waitFor(() =>
      expect(s.ctx.content.querySelector(".notif-heading")?.textContent).toBe("Two, updated"),
    );
    expect(receipts(s)).toHaveLength(1);
    s.ctx.content.querySelector<HTMLButtonElement>(".notif-back")?.click();
    expect(s.ctx.content.querySelectorAll(".notif-row")).toHaveLength(2);
    expect(receipts(s)).toHaveLength(1);
  });

  it("a notification newer than the kept list opens when the fresh list brings it", async () => {
    await keepAnswer(listAddress, JSON.stringify(ANSWER), 1000);
    const s = fakeScreen(
      { [LIST]: { ok: true, value: { notification: [record(5, "Five"), ...ANSWER.notification] } } },
      { lang: "ar", route: "id=5" },
    );
    start(s.ctx);
    await vi.waitFor(() => expect(s.ctx.content.querySelector(".notif-heading")?.textContent).toBe("Five"));
    expect(receipts(s)).toEqual([
      [
        ["id_notification", "5"],
        ["regId", "reg-1"],
        ["id_user", ""],
      ],
    ]);
  });
});

describe("a request answered here says so when opened again", () => {
  beforeEach(() => {
    fake.standing = "granted";
  });
  const KEY = "notification answer 7";
  const request = record(7, "Meeting", { type: "demande", vue: 0, action: 70 });
  const answers = {
    [LIST]: { ok: true as const, value: { notification: [record(1, "One"), request] } },
    "envoi_etat.php": { ok: true as const, value: { success: 1 } },
    "vuenotification.php": { ok: true as const, value: { success: 1 } },
  };
  const openRequest = async (s: ReturnType<typeof open>) => {
    await vi.waitFor(() => expect(content(s).querySelector('button[data-pos="1"]')).not.toBeNull());
    content(s).querySelector<HTMLButtonElement>('button[data-pos="1"]')?.click();
    await vi.waitFor(() => expect(content(s).querySelector(".notif-heading")).not.toBeNull());
    await new Promise((r) => setTimeout(r, 10));
  };
  const given = (s: ReturnType<typeof open>) => content(s).querySelector(".notif-given")?.textContent ?? null;
  const buttons = (s: ReturnType<typeof open>) => content(s).querySelectorAll(".notif-answer").length;

  it.each<[string, 2 | 3, Lang, string, string]>([
    ["accepted, in English", 2, "en", "You accepted this request", "accepted"],
    ["declined, in Arabic", 3, "ar", "لقد رفضت هذا الطلب", "rejected"],
  ])("%s: kept on the device as a small versioned record", async (_n, choice, lang, text, word) => {
    const s = open(lang, answers);
    await openRequest(s);
    expect(buttons(s)).toBe(2);
    content(s).querySelector<HTMLButtonElement>(`.notif-answer[data-answer="${choice}"]`)?.click();
    // The receipt taken, the inbox comes back; the request reopened shows the answer, no buttons.
    await vi.waitFor(() => expect(content(s).querySelector(".notif-list")).not.toBeNull());
    await openRequest(s);
    expect(given(s)).toBe(text);
    expect(buttons(s)).toBe(0);
    const kept = JSON.parse(fake.own.get(KEY) ?? "null");
    expect(kept).toMatchObject({ format: 1, answer: word });
    expect(typeof kept.at).toBe("number");
  });

  it("an answer kept by an earlier session shows in place of the buttons, whatever the server's flag", async () => {
    fake.own.set(KEY, JSON.stringify({ format: 1, answer: "accepted", at: 1 }));
    const s = open("en", answers);
    await openRequest(s);
    expect(given(s)).toBe("You accepted this request");
    expect(buttons(s)).toBe(0);
  });

  it.each<[string, string]>([
    ["not JSON", "accepted"],
    ["another format", JSON.stringify({ format: 2, answer: "accepted", at: 1 })],
    ["another answer", JSON.stringify({ format: 1, answer: "maybe", at: 1 })],
  ])("a kept record that is %s counts as none: the buttons show", async (_n, value) => {
    fake.own.set(KEY, value);
    const s = open("en", answers);
    await openRequest(s);
    expect(given(s)).toBeNull();
    expect(buttons(s)).toBe(2);
  });

  it("a store that cannot be read shows the buttons as the server's flag says", async () => {
    fake.own.set(KEY, JSON.stringify({ format: 1, answer: "accepted", at: 1 }));
    fake.readFails = true;
    const s = open("en", answers);
    await openRequest(s);
    expect(given(s)).toBeNull();
    expect(buttons(s)).toBe(2);
  });

  it("a store that refuses the write still shows the answer for this session", async () => {
    fake.writeFails = true;
    const s = open("en", answers);
    await openRequest(s);
    content(s).querySelector<HTMLButtonElement>('.notif-answer[data-answer="2"]')?.click();
    await vi.waitFor(() => expect(content(s).querySelector(".notif-list")).not.toBeNull());
    expect(fake.own.has(KEY)).toBe(false);
    await openRequest(s);
    expect(given(s)).toBe("You accepted this request");
    expect(buttons(s)).toBe(0);
  });
});
