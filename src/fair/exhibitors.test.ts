/*
 * Checks the exhibitor directory from raw answer to drawn screen. The first cases pass plain
 * objects through `readExhibitorDirectory` and compare the result by value, then hand what was
 * read to the filters, the search, the address keys and the domain lines. The later ones run
 * `showExhibitorDirectory` on a fake screen and look only at the document, the history steps and
 * the requests sent. The last group stores an answer first and holds back the request, so that
 * each case decides when the fresh answer replaces the one drawn. Drawing and filtering finish
 * some turns later, so these cases poll with `until`, and they empty the document and the kept
 * answers after themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import { type Result, readAddress } from "../core/http";
import { clearKept, keepAnswer } from "../core/kept";
import { parseQuery } from "../core/query";
import { exhibitorHref, exhibitorRefOf } from "../core/routes";
import { searchText } from "../visit/search-text";
import { findAgain } from "./exhibitor-cards";
import { domainLines } from "./exhibitor-detail";
import { matchesFilters, matchesQuery, searchIndex } from "./exhibitor-filters";
import { showExhibitorDirectory } from "./exhibitors";
import {
  type Contacts,
  contactsOf,
  type Exhibitor,
  type ExhibitorDirectory,
  findRef,
  readExhibitorDirectory,
  refOf,
} from "./exhibitors-data";

/**
 * Where logo files are expected to live: a record's `logo` is appended to it as it stands, so
 * `exhibitor-1.svg` gives this address followed by that name.
 */
const LOGOS = "https://api.example.test/files/exhibitors/";

/**
 * What an answer without a single readable member must give: lists stay lists and the date stays a
 * text, so the screen needs no null checks for them.
 */
const EMPTY: ExhibitorDirectory = {
  logoUrl: null,
  date: "",
  sectors: [],
  countries: [],
  exhibitors: [],
  subSectors: [],
  divisions: [],
  activities: [],
};

/**
 * Base for expected exhibitors, spread first and then overridden. `searchNames` has to be
 * overridden for any record really read: it joins four texts by line breaks, so even an empty
 * record gives three line breaks and not an empty text.
 */
const NO_EXHIBITOR: Exhibitor = {
  id: null,
  company: "",
  address: "",
  logoUrl: null,
  phone: null,
  email: null,
  website: null,
  sectorId: null,
  ownSector: "",
  countryId: null,
  searchNames: "",
};

/** The one exhibitor that an answer listing `record` gives. */
const exhibitor = (record: Record<string, unknown>, lang: "ar" | "en" = "en") =>
  readExhibitorDirectory({ exposant: [record] }, lang).exhibitors[0] as Exhibitor;

/** An exhibitor as its detail shows it: the record with its contact lines. */
// (What the search looks in has cases of its own, below.)
type Detail = Omit<Exhibitor, keyof Contacts | "searchNames"> & Contacts;
/**
 * Drops `searchNames` from the base, because `detailOf` drops it too and `toEqual` would otherwise
 * report it as a difference in each detail case.
 */
const { searchNames: _none, ...NO_RECORD } = NO_EXHIBITOR;
/**
 * The three contacts are written out again for the type's sake: in `Detail` they are lines with a
 * link, no longer the raw values of `Exhibitor`.
 */
const NO_DETAIL: Detail = { ...NO_RECORD, phone: null, email: null, website: null };
/**
 * Joins the two stages of the real code, reading the record and making its links, so that one
 * table can check both at once.
 */
const detailOf = (record: Record<string, unknown>, lang: "ar" | "en"): Detail => {
  const { searchNames: _names, ...read } = exhibitor(record, lang);
  // The contact lines are spread last so that they replace the raw `phone`, `email` and `website`.
  // `contactsOf` wants a whole `Exhibitor` but reads only those three members, so an empty
  // `searchNames` is enough.
  return { ...read, ...contactsOf({ ...read, searchNames: "" }) };
};

describe("reading the directory", () => {
  it("reads the page, both filters' entries and the exhibitors in answer order", () => {
    // Mixes good entries with bad ones: the text `"x"`, the null and the 3 are no objects and must
    // vanish without disturbing the order of the rest, while an object with an unusable id stays
    // in its list.
    const answer = {
      icone1: "https://cdn.example.org/logo.svg",
      date_tarvola: "مارس",
      date_tarvola_en: "March",
      secteur: [{ id: 1, secteur_ar: "أ", secteur_ang: "A" }, "x", { id: { n: 2 }, secteur_ang: 7 }],
      pays: [{ id: "5", ar: "تونس", en: "Tunisia" }],
      exposant: [{ Raison_sociale: "Two" }, null, 3, { Raison_sociale: "One" }],
      soussecteur: [1],
      division: "x",
      activite: [{}],
    };
    // The second domain's id is an object, so it reads as null with an empty value, and its name 7
    // becomes a text. `searchNames` holds Arabic company, English company, then both own domain
    // names, which places "Two" between the first two line breaks. That null id must not match the
    // records' absent `secteur_id`, or the domain's names would be added at the end.
    expect(readExhibitorDirectory(answer, "en")).toEqual({
      logoUrl: "https://cdn.example.org/logo.svg",
      date: "March",
      sectors: [
        { id: 1, value: "1", name: "A" },
        { id: null, value: "", name: "7" },
      ],
      countries: [{ id: "5", value: "5", name: "Tunisia" }],
      exhibitors: [
        { ...NO_EXHIBITOR, company: "Two", searchNames: "\nTwo\n\n" },
        { ...NO_EXHIBITOR, company: "One", searchNames: "\nOne\n\n" },
      ],
      subSectors: [1],
      divisions: [],
      activities: [{}],
    });
    // The same answer read again in Arabic: only the name keys change. For countries the key is
    // the language code itself, `ar` or `en`.
    const ar = readExhibitorDirectory(answer, "ar");
    expect([ar.date, ar.sectors[0]?.name, ar.countries[0]?.name]).toEqual(["مارس", "أ", "تونس"]);
  });

  // None of these shapes may throw or leave a half-read entry. A list is not searched for a
  // directory inside it, and the text `"null"` counts as no list and no web address.
  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["null", null],
    ["a list", [{ exposant: [{}] }]],
    ["a text", "nonexiste"],
    [
      "members of the wrong kind",
      { icone1: 5, date_tarvola_en: [], secteur: {}, pays: 3, exposant: "many", soussecteur: {} },
    ],
    ['"null" texts', { icone1: "null", date_tarvola_en: "", secteur: "null", exposant: "null" }],
    ["a hostile logo address", { icone1: "javascript:alert(1)" }],
  ])("%s gives an empty directory", (_n, answer) => {
    // Read in Arabic although the rows give only the English date: with `date_tarvola` absent, the
    // fallback reads `date_tarvola_en`, so both date members are exercised.
    expect(readExhibitorDirectory(answer, "ar")).toEqual(EMPTY);
  });

  // The fallback goes one way only. Arabic takes the English date when its own is empty, null or
  // absent, but English never shows the Arabic one.
  it.each<[string, Record<string, unknown>, "ar" | "en", string]>([
    ["Arabic takes the Arabic date", { date_tarvola: "أ", date_tarvola_en: "A" }, "ar", "أ"],
    [
      "Arabic without an Arabic date takes the English one",
      { date_tarvola: "", date_tarvola_en: "A" },
      "ar",
      "A",
    ],
    ["Arabic with a null Arabic date", { date_tarvola: null, date_tarvola_en: "A" }, "ar", "A"],
    ["English takes the English date", { date_tarvola: "أ", date_tarvola_en: "A" }, "en", "A"],
    ["English without an English date has none", { date_tarvola: "أ" }, "en", ""],
    ["a date given as a number", { date_tarvola: 2027 }, "ar", "2027"],
  ])("date line: %s", (_n, answer, lang, date) => {
    expect(readExhibitorDirectory(answer, lang).date).toBe(date);
  });

  // Each row names only the members that differ from `NO_DETAIL`; an empty object therefore says
  // that nothing at all was read from the record.
  it.each<[string, Record<string, unknown>, "ar" | "en", Partial<Detail>]>([
    [
      "a whole record in English",
      {
        Raison_sociale: "Horizon",
        Raison_sociale_ar: "الأفق",
        adresse: "Shat road",
        logo: "exhibitor-1.svg",
        tel: "+218 91 234 5678",
        email: "contact@horizon.example",
        site_web: "https://horizon.example/",
        secteur_id: "3",
        secteur_ang: "Building",
        pays_id: 5,
      },
      "en",
      {
        company: "Horizon",
        address: "Shat road",
        logoUrl: `${LOGOS}exhibitor-1.svg`,
        phone: { shown: "+218 91 234 5678", href: "tel:+218912345678" },
        email: { shown: "contact@horizon.example", href: "mailto:contact@horizon.example" },
        website: { shown: "https://horizon.example/", href: "https://horizon.example/" },
        sectorId: "3",
        ownSector: "Building",
        countryId: 5,
      },
    ],
    [
      "the Arabic members in Arabic",
      {
        Raison_sociale: "H",
        Raison_sociale_ar: "الأفق",
        adresse_ar: "طريق",
        secteur_ar: "البناء",
        secteur_ang: "B",
      },
      "ar",
      { company: "الأفق", address: "طريق", ownSector: "البناء" },
    ],
    [
      "numbers as texts and texts as numbers",
      { Raison_sociale: 42, tel: 218912, email: 5, site_web: 7, secteur_id: 3, id_pays: "5" },
      "en",
      {
        company: "42",
        phone: { shown: "218912", href: "tel:218912" },
        // A number is no mail address: the link opens an empty mail.
        email: { shown: "5", href: "mailto:" },
        website: { shown: "7", href: null },
        sectorId: 3,
        countryId: "5",
      },
    ],
    [
      'empty, null and absent contacts have no line; a logo named "null" is none',
      { logo: "null", tel: "", email: null, secteur_id: null },
      "en",
      {},
    ],
    [
      'a contact written "null" is shown as it is',
      { tel: "null" },
      "en",
      { phone: { shown: "null", href: "tel:" } },
    ],
    [
      "members of the wrong kind read as missing",
      {
        Raison_sociale: ["x"],
        adresse: {},
        logo: 3,
        tel: true,
        email: {},
        site_web: [],
        secteur_id: {},
        pays_id: false,
      },
      "en",
      { logoUrl: `${LOGOS}3` },
    ],
    [
      "the country from id_pays when pays_id is no id",
      { pays_id: { id: 5 }, id_pays: 6 },
      "en",
      { countryId: 6 },
    ],
    [
      "hostile texts stay texts; a javascript: site is no link; a mail address cannot add headers",
      {
        Raison_sociale: '<img src=x onerror="alert(1)">',
        site_web: " JAVASCRIPT:alert(2)",
        email: "a@b.example?cc=c@d.example",
      },
      "en",
      {
        company: '<img src=x onerror="alert(1)">',
        website: { shown: " JAVASCRIPT:alert(2)", href: null },
        email: { shown: "a@b.example?cc=c@d.example", href: "mailto:a@b.example%3Fcc%3Dc@d.example" },
      },
    ],
    [
      "half a character stays in the text and is mended in the mail link",
      { Raison_sociale: "A\ud800", email: "\udc00@x.example" },
      "en",
      { company: "A\ud800", email: { shown: "\udc00@x.example", href: "mailto:%EF%BF%BD@x.example" } },
    ],
  ])("exhibitor: %s", (_n, record, lang, expected) => {
    // Compares the whole detail, so a member that is filled by mistake fails the row as surely as
    // a wrong one.
    expect(detailOf(record, lang)).toEqual({ ...NO_DETAIL, ...expected });
  });
});

describe("directory filters", () => {
  // The two texts after the record are the chosen option values of domain and country, where `"0"`
  // means no choice. Option values are texts while ids may be numbers, so the match must go by
  // value: id 3 answers to `"3"`. A record without a usable id passes only while that filter
  // stands at `"0"`.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ["the first options keep everyone", { secteur_id: 3 }, "0", "0", true],
    ["domain by value: number and text", { secteur_id: 3 }, "3", "0", true],
    ["domain by value: text and text", { secteur_id: "3" }, "3", "0", true],
    ["another domain", { secteur_id: 2 }, "3", "0", false],
    ["no domain on the record", {}, "3", "0", false],
    ["country from pays_id", { pays_id: 5 }, "0", "5", true],
    ["country from id_pays", { id_pays: "5" }, "0", "5", true],
    ["another country", { pays_id: 4 }, "0", "5", false],
    ["no country on the record", { secteur_id: 3 }, "0", "5", false],
    ["a country that is not an id", { pays_id: { id: 5 } }, "0", "5", false],
    ["both filters, both match", { secteur_id: 1, pays_id: 2 }, "1", "2", true],
    ["both filters, the country fails", { secteur_id: 1, pays_id: 3 }, "1", "2", false],
    ["both filters, the domain fails", { secteur_id: 4, pays_id: 2 }, "1", "2", false],
  ])("%s", (_n, record, sector, country, kept) => {
    // Read in the default English; the ids compared here do not depend on the language.
    expect(matchesFilters(exhibitor(record), sector, country)).toBe(kept);
  });
});

describe("the exhibitor search", () => {
  // Both languages' names and domains are searched, whichever language the screen is in.
  const answer = {
    secteur: [
      { id: 1, secteur_ar: "الطاقة", secteur_ang: "Energy" },
      { id: "2", secteur_ar: "البناء", secteur_ang: "Building" },
    ],
    exposant: [
      { Raison_sociale_ar: "شَرِكَةُ الأُفُق", Raison_sociale: "Horizon Énergie", secteur_id: "1" },
      { Raison_sociale_ar: "مؤسسة إيمان", Raison_sociale: "Iman Works", secteur_id: 2 },
      {
        Raison_sociale_ar: "مكتبة الهدى ٢٠٢٧",
        Raison_sociale: "Huda Books",
        secteur_id: 9,
        secteur_ang: "Print",
      },
      { Raison_sociale_ar: "دار\u0640\u0640 النور", Raison_sociale: "NOUR  House" },
    ],
  };
  // The English names in answer order, which is what a query of nothing but spaces must return.
  const names = ["Horizon Énergie", "Iman Works", "Huda Books", "NOUR  House"];

  // Each row gives the typed text and the English names of the exhibitors it must find. `building`
  // works through the domain list, where the record's number 2 meets the id `"2"`; `print` works
  // through the record's own domain, since id 9 is in no list.
  it.each<[string, string, string[]]>([
    ["an English name, any case", "horizon", ["Horizon Énergie"]],
    ["accents dropped", "energie", ["Horizon Énergie"]],
    ["an Arabic name without its harakat", "شركة الافق", ["Horizon Énergie"]],
    ["a domain in Arabic, ta marbuta typed as ha", "الطاقه", ["Horizon Énergie"]],
    ["a domain in English by its id, as a text or a number", "building", ["Iman Works"]],
    ["the record's own domain when its id matches none", "print", ["Huda Books"]],
    ["hamza forms folded", "ايمان", ["Iman Works"]],
    ["Arabic-Indic digits as Latin ones", "2027", ["Huda Books"]],
    ["Latin digits typed as Persian ones", "مكتبة الهدى ۲۰۲۷", ["Huda Books"]],
    ["tatweel and doubled spaces ignored", "دار النور", ["NOUR  House"]],
    ["spaces in the query collapsed", "nour   house", ["NOUR  House"]],
    ["a part of a word", "ook", ["Huda Books"]],
    ["nothing typed finds all", "   ", names],
    ["no match", "zzz", []],
  ])("%s", (_n, typed, expected) => {
    // Runs each query on both readings, since a visitor with an Arabic screen may type an English
    // name and the other way round.
    for (const lang of ["ar", "en"] as const) {
      const { exhibitors } = readExhibitorDirectory(answer, lang);
      const index = searchIndex(exhibitors);
      // The typed text is folded before matching; `matchesQuery` gets the finished query, not what
      // was typed.
      const q = searchText(typed);
      // The index runs parallel to `exhibitors`, so the text for an exhibitor is found by position
      // and the list must not be reordered between the two steps.
      const found = exhibitors.filter((_e, i) => matchesQuery(index[i] ?? "", q));
      // In the Arabic round `company` holds the Arabic name, so the match's position is used to
      // look up its English name, and one expected list serves both rounds.
      const english = readExhibitorDirectory(answer, "en").exhibitors;
      expect(found.map((e) => english[exhibitors.indexOf(e)]?.company)).toEqual(expected);
    }
  });
});

describe("an exhibitor's address", () => {
  // Positions 0 and 3 have no id, position 1 has an id with a space in it and position 2 a number,
  // so both kinds of key occur.
  const list = readExhibitorDirectory(
    { exposant: [{ Raison_sociale: "A" }, { id: "a b", Raison_sociale: "B" }, { id: 7 }, {}] },
    "en",
  ).exhibitors;

  it.each<[string, number, string]>([
    ["without an id: its place from 1", 0, "#/tarvola?name=exposant&id_foire=3&rang=1"],
    ["an id that needs writing out", 1, "#/tarvola?name=exposant&id_foire=3&id_exposant=a%20b"],
    ["a number id", 2, "#/tarvola?name=exposant&id_foire=3&id_exposant=7"],
  ])("%s, and the address finds it again", (_n, i, href) => {
    // For position 0 `refOf` finds no id and writes the place counted from 1, `rang=1`; `findRef`
    // takes the 1 off again.
    const made = exhibitorHref("3", refOf(list[i] as Exhibitor, i));
    expect(made).toBe(href);
    // The route reader gets only the part from the question mark on, the same text the address
    // carries after its path.
    const ref = exhibitorRefOf(parseQuery(made.slice(made.indexOf("?"))));
    expect(ref === null ? -1 : findRef(ref, list)).toBe(i);
  });

  // `rang=2` points at index 1, whose exhibitor has an id, so it is refused. `rang=0` and
  // `rang=1x` already fail the digit pattern. `07` differs from `7` as text but is equal by value,
  // so it still finds index 2.
  it.each<[string, string, number]>([
    ["a place past the end", "rang=9", -1],
    ["a place held by an exhibitor with an id", "rang=2", -1],
    ["place 0", "rang=0", -1],
    ["a place that is no number", "rang=1x", -1],
    ["an id the list lacks", "id_exposant=8", -1],
    ["an id written as another number", "id_exposant=07", 2],
    ["an empty id falls back to the place", "id_exposant=&rang=4", 3],
  ])("%s", (_n, keys, expected) => {
    // A null reference and a reference that finds nobody both count as -1 here.
    const ref = exhibitorRefOf(parseQuery(`?name=exposant&${keys}`));
    expect(ref === null ? -1 : findRef(ref, list)).toBe(expected);
  });

  it("the plain directory route names no exhibitor", () => {
    expect(exhibitorRefOf(parseQuery("?name=exposant&id_foire=1"))).toBeNull();
  });
});

describe("domain lines of the detail", () => {
  // The ids `"2"` and 2 are equal by value, so a record in domain 2 belongs to both entries.
  const secteur = [
    { id: 1, secteur_ar: "أ", secteur_ang: "A" },
    { id: "2", secteur_ar: "ب", secteur_ang: "B" },
    { id: 2, secteur_ar: "ب٢", secteur_ang: "B2" },
  ];
  // Without a match the record's own name is used, and when that is missing too the result is one
  // empty line, not an empty list.
  it.each<[string, Record<string, unknown>, "ar" | "en", string[]]>([
    ["one match by value", { secteur_id: "1" }, "en", ["A"]],
    ["two matches give two lines", { secteur_id: 2 }, "ar", ["ب", "ب٢"]],
    [
      "no match: the record's own name",
      { secteur_id: 9, secteur_ar: "خاص", secteur_ang: "Own" },
      "en",
      ["Own"],
    ],
    ["no match and no own name: one empty line", { secteur_id: 9 }, "ar", [""]],
  ])("%s", (_n, record, lang, lines) => {
    // The domains are read in the same language as the record, because `domainLines` takes its
    // names from the choices as already read.
    const read = readExhibitorDirectory({ secteur, exposant: [record] }, lang);
    expect(domainLines(read.exhibitors[0] as Exhibitor, read.sectors)).toEqual(lines);
  });
});

describe("the directory screen", () => {
  // Without this, the next case could find cards or focus left over from this one.
  afterEach(() => document.body.replaceChildren());

  it("a failed request draws nothing", async () => {
    const screen = fakeScreen({ "exposant.php": { ok: false, reason: "status" } });
    await showExhibitorDirectory(screen.ctx);
    expect(screen.ctx.content.childElementCount).toBe(0);
    expect(screen.alerts).toEqual([]);
    // Comparing the whole list of requests also proves that the failed one was not repeated. `ar`
    // is the language the fake screen has when a case names none.
    expect(screen.sent.map((s) => [s.path, s.query])).toEqual([
      [
        "exposant.php",
        [
          ["pagination", "0"],
          ["langue", "ar"],
        ],
      ],
    ]);
  });

  it("draws every card of a long list, opens a detail in place and brings the list back", async () => {
    // Only exhibitor 27 has a phone, so its line in the detail proves that the button opened the
    // right record and not merely some record.
    const exposant = Array.from({ length: 30 }, (_, i) => ({
      Raison_sociale: `Company ${i}`,
      adresse: "one two three four five six seven eight nine ten eleven",
      secteur_id: 1,
      tel: i === 27 ? "+218 1" : null,
      site_web: "javascript:alert(1)",
    }));
    const answer = { secteur: [{ id: 1, secteur_ang: "Health" }], exposant };
    const screen = fakeScreen({ "exposant.php": { ok: true, value: answer } }, { lang: "en" });
    await showExhibitorDirectory(screen.ctx);
    const content = screen.ctx.content;
    expect(content.querySelectorAll(".exhibitor-card")).toHaveLength(30);
    expect(content.querySelectorAll(".card-group")).toHaveLength(2);
    // The card cuts the eleven words after the fifth; the detail below must still show them all.
    expect(content.querySelector(".exhibitor-address")?.textContent).toBe("one two three four five…");

    (content.querySelectorAll(".exhibitor-more")[27] as HTMLElement).click();
    expect(content.querySelector<HTMLElement>(".directory-list")?.hidden).toBe(true);
    // The detail is a step in the history, which its own way back takes away again.
    expect(screen.steps()).toBe(1);
    // The missing email leaves no line at all, and the domain name comes from the list through
    // `secteur_id`, as the records carry no name of their own.
    expect([...content.querySelectorAll(".detail-line")].map((l) => l.textContent)).toEqual([
      "Address : one two three four five six seven eight nine ten eleven",
      "+218 1",
      "javascript:alert(1)",
      "Domain : Health",
    ]);
    expect(content.querySelector(".exhibitor-detail a")?.getAttribute("href")).toBe("tel:+2181");
    // The phone is the one link: a site address that is not http(s) is shown as plain text.
    expect(content.querySelectorAll(".exhibitor-detail a")).toHaveLength(1);

    content.querySelector<HTMLElement>(".detail-back")?.click();
    expect(content.querySelector<HTMLElement>(".directory-detail")?.hidden).toBe(true);
    // Focus returns to the name of the exhibitor that was open, so keyboard users go on from where
    // they left the list.
    expect(document.activeElement?.textContent).toBe("Company 27");
    expect(screen.steps()).toBe(0);
  });
});

describe("finding an open exhibitor again in a new list", () => {
  const list = (...records: Array<Record<string, unknown>>) =>
    readExhibitorDirectory({ exposant: records }, "en").exhibitors;
  // The exhibitors that were open before the new list came: one that can be found by id, and one
  // that can only be recognised by its content or its place.
  const [withId, plain] = list({ id: 7, Raison_sociale: "Seven" }, { Raison_sociale: "Plain" }) as [
    Exhibitor,
    Exhibitor,
  ];
  // The number after the exhibitor is its old position, the last one the position expected in the
  // new list. An id decides alone, even against a record with the same name. Without an id, an
  // equal record at the old place wins over an equal one earlier (1, not 0), then an equal record
  // elsewhere, and last whatever now stands at the old place, if the list still reaches that far.
  it.each<[string, Exhibitor, number, readonly Exhibitor[], number]>([
    ["by id, moved and changed", withId, 0, list({ id: 1 }, { id: "7", Raison_sociale: "7!" }), 1],
    ["by id: gone even though its place is taken", withId, 0, list({ id: 8, Raison_sociale: "Seven" }), -1],
    [
      "no id: the same record in its place",
      plain,
      1,
      list({ Raison_sociale: "Plain" }, { Raison_sociale: "Plain" }),
      1,
    ],
    ["no id: the same record moved", plain, 1, list({ Raison_sociale: "Plain" }, { Raison_sociale: "X" }), 0],
    ["no id, record changed: its place", plain, 1, list({}, { Raison_sociale: "Plain 2" }), 1],
    ["no id, the list is shorter: gone", plain, 1, list({ Raison_sociale: "X" }), -1],
    ["an empty list: gone", withId, 0, [], -1],
  ])("%s", (_n, was, at, exhibitors, found) => {
    expect(findAgain(was, at, exhibitors)).toBe(found);
  });
});

describe("a fresh directory drawn over the kept one", () => {
  // The kept answers outlive a screen, so they are cleared too; the next case would otherwise
  // start from this one's directory.
  afterEach(async () => {
    document.body.replaceChildren();
    await clearKept();
  });

  const SECTORS = [
    { id: 1, secteur_ang: "Health" },
    { id: 2, secteur_ang: "Building" },
  ];
  const COUNTRIES = [
    { id: 5, en: "Tunisia" },
    { id: 6, en: "Egypt" },
  ];
  /** Thirty exhibitors with ids 0 to 29, in domains 1 and 2 by turns, all in country 5. */
  const records = Array.from({ length: 30 }, (_, i) => ({
    id: i,
    Raison_sociale: `Company ${i}`,
    adresse: `${i} street`,
    secteur_id: (i % 2) + 1,
    pays_id: 5,
  }));
  // Holds English names only, which is enough because these cases run with the screen in English.
  const KEPT = { date_tarvola_en: "March", secteur: SECTORS, pays: COUNTRIES, exposant: records };

  /** The directory drawn from the kept answer, its fresh answer held until `answer` is called. */
  async function keptDirectory(): Promise<{
    screen: FakeScreen;
    content: HTMLElement;
    answer: (value: unknown) => Promise<void>;
  }> {
    // Must be the same keys, in the same order, as `loadExhibitorDirectory` sends, because the
    // kept answer is filed under the address made from them.
    const query = [
      ["pagination", "0"],
      ["langue", "en"],
    ] as const;
    // Stored before the screen starts, so that there is something to draw while the request is
    // still open.
    await keepAnswer(readAddress("exposant.php", query), JSON.stringify(KEPT));
    const screen = fakeScreen({}, { lang: "en" });
    // Does nothing until the screen has called `get`; `answer` must therefore not be called before
    // that.
    let release: (r: Result<unknown>) => void = () => {};
    // Replaces the fake's own `get` before the directory starts. The promise stays open until
    // `release`, so cards that appear meanwhile can only come from the kept answer.
    screen.ctx.get = () => new Promise((resolve) => (release = resolve));
    // Not awaited here: its request is still held, and `answer` waits for it after letting the
    // request go.
    const done = showExhibitorDirectory(screen.ctx);
    const content = screen.ctx.content;
    await until(() => expect(content.querySelectorAll(".exhibitor-card")).toHaveLength(30));
    return {
      screen,
      content,
      answer: async (value) => {
        release({ ok: true, value });
        await done;
      },
    };
  }

  // Setting `value` from a script fires no event, so the `change` that a visitor's choice would
  // cause is sent by hand.
  const choose = (content: HTMLElement, id: string, value: string) => {
    const select = content.querySelector<HTMLSelectElement>(`#${id}`) as HTMLSelectElement;
    select.value = value;
    select.dispatchEvent(new Event("change"));
  };
  // Reads the `hidden` attribute of the cards, which is how the filters take a card out of the
  // list without removing it.
  const shownNames = (content: HTMLElement) =>
    [...content.querySelectorAll<HTMLElement>(".exhibitor-card:not([hidden]) .exhibitor-open")].map(
      (b) => b.textContent,
    );
  const card = (content: HTMLElement, name: string) =>
    [...content.querySelectorAll(".exhibitor-card")].find(
      (c) => c.querySelector(".exhibitor-open")?.textContent === name,
    );
  // When no card has this name nothing is clicked and nothing throws; the expectation that follows
  // is what fails.
  const tap = (content: HTMLElement, name: string, button: string) =>
    card(content, name)?.querySelector<HTMLElement>(button)?.click();

  it("keeps the chosen filters that still exist, the open detail, and every card that did not change", async () => {
    const { screen, content, answer } = await keptDirectory();
    choose(content, "filtre_secteur", "2");
    // Nobody is in country 6, and the choice goes back to 5 at once. The unfinished change must
    // give way to the newer one, or cards would stay hidden.
    choose(content, "filtre_pays", "6");
    choose(content, "filtre_pays", "5");
    // Domain 2 holds the odd ids, so 15 of the 30 remain, Company 7 among them.
    await until(() => expect(shownNames(content)).toHaveLength(15));
    tap(content, "Company 7", ".exhibitor-more");
    expect(screen.steps()).toBe(1);

    // A new exhibitor first, Company 7's address changed, the last one gone; a third domain, and
    // Tunisia no more among the countries.
    const fresh = [
      { id: 99, Raison_sociale: "Newcomer", secteur_id: 2, pays_id: 5 },
      ...records.slice(0, 29).map((r) => (r.id === 7 ? { ...r, adresse: "7 new street" } : r)),
    ];
    // The fresh list again has 30 entries: the newcomer and ids 0 to 28. Company 7 moves from
    // position 7 to 8 because of the newcomer in front.
    await answer({
      date_tarvola_en: "April",
      secteur: [...SECTORS, { id: 3, secteur_ang: "Food" }],
      pays: [{ id: 6, en: "Egypt" }],
      exposant: fresh,
    });
    await until(() => expect(content.querySelector(".directory-date")?.textContent).toBe("April"));

    // The detail stays open on the same exhibitor, now at another place, with its new address; it is
    // still one step in the history.
    expect(content.querySelector<HTMLElement>(".directory-detail")?.hidden).toBe(false);
    expect(content.querySelector(".detail-name")?.textContent).toBe("Company 7");
    expect(content.querySelector(".detail-line")?.textContent).toBe("Address : 7 new street");
    expect(screen.steps()).toBe(1);
    // The domain stays chosen; the country is gone from the list, so every country shows.
    expect(content.querySelector<HTMLSelectElement>("#filtre_secteur")?.value).toBe("2");
    expect(content.querySelector<HTMLSelectElement>("#filtre_pays")?.value).toBe("0");
    // (Tom Select moves the chosen <option> to the end of its list; the order it shows is its own.)
    expect([...content.querySelectorAll("#filtre_secteur option")].map((o) => o.textContent).sort()).toEqual([
      "Building",
      "Food",
      "Health",
      "Select domain",
    ]);

    expect(screen.back()).toBe(true);
    expect(content.querySelector<HTMLElement>(".directory-detail")?.hidden).toBe(true);
    expect(content.querySelector<HTMLElement>(".directory-list")?.hidden).toBe(false);
    // The newcomer and the odd ids from 1 to 27 make 15 names: the domain filter applies to the
    // new cards as well, and the dropped country filter hides nobody.
    await until(() =>
      expect(shownNames(content)).toEqual([
        "Newcomer",
        ...records.slice(0, 29).flatMap((r) => (r.secteur_id === 2 ? [r.Raison_sociale] : [])),
      ]),
    );
    expect(content.querySelectorAll(".exhibitor-card")).toHaveLength(30);
    // Cards that are kept must still be renumbered, since `data-i` is the position in the current
    // answer: Company 7's card goes from 7 to 8.
    expect([...content.querySelectorAll(".exhibitor-card")].map((c) => c.getAttribute("data-i"))).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i)),
    );
    // Focus is back on the exhibitor that was open, at its new place.
    expect(document.activeElement?.textContent).toBe("Company 7");
  });

  it("leaves the cards of unchanged exhibitors as they were", async () => {
    const { content, answer } = await keptDirectory();
    choose(content, "filtre_secteur", "1");
    await until(() => expect(shownNames(content)).toHaveLength(15));
    // Holds the elements themselves, so that the comparison below is by identity and notices a
    // card that was rebuilt with the same content.
    const before = [...content.querySelectorAll(".exhibitor-card")];
    await answer({
      ...KEPT,
      exposant: records.map((r) => (r.id === 4 ? { ...r, Raison_sociale: "Four" } : r)),
    });
    await until(() => expect(card(content, "Four")).toBeDefined());
    const after = [...content.querySelectorAll(".exhibitor-card")];
    // Only the card of id 4 may be a new element. Order matters too: a kept card at another
    // position would also compare as different.
    expect(after.map((c, i) => c === before[i])).toEqual(records.map((r) => r.id !== 4));
    // The new card is shown or hidden by the chosen domain like the others.
    expect(shownNames(content)).toEqual(
      records.filter((r) => r.secteur_id === 1).map((r) => (r.id === 4 ? "Four" : r.Raison_sociale)),
    );
  });

  it("an open exhibitor that is gone from the fresh answer closes to the list, and its step with it", async () => {
    const { screen, content, answer } = await keptDirectory();
    tap(content, "Company 2", ".exhibitor-open");
    expect(screen.steps()).toBe(1);
    // Company 2 has an id, so the exhibitor that moves into its place is not mistaken for it and
    // the detail has to close.
    await answer({ ...KEPT, exposant: records.filter((r) => r.id !== 2) });
    await until(() => expect(content.querySelectorAll(".exhibitor-card")).toHaveLength(29));
    expect(content.querySelector<HTMLElement>(".directory-detail")?.hidden).toBe(true);
    expect(content.querySelector<HTMLElement>(".directory-list")?.hidden).toBe(false);
    // The detail closed without the visitor stepping back, so its history step must be taken away
    // as well; otherwise the next way back would seem to do nothing.
    expect(screen.steps()).toBe(0);
  });
});

/** Waits until `check` passes (drawing from the device and the filters' frames take a few turns). */
async function until(check: () => void): Promise<void> {
  // Has no end condition of its own: it leaves by the return or the throw. After 201 waits of at
  // least 5 ms, about a second, the next failure is final.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      // Throws the check's own last error, so the report shows the expectation that failed and not
      // a bare timeout.
      if (i > 200) throw error;
      // A timer, not just a resolved promise, so that other timers, storage and frames get their
      // turn between two checks.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
