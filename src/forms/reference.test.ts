/*
 * Pins down how an answer from pays.php becomes a Reference, and what the two loaders send to get
 * it. The first group feeds raw values straight to readReference: one full answer, then tables of
 * missing, odd or wrongly typed members that must end as empty texts, empty lists or undefined.
 * The second group runs the loaders on a fake screen, which holds the prepared answers and records
 * each request in `sent`. NOTHING and EMPTY_ACCOUNT are the shared baselines for answers that give
 * nothing usable.
 */
import { describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { loadBadgeReference, loadRequestReference, type Reference, readReference } from "./reference";

/**
 * The account is expected as an object of empty texts even when the answer has none, whereas the
 * badge, the account's country and the fair days become undefined.
 */
const EMPTY_ACCOUNT = { company: "", email: "", phone: "", address: "", manager: "" };

/** What an answer with nothing usable reads as. */
const NOTHING: Reference = {
  iconUrl: "",
  dates: { ar: "", en: "" },
  badge: undefined,
  fairs: [],
  countries: [],
  jobFunctions: [],
  standSizes: [],
  standLocations: [],
  sponsorTypes: [],
  account: EMPTY_ACCOUNT,
  accountCountry: undefined,
  fairDays: undefined,
};

/**
 * Half of a surrogate pair, so not well-formed Unicode. The cases using it expect it back
 * unchanged, neither dropped nor replaced.
 */
const LONE = "\ud800";

describe("readReference", () => {
  it("reads a full answer into English fields, lists in the server's order", () => {
    const r = readReference({
      icone1: "https://files.example.test/i.svg",
      date_tarvola: "12 - 15 مارس",
      date_tarvola_en: "12 - 15 March",
      badge: { id: 7, Prenom: "Ali", Nationalite_ar: "ليبيا", Nationalite_en: "Libya", Observation: "Oui" },
      choixfoire: [
        { id: 2, name: "ب", name_ang: "B" },
        { id: 1, name: "أ", name_ang: "A" },
      ],
      pays: [
        { id: 2, en: "Tunisia", ar: "تونس" },
        { id: 1, en: "Libya", ar: "ليبيا" },
      ],
      fonction: [{ fonction_ang: "Engineer", fonction_ar: "مهندس" }],
      espacestand: [
        { id: "1", name: "12 m²" },
        { id: "more", name: "More" },
      ],
      typestand: [{ id: 3, name: "Hall A", name_ar: "القاعة أ" }],
      typesponsors: [{ id: 4, name: "Gold", name_ar: "ذهبي" }],
      list_user: {
        raisonsociale: "ACME",
        email: "a@b.c",
        telephone: 218,
        adresse: "Sea Road",
        responsable: "Salma",
      },
      pays_user: { id: 2, en: "Tunisia", ar: "تونس" },
      data_foire: { date_debut: "2027-03-12", date_fin: "2027-03-15" },
    });
    expect(r.iconUrl).toBe("https://files.example.test/i.svg");
    expect(r.dates).toEqual({ ar: "12 - 15 مارس", en: "12 - 15 March" });
    // The numeric id 7 comes out as the text "7", and the surname, absent from the answer, as an
    // empty text. toMatchObject checks just the members listed here.
    expect(r.badge).toMatchObject({
      id: "7",
      firstName: "Ali",
      surname: "",
      country: { ar: "ليبيا", en: "Libya" },
      vaccinationNotice: true,
    });
    // The ids arrive as 2, then 1, so sorting by id would break this expectation.
    expect(r.fairs).toEqual([
      { id: "2", name: { ar: "ب", en: "B" } },
      { id: "1", name: { ar: "أ", en: "A" } },
    ]);
    expect(r.countries.map((c) => c.id)).toEqual(["2", "1"]);
    expect(r.jobFunctions).toEqual([{ ar: "مهندس", en: "Engineer" }]);
    // Stand sizes carry a single name for both languages, and their ids must stay texts: "more"
    // could not survive a conversion to a number.
    expect(r.standSizes).toEqual([
      { id: "1", name: "12 m²" },
      { id: "more", name: "More" },
    ]);
    expect(r.standLocations).toEqual([{ id: "3", name: { ar: "القاعة أ", en: "Hall A" } }]);
    expect(r.sponsorTypes).toEqual([{ id: "4", name: { ar: "ذهبي", en: "Gold" } }]);
    expect(r.account).toEqual({
      company: "ACME",
      email: "a@b.c",
      phone: "218",
      address: "Sea Road",
      manager: "Salma",
    });
    expect(r.accountCountry).toEqual({ id: "2", name: { ar: "تونس", en: "Tunisia" } });
    expect(r.fairDays).toEqual({ first: "2027-03-12", last: "2027-03-15" });
  });

  it.each([
    ["nothing", undefined],
    ["null", null],
    ['"null"', "null"],
    ["a number", 42],
    ["a list", [1, 2]],
    ["an empty object", {}],
    [
      "members set to null",
      { icone1: null, badge: null, pays: null, list_user: null, pays_user: null, data_foire: null },
    ],
    [
      "members set to false",
      { badge: false, pays: false, fonction: false, list_user: false, data_foire: false },
    ],
    [
      'members set to "null"',
      { icone1: "null", pays: "null", list_user: "null", pays_user: "null", data_foire: "null" },
    ],
    ["lists of the wrong kind", { choixfoire: "x", pays: { id: 1 }, fonction: 3, espacestand: true }],
    [
      "lists of what is no object",
      { pays: [null, "Libya", 3, [1]], typestand: [false], typesponsors: ["x"] },
    ],
    ["inherited members only", JSON.parse('{"__proto__": {"pays": [{"id": 1}], "badge": {"id": 1}}}')],
  ])("reads %s as nothing given", (_name, answer) => {
    expect(readReference(answer)).toEqual(NOTHING);
  });

  // These values count as a badge although they hold no usable member, while null and false in the
  // table above mean no badge. The number 0 is falsy, so a plain truthiness test would wrongly
  // drop it.
  it.each([
    ["an object", {}],
    ["a text", "yes"],
    ["a list", []],
    ["the number 0", 0],
  ])("counts a badge given as %s as a record with empty fields", (_name, badge) => {
    expect(readReference({ badge }).badge).toMatchObject({ id: "", firstName: "", vaccinationNotice: false });
  });

  // Finite numbers turn into texts (214 gives "214"); NaN, booleans, objects and lists give an
  // empty text. The list ["1"] catches a bare String() call, which would return "1". Markup and
  // the word "null" stay as they came, so a reader of these fields gets raw text, not escaped
  // HTML.
  it.each([
    [
      { whatsapp: null, Nom: undefined, Tel: 214 },
      { whatsapp: "", surname: "", phone: "214" },
    ],
    [
      { Prenom: "<b>Ali</b>", Ville: "null" },
      { firstName: "<b>Ali</b>", city: "null" },
    ],
    [
      { Email: { a: 1 }, gsm: ["1"], CP: true, Fax: Number.NaN },
      { email: "", mobile: "", postalCode: "", fax: "" },
    ],
    [{ Raison_sociale: `A${LONE}B` }, { company: `A${LONE}B` }],
  ])("reads the badge fields %o as texts %o", (badge, expected) => {
    expect(readReference({ badge }).badge).toMatchObject(expected);
  });

  // Only the exact text "Oui" turns the notice on: another case, a trailing blank or a real true
  // leaves it off.
  it.each([
    ["Oui", true],
    ["oui", false],
    ["Oui ", false],
    ["Non", false],
    [true, false],
    [null, false],
  ])("Observation %j gives the vaccination notice: %s", (Observation, shown) => {
    expect(readReference({ badge: { Observation } }).badge?.vaccinationNotice).toBe(shown);
  });

  it.each([
    [
      "empty and null members",
      { raisonsociale: "", email: null, telephone: "", adresse: null, responsable: "" },
      {},
    ],
    ["members of the wrong kind", { email: { a: 1 }, responsable: ["x"], telephone: false }, {}],
    ["a number", { telephone: 218 }, { phone: "218" }],
    [
      "blanks and markup, as they are",
      { responsable: " ", raisonsociale: "<i>x</i>" },
      { manager: " ", company: "<i>x</i>" },
    ],
  ])("reads the account's %s", (_name, list_user, given) => {
    // Each row names just the members that should differ from the empty account. A blank manager
    // stays " ", so values are not trimmed.
    expect(readReference({ list_user }).account).toEqual({ ...EMPTY_ACCOUNT, ...given });
  });

  it("keeps list entries that are objects, with missing or odd members read as empty texts", () => {
    const r = readReference({
      pays: [
        { id: 2, en: "Tunisia", ar: "تونس" },
        null,
        "x",
        { id: 1, en: "Libya" },
        { id: null, en: 5, ar: LONE },
      ],
      choixfoire: [{ id: "1", name_ang: "A" }],
    });
    // null and "x" are dropped, but an object stays even if its id is null. Entries can therefore
    // have an empty id, and a list can be shorter than the one sent.
    expect(r.countries).toEqual([
      { id: "2", name: { ar: "تونس", en: "Tunisia" } },
      { id: "1", name: { ar: "", en: "Libya" } },
      { id: "", name: { ar: LONE, en: "5" } },
    ]);
    expect(r.fairs).toEqual([{ id: "1", name: { ar: "", en: "A" } }]);
  });

  it("reads an account country or fair days that are no object as not given", () => {
    expect(readReference({ pays_user: [{ id: 1 }], data_foire: ["2027-03-12"] })).toMatchObject({
      accountCountry: undefined,
      fairDays: undefined,
    });
    // An empty object still counts as given, so fairDays can be defined with both days empty.
    // Checking for undefined alone does not prove that there are dates.
    expect(readReference({ pays_user: { id: 2, en: null }, data_foire: {} })).toMatchObject({
      accountCountry: { id: "2", name: { ar: "", en: "" } },
      fairDays: { first: "", last: "" },
    });
  });

  // Of these values only the full https address is kept. Script and data addresses, a bare file
  // name and values that are no text all give an empty iconUrl.
  it.each([
    ["https://files.example.test/logo.svg", "https://files.example.test/logo.svg"],
    ["javascript:alert(1)", ""],
    ["data:image/svg+xml,<svg onload=alert(1)>", ""],
    ["logo.svg", ""],
    [null, ""],
    [7, ""],
  ])("shows the icon %j as %j", (icone1, shown) => {
    expect(readReference({ icone1 }).iconUrl).toBe(shown);
  });
});

describe("the two query shapes", () => {
  // The fair's id holds an escaped blank on purpose. It must reach the query as "1%20": decoding
  // it would give "1 ", and encoding it again "1%2520".
  const route = "?name=badge&id_foire=1%20";
  const sentQuery = async (load: (ctx: ReturnType<typeof fakeScreen>["ctx"]) => Promise<unknown>) => {
    const screen = fakeScreen({ "pays.php": { ok: true, value: {} } }, { route, lang: "en" });
    await load(screen.ctx);
    // Keeps the query as a list of pairs, so toEqual also checks the order of the parameters.
    // Comparing the whole list of requests proves that a load sends exactly one.
    return screen.sent.map((s) => [s.path, s.query]);
  };

  it.each([
    [
      "id_foire",
      [
        ["id_foire", "1%20"],
        ["uuid", "device-unit"],
      ],
    ],
    [
      "uuid",
      [
        ["uuid", "device-unit"],
        ["id_foire", "1%20"],
      ],
    ],
  ] as const)("the badge query %s first, with the route's fair unchanged", async (first, query) => {
    expect(await sentQuery((ctx) => loadBadgeReference(ctx, first))).toEqual([["pays.php", query]]);
  });

  it.each([
    [
      "id_foire",
      [
        ["id_foire", "1%20"],
        ["langue", "en"],
        ["user_id", "5"],
      ],
    ],
    [
      "langue",
      [
        ["langue", "en"],
        ["id_foire", "1%20"],
        ["user_id", "5"],
      ],
    ],
  ] as const)("the request-form query %s first, then user_id", async (first, query) => {
    // The user id is the "5" passed to the loader, and langue is the language the fake screen was
    // given. `first` swaps only the leading two parameters; user_id stays last.
    expect(await sentQuery((ctx) => loadRequestReference(ctx, "5", first))).toEqual([["pays.php", query]]);
  });

  it("reads the answer, and passes a failure through", async () => {
    const screen = fakeScreen({
      "pays.php": { ok: true, value: { icone1: "https://files.example.test/i.svg" } },
    });
    const r = await loadRequestReference(screen.ctx, "0", "langue");
    // If the load failed, this expression would be false and the check would fail; `r.ok` also
    // narrows the type so that `value` can be read.
    expect(r.ok && r.value.iconUrl).toBe("https://files.example.test/i.svg");
    // This fake screen has no answer prepared for pays.php, so the request fails. The loader must
    // return that failure with its reason, not a Reference of empty fields.
    expect(await loadBadgeReference(fakeScreen({}).ctx, "id_foire")).toEqual({
      ok: false,
      reason: "network",
    });
  });
});
