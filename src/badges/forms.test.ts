/*
 * Drives the badge request and modification forms through their builders on a fake screen: what
 * they draw in each language, which check stops a send, the exact body posted and what the answer
 * leads to. open draws a form from canned answers, the fake-form helpers read and fill its fields
 * and tap send, and body then finds the posted pairs among the recorded calls. The document and
 * the global fetch are shared by the tests, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fieldIds, fieldOf, fill, namesOf, optionValues, tapSend } from "../../test/fake-form";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import type { Builder } from "../core/screen";
import { firstFailure } from "../forms/state";
import { say, valuesOf } from "../forms/table";
import type { Lang } from "../i18n";
import { BADGE_CHECKS, hasFairChoice } from "./fields";
import { showBadgeModification } from "./modification";
import { showBadgeRequest } from "./request";

beforeEach(() => {
  document.body.replaceChildren();
  // An updated badge asks for the badge list again in the background: no network here.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => Promise.reject(new TypeError("no network in unit tests"))),
  );
});
// Without this the rejecting fetch would stay on the global object after the test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The reference part of a pays.php answer. Fairs are chosen by id, countries and job functions by
 * their name in the form's language, so the first fair has the value "1" but the first country
 * "Libya" or "ليبيا".
 */
const REFERENCE = {
  icone1: "https://files.example.test/foire/icon.svg",
  date_tarvola_en: "12 - 15 March 2027",
  choixfoire: [
    { id: 1, name: "معرض البناء", name_ang: "Building fair" },
    { id: 2, name: "معرض الصحة", name_ang: "Health Expo" },
  ],
  pays: [
    { id: 1, en: "Libya", ar: "ليبيا" },
    { id: 2, en: "Tunisia", ar: "تونس" },
  ],
  fonction: [{ fonction_ang: "Engineer", fonction_ar: "مهندس" }],
};

/**
 * The record a modification starts from. Tunisia and Engineer differ from the request form's
 * starting choices, Libya and "0", so a select that ignored the record would show. The numeric id
 * and the null whatsapp must come out as the texts "102" and "".
 */
const BADGE = {
  id: 102,
  Prenom: "Mariam",
  Nom: "Haddad",
  Email: "m@x.test",
  gsm: "0911",
  whatsapp: null,
  Raison_sociale: "Haddad & Co",
  Adresse: "Sea Road",
  CP: "2002",
  Tel: "0214",
  Ville: "Tripoli",
  Fax: "0215",
  Site_web: "https://h.example.test",
  Nationalite_en: "Tunisia",
  Nationalite_ar: "تونس",
  Fonction: "Engineer",
  choixfoire_id: "2",
  Observation: "Oui",
};

/** Draws a badge form for a fair from the answer; its sends are answered. */
async function open(
  show: Builder,
  { lang = "en", fair = "1", answer = {} }: { lang?: Lang; fair?: string; answer?: object } = {},
): Promise<FakeScreen> {
  // answer is spread last and replaces whole top-level keys, so a test that changes one badge
  // field has to pass the complete badge, as { ...BADGE, Observation } does.
  const screen = fakeScreen(
    {
      "pays.php": { ok: true, value: { ...REFERENCE, badge: BADGE, ...answer } },
      "obtenir_badge4.php": { ok: true, value: { retour: "nonexiste" } },
      "modifier_badge2.php": { ok: true, value: {} },
    },
    { lang, route: `?name=badge&id_foire=${fair}` },
  );
  // Waiting for the builder lets callers query the fields as soon as open returns.
  await show(screen.ctx);
  return screen;
}

/**
 * Finds the first call to the path, so after two sends it still gives the first body; undefined
 * means that nothing was sent there.
 */
const body = (screen: FakeScreen, path: string) =>
  screen.sent.find((s) => s.path === path)?.fields as [string, string][] | undefined;

describe("the six badge checks, in order, for both forms and languages", () => {
  // These values pass all six checks. The rows spoil one check and the next one too, which proves
  // the order: with choixfoire "0" and prenom "" the result is choixfoire. The last row spoils the
  // country alone, as no check follows it.
  const full = { choixfoire: "1", prenom: "a", nom: "b", email: "c", gsm: "d", pays: "Libya" };
  it.each([
    [{ ...full, choixfoire: "0", prenom: "" }, "Please select fair", "الرجاء اختيار المعرض", "choixfoire"],
    [{ ...full, prenom: "", nom: "" }, "Please add your name", "الرجاء اضافة الاسم", "prenom"],
    [{ ...full, nom: "", email: "" }, "Please add your surname", "الرجاء اضافة اللقب", "nom"],
    [{ ...full, email: "", gsm: "" }, "Please add your email", "الرجاء اضافة البريد الالكتروني", "email"],
    [
      { ...full, gsm: "", pays: "0" },
      "Please add your cellular phone number",
      "الرجاء اضافة رقم الهاتف الجوال",
      "gsm",
    ],
    [{ ...full, pays: "0" }, "Please select country", "الرجاء اضافة البلد", "pays"],
  ])("%o stops at %s", (values, en, ar, field) => {
    // If nothing fails, failed is undefined and the comparison reports it, instead of the access
    // to alert throwing.
    const failed = firstFailure(BADGE_CHECKS, valuesOf(Object.entries(values)));
    expect(failed && [say(failed.alert, "en"), say(failed.alert, "ar"), failed.field]).toEqual([
      en,
      ar,
      field,
    ]);
  });

  // A single space is not empty, and no shape is asked of the e-mail or the phone. A key that is
  // absent passes notChosen, without which a form for any fair but 1 could not be sent, since it
  // has no choixfoire.
  it.each([
    ["blanks, odd e-mail and phone pass", { ...full, prenom: " ", email: "no-at", gsm: "abc" }],
    [
      "a form without the fair choice skips check 1",
      { prenom: "a", nom: "b", email: "c", gsm: "d", pays: "x" },
    ],
  ])("%s", (_, values) => {
    expect(firstFailure(BADGE_CHECKS, valuesOf(Object.entries(values)))).toBeUndefined();
  });
});

describe("the six required fields carry one '*' in their names, the others none", () => {
  const REQUIRED = ["choixfoire", "prenom", "nom", "email", "gsm", "pays"];
  it.each([
    ["request", "en", showBadgeRequest, { nom: "Name *", societe: "Society", pays: "Select country *" }],
    ["request", "ar", showBadgeRequest, { prenom: "الاسم * :", gsm: "الهاتف المحمول *:", pays: "البلد * :" }],
    [
      "modification",
      "en",
      showBadgeModification,
      { prenom: "Name *", nom: "Username *", email: "Email *", gsm: "Cellular phone number *" },
    ],
    ["modification", "ar", showBadgeModification, { pays: "البلد *", ville: "المدينة" }],
  ] as const)("%s (%s)", async (_form, lang, show, expected) => {
    // expected pins the exact wording of a few names; the loop below covers all the fields by
    // counting stars. open defaults to fair 1, so choixfoire is among them.
    const names = namesOf((await open(show, { lang })).ctx.content);
    expect(Object.fromEntries(Object.keys(expected).map((id) => [id, names[id]?.label]))).toEqual(expected);
    // "Name *" splits into two parts, hence one mark; a text without a star stays one part, hence
    // 0.
    const marks = (t: string) => t.split("*").length - 1;
    for (const [id, { label, shown }] of Object.entries(names)) {
      const required = REQUIRED.includes(id);
      // The id is compared along with the counts so that a failure tells which field is wrong.
      expect([id, marks(label), marks(shown)]).toEqual([id, required ? 1 : 0, required ? 1 : 0]);
    }
  });
});

describe("fair choice", () => {
  // The id is compared as a number, so 01 and 1.0 are fair 1 as well. The whole text has to be
  // numeric: 1a is not cut down to 1, as parseInt would do.
  it.each([
    ["?name=badge&id_foire=1", true],
    ["?name=badge&id_foire=01", true],
    ["?name=badge&id_foire=1.0", true],
    ["?name=badge&id_foire=2", false],
    ["?name=badge&id_foire=", false],
    ["?name=badge", false],
    ["?name=badge&id_foire=1a", false],
  ])("%s offers it: %s", (route, expected) => {
    expect(hasFairChoice(fakeScreen({}, { route }).ctx)).toBe(expected);
  });
});

describe("badge request form", () => {
  // The order on screen, not that of the body: prenom comes first here, while the body opens with
  // cp and nom. The ids are body keys too, so renaming one changes what is posted.
  const order = [
    "prenom",
    "nom",
    "email",
    "gsm",
    "whatapp",
    "societe",
    "adresse",
    "code",
    "tel",
    "pays",
    "ville",
    "fax",
    "site",
    "fonction",
    "emailinvite",
    "emailinvite2",
  ];
  it.each(["ar", "en"] as const)(
    "has its fields in order, the fair choice first only for fair 1 (%s)",
    async (lang) => {
      expect(fieldIds((await open(showBadgeRequest, { lang })).ctx.content)).toEqual([
        "choixfoire",
        ...order,
      ]);
      // Clears the first drawing from the document before a second form with the same field ids is
      // drawn.
      document.body.replaceChildren();
      expect(fieldIds((await open(showBadgeRequest, { lang, fair: "2" })).ctx.content)).toEqual(order);
    },
  );

  it.each([
    ["en", "Libya", ["0", "Libya", "Tunisia"], "Building fair", true],
    ["ar", "ليبيا", ["0", "ليبيا", "تونس"], "معرض البناء", false],
  ] as const)(
    "%s: countries by name starting on %s, fairs by id, the icon and dates in English only",
    async (lang, first, countries, fair, header) => {
      const root = (await open(showBadgeRequest, { lang })).ctx.content;
      expect(optionValues(root, "pays")).toEqual(countries);
      expect(fieldOf<HTMLSelectElement>(root, "pays").value).toBe(first);
      expect(optionValues(root, "choixfoire")).toEqual(["0", "1", "2"]);
      // Index 0 is the not-chosen entry, so the reference's first fair sits at 1.
      expect(fieldOf<HTMLSelectElement>(root, "choixfoire").options[1]?.textContent).toBe(fair);
      expect(fieldOf<HTMLSelectElement>(root, "fonction").value).toBe("0");
      expect(root.querySelector("img.fair-icon.w110") !== null).toBe(header);
      expect(root.querySelector("form")?.dir).toBe(lang === "ar" ? "rtl" : "ltr");
    },
  );

  // The not-chosen entry makes the country check stop the send until the visitor picks one, so no
  // country missing from the list is posted.
  it("starts on the not-chosen country when the list lacks Libya", async () => {
    const root = (await open(showBadgeRequest, { answer: { pays: [{ id: 2, en: "Tunisia", ar: "تونس" }] } }))
      .ctx.content;
    expect(fieldOf<HTMLSelectElement>(root, "pays").value).toBe("0");
  });

  it("sends the body in its order, values as typed, with the always-empty keys", async () => {
    const screen = await open(showBadgeRequest, { fair: "2" });
    await fill(screen.ctx.content, {
      code: "1001",
      nom: "N",
      prenom: " P ",
      email: "e",
      gsm: "g",
      whatapp: "9",
    });
    await tapSend(screen.ctx.content);
    // Comparing pairs checks the order as well as the values. The one postal code goes out twice,
    // as cp and code. foire is the route's fair, while choixfoire is empty because fair 2 offers
    // no choice. Libya and "0" are the untouched selects' starting values, and the hour, minute
    // and second may have a single digit, as in 9:5:7.
    expect(body(screen, "obtenir_badge4.php")).toEqual([
      ["cp", "1001"],
      ["nom", "N"],
      ["prenom", " P "],
      ["email", "e"],
      ["adresse", ""],
      ["societe", ""],
      ["code", "1001"],
      ["pays", "Libya"],
      ["ville", ""],
      ["gsm", "g"],
      ["tel", ""],
      ["fax", ""],
      ["fonction", "0"],
      ["activite", ""],
      ["cd", ""],
      ["photocd", ""],
      ["date", expect.stringMatching(/^\d{4}-\d\d-\d\d \d{1,2}:\d{1,2}:\d{1,2}$/)],
      ["site", ""],
      ["uuid", "device-unit"],
      ["emailinvite", ""],
      ["emailinvite2", ""],
      ["vaccin", ""],
      ["langue", "en"],
      ["foire", "2"],
      ["whatapp", "9"],
      ["choixfoire", ""],
    ]);
  });

  it.each([
    [{ retour: "nonexiste" }, ["Badge added"], true],
    [{ retour: "existe" }, ["This phone number is already booked a badge"], false],
  ])("answered %j: %o, the send button back: %s", async (answer, alerts, added) => {
    // Built by hand because open always answers the request with "nonexiste" and has no answer for
    // badge3.php, which My badges reads next.
    const screen = fakeScreen(
      {
        "pays.php": { ok: true, value: REFERENCE },
        "obtenir_badge4.php": { ok: true, value: answer },
        "badge3.php": { ok: true, value: {} },
      },
      { lang: "en", route: "?name=badge&id_foire=2" },
    );
    await showBadgeRequest(screen.ctx);
    await fill(screen.ctx.content, { prenom: "a", nom: "b", email: "c", gsm: "d" });
    await tapSend(screen.ctx.content);
    expect(screen.alerts).toEqual(alerts);
    // An added badge turns the screen into My badges, in place (its module loads first).
    await vi.waitFor(() => expect(screen.sent.some((s) => s.path === "badge3.php")).toBe(added));
    // After a refusal the form stays, and its button must be back so that the visitor can correct
    // the number and send again. An added badge replaces the form, so the button is not looked
    // for.
    if (!added) expect(fieldOf(screen.ctx.content, "bouton_env").hidden).toBe(false);
  });
});

describe("badge modification form", () => {
  it.each([
    ["en", ["code", "tel"]],
    ["ar", ["tel", "code"]],
  ] as const)("puts the fixed phone before the postal code in Arabic only (%s)", async (lang, pair) => {
    const ids = fieldIds((await open(showBadgeModification, { lang })).ctx.content);
    // The request's 17 fields for fair 1, less the two invited e-mails.
    expect(ids).toHaveLength(15);
    expect(ids[0]).toBe("choixfoire");
    // Positions 8 and 9, counted from zero, are the one pair whose order is compared between the
    // languages here.
    expect(ids.slice(8, 10)).toEqual(pair);
  });

  it.each(["en", "ar"] as const)("starts every field from the record (%s)", async (lang) => {
    const root = (await open(showBadgeModification, { lang })).ctx.content;
    const value = (id: string) => fieldOf(root, id).value;
    expect(["prenom", "nom", "whatapp", "societe", "code", "tel", "site"].map(value)).toEqual([
      "Mariam",
      "Haddad",
      "",
      "Haddad & Co",
      "2002",
      "0214",
      "https://h.example.test",
    ]);
    // The options' values are names in the form's language, so the record's name in that language
    // has to be matched: "Tunisia" would find no entry in the Arabic list.
    expect(value("pays")).toBe(lang === "en" ? "Tunisia" : "تونس");
    expect(value("fonction")).toBe(lang === "en" ? "Engineer" : "0"); // the record's function is English
    expect(value("choixfoire")).toBe("2");
  });

  // The match is exact and case-sensitive, so "oui" leaves the notice hidden.
  it.each([
    ["Oui", true],
    ["Non", false],
    ["oui", false],
    ["", false],
  ])("Observation %s shows the vaccination notice: %s", async (Observation, shown) => {
    const root = (await open(showBadgeModification, { answer: { badge: { ...BADGE, Observation } } })).ctx
      .content;
    // The notice is in the form either way and only its hidden state changes; a missing one would
    // give undefined and fail every row.
    expect(root.querySelector<HTMLElement>(".form-notice")?.hidden).toBe(!shown);
  });

  // Fair 9, Atlantis and Pilot are not in the reference. With "0" in all three selects, the fair
  // and country checks would stop a send, while the job function has no check and may stay
  // unchosen.
  it("starts on the not-chosen entries when the record matches nothing", async () => {
    const badge = { ...BADGE, choixfoire_id: "9", Nationalite_en: "Atlantis", Fonction: "Pilot" };
    const root = (await open(showBadgeModification, { answer: { badge } })).ctx.content;
    expect(["choixfoire", "pays", "fonction"].map((id) => fieldOf(root, id).value)).toEqual(["0", "0", "0"]);
  });

  // The record fills all six checked fields, so the send goes through without typing. Unlike in
  // the request, the postal code 2002 goes out only as code, and the fair only as choixfoire.
  it("sent unchanged, posts the record's values back: cp empty, the id as id_badge, no foire or invited e-mails", async () => {
    const screen = await open(showBadgeModification, { lang: "ar" });
    await tapSend(screen.ctx.content);
    expect(body(screen, "modifier_badge2.php")).toEqual([
      ["cp", ""],
      ["nom", "Haddad"],
      ["prenom", "Mariam"],
      ["email", "m@x.test"],
      ["adresse", "Sea Road"],
      ["societe", "Haddad & Co"],
      ["code", "2002"],
      ["pays", "تونس"],
      ["ville", "Tripoli"],
      ["gsm", "0911"],
      ["tel", "0214"],
      ["fax", "0215"],
      ["fonction", "0"],
      ["activite", ""],
      ["cd", ""],
      ["photocd", ""],
      ["date", expect.any(String)],
      ["site", "https://h.example.test"],
      ["uuid", "device-unit"],
      ["id_badge", "102"],
      ["vaccin", ""],
      ["langue", "ar"],
      ["whatapp", ""],
      ["choixfoire", "2"],
    ]);
    // The canned answer is an empty object, so the success message cannot depend on anything in
    // it.
    expect(screen.alerts).toEqual(["تم تعديل بياناتك"]);
  });

  it.each([
    ["fails", {}, ["loader"]],
    ["has no badge", { "pays.php": { ok: true, value: REFERENCE } }, ["لا يوجد بيانات"]],
  ] as const)("when the answer %s it alerts and draws no form", async (_name, answers, alerts) => {
    // open would put BADGE into the answer, so the screen is built directly. The first row leaves
    // pays.php unanswered and the read fails; the second answers with the reference but no badge.
    // No language is given, and the fake screen then speaks Arabic, as the expected message shows.
    const screen = fakeScreen(answers, { route: "?name=badge&id_foire=1" });
    await showBadgeModification(screen.ctx);
    expect(screen.alerts).toEqual(alerts);
    expect(screen.ctx.content.querySelector("form")).toBeNull();
  });
});
