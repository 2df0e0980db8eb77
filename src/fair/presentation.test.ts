/*
 * Checks the fair's presentation and programme at two levels. The readers are given hand-made
 * answers, many of them malformed, and the whole result is compared. The screens then run on a
 * fake context whose answers are keyed by request path, and the tests look at the request sent,
 * the alerts and the resulting page. Throughout, null markup means there is no block to draw,
 * while empty markup means the block is there without usable text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { showFairPresentation, showProgramme } from "./presentation";
import {
  type FairPresentation,
  type FairProgramme,
  readFairPresentation,
  readFairProgramme,
} from "./presentation-data";

/**
 * A plain https address, which the reader passes through unchanged, so the same constant serves as
 * input and as expected `logoUrl`.
 */
const LOGO = "https://cdn.example.org/logo.svg";

describe("reading the fair's presentation", () => {
  // Each row is a title, an answer, a language and the expected reading. The answer is `unknown`
  // because the reader must cope with any JSON without throwing. A `presentation` of null or false
  // gives null markup, but `{}` or the text "null" counts as set and gives an empty string.
  it.each<[string, unknown, "ar" | "en", FairPresentation]>([
    [
      "Arabic",
      { icone1: LOGO, presentation: { presentation_ar: "<p>أ</p>", presentation: "<p>A</p>" } },
      "ar",
      { logoUrl: LOGO, markup: "<p>أ</p>" },
    ],
    [
      "English",
      { icone1: LOGO, presentation: { presentation_ar: "<p>أ</p>", presentation: "<p>A</p>" } },
      "en",
      { logoUrl: LOGO, markup: "<p>A</p>" },
    ],
    ["no presentation: the logo alone", { icone1: LOGO }, "ar", { logoUrl: LOGO, markup: null }],
    ["a presentation that is null", { presentation: null }, "ar", { logoUrl: null, markup: null }],
    ["a presentation that is false", { presentation: false }, "en", { logoUrl: null, markup: null }],
    ["a presentation without the language's text", { presentation: {} }, "en", { logoUrl: null, markup: "" }],
    [
      'a presentation "null" (set, without members)',
      { presentation: "null" },
      "en",
      { logoUrl: null, markup: "" },
    ],
    [
      "a text given as a number",
      { presentation: { presentation: 12 } },
      "en",
      { logoUrl: null, markup: "12" },
    ],
    [
      "a text of the wrong kind",
      { presentation: { presentation: ["<p>"] } },
      "en",
      { logoUrl: null, markup: "" },
    ],
    [
      "a hostile logo is dropped; hostile markup is left to the markup view",
      { icone1: "javascript:alert(1)", presentation: { presentation: "<script>x()</script>" } },
      "en",
      { logoUrl: null, markup: "<script>x()</script>" },
    ],
    [
      "half a character is kept",
      { presentation: { presentation: "a\ud800" } },
      "en",
      { logoUrl: null, markup: "a\ud800" },
    ],
    ["an answer that is null", null, "ar", { logoUrl: null, markup: null }],
    ["an answer that is a list", [{ icone1: LOGO }], "ar", { logoUrl: null, markup: null }],
  ])("%s", (_n, answer, lang, read) => {
    expect(readFairPresentation(answer, lang)).toEqual(read);
  });
});

describe("reading the fair's programme", () => {
  // Named after the answer's own member so the rows can use it in shorthand.
  const data_foire = { prog_ar: "<p>ب</p>", prog_en: "<p>P</p>" };
  // The rows pin the rule that the Arabic date decides whether there is a date line. With
  // `date_tarvola` at 0, which is not set, the English "March" is ignored and `date` is empty.
  it.each<[string, unknown, "ar" | "en", FairProgramme]>([
    [
      "Arabic",
      { icone1: LOGO, date_tarvola: "مارس", date_tarvola_en: "March", data_foire },
      "ar",
      { logoUrl: LOGO, date: "مارس", markup: "<p>ب</p>" },
    ],
    [
      "English",
      { icone1: LOGO, date_tarvola: "مارس", date_tarvola_en: "March", data_foire },
      "en",
      { logoUrl: LOGO, date: "March", markup: "<p>P</p>" },
    ],
    [
      "no Arabic date means no date line, even in English",
      { date_tarvola_en: "March", data_foire },
      "en",
      { logoUrl: null, date: "", markup: "<p>P</p>" },
    ],
    [
      "an Arabic date of 0 is not set",
      { date_tarvola: 0, date_tarvola_en: "March" },
      "en",
      { logoUrl: null, date: "", markup: null },
    ],
    ["no programme", { date_tarvola: "مارس" }, "ar", { logoUrl: null, date: "مارس", markup: null }],
    [
      "a programme that is the empty text",
      { data_foire: "" },
      "ar",
      { logoUrl: null, date: "", markup: null },
    ],
    [
      'a programme text "null" is passed on',
      { data_foire: { prog_en: "null" } },
      "en",
      { logoUrl: null, date: "", markup: "null" },
    ],
    [
      "members of the wrong kind",
      { icone1: 3, date_tarvola: ["x"], data_foire: { prog_ar: {} } },
      "ar",
      { logoUrl: null, date: "", markup: "" },
    ],
    ["an answer that is a text", "nonexiste", "en", { logoUrl: null, date: "", markup: null }],
  ])("%s", (_n, answer, lang, read) => {
    expect(readFairProgramme(answer, lang)).toEqual(read);
  });
});

describe("the presentation and programme screens", () => {
  afterEach(() => document.body.replaceChildren());

  // Both screens open on the same route but send different requests: the programme adds `langue`.
  // `as const` keeps the pairs as literal tuples.
  it.each([
    ["presentation_foire.php", showFairPresentation, [["id_foire", "4"]]],
    [
      "foire.php",
      showProgramme,
      [
        ["id_foire", "4"],
        ["langue", "en"],
      ],
    ],
  ] as const)("%s: the request, then nothing drawn on a failure", async (path, show, query) => {
    // The computed key answers only this row's path. Fair 4 is given in the route alone, so
    // finding it in the sent query shows that it was read from there.
    const screen = fakeScreen(
      { [path]: { ok: false, reason: "network" } },
      { route: "name=x&id_foire=4", lang: "en" },
    );
    await show(screen.ctx);
    expect(screen.sent).toEqual([{ path, query }]);
    // The waiting shape was drawn before the request, so an empty area shows that the failure
    // handler cleared it.
    expect(screen.ctx.content.childElementCount).toBe(0);
    expect(screen.alerts).toEqual([]);
  });

  it("without a programme, only the logo and the date line; the page spans the full width", async () => {
    const answer = { icone1: LOGO, date_tarvola: "مارس" };
    // No language is passed, and the answer has only an Arabic date, so the date expected below
    // relies on the fake screen being Arabic by default.
    const screen = fakeScreen({ "foire.php": { ok: true, value: answer } });
    await showProgramme(screen.ctx);
    const content = screen.ctx.content;
    expect(content.classList.contains("full-bleed")).toBe(true);
    expect(content.querySelector(".fair-logo-top")?.getAttribute("src")).toBe(LOGO);
    expect(content.querySelector(".fair-date")?.textContent).toBe("مارس");
    // Null markup leaves the block out altogether instead of drawing an empty one.
    expect(content.querySelector(".fair-markup")).toBeNull();
  });
});
