/*
 * Feeds sample server answers through `readFairOffer` and `hubLinks`, then checks which entries
 * come out, in which order and with which addresses. One full answer serves as the base, and cases
 * replace members of it, so a changed result can be traced to the replaced member. The later
 * groups go through `showHub` on a fake screen, which hands back canned answers by request path
 * and records what was sent and which alerts were raised. There the drawn page is checked instead
 * of the returned data.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { HUB_ENTRIES } from "../app/fair-features";
import type { Result } from "../core/http";
import { HUB_ICONS, hubLinks, showHub } from "./hub";
import { type FairOffer, readFairOffer } from "./hub-data";

/**
 * Expected prefix of a document address. A path is joined to it without a doubled slash:
 * "/foire/x.pdf" gives the same address as "foire/x.pdf".
 */
const FILES = "https://api.example.test/files/";

/**
 * The base answer, with each condition met at once. The five flags hold exactly "oui", the
 * programme has a text in both languages, and the members outside `detail_foire` are truthy.
 * Removing a member here changes what the `ROUTES` comparison and the cases built with
 * `withDetail` expect.
 */
const ALL_ON = {
  detail_foire: {
    presentation: "x",
    avecprogram: "oui",
    prog_ar: "<p>ar</p>",
    prog_en: "<p>en</p>",
    avecform: "oui",
    speaker: "oui",
    sponsor: "oui",
    avecspace: "oui",
    piecepdf: "foire/a.pdf",
  },
  exposant: 3,
  gallerie: [{ photo: "a.jpg" }],
  video: [{ lien: "https://v.example/1" }],
};

/**
 * The offer of a fair whose settings are set but hold nothing. It differs from a null offer:
 * `hubLinks` returns an empty list for null, while this one still yields the two badge entries.
 */
const NOTHING: FairOffer = {
  presentation: false,
  exhibitors: false,
  programme: { ar: false, en: false },
  photos: false,
  videos: false,
  workshop: false,
  speaker: false,
  sponsor: false,
  standSpace: false,
  documentUrl: null,
};

/**
 * Order matters, because `toEqual` compares arrays position by position. The last item is no
 * route: `shown` puts "document" in place of an external link, whose address has no `name=` to
 * read.
 */
const ROUTES = [
  "presentation",
  "exposant",
  "programme",
  "monbadge",
  "badge",
  "photo",
  "video",
  "workshop",
  "demande_speaker",
  "demande_sponsor",
  "demandeexpo",
  "document",
];
/**
 * These two depend on no member of the offer, only on there being an offer at all.
 */
const ALWAYS = ["monbadge", "badge"];

/** The routes the hub lists for an answer (the document entry as "document"). */
const shown = (answer: unknown, lang: "ar" | "en" = "en") =>
  hubLinks(HUB_ENTRIES, readFairOffer(answer), "1", lang).map((l) =>
    l.external ? "document" : /name=([^&]+)/.exec(l.url)?.[1],
  );

/**
 * Later spreads win, so `detail` overrides single settings and keeps the rest of `ALL_ON`. Passing
 * undefined for a member replaces the base value as well, which is how the "absent" rows work. A
 * `detail_foire` given in `top` would be overwritten by the last line.
 */
const withDetail = (detail: Record<string, unknown>, top: Record<string, unknown> = {}) => ({
  ...ALL_ON,
  ...top,
  detail_foire: { ...ALL_ON.detail_foire, ...detail },
});

describe("reading the fair's offer", () => {
  // The rows separate two outcomes. A falsy `detail_foire` (null, false, 0, empty text) or an
  // answer that is no object gives null; a truthy one, even a list or the text "null", gives an
  // offer. Inside the settings each member has its own rule: `presentation: false` still counts as
  // a presentation, while `avecprogram: ["oui"]` and `avecform: 1` do not count as "oui".
  it.each<[string, unknown, FairOffer | null]>([
    [
      "everything offered",
      ALL_ON,
      {
        presentation: true,
        exhibitors: true,
        programme: { ar: true, en: true },
        photos: true,
        videos: true,
        workshop: true,
        speaker: true,
        sponsor: true,
        standSpace: true,
        documentUrl: `${FILES}foire/a.pdf`,
      },
    ],
    ["settings without members", { detail_foire: {} }, NOTHING],
    ["settings as a list", { detail_foire: [] }, NOTHING],
    ["no settings", { exposant: 1 }, null],
    ["settings null", { detail_foire: null }, null],
    ["settings false", { detail_foire: false }, null],
    ["settings 0", { detail_foire: 0 }, null],
    ["settings the empty text", { detail_foire: "" }, null],
    ['settings the text "null" (set, though no object)', { detail_foire: "null" }, NOTHING],
    ["an answer that is null", null, null],
    ["an answer that is a list", [ALL_ON], null],
    ["an answer that is a text", "nonexiste", null],
    [
      "members of the wrong kind",
      {
        detail_foire: {
          presentation: false,
          avecprogram: ["oui"],
          prog_ar: {},
          piecepdf: { a: 1 },
          avecform: 1,
        },
        exposant: false,
        gallerie: 0,
        video: "",
      },
      { ...NOTHING, presentation: true },
    ],
    [
      "a document given as a number",
      { detail_foire: { piecepdf: 7 } },
      { ...NOTHING, documentUrl: `${FILES}7` },
    ],
    [
      "a hostile document path stays under the files base",
      { detail_foire: { piecepdf: "javascript:alert(1)" } },
      { ...NOTHING, documentUrl: `${FILES}javascript:alert(1)` },
    ],
    [
      "a document path with half a character is kept as given",
      { detail_foire: { piecepdf: "/foire/\ud800.pdf" } },
      { ...NOTHING, documentUrl: `${FILES}foire/\ud800.pdf` },
    ],
    [
      "settings inherited, not own, read nothing",
      { detail_foire: Object.create({ avecform: "oui", presentation: "x" }) },
      NOTHING,
    ],
  ])("%s", (_n, answer, offer) => {
    expect(readFairOffer(answer)).toEqual(offer);
  });
});

describe("hub entries", () => {
  it("lists every entry, in order, when the fair offers everything; links keep the fair id", () => {
    expect(shown(ALL_ON)).toEqual(ROUTES);
    // A different id from the "1" that `shown` passes, and the other language, so the link below
    // can only carry "7" if it came from the argument.
    const links = hubLinks(HUB_ENTRIES, readFairOffer(ALL_ON), "7", "ar");
    expect(links[0]?.url).toBe("#/tarvola?name=presentation&id_foire=7");
    // The document entry closes the list and points at the file itself, without the fair's id.
    expect(links.at(-1)?.url).toBe(`${FILES}foire/a.pdf`);
    expect(links.map((l) => l.entry.title.ar)).toEqual([
      "التقديم",
      "قائمة العارضين",
      "البرنامج",
      "بطاقة الدخول",
      "الحصول على بطاقة الدخول",
      "صور المعرض",
      "فيديوهات المعرض",
      "حجز ورشة عمل",
      "طلب المتحدث",
      "طلب راعي",
      "حجز مساحة بالمعرض",
      "ملف المعرض",
    ]);
    expect(links.map((l) => l.entry.title.en)).toEqual([
      "Presentation",
      "Exhibitors list",
      "Program",
      "My badges",
      "Get a badge",
      "Exhibition photo",
      "Exhibition videos",
      "Workshop request",
      "Speaker request",
      "Sponsor request",
      "Reserve a space",
      "Exhibition's PDF",
    ]);
    // Drawing an entry calls `replace` on the markup found under its icon name, so a name without
    // markup would throw while the hub renders.
    expect(HUB_ENTRIES.every((e) => HUB_ICONS[e.icon] !== undefined)).toBe(true);
  });

  it("an empty detail_foire object still lists the two badge entries (set, though empty)", () => {
    // An empty object and an empty list are both truthy in JavaScript, so both count as settings.
    // The last answer has no `detail_foire`, its offer is null, and not even the badge entries are
    // listed.
    expect(shown({ detail_foire: {} })).toEqual(ALWAYS);
    expect(shown({ detail_foire: [] })).toEqual(ALWAYS);
    expect(shown({ exposant: 1 })).toEqual([]);
  });

  // Only the exact text "oui" switches a flag on: case, a trailing blank, or another truthy value
  // such as 1 or true is not accepted.
  it.each<[string, unknown]>([
    ["Oui", "Oui"],
    ["OUI", "OUI"],
    ["1", 1],
    ["true", true],
    ["oui with a blank", "oui "],
    ["null", null],
  ])("a flag written %s leaves its entry out", (_n, flag) => {
    const answer = withDetail({
      avecprogram: flag,
      avecform: flag,
      speaker: flag,
      sponsor: flag,
      avecspace: flag,
    });
    // Twelve routes less the five that hang on a flag (programme, workshop, speaker, sponsor and
    // stand space) leave these seven.
    expect(shown(answer)).toEqual([
      "presentation",
      "exposant",
      "monbadge",
      "badge",
      "photo",
      "video",
      "document",
    ]);
  });

  // These three members follow plain truthiness, so an empty list and the text "0" show the entry
  // while the number 0 hides it. An entry can therefore lead to a photo screen that has no photo
  // to draw.
  it.each<[string, unknown, boolean]>([
    ["an empty list", [], true],
    ["an empty object", {}, true],
    ["a count", 24, true],
    ['the text "0"', "0", true],
    ["false", false, false],
    ["0", 0, false],
    ["null", null, false],
    ["the empty text", "", false],
    ["absent", undefined, false],
  ])("exposant, gallerie and video as %s: shown %s", (_n, value, on) => {
    const answer = withDetail({}, { exposant: value, gallerie: value, video: value });
    const routes = shown(answer);
    for (const r of ["exposant", "photo", "video"]) expect(routes.includes(r)).toBe(on);
  });

  // Here the number 0 and the text "null" both count, unlike `exposant`, where 0 hides the entry,
  // and `piecepdf`, where "null" does.
  it.each<[string, unknown, boolean]>([
    ["a text", "x", true],
    ['the text "null"', "null", true],
    ["a number", 0, true],
    ["the empty text", "", false],
    ["null", null, false],
    ["absent", undefined, false],
  ])("presentation as %s: shown %s", (_n, value, on) => {
    expect(shown(withDetail({ presentation: value })).includes("presentation")).toBe(on);
  });

  // The text "null" stands for no document, so `documentUrl` stays null and the entry is left out.
  it.each<[string, unknown, boolean]>([
    ["a path", "foire/a.pdf", true],
    ['the text "null"', "null", false],
    ["the empty text", "", false],
    ["null", null, false],
    ["absent", undefined, false],
  ])("piecepdf as %s: document shown %s", (_n, value, on) => {
    expect(shown(withDetail({ piecepdf: value })).includes("document")).toBe(on);
  });

  it("the programme entry follows the programme of the screen's language", () => {
    // The flag stays "oui" from the base answer, so only the texts decide. "null" counts as no
    // English programme, while the Arabic text is still there.
    const answer = withDetail({ prog_en: "null" });
    expect(shown(answer, "ar")).toContain("programme");
    expect(shown(answer, "en")).not.toContain("programme");
    const noArabic = withDetail({ prog_ar: "" });
    expect(shown(noArabic, "ar")).not.toContain("programme");
    expect(shown(noArabic, "en")).toContain("programme");
    expect(shown(withDetail({ prog_ar: null }), "ar")).not.toContain("programme");
  });

  it("with every flag off and nothing offered, only the badge entries remain", () => {
    const answer = {
      detail_foire: { avecprogram: "non", avecform: "non", speaker: "non", sponsor: "non", avecspace: "non" },
      exposant: 0,
    };
    expect(shown(answer)).toEqual(ALWAYS);
  });
});

describe("the hub screen", () => {
  // The cases share one document, so whatever a case leaves in the body must go before the next
  // one queries the page.
  afterEach(() => document.body.replaceChildren());

  // Each row gives the answer, the number of entries drawn and the alerts raised. An answer
  // without settings is a success with a null offer, so it draws nothing and raises no alert; only
  // a failed request does.
  it.each<[string, Result<unknown>, number, string[]]>([
    ["an offer lists its entries", { ok: true, value: ALL_ON }, 12, []],
    ["an answer without settings leaves the screen empty", { ok: true, value: { exposant: 1 } }, 0, []],
    ["a failure shows the loader failure alert only", { ok: false, reason: "not-json" }, 0, ["loader"]],
  ])("%s", async (_n, answer, entries, alerts) => {
    const screen = fakeScreen(
      { "existing_data_foire.php": answer },
      { route: "name=btn&id_foire=5", lang: "en" },
    );
    // Marks the area beforehand, so the empty-text check below also proves that old content was
    // removed.
    screen.ctx.content.textContent = "before";
    await showHub(screen.ctx, HUB_ENTRIES);
    // The whole list is compared, so a second request would fail the case. No saves are passed to
    // `showHub`, hence nothing is fetched ahead after drawing.
    expect(screen.sent).toEqual([
      {
        path: "existing_data_foire.php",
        query: [
          ["foire_id", "5"],
          ["id_user", "0"],
        ],
      },
    ]);
    expect(screen.ctx.content.querySelectorAll(".hub-entry")).toHaveLength(entries);
    // `textContent` skips the comment nodes that lit-html leaves behind, which a count of child
    // nodes would include.
    if (entries === 0 && alerts.length === 0) expect(screen.ctx.content.textContent).toBe("");
    expect(screen.alerts).toEqual(alerts);
  });
});

describe("the hub's own additions", () => {
  afterEach(() => document.body.replaceChildren());

  // The settings hold only an id, so the exhibitors' member alone decides whether the link to the
  // starred ones appears; the calendar button does not depend on it.
  it.each<[string, unknown, boolean]>([
    [
      "with the directory: My exhibitors and the calendar",
      { detail_foire: { id: 7 }, exposant: "oui" },
      true,
    ],
    ["without it: the calendar alone", { detail_foire: { id: 7 }, exposant: null }, false],
  ])("%s, below the fair's entries", async (_name, answer, mine) => {
    const { ctx } = fakeScreen(
      { "existing_data_foire.php": { ok: true, value: answer } },
      { lang: "en", route: "tarvola?name=btn&id_foire=7" },
    );
    await showHub(ctx, HUB_ENTRIES);
    const more = ctx.content.querySelector(".hub-more");
    expect(more?.previousElementSibling?.matches("nav.hub")).toBe(true);
    // Without the directory the block must hold no link at all. `?? null` turns the undefined of a
    // missing element into the null expected here.
    expect(more?.querySelector("a")?.getAttribute("href") ?? null).toBe(
      mine ? "#/tarvola?name=mes_exposants&id_foire=7" : null,
    );
    expect(more?.querySelector("button")?.textContent).toContain("Add to calendar");
    // Compares the links with the list rows, so a row without its link, or a link outside the
    // rows, shows up as a difference.
    expect(ctx.content.querySelectorAll(".hub-entry a, a.hub-entry")).toHaveLength(
      ctx.content.querySelectorAll(".hub-list > li").length,
    );
  });
});
