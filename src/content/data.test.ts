/*
 * Feeds hand-written server answers to the readers of `data.ts` and `home-data.ts` and compares
 * the records that come back. Most suites are tables: a row holds a title, an answer, usually a
 * language, and the expected record, and one callback runs the reader on it. The readers take
 * `unknown`, so rows can put a list, a text, a number or null where an object belongs. The last
 * suite goes through the loaders instead, with a fake screen that hands out prepared results and
 * records the requests. Rows copy the shared sample records by spreading and never change them, so
 * no test depends on another.
 */
import { describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import type { Lang } from "../i18n";
import {
  type CompanyPresentation,
  type Contact,
  type ContentItem,
  loadCompanyPresentation,
  loadContentItem,
  loadNews,
  type NewsItem,
  readCompanyPresentation,
  readContact,
  readContentItem,
  readNews,
  readSectors,
  type Sector,
} from "./data";
import { type NextFair, readNextFairs, readServices, readSlides, type Service } from "./home-data";

/**
 * The expected picture addresses are this base, a folder ("foire/" or "siteinfo/") and the file
 * name. An empty name therefore gives an address that ends in the folder's slash, which is a
 * different result from null, the mark for no picture.
 */
const FILES = "https://api.example.test/files/";
/**
 * Compared only as a string. The readers must hand it on character for character, neither escaped
 * nor stripped, because treating it as text or as markup is decided where a screen draws it.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/** Half of a character, as a JSON escape can bring it. */
const HALF = "\ud83d";

// `readSlides` has no null result: a missing or malformed `slide` gives an empty list. The next
// fairs, below, do tell "no list" from "empty list".
describe("slides", () => {
  // In the mixed row seven entries become three addresses: null, the text, 3 and the inner list
  // go, since a list does not count as an object here. Of the three objects left, `photo: 5` is
  // written out as "5", while `{}` and an absent `photo` both read as an empty name.
  it.each<[string, unknown, string[]]>([
    [
      "photos in order, under foire/",
      { slide: [{ photo: "a.jpg" }, { photo: "b.jpg" }] },
      [`${FILES}foire/a.jpg`, `${FILES}foire/b.jpg`],
    ],
    ["no slide list", {}, []],
    ["slide null", { slide: null }, []],
    ['slide the text "null"', { slide: "null" }, []],
    ["slide an object", { slide: { photo: "a.jpg" } }, []],
    [
      "entries that are no objects are left out; a photo of the wrong kind is an empty name",
      { slide: [null, "a.jpg", 3, [], { photo: 5 }, { photo: {} }, {}] },
      [`${FILES}foire/5`, `${FILES}foire/`, `${FILES}foire/`],
    ],
    ["an answer that is a list", [{ slide: [{ photo: "a.jpg" }] }], []],
    ["an answer that is null", null, []],
    [
      "hostile and half-character names are kept as given, under the files base",
      { slide: [{ photo: HOSTILE }, { photo: `x${HALF}.jpg` }] },
      [`${FILES}foire/${HOSTILE}`, `${FILES}foire/x${HALF}.jpg`],
    ],
  ])("%s", (_name, answer, photos) => {
    // Order and length count in this comparison, so a swapped, doubled or dropped photo fails the
    // row.
    expect(readSlides(answer)).toEqual(photos);
  });
});

// Null and an empty list must stay apart: on null the home screen empties the section, on `[]` it
// still draws the title. The reader checks for an array first, because filtering alone would turn
// a missing list into `[]`, as it does for the slides.
describe("next fairs", () => {
  // The id is a number so that the expected "1" proves the conversion to text. Both names are
  // filled, so a reader that picks the wrong language is caught.
  const fair = { id: 1, name: "Build", name_ar: "البناء", logo: "l.png" };
  // The second column is `unknown` so that malformed answers compile. In the fallback row only
  // `name` is filled and the language is Arabic, so the name must be "" and not "Only English". An
  // id such as `1&name=x#` stays unencoded here; encoding it in the reader as well as in the link
  // would encode it twice.
  it.each<[string, unknown, Lang, NextFair[] | null]>([
    [
      "in English, ids written as text",
      { list_foire: [fair, { ...fair, id: "2", name: "Health" }] },
      "en",
      [
        { id: "1", name: "Build", logoUrl: `${FILES}foire/l.png` },
        { id: "2", name: "Health", logoUrl: `${FILES}foire/l.png` },
      ],
    ],
    [
      "in Arabic",
      { list_foire: [fair] },
      "ar",
      [{ id: "1", name: "البناء", logoUrl: `${FILES}foire/l.png` }],
    ],
    ["an empty list is a list (the title shows)", { list_foire: [] }, "en", []],
    ["no list_foire", { other: 1 }, "en", null],
    ["list_foire null", { list_foire: null }, "en", null],
    ['list_foire the text "null"', { list_foire: "null" }, "en", null],
    ["list_foire an object", { list_foire: { 0: fair } }, "en", null],
    ["an answer that is a text", "nonexiste", "en", null],
    [
      "a long name is whole; entries that are no objects are left out",
      { list_foire: [null, 7, { id: null, name: "a b c d e f g h", logo: null }] },
      "en",
      [{ id: "", name: "a b c d e f g h", logoUrl: `${FILES}foire/` }],
    ],
    [
      "nothing falls back from one language to the other",
      { list_foire: [{ id: 3, name: "Only English" }] },
      "ar",
      [{ id: "3", name: "", logoUrl: `${FILES}foire/` }],
    ],
    [
      "hostile and half-character texts are kept as given (the link writes the id)",
      { list_foire: [{ id: `1&name=x#${HALF}`, name: HOSTILE, logo: HALF }] },
      "en",
      [{ id: `1&name=x#${HALF}`, name: HOSTILE, logoUrl: `${FILES}foire/${HALF}` }],
    ],
  ])("%s", (_name, answer, lang, fairs) => {
    // `toEqual` ignores members that are undefined, but it does tell null, "" and `[]` apart, and
    // these tables rest on that difference.
    expect(readNextFairs(answer, lang)).toEqual(fairs);
  });
});

// Both readers take pictures through `siteInfoPicture`, so an unusable picture is null in both.
// They part on a bad list: services read as `[]`, sectors as null.
describe("services and sectors", () => {
  const service = { id: 1, nom: "Fairs", nomar: "المعارض", image: "s.jpg" };
  // The picture row walks through the filled-text rule: "", the text "null", null, an absent
  // member and `{}` all give null, while the number 7 counts as a name and gives `siteinfo/7`. In
  // the wrong-kind row `nomar: 9` has no effect, because only `nom` is read in English.
  it.each<[string, unknown, Lang, Service[]]>([
    [
      "in order, in the screen's language",
      { service: [service, { ...service, id: "2", nom: "Stands" }] },
      "en",
      [
        { id: "1", name: "Fairs", imageUrl: `${FILES}siteinfo/s.jpg` },
        { id: "2", name: "Stands", imageUrl: `${FILES}siteinfo/s.jpg` },
      ],
    ],
    [
      "in Arabic",
      { service: [service] },
      "ar",
      [{ id: "1", name: "المعارض", imageUrl: `${FILES}siteinfo/s.jpg` }],
    ],
    ["no service list", { nothing: true }, "en", []],
    ["service null", { service: null }, "en", []],
    ["service an object", { service: { a: 1 } }, "en", []],
    [
      'a picture that is empty, "null", null, absent or of the wrong kind is none; a number is a name',
      {
        service: [
          { id: 1, image: "" },
          { id: 2, image: "null" },
          { id: 3, image: null },
          { id: 4 },
          { id: 5, image: {} },
          { id: 6, image: 7 },
        ],
      },
      "en",
      [
        { id: "1", name: "", imageUrl: null },
        { id: "2", name: "", imageUrl: null },
        { id: "3", name: "", imageUrl: null },
        { id: "4", name: "", imageUrl: null },
        { id: "5", name: "", imageUrl: null },
        { id: "6", name: "", imageUrl: `${FILES}siteinfo/7` },
      ],
    ],
    [
      "members of the wrong kind read as empty; entries that are no objects are left out",
      { service: [null, 2, { id: [], nom: {}, nomar: 9 }] },
      "en",
      [{ id: "", name: "", imageUrl: null }],
    ],
    [
      "hostile and half-character texts are kept as given",
      { service: [{ id: `1#${HALF}`, nom: HOSTILE, image: `${HALF}.jpg` }] },
      "en",
      [{ id: `1#${HALF}`, name: HOSTILE, imageUrl: `${FILES}siteinfo/${HALF}.jpg` }],
    ],
  ])("services: %s", (_name, answer, lang, services) => {
    expect(readServices(answer, lang)).toEqual(services);
  });

  // Sector records carry no id, and the `description` in the first answer must not reach the
  // record: an extra member would fail the comparison. A number as a name is written out, so `nom:
  // 5` reads as "5".
  it.each<[string, unknown, Lang, Sector[] | null]>([
    [
      "names in the screen's language and pictures under siteinfo/",
      { secteur: [{ nom: "Building", nomar: "البناء", image: "b.jpg", description: "not shown" }] },
      "ar",
      [{ name: "البناء", imageUrl: `${FILES}siteinfo/b.jpg` }],
    ],
    ["an empty list", { secteur: [] }, "en", []],
    ["no secteur", {}, "en", null],
    ["secteur null", { secteur: null }, "en", null],
    ['secteur the text "null"', { secteur: "null" }, "en", null],
    ["secteur an object", { secteur: { nom: "x" } }, "en", null],
    [
      "a missing picture is none; entries that are no objects are left out",
      { secteur: [7, { nom: 5, image: "null" }, { nom: HOSTILE, image: null }] },
      "en",
      [
        { name: "5", imageUrl: null },
        { name: HOSTILE, imageUrl: null },
      ],
    ],
    [
      "a half character is kept",
      { secteur: [{ nom: `a${HALF}` }] },
      "en",
      [{ name: `a${HALF}`, imageUrl: null }],
    ],
  ])("sectors: %s", (_name, answer, lang, sectors) => {
    expect(readSectors(answer, lang)).toEqual(sectors);
  });
});

// Here the test is whether `news` is set, not whether it is a list. Missing, null, "", false and 0
// give null, which stands for the message; `{ a: 1 }` and the text "null" are set, so they give an
// empty list without it.
describe("news", () => {
  const item = { id: 1, titre: "Opening", titre_ar: "افتتاح", image: "n.jpg" };
  // Unlike services and sectors, a news picture is never null: without `image` the address is the
  // bare folder. In the mixed row only the last entry is an object; its id and title are of the
  // wrong kind and read as "", and its image 7 becomes `foire/7`.
  it.each<[string, unknown, Lang, NewsItem[] | null]>([
    [
      "items in order",
      { news: [item, { ...item, id: "2", titre: "Second" }] },
      "en",
      [
        { id: "1", title: "Opening", imageUrl: `${FILES}foire/n.jpg` },
        { id: "2", title: "Second", imageUrl: `${FILES}foire/n.jpg` },
      ],
    ],
    ["in Arabic", { news: [item] }, "ar", [{ id: "1", title: "افتتاح", imageUrl: `${FILES}foire/n.jpg` }]],
    ["an empty list is set: no items, no message", { news: [] }, "en", []],
    ["set but no list: no items", { news: { a: 1 } }, "en", []],
    ['the text "null" is set', { news: "null" }, "en", []],
    ["missing: the message", {}, "en", null],
    ["null: the message", { news: null }, "en", null],
    ["the empty text: the message", { news: "" }, "en", null],
    ["false: the message", { news: false }, "en", null],
    ["0: the message", { news: 0 }, "en", null],
    ["an answer that is a number", 42, "en", null],
    [
      "a picture is always addressed, even without a name; entries that are no objects are left out",
      { news: [null, 1, "x", { id: { a: 1 }, titre: ["t"], image: 7 }] },
      "en",
      [{ id: "", title: "", imageUrl: `${FILES}foire/7` }],
    ],
    [
      "hostile and half-character texts are kept as given",
      { news: [{ id: `3&x=1${HALF}`, titre: HOSTILE }] },
      "en",
      [{ id: `3&x=1${HALF}`, title: HOSTILE, imageUrl: `${FILES}foire/` }],
    ],
  ])("%s", (_name, answer, lang, news) => {
    expect(readNews(answer, lang)).toEqual(news);
  });
});

// The picture rule is looser than the one for services: only a null or absent `image` means none,
// so the text "null" is addressed as a file of that name.
describe("a content item", () => {
  // `avecfoire` is 0, so the sample is tied to fair 1, and a row can cut that tie by changing this
  // one member.
  const item = {
    titre: "Opening",
    titre_ar: "افتتاح",
    image: "n.jpg",
    description: "<p>en</p>",
    description_ar: "<p>ar</p>",
    avecfoire: 0,
    foire_id: 1,
  };
  // The later spread wins, so `members` replaces single fields of the sample. It cannot take a
  // field away, which is why the rows about absent members write out `donnee` themselves.
  const withItem = (members: Record<string, unknown>) => ({ donnee: { ...item, ...members } });
  // The English reading of the sample. Rows spread it and override just what should change, so
  // each also checks that the other members stay as they were.
  const READ: ContentItem = {
    title: "Opening",
    imageUrl: `${FILES}siteinfo/n.jpg`,
    markup: "<p>en</p>",
    fairId: "1",
  };
  // The fair is kept for `avecfoire` 0, "0" and "", and dropped for 1, "1", null, absent and `{}`;
  // null must not count as 0. With `avecfoire: 0` and `foire_id: []` the result is "" and not
  // null, and the detail screen leaves out its button only on null.
  it.each<[string, unknown, Lang, ContentItem | null]>([
    ["in English, tied to a fair", { donnee: item }, "en", READ],
    [
      "in Arabic",
      { donnee: item },
      "ar",
      { title: "افتتاح", imageUrl: `${FILES}siteinfo/n.jpg`, markup: "<p>ar</p>", fairId: "1" },
    ],
    ["avecfoire the text 0", withItem({ avecfoire: "0" }), "en", READ],
    ["avecfoire the empty text counts as 0", withItem({ avecfoire: "" }), "en", READ],
    ["avecfoire 1: no fair", withItem({ avecfoire: 1 }), "en", { ...READ, fairId: null }],
    ['avecfoire the text "1"', withItem({ avecfoire: "1" }), "en", { ...READ, fairId: null }],
    ["avecfoire null", withItem({ avecfoire: null }), "en", { ...READ, fairId: null }],
    [
      "avecfoire absent",
      { donnee: { titre: "Opening", foire_id: 1 } },
      "en",
      { ...READ, imageUrl: null, markup: "", fairId: null },
    ],
    ["avecfoire an object", withItem({ avecfoire: {} }), "en", { ...READ, fairId: null }],
    ["a null picture is none", withItem({ image: null }), "en", { ...READ, imageUrl: null }],
    [
      "an absent picture is none",
      { donnee: { titre: "t" } },
      "en",
      { title: "t", imageUrl: null, markup: "", fairId: null },
    ],
    [
      'a picture that is the text "null" is still addressed',
      withItem({ image: "null" }),
      "en",
      { ...READ, imageUrl: `${FILES}siteinfo/null` },
    ],
    [
      "nothing falls back from one language to the other",
      { donnee: { titre_ar: "عنوان", description_ar: "<p>نص</p>", avecfoire: 1 } },
      "en",
      { title: "", imageUrl: null, markup: "", fairId: null },
    ],
    [
      "members of the wrong kind",
      { donnee: { titre: { a: 1 }, description: ["<p>x</p>"], image: 5, avecfoire: 0, foire_id: [] } },
      "en",
      { title: "", imageUrl: `${FILES}siteinfo/5`, markup: "", fairId: "" },
    ],
    ["no donnee", {}, "en", null],
    ["donnee null", { donnee: null }, "en", null],
    ['donnee the text "null"', { donnee: "null" }, "en", null],
    ["donnee a list", { donnee: [item] }, "en", null],
    [
      "hostile and half-character texts are kept as given",
      withItem({ titre: HOSTILE, description: `<p>${HALF}</p>`, foire_id: `2#${HALF}` }),
      "en",
      { ...READ, title: HOSTILE, markup: `<p>${HALF}</p>`, fairId: `2#${HALF}` },
    ],
  ])("%s", (_name, answer, lang, read) => {
    expect(readContentItem(answer, lang)).toEqual(read);
  });
});

// `readContact` neither returns null nor takes a language: the address comes from `adresse_ar` for
// both, and an unusable answer still gives a full record of empty lines.
describe("contact details", () => {
  const contact = {
    telephone: "+218 21 444 5566",
    email: "info@orvane.example.org",
    adresse_ar: "طرابلس",
    facebook: "https://facebook.example.org/orvane",
    siteweb: "https://www.orvane.example.org/",
    map: '<iframe src="https://maps.example/"></iframe>',
  };
  // `siteweb` feeds two members: `website` is the text to show and `websiteUrl` the address to
  // open. They are equal here only because the text is an http(s) address.
  const READ: Contact = {
    phone: "+218 21 444 5566",
    email: "info@orvane.example.org",
    address: "طرابلس",
    facebookUrl: "https://facebook.example.org/orvane",
    website: "https://www.orvane.example.org/",
    websiteUrl: "https://www.orvane.example.org/",
    map: '<iframe src="https://maps.example/"></iframe>',
  };
  // Plain lines are empty texts, while the two links and the map are null. A row that fills one
  // field spreads this record and so checks that nothing else was filled.
  const EMPTY: Contact = {
    phone: "",
    email: "",
    address: "",
    facebookUrl: null,
    website: "",
    websiteUrl: null,
    map: null,
  };
  // The map has three outcomes: null or absent gives null, the text "null" is kept as markup, and
  // an object gives "" because it is there but has no text. In the row with a `javascript:`
  // address, `website` keeps the text while `websiteUrl` is null, so it shows without a link.
  it.each<[string, unknown, Contact]>([
    ["every line", { contact }, READ],
    ["a null map is none", { contact: { ...contact, map: null } }, { ...READ, map: null }],
    ["an absent map is none", { contact: { telephone: "1" } }, { ...EMPTY, phone: "1" }],
    ['a map that is the text "null" is drawn', { contact: { map: "null" } }, { ...EMPTY, map: "null" }],
    ["a map of the wrong kind is an empty map", { contact: { map: { a: 1 } } }, { ...EMPTY, map: "" }],
    ["no contact: every line empty", {}, EMPTY],
    ["contact null", { contact: null }, EMPTY],
    ["contact a text", { contact: "x" }, EMPTY],
    ["an answer that is a list", [{ contact }], EMPTY],
    [
      "addresses that are no http(s) addresses open nothing, and the site's text stays",
      { contact: { facebook: "facebook.com/orvane", siteweb: "javascript:window.__pwned=1" } },
      { ...EMPTY, website: "javascript:window.__pwned=1" },
    ],
    [
      "numbers are written out; other kinds read as empty",
      { contact: { telephone: 218, email: [], adresse_ar: {}, facebook: 5, siteweb: null } },
      { ...EMPTY, phone: "218" },
    ],
    [
      "hostile and half-character texts are kept as given",
      { contact: { email: `info${HALF}@x.example`, adresse_ar: HOSTILE } },
      { ...EMPTY, email: `info${HALF}@x.example`, address: HOSTILE },
    ],
  ])("%s", (_name, answer, read) => {
    expect(readContact(answer)).toEqual(read);
  });
});

// Null means that `presentation` is no object, and a list such as `[1]` counts as none. An empty
// object is enough for a record, with the bare folder as picture address and "" as markup.
describe("the company presentation", () => {
  const presentation = { image: "p.jpg", description: "<p>en</p>", description_ar: "<p>ar</p>" };
  // `description: 5` gives the markup "5", by the same rule that writes out numbers elsewhere,
  // while a null image reads as an empty name and not as no picture.
  it.each<[string, unknown, Lang, CompanyPresentation | null]>([
    ["in English", { presentation }, "en", { imageUrl: `${FILES}foire/p.jpg`, markup: "<p>en</p>" }],
    ["in Arabic", { presentation }, "ar", { imageUrl: `${FILES}foire/p.jpg`, markup: "<p>ar</p>" }],
    ["members missing", { presentation: {} }, "en", { imageUrl: `${FILES}foire/`, markup: "" }],
    [
      "members of the wrong kind",
      { presentation: { image: null, description: 5 } },
      "en",
      { imageUrl: `${FILES}foire/`, markup: "5" },
    ],
    ["no presentation", {}, "en", null],
    ["presentation null", { presentation: null }, "en", null],
    ['presentation the text "null"', { presentation: "null" }, "en", null],
    ["presentation a list", { presentation: [1] }, "en", null],
    [
      "hostile and half-character markup is kept for the markup view",
      { presentation: { description: `${HOSTILE}${HALF}` } },
      "en",
      { imageUrl: `${FILES}foire/`, markup: `${HOSTILE}${HALF}` },
    ],
  ])("%s", (_name, answer, lang, read) => {
    expect(readCompanyPresentation(answer, lang)).toEqual(read);
  });
});

// These tests run the loaders, so they cover what the readers cannot show: the path, the query
// pairs and how a failed result is passed on.
describe("requests", () => {
  // The query is a list of pairs, so the order of `type` and `id` is part of the expectation.
  // `a%20b` must leave as written; decoding it here would change what the server receives.
  it.each<[string, string, string[][]]>([
    [
      "the route's type and id, in this order",
      "type=service&id=2",
      [
        ["type", "service"],
        ["id", "2"],
      ],
    ],
    [
      "as they stand, never decoded",
      "type=actualite&id=a%20b",
      [
        ["type", "actualite"],
        ["id", "a%20b"],
      ],
    ],
    [
      "a missing key as the text undefined",
      "id=4",
      [
        ["type", "undefined"],
        ["id", "4"],
      ],
    ],
  ])("the detail sends %s", async (_name, route, query) => {
    // The prepared results are empty because only the outgoing request matters. For `id=4` the
    // route has no `type`, and `routeValue` puts the text "undefined" in its place.
    const { ctx, sent } = fakeScreen({}, { route: `#/detail?${route}` });
    await loadContentItem(ctx);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([{ path: "detailcontent.php", query }]);
  });

  // The side menu opens this screen without a name, so the first row is an ordinary visit and not
  // an error case.
  it.each([
    ["without a name, the text undefined", "#/presentation", "undefined"],
    ["its own name as it stands", "#/presentation?name=Orvane%20Expo", "Orvane%20Expo"],
  ])("the presentation sends %s", async (_name, route, name) => {
    const { ctx, sent } = fakeScreen({}, { route });
    await loadCompanyPresentation(ctx);
    expect(sent).toEqual([{ path: "presentation.php", query: [["name", name]] }]);
  });

  // `load` hands a failure through `mapResult` unchanged, so the reason reaches the screen and no
  // record is made up for it.
  it("a failed read gives no record; a good one is read in the screen's language", async () => {
    const failed = fakeScreen({ "news.php": { ok: false, reason: "status" } });
    expect(await loadNews(failed.ctx)).toEqual({ ok: false, reason: "status" });
    // The answer has only `titre_ar` and no language is passed to the fake screen, so the expected
    // title relies on that screen being Arabic by default. In English the title would be "".
    const good = fakeScreen({ "news.php": { ok: true, value: { news: [{ id: 1, titre_ar: "خبر" }] } } });
    expect(await loadNews(good.ctx)).toEqual({
      ok: true,
      value: [{ id: "1", title: "خبر", imageUrl: `${FILES}foire/` }],
    });
  });
});
