/*
 * Runs the pure form-state functions on small hand-made tables, without a page or a server. Field
 * values go through `valuesOf`, so a key left out of a record stands for a field the form does not
 * have, which differs from one holding the empty text. The body tests then resolve a table against
 * one send-time environment, while the check tests look only at the first alert.
 */
import { describe, expect, it } from "vitest";
import { encodeForm } from "../core/http";
import { parseQuery } from "../core/query";
import { buildBody, firstFailure, markRequired, prefill, startIndex } from "./state";
import {
  type BodyEnv,
  computed,
  constant,
  deviceId,
  empty,
  field,
  notChosen,
  notPicked,
  routeKey,
  storedLanguage,
  timestamp,
  valuesOf,
} from "./table";

/**
 * The time is deliberately unpadded ("9:5:3"), so any reformatting on the way to the body would
 * show. The default query has no `lien`.
 */
const env = (values: Record<string, string>, query = "?id_foire=1"): BodyEnv => ({
  values: valuesOf(Object.entries(values)),
  date: "2027-03-05 9:5:3",
  deviceId: "dev-1",
  storedLanguage: "en",
  query: parseQuery(query),
});

describe("buildBody", () => {
  it("keeps the table's order, with constants, empty keys and computed values", () => {
    const body = buildBody(
      [
        ["cp", field("code")],
        ["nom", field("nom")],
        ["activite", constant()],
        ["date", timestamp()],
        ["uuid", deviceId()],
        ["langue", storedLanguage()],
        ["foire", routeKey("id_foire")],
        ["lien", routeKey("lien")],
        ["missing", field("not-a-field")],
        ["code", field("code")],
      ],
      env({ code: " 1000 ", nom: "Ali" }),
    );
    // Array equality also pins the order. `code` feeds two keys and keeps its blanks; an unknown
    // field or route key is still sent, as the empty text.
    expect(body).toEqual([
      ["cp", " 1000 "],
      ["nom", "Ali"],
      ["activite", ""],
      ["date", "2027-03-05 9:5:3"],
      ["uuid", "dev-1"],
      ["langue", "en"],
      ["foire", "1"],
      ["lien", ""],
      ["missing", ""],
      ["code", " 1000 "],
    ]);
  });

  it("sends a computed list of records in bracket form, and an empty list as nothing", () => {
    const body = buildBody(
      [
        ["a", constant("1")],
        ["jours", computed(() => [{ d: "2027-03-12", n: 1 }, { d: "2027-03-13" }])],
        ["vide", computed(() => [])],
        ["z", constant(null)],
      ],
      env({}),
    );
    // Decoded so that the brackets can be read. The second record has no `n`, so no pair appears
    // for it; `vide` vanishes, whereas null still sends `z=`.
    expect(decodeURIComponent(encodeForm(body))).toBe(
      "a=1&jours[0][d]=2027-03-12&jours[0][n]=1&jours[1][d]=2027-03-13&z=",
    );
  });
});

describe("checks", () => {
  // The order is part of the rule: with several fields wrong, the earliest check here gives the
  // alert.
  const checks = [
    notChosen("choixfoire", "fair"),
    empty("prenom", "name"),
    empty("email", "email"),
    notPicked("photo", "photo"),
    notChosen("pays", "country"),
  ];
  it.each([
    [{ choixfoire: "0", prenom: "", email: "", pays: "0" }, "fair"],
    [{ choixfoire: "3", prenom: "", email: "", pays: "0" }, "name"],
    [{ prenom: "", email: "", pays: "0" }, "name"], // a form without the fair choice skips its check
    [{ prenom: "   ", email: "", pays: "0" }, "email"], // blanks pass
    [{ prenom: "a", email: "x", photo: "", pays: "0" }, "photo"],
    [{ prenom: "a", email: "x", photo: "me.jpg", pays: "0" }, "country"],
    [{ prenom: "a", email: "x", pays: "0" }, "country"], // a form without the photo skips its check
    [{ prenom: "a", email: "x", pays: "" }, "country"],
    [{ prenom: "a", email: "x", pays: "Libya" }, undefined],
  ])("%o fails first on %s", (values, expected) => {
    expect(firstFailure(checks, valuesOf(Object.entries(values)))?.alert).toBe(expected);
  });
});

describe("starting values and pre-fill", () => {
  // The value "1" stands at index 1 and again at 3; the search stops at 1.
  const options = [
    { value: "0", label: "-" },
    { value: "1", label: "a" },
    { value: "2", label: "b" },
    { value: "1", label: "a again" },
  ];
  // "9" and "" match no entry, so the -1 of the search becomes 0.
  it.each([
    [undefined, 0],
    ["1", 1],
    ["2", 2],
    ["9", 0],
    ["", 0],
  ])("value %s starts on entry %i", (value, index) => {
    expect(startIndex(options, value)).toBe(index);
  });

  it.each([
    ["a@b.c", { value: "a@b.c", placeholder: null }],
    [" ", { value: " ", placeholder: null }],
    ["", {}],
  ])("prefill(%j)", (value, expected) => {
    expect(prefill(value)).toEqual(expected);
  });
});

describe("markRequired", () => {
  // For "Number of meters:" the pattern splits off ":" and puts " *" before it. Leading blanks
  // stay, trailing ones go.
  it.each([
    ["Society", "Society *"],
    ["اسم المفوض :", "اسم المفوض * :"],
    ["Number of meters:", "Number of meters *:"],
    ["  ورقة العمل  (PDF) ", "  ورقة العمل  (PDF) *"],
    // Already marked, wherever the mark stands: left as it is.
    ["Photo * ", "Photo * "],
    ["عدد الأمتار : *", "عدد الأمتار : *"],
    ["الهاتف المحمول *:", "الهاتف المحمول *:"],
    // Nothing to mark.
    ["", ""],
  ])("%j gives %j", (text, marked) => {
    expect(markRequired(text)).toBe(marked);
  });
});
