/*
 * Pins down what a notification record shows in each language, by running literal records through
 * rowOf, detailOf and isUnread and comparing the whole result. Records are untyped values as they
 * come from a parsed answer, so null, missing and wrong-kind members are cases of their own. Most
 * records start from one complete base and change a member or two. Row and detail are checked in
 * separate tables because their rules differ: an English record with a null titre gives no row at
 * all, yet its detail still exists with an empty title. No screen or fake server is needed, since
 * the functions depend on nothing but their arguments.
 */
import { describe, expect, it } from "vitest";
import type { Lang } from "../i18n";
import { detailOf, isUnread, rowOf } from "./choices";

/**
 * Both languages are filled in with different texts, so a result shows which member it was taken
 * from. With type null and vue 0 this is a plain notice not yet seen: it sends a receipt and is
 * not answerable. The day and month give the date "5/3".
 */
const base = {
  id: 7,
  titre: "Fair news",
  titre_ar: "أخبار المعرض",
  description: "The English body",
  description_ar: "النص العربي",
  jour: 5,
  mois: 3,
  type: null,
  vue: 0,
  action: 41,
};
/**
 * The overrides are spread last and win, even when the value is undefined. A key can therefore be
 * blanked but not removed this way; the cases about a missing title write out a small record
 * instead.
 */
const rec = (over: Record<string, unknown>) => ({ ...base, ...over });
/**
 * One word more than a row title holds: w1 to w20 comes out as w1 to w19 with the ellipsis joined
 * directly to w19.
 */
const twentyWords = Array.from({ length: 20 }, (_, i) => `w${i + 1}`).join(" ");
/**
 * Used twice, on both sides of the limit: as the expected remainder of the cut title, and as an
 * input that must come back without an ellipsis.
 */
const nineteenWords = Array.from({ length: 19 }, (_, i) => `w${i + 1}`).join(" ");

describe("inbox row by language and title", () => {
  // Null and empty are kept apart here. In Arabic a null or missing titre_ar falls back to titre,
  // while "" is a present title and stays. In English a null titre drops the row, while "" keeps
  // it with an empty title. The day and month are joined as text without padding or parsing, so 5
  // and 3 give "5/3", "05" and "03" give "05/03", and two absent values leave just "/".
  it.each<[string, Lang, unknown, { title: string; date: string } | null]>([
    ["Arabic title", "ar", base, { title: "أخبار المعرض", date: "5/3" }],
    [
      "Arabic falls back on a null titre_ar",
      "ar",
      rec({ titre_ar: null }),
      { title: "Fair news", date: "5/3" },
    ],
    [
      "Arabic falls back on a missing titre_ar",
      "ar",
      { titre: "Only English", jour: 1, mois: 2 },
      { title: "Only English", date: "1/2" },
    ],
    ["Arabic keeps an empty titre_ar empty", "ar", rec({ titre_ar: "" }), { title: "", date: "5/3" }],
    [
      "Arabic row with both titles null has an empty title",
      "ar",
      rec({ titre_ar: null, titre: null }),
      { title: "", date: "5/3" },
    ],
    ["English title", "en", base, { title: "Fair news", date: "5/3" }],
    ["English skips a null titre", "en", rec({ titre: null }), null],
    ["English skips a missing titre", "en", { titre_ar: "عربي", jour: 1, mois: 1 }, null],
    ["English keeps an empty titre as a row", "en", rec({ titre: "" }), { title: "", date: "5/3" }],
    ["English ignores titre_ar", "en", rec({ titre_ar: null }), { title: "Fair news", date: "5/3" }],
    [
      "day and month shown unchanged",
      "ar",
      rec({ jour: "05", mois: "03" }),
      { title: "أخبار المعرض", date: "05/03" },
    ],
    ["missing day and month", "en", rec({ jour: undefined, mois: null }), { title: "Fair news", date: "/" }],
    [
      "20 words are cut to 19 and …",
      "en",
      rec({ titre: twentyWords }),
      { title: `${nineteenWords}…`, date: "5/3" },
    ],
    ["19 words stay whole", "ar", rec({ titre_ar: nineteenWords }), { title: nineteenWords, date: "5/3" }],
    [
      "markup stays text",
      "en",
      rec({ titre: "<img src=x onerror=alert(1)>" }),
      { title: "<img src=x onerror=alert(1)>", date: "5/3" },
    ],
    ["a title of the wrong kind reads empty", "ar", rec({ titre_ar: { x: 1 } }), { title: "", date: "5/3" }],
    ["a record that is not an object gives no row (ar)", "ar", "text", null],
    ["a record that is not an object gives no row (en)", "en", null, null],
    ["a list is not a record", "ar", [1, 2], null],
  ])("%s", (_name, lang, record, expected) => {
    // A skipped record must give null itself; undefined would not equal it.
    expect(rowOf(record, lang)).toEqual(expected);
  });
});

describe("detail by language, body fallbacks, type and seen flag", () => {
  // The Arabic body falls back more readily than the Arabic title: an empty description_ar gives
  // way to description, but an empty titre_ar stays empty, and a body of two spaces counts as
  // present. For the flags, type decides first: anything but the exact text "demande" sends a
  // receipt and is never answerable. A request is answerable while vue is 0 or "0"; a null or
  // empty vue counts as seen.
  it.each<
    [string, Lang, unknown, { title: string; body: string; answerable: boolean; sendsReceipt: boolean }]
  >([
    [
      "Arabic notice",
      "ar",
      base,
      { title: "أخبار المعرض", body: "النص العربي", answerable: false, sendsReceipt: true },
    ],
    [
      "Arabic empty description_ar shows description",
      "ar",
      rec({ description_ar: "" }),
      { title: "أخبار المعرض", body: "The English body", answerable: false, sendsReceipt: true },
    ],
    [
      "Arabic null description_ar shows description",
      "ar",
      rec({ description_ar: null }),
      { title: "أخبار المعرض", body: "The English body", answerable: false, sendsReceipt: true },
    ],
    [
      "Arabic blank description_ar is kept",
      "ar",
      rec({ description_ar: "  " }),
      { title: "أخبار المعرض", body: "  ", answerable: false, sendsReceipt: true },
    ],
    [
      "Arabic null titre_ar heading falls back",
      "ar",
      rec({ titre_ar: null }),
      { title: "Fair news", body: "النص العربي", answerable: false, sendsReceipt: true },
    ],
    [
      "Arabic empty titre_ar heading stays empty",
      "ar",
      rec({ titre_ar: "" }),
      { title: "", body: "النص العربي", answerable: false, sendsReceipt: true },
    ],
    [
      "English notice ignores the Arabic texts",
      "en",
      rec({ description: "" }),
      { title: "Fair news", body: "", answerable: false, sendsReceipt: true },
    ],
    [
      "English null titre and description read empty",
      "en",
      rec({ titre: null, description: null }),
      { title: "", body: "", answerable: false, sendsReceipt: true },
    ],
    [
      "request not seen (number 0)",
      "ar",
      rec({ type: "demande", vue: 0 }),
      { title: "أخبار المعرض", body: "النص العربي", answerable: true, sendsReceipt: false },
    ],
    [
      "request not seen (text 0)",
      "en",
      rec({ type: "demande", vue: "0" }),
      { title: "Fair news", body: "The English body", answerable: true, sendsReceipt: false },
    ],
    [
      "request seen (number 1)",
      "ar",
      rec({ type: "demande", vue: 1 }),
      { title: "أخبار المعرض", body: "النص العربي", answerable: false, sendsReceipt: false },
    ],
    [
      "request seen (text 1)",
      "en",
      rec({ type: "demande", vue: "1" }),
      { title: "Fair news", body: "The English body", answerable: false, sendsReceipt: false },
    ],
    [
      "request with a null seen flag",
      "en",
      rec({ type: "demande", vue: null }),
      { title: "Fair news", body: "The English body", answerable: false, sendsReceipt: false },
    ],
    [
      "request with an empty seen flag",
      "ar",
      rec({ type: "demande", vue: "" }),
      { title: "أخبار المعرض", body: "النص العربي", answerable: false, sendsReceipt: false },
    ],
    [
      "plain notice with type null and vue 0",
      "en",
      rec({ type: null, vue: 0 }),
      { title: "Fair news", body: "The English body", answerable: false, sendsReceipt: true },
    ],
    [
      "another type is a plain notice",
      "ar",
      rec({ type: "info", vue: 0 }),
      { title: "أخبار المعرض", body: "النص العربي", answerable: false, sendsReceipt: true },
    ],
    [
      "the type must be exactly demande",
      "en",
      rec({ type: "Demande", vue: 0 }),
      { title: "Fair news", body: "The English body", answerable: false, sendsReceipt: true },
    ],
    [
      "a missing record is an empty notice",
      "ar",
      undefined,
      { title: "", body: "", answerable: false, sendsReceipt: true },
    ],
  ])("%s", (_name, lang, record, expected) => {
    // The whole object is compared, so a further field with a value in the detail would fail these
    // rows until they name it.
    expect(detailOf(record, lang)).toEqual(expected);
  });
});

describe("the unread mark follows the seen flag, whatever the type", () => {
  // The empty text and " 0" are here because a loose comparison with 0 would accept both. The mark
  // needs exactly the number 0 or the text "0".
  it.each<[unknown, boolean]>([
    [0, true],
    ["0", true],
    [1, false],
    ["1", false],
    [null, false],
    ["", false],
    [undefined, false],
    [" 0", false],
  ])("vue %j", (vue, unread) => {
    expect(isUnread(rec({ vue }))).toBe(unread);
    // The same flag on a request must give the same mark: type governs the buttons and the
    // receipt, not the unread state.
    expect(isUnread(rec({ vue, type: "demande" }))).toBe(unread);
  });
});
