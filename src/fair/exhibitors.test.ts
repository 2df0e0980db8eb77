import { afterEach, describe, expect, it } from "vitest";
import { fakeScreen } from "../shell/fake-screen";
import { domainLines, matchesFilters, showExhibitorDirectory } from "./exhibitors";
import {
  type Contacts,
  contactsOf,
  type Exhibitor,
  type ExhibitorDirectory,
  readExhibitorDirectory,
} from "./exhibitors-data";

const LOGOS = "https://api.example.test/files/exhibitors/";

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

const NO_EXHIBITOR: Exhibitor = {
  company: "",
  address: "",
  logoUrl: null,
  phone: null,
  email: null,
  website: null,
  sectorId: null,
  ownSector: "",
  countryId: null,
};

/** The one exhibitor that an answer listing `record` gives. */
const exhibitor = (record: Record<string, unknown>, lang: "ar" | "en" = "en") =>
  readExhibitorDirectory({ exposant: [record] }, lang).exhibitors[0] as Exhibitor;

/** An exhibitor as its detail shows it: the record with its contact lines. */
type Detail = Omit<Exhibitor, keyof Contacts> & Contacts;
const NO_DETAIL: Detail = { ...NO_EXHIBITOR, phone: null, email: null, website: null };
const detailOf = (record: Record<string, unknown>, lang: "ar" | "en"): Detail => {
  const read = exhibitor(record, lang);
  return { ...read, ...contactsOf(read) };
};

describe("reading the directory", () => {
  it("reads the page, both filters' entries and the exhibitors in answer order", () => {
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
    expect(readExhibitorDirectory(answer, "en")).toEqual({
      logoUrl: "https://cdn.example.org/logo.svg",
      date: "March",
      sectors: [
        { id: 1, value: "1", name: "A" },
        { id: null, value: "", name: "7" },
      ],
      countries: [{ id: "5", value: "5", name: "Tunisia" }],
      exhibitors: [
        { ...NO_EXHIBITOR, company: "Two" },
        { ...NO_EXHIBITOR, company: "One" },
      ],
      subSectors: [1],
      divisions: [],
      activities: [{}],
    });
    const ar = readExhibitorDirectory(answer, "ar");
    expect([ar.date, ar.sectors[0]?.name, ar.countries[0]?.name]).toEqual(["مارس", "أ", "تونس"]);
  });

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
    expect(readExhibitorDirectory(answer, "ar")).toEqual(EMPTY);
  });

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
    expect(detailOf(record, lang)).toEqual({ ...NO_DETAIL, ...expected });
  });
});

describe("directory filters", () => {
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
    expect(matchesFilters(exhibitor(record), sector, country)).toBe(kept);
  });
});

describe("domain lines of the detail", () => {
  const secteur = [
    { id: 1, secteur_ar: "أ", secteur_ang: "A" },
    { id: "2", secteur_ar: "ب", secteur_ang: "B" },
    { id: 2, secteur_ar: "ب٢", secteur_ang: "B2" },
  ];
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
    const read = readExhibitorDirectory({ secteur, exposant: [record] }, lang);
    expect(domainLines(read.exhibitors[0] as Exhibitor, read.sectors)).toEqual(lines);
  });
});

describe("the directory screen", () => {
  afterEach(() => document.body.replaceChildren());

  it("a failed request draws nothing", async () => {
    const screen = fakeScreen({ "exposant.php": { ok: false, reason: "status" } });
    await showExhibitorDirectory(screen.ctx);
    expect(screen.ctx.content.childElementCount).toBe(0);
    expect(screen.alerts).toEqual([]);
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
    expect(content.querySelector(".exhibitor-address")?.textContent).toBe("one two three four five…");

    (content.querySelectorAll(".exhibitor-more")[27] as HTMLElement).click();
    expect(content.querySelector<HTMLElement>(".directory-list")?.hidden).toBe(true);
    expect([...content.querySelectorAll(".detail-line")].map((l) => l.textContent)).toEqual([
      "Address : one two three four five six seven eight nine ten eleven",
      "+218 1",
      "javascript:alert(1)",
      "Domain : Health",
    ]);
    expect(content.querySelector(".exhibitor-detail a")?.getAttribute("href")).toBe("tel:+2181");
    expect(content.querySelectorAll(".exhibitor-detail a")).toHaveLength(1);

    content.querySelector<HTMLElement>(".detail-back")?.click();
    expect(content.querySelector<HTMLElement>(".directory-detail")?.hidden).toBe(true);
    expect(document.activeElement?.textContent).toBe("Company 27");
  });
});
