import { describe, expect, it } from "vitest";
import { HUB_ENTRIES, HUB_ICONS, hubLinks } from "./hub";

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
const ALWAYS = ["monbadge", "badge"];

/** The routes the hub lists for an answer (the document entry as "document"). */
const shown = (answer: unknown, lang: "ar" | "en" = "en") =>
  hubLinks(answer, "1", lang).map((l) => (l.external ? "document" : /name=([^&]+)/.exec(l.url)?.[1]));

const withDetail = (detail: Record<string, unknown>, top: Record<string, unknown> = {}) => ({
  ...ALL_ON,
  ...top,
  detail_foire: { ...ALL_ON.detail_foire, ...detail },
});

describe("hub entries", () => {
  it("lists every entry, in order, when the fair offers everything; links keep the fair id", () => {
    expect(shown(ALL_ON)).toEqual(ROUTES);
    const links = hubLinks(ALL_ON, "7", "ar");
    expect(links[0]?.url).toBe("#/tarvola?name=presentation&id_foire=7");
    expect(links.at(-1)?.url).toBe("https://api.example.test/files/foire/a.pdf");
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
    expect(HUB_ENTRIES.every((e) => HUB_ICONS[e.icon] !== undefined)).toBe(true);
  });

  it.each<[string, unknown]>([
    ["no detail_foire", { exposant: 1 }],
    ["detail_foire null", { detail_foire: null }],
    ["detail_foire false", { detail_foire: false }],
    ["detail_foire 0", { detail_foire: 0 }],
    ["detail_foire empty text", { detail_foire: "" }],
    ["an answer that is a list", [ALL_ON]],
    ["an answer that is a text", "nonexiste"],
  ])("lists nothing with %s", (_n, answer) => {
    expect(shown(answer)).toEqual([]);
  });

  it("an empty detail_foire object still lists the two badge entries (set, though empty)", () => {
    expect(shown({ detail_foire: {} })).toEqual(ALWAYS);
    expect(shown({ detail_foire: [] })).toEqual(ALWAYS);
  });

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
