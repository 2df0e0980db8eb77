/*
 * Checks how a server answer becomes the menu's fairs and what request is sent to get it. The
 * first group feeds hand-built answers straight to readMenuFairs, mostly starting from one fair
 * that offers everything and changing a few members, so a failure points at the rule for that
 * member. The second group runs loadMenuFairs against a fake screen that records what was posted.
 * It also writes to the app's real storage module, which the tests share, so the keys it sets are
 * removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import type { Lang } from "../i18n";
import { getItem, removeItem, type StoredKey, setItem } from "../platform/storage";
import { loadMenuFairs, type MenuFair, readMenuFairs } from "./menu-data";

/**
 * The base that the expected document addresses start with; it has to match what storedPath and
 * storedFile put in front of a document.
 */
const FILES = "https://api.example.test/files/";
/**
 * Markup that would run its handler if a name were ever inserted as HTML. The reader has to hand
 * it on unchanged, since writing it out as text is the menu's part.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * The first half of a surrogate pair without its second, as is left when a text is cut in the
 * middle of an emoji.
 */
const HALF = "\ud83d";

/**
 * A raw fair with every offer switched on. The id is a number, so the tests also see it turned
 * into text, and the empty gallerie and video lists still count as offers because only null or
 * absence hides those two.
 */
const EVERYTHING = {
  id: 1,
  name: "Building Fair",
  name_ar: "معرض البناء",
  presentation: "<p>x</p>",
  exposant: 12,
  avecprogram: "oui",
  prog_en: "<p>programme</p>",
  avecspace: "oui",
  avecform: "oui",
  speaker: "oui",
  sponsor: "oui",
  piecepdf: "foire/brochure.pdf",
  gallerie: [],
  video: [],
};

/** What a fair that offers nothing optional reads as (the badge entries always show). */
const NOTHING: MenuFair = {
  id: "",
  name: "",
  presentation: false,
  exhibitors: false,
  programme: false,
  standSpace: false,
  workshop: false,
  speaker: false,
  sponsor: false,
  documentUrl: null,
  photos: false,
  videos: false,
};

/**
 * The flags that EVERYTHING reads as. The id, name and documentUrl are left out because they
 * depend on the language or the row, so each expectation adds its own.
 */
const OFFERS_ALL = {
  presentation: true,
  exhibitors: true,
  programme: true,
  standSpace: true,
  workshop: true,
  speaker: true,
  sponsor: true,
  photos: true,
  videos: true,
};

/** The one fair of an answer whose fair is EVERYTHING with `members` changed. */
const oneFair = (members: Record<string, unknown>, lang: Lang = "en") =>
  readMenuFairs({ [lang === "ar" ? "foirearr" : "foire"]: [{ ...EVERYTHING, ...members }] }, lang)[0];

describe("the menu's fairs", () => {
  it("each language reads its own list, names and document addresses", () => {
    // The lists differ in length, so reading the wrong one shows at once. The English entry
    // carries a bare file name where the Arabic ones carry a path with its folder, yet both must
    // end at the same address.
    const answer = {
      foirearr: [EVERYTHING, { ...EVERYTHING, id: "2", name_ar: "معرض الصحة" }],
      foire: [{ ...EVERYTHING, piecepdf: "brochure.pdf" }],
    };
    expect(readMenuFairs(answer, "ar")).toEqual([
      { ...OFFERS_ALL, id: "1", name: "معرض البناء", documentUrl: `${FILES}foire/brochure.pdf` },
      { ...OFFERS_ALL, id: "2", name: "معرض الصحة", documentUrl: `${FILES}foire/brochure.pdf` },
    ]);
    expect(readMenuFairs(answer, "en")).toEqual([
      { ...OFFERS_ALL, id: "1", name: "Building Fair", documentUrl: `${FILES}foire/brochure.pdf` },
    ]);
  });

  it.each<[string, unknown, Lang]>([
    ["an Arabic answer without foirearr", { foire: [EVERYTHING] }, "ar"],
    ["an English answer without foire", { foirearr: [EVERYTHING] }, "en"],
    ["a list that is null", { foire: null }, "en"],
    ['a list that is the text "null"', { foire: "null" }, "en"],
    ["a list that is an object", { foire: { 0: EVERYTHING } }, "en"],
    ["an answer that is a list", [EVERYTHING], "en"],
    ["an answer that is null", null, "en"],
    ["an answer that is a text", "nonexiste", "en"],
  ])("no fairs for %s", (_name, answer, lang) => {
    // A wrong shape gives an empty list rather than an exception, and the other language's list is
    // never used as a fallback.
    expect(readMenuFairs(answer, lang)).toEqual([]);
  });

  it("leaves out entries that are no objects and keeps the order of the others", () => {
    // An empty array counts as no object here, so it is dropped along with null, numbers, texts
    // and false. A fair with only an id still shows its presentation, because an absent member is
    // not the empty text; every other offer is off.
    expect(readMenuFairs({ foire: [null, 1, "a", [], { id: 3 }, false, { id: 4 }] }, "en")).toEqual([
      { ...NOTHING, id: "3", presentation: true },
      { ...NOTHING, id: "4", presentation: true },
    ]);
  });

  // Each row gives its name, the members changed in EVERYTHING, and only the resulting fields that
  // differ from a full offer. The whole fair is compared, so a change that leaks into another
  // field fails too.
  it.each<[string, Record<string, unknown>, Partial<MenuFair>]>([
    // The presentation hides only for the empty text.
    ["a null presentation shows it", { presentation: null }, { presentation: true }],
    ["an absent presentation shows it", { presentation: undefined }, { presentation: true }],
    ["an empty presentation hides it", { presentation: "" }, { presentation: false }],
    ['a presentation "null" shows it', { presentation: "null" }, { presentation: true }],
    // Exhibitors by number, texts read as numbers.
    ["0 exhibitors hide them", { exposant: 0 }, { exhibitors: false }],
    ['"3" exhibitors show them', { exposant: "3" }, { exhibitors: true }],
    ['"0" exhibitors hide them', { exposant: "0" }, { exhibitors: false }],
    ["a negative count hides them", { exposant: -1 }, { exhibitors: false }],
    ["a count that is no number hides them", { exposant: "many" }, { exhibitors: false }],
    ["a count that is null hides them", { exposant: null }, { exhibitors: false }],
    // The programme needs "oui" and the English text, in both languages.
    ["a programme without its flag", { avecprogram: "non" }, { programme: false }],
    ['a programme flagged "Oui"', { avecprogram: "Oui" }, { programme: false }],
    ['an English programme "null"', { prog_en: "null" }, { programme: false }],
    ["an empty English programme", { prog_en: "" }, { programme: false }],
    ["an English programme null", { prog_en: null }, { programme: false }],
    ["an English programme that is a number", { prog_en: 5 }, { programme: true }],
    // Flags are on only for the exact text "oui".
    [
      "flags that are 1 or true",
      { avecspace: 1, avecform: true, speaker: "OUI", sponsor: "oui " },
      {
        standSpace: false,
        workshop: false,
        speaker: false,
        sponsor: false,
      },
    ],
    // The document shows unless it is empty, "null", null or absent.
    ['a document "null"', { piecepdf: "null" }, { documentUrl: null }],
    ["an empty document", { piecepdf: "" }, { documentUrl: null }],
    ["a document null", { piecepdf: null }, { documentUrl: null }],
    ["a document that is a number", { piecepdf: 5 }, { documentUrl: `${FILES}foire/5` }],
    ["a document of the wrong kind", { piecepdf: {} }, { documentUrl: null }],
    // Photos and videos hide only for null or absence.
    [
      "an empty gallery and video text show them",
      { gallerie: "", video: "" },
      { photos: true, videos: true },
    ],
    ["0 and false show them", { gallerie: 0, video: false }, { photos: true, videos: true }],
    ["null hides them", { gallerie: null, video: null }, { photos: false, videos: false }],
    ["absence hides them", { gallerie: undefined, video: undefined }, { photos: false, videos: false }],
  ])("%s", (_name, members, changed) => {
    // A member written as undefined in a row stands for one missing from the answer. Parsed JSON
    // never holds undefined, so the key is deleted from the copy instead of being set to
    // undefined.
    const present = Object.fromEntries(Object.entries(members).filter(([, v]) => v !== undefined));
    const absent = Object.keys(members).filter((k) => members[k] === undefined);
    const fair: Record<string, unknown> = { ...EVERYTHING, ...present };
    for (const key of absent) delete fair[key];
    // The folder appears twice on purpose: English puts foire/ before whatever piecepdf holds, and
    // EVERYTHING already holds foire/brochure.pdf.
    expect(readMenuFairs({ foire: [fair] }, "en")[0]).toEqual({
      ...OFFERS_ALL,
      id: "1",
      name: "Building Fair",
      documentUrl: `${FILES}foire/foire/brochure.pdf`,
      ...changed,
    });
  });

  it("the Arabic document is a path under the files base, the English one a name in foire/", () => {
    expect(oneFair({ piecepdf: "docs/a.pdf" }, "ar")?.documentUrl).toBe(`${FILES}docs/a.pdf`);
    expect(oneFair({ piecepdf: "a.pdf" }, "en")?.documentUrl).toBe(`${FILES}foire/a.pdf`);
  });

  it("keeps hostile and half-character names and ids as given (the menu shortens and writes them)", () => {
    expect(oneFair({ id: `7&lien=x#${HALF}`, name: `${HOSTILE} ${HALF}` })).toMatchObject({
      id: `7&lien=x#${HALF}`,
      name: `${HOSTILE} ${HALF}`,
    });
    // An object or a list reads as the empty text, so nothing like "[object Object]" can reach a
    // link or a label.
    expect(oneFair({ id: {}, name: ["x"] })).toMatchObject({ id: "", name: "" });
    expect(oneFair({ id: 5.5, name: 12 })).toMatchObject({ id: "5.5", name: "12" });
  });
});

describe("the menu's request", () => {
  // Storage outlives a single test. Without this, the member number 55 from the first row would
  // turn up in the rows that expect an empty one.
  afterEach(() => {
    removeItem("id");
    removeItem("id_user");
  });

  // The fields are compared as a list of pairs, so their order is part of what is checked, as are
  // the empty regId and the list that stays a list when no accounts are stored.
  it.each<[string, Partial<Record<StoredKey, string>>, unknown[]]>([
    [
      "with a member number and accounts, in order",
      { id: "55", id_user: JSON.stringify([{ id_foire: 1, id_user: 7 }]) },
      [
        ["adherent", "55"],
        ["regId", ""],
        ["uuid", "device-unit"],
        ["listfoireconn", [{ id_foire: 1, id_user: 7 }]],
        ["langue", "ar"],
      ],
    ],
    [
      "with nothing stored: an empty member number and an empty account list",
      {},
      [
        ["adherent", ""],
        ["regId", ""],
        ["uuid", "device-unit"],
        ["listfoireconn", []],
        ["langue", "ar"],
      ],
    ],
    [
      "with a bare number under id_user: an empty account list, the number kept",
      { id_user: "42" },
      [
        ["adherent", ""],
        ["regId", ""],
        ["uuid", "device-unit"],
        ["listfoireconn", []],
        ["langue", "ar"],
      ],
    ],
  ])("is sent %s", async (_name, stored, fields) => {
    for (const [key, value] of Object.entries(stored)) setItem(key as StoredKey, value);
    // No answer is set up for the path, so the post fails as a network error, but the request is
    // still recorded.
    const { ctx, sent } = fakeScreen({});
    expect(await loadMenuFairs(ctx)).toEqual({ ok: false, reason: "network" });
    // The list holds exactly one request, so a retry or a second post would fail here.
    expect(sent).toEqual([{ path: "notification3.php", fields }]);
    // The menu never removes a stored account list, whatever it holds.
    expect(getItem("id_user")).toBe(stored.id_user ?? null);
  });

  it("reads the answer in the screen's language", async () => {
    const { ctx } = fakeScreen(
      { "notification3.php": { ok: true, value: { foire: [{ id: 1 }], foirearr: [{ id: 2 }] } } },
      { lang: "en" },
    );
    // Both lists are in the answer with different ids, so "1" proves that the screen's language
    // chose foire; reading foirearr would give "2".
    expect(await loadMenuFairs(ctx)).toEqual({
      ok: true,
      value: [{ ...NOTHING, id: "1", presentation: true }],
    });
  });
});
