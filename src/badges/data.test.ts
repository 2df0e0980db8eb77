/*
 * Covers both halves of the badge data edge: the readers, fed raw answers of wrong or odd shapes,
 * and the endpoint calls, run on a fake screen that records what was sent. The readers must turn
 * bad input into empty values or a refusal instead of throwing, and the calls must keep a failure
 * apart from an answer.
 */
import { describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import {
  loadMyBadges,
  postBadgeModification,
  postBadgeRequest,
  readBadgeRequestAnswer,
  readMyBadges,
} from "./data";

/**
 * A low surrogate without its high half: a JavaScript string may hold it, but encodeURIComponent
 * throws on it.
 */
const LONE = "\udc00";

describe("readMyBadges", () => {
  // JSON.parse makes __proto__ an ordinary own key, so in the last row the answer itself has no
  // barcode.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ['"null"', "null"],
    ["a list", [1]],
    ["no barcode", {}],
    ["barcode null", { barcode: null }],
    ["barcode false", { barcode: false }],
    ["an inherited barcode", JSON.parse('{"__proto__": {"barcode": [{"code": "x"}]}}')],
  ])("%s: no badges at all", (_name, answer) => {
    expect(readMyBadges(answer)).toEqual({ iconUrl: "", badges: undefined });
  });

  // These values count as given, even 0 and the text "null", but hold no object entry, so the list
  // is empty instead of undefined. it.each spreads a row into arguments, which is why the empty
  // list is wrapped once more.
  it.each([[[]], [{}], ["yes"], [0], ["null"]])("a barcode of %j is given but holds no card", (barcode) => {
    expect(readMyBadges({ barcode }).badges).toEqual([]);
  });

  // An array inside the list is not taken for an entry. A field that holds an object reads as "",
  // while the number 5 reads as "5".
  it("keeps the server's order, skips entries that are not objects and reads every field as text", () => {
    const { iconUrl, badges } = readMyBadges({
      icone1: "https://x.example.test/i.svg",
      barcode: [
        {
          id: 2,
          code: 12345,
          imagebadge: "https://x.example.test/b.png",
          Prenom: "<b>A</b>",
          Nom: "B",
          Raison_sociale: null,
          Nationalite: "Libya",
        },
        "x",
        null,
        [{ code: "in a list" }],
        { id: 1, code: "c", Prenom: { a: 1 }, Nationalite: 5 },
      ],
    });
    expect(iconUrl).toBe("https://x.example.test/i.svg");
    expect(badges).toEqual([
      {
        id: "2",
        code: "12345",
        pictureUrl: "https://x.example.test/b.png",
        firstName: "<b>A</b>",
        surname: "B",
        company: "",
        country: "Libya",
      },
      { id: "1", code: "c", pictureUrl: "", firstName: "", surname: "", company: "", country: "5" },
    ]);
  });

  it.each([
    ["https://x.example.test/b.png", "https://x.example.test/b.png"],
    ["javascript:alert(1)", ""],
    ["b.png", ""],
    [null, ""],
  ])("shows the badge picture %j as %j", (imagebadge, shown) => {
    expect(readMyBadges({ barcode: [{ imagebadge }] }).badges?.[0]?.pictureUrl).toBe(shown);
  });

  it("mends halves of characters in a code, which could not be encoded otherwise, and nowhere else", () => {
    const [badge] = readMyBadges({ barcode: [{ code: `A${LONE}B`, Nom: `N${LONE}` }] }).badges ?? [];
    expect([badge?.code, badge?.surname]).toEqual(["A\ufffdB", `N${LONE}`]);
  });
});

describe("readBadgeRequestAnswer", () => {
  // The raw value is compared, not its text: ["nonexiste"] would equal the word once turned into a
  // string, and is still refused.
  it.each([
    [{ retour: "nonexiste" }, "added"],
    [{ retour: "existe" }, "refused"],
    [{ retour: "Nonexiste" }, "refused"],
    [{ retour: "nonexiste " }, "refused"],
    [{ retour: null }, "refused"],
    [{ retour: ["nonexiste"] }, "refused"],
    [{}, "refused"],
    [null, "refused"],
    ["nonexiste", "refused"],
    [JSON.parse('{"__proto__": {"retour": "nonexiste"}}'), "refused"],
  ])("%j: %s", (answer, outcome) => {
    expect(readBadgeRequestAnswer(answer)).toBe(outcome);
  });
});

describe("the badge endpoints", () => {
  // Decoding 1%26x would give 1&x, another id, so the escaped form must reach the query.
  it("asks for the device's badges with uuid, then the route's fair unchanged", async () => {
    const screen = fakeScreen(
      { "badge3.php": { ok: true, value: { barcode: [] } } },
      { route: "?name=monbadge&id_foire=1%26x" },
    );
    expect(await loadMyBadges(screen.ctx)).toEqual({ ok: true, value: { iconUrl: "", badges: [] } });
    expect(screen.sent).toEqual([
      {
        path: "badge3.php",
        query: [
          ["uuid", "device-unit"],
          ["id_foire", "1%26x"],
        ],
      },
    ]);
  });

  it("reads a request's answer and passes a failure through; a modification's answer is not read", async () => {
    const screen = fakeScreen({
      "obtenir_badge4.php": { ok: true, value: { retour: "nonexiste" } },
      "modifier_badge2.php": { ok: true, value: "anything" },
    });
    const body = [["nom", "N"]] as const;
    expect(await postBadgeRequest(screen.ctx, body)).toEqual({ ok: true, value: "added" });
    expect(await postBadgeModification(screen.ctx, body)).toEqual({ ok: true, value: undefined });
    expect(screen.sent.map((s) => [s.path, s.fields])).toEqual([
      ["obtenir_badge4.php", body],
      ["modifier_badge2.php", body],
    ]);
    // Without answers the fake screen fails these calls. The failure must skip the reader, which
    // would turn it into "refused" and blame the phone number for a lost connection.
    const failing = fakeScreen({});
    expect(await postBadgeRequest(failing.ctx, body)).toEqual({ ok: false, reason: "network" });
    expect(await loadMyBadges(failing.ctx)).toEqual({ ok: false, reason: "network" });
  });
});
