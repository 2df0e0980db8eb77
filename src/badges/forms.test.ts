import { describe, expect, it } from "vitest";
import {
  buildBody,
  type ChoiceField,
  type FormItem,
  firstFailure,
  say,
  startIndex,
  valuesOf,
} from "../forms/engine";
import { readReference } from "../forms/reference";
import { fakeScreen } from "../shell/fake-screen";
import { parseQuery } from "../shell/query";
import { BADGE_CHECKS, hasFairChoice } from "./fields";
import { badgeModificationItems, modificationBody } from "./modification";
import { BADGE_REQUEST_BODY, badgeRequestItems } from "./request";

const ref = readReference({
  choixfoire: [
    { id: 1, name: "معرض البناء", name_ang: "Building fair" },
    { id: 2, name: "معرض الصحة", name_ang: "Health Expo" },
  ],
  pays: [
    { id: 1, en: "Libya", ar: "ليبيا" },
    { id: 2, en: "Tunisia", ar: "تونس" },
  ],
  fonction: [{ fonction_ang: "Engineer", fonction_ar: "مهندس" }],
});

const record = readReference({
  badge: {
    id: 102,
    Prenom: "Mariam",
    Nom: "Haddad",
    whatsapp: null,
    CP: "2002",
    Tel: "0214",
    Nationalite_en: "Tunisia",
    Nationalite_ar: "تونس",
    Fonction: "Engineer",
    choixfoire_id: "2",
    Observation: "Oui",
  },
}).badge!;

const ids = (items: FormItem[]) => items.flatMap((i) => ("id" in i ? [i.id] : []));
const byId = (items: FormItem[], id: string) => items.find((i) => "id" in i && i.id === id);
const choice = (items: FormItem[], id: string) => byId(items, id) as ChoiceField;
const start = (items: FormItem[], id: string) => {
  const f = choice(items, id);
  return f.options[startIndex(f.options, f.value)]?.value;
};

describe("the six badge checks, in order, for both forms and languages", () => {
  const ctx = fakeScreen({}).ctx;
  const full = { choixfoire: "1", prenom: "a", nom: "b", email: "c", gsm: "d", pays: "Libya" };
  it.each([
    [{ ...full, choixfoire: "0", prenom: "" }, "Please select fair", "الرجاء اختيار المعرض", false],
    [{ ...full, prenom: "", nom: "" }, "Please add your name", "الرجاء اضافة الاسم", true],
    [{ ...full, nom: "", email: "" }, "Please add your surname", "الرجاء اضافة اللقب", true],
    [{ ...full, email: "", gsm: "" }, "Please add your email", "الرجاء اضافة البريد الالكتروني", true],
    [
      { ...full, gsm: "", pays: "0" },
      "Please add your cellular phone number",
      "الرجاء اضافة رقم الهاتف الجوال",
      true,
    ],
    [{ ...full, pays: "0" }, "Please select country", "الرجاء اضافة البلد", false],
  ])("%o stops at %s", (values, en, ar, focus) => {
    const failed = firstFailure(BADGE_CHECKS, valuesOf(Object.entries(values)), ctx);
    expect(failed && [say(failed.alert, "en"), say(failed.alert, "ar"), failed.focus]).toEqual([
      en,
      ar,
      focus,
    ]);
  });

  it.each([
    ["blanks, odd e-mail and phone pass", { ...full, prenom: " ", email: "no-at", gsm: "abc" }],
    [
      "a form without the fair choice skips check 1",
      { prenom: "a", nom: "b", email: "c", gsm: "d", pays: "x" },
    ],
  ])("%s", (_, values) => {
    expect(firstFailure(BADGE_CHECKS, valuesOf(Object.entries(values)), ctx)).toBeUndefined();
  });
});

describe("fair choice", () => {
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
    (lang) => {
      expect(ids(badgeRequestItems(ref, lang, true))).toEqual(["choixfoire", ...order]);
      expect(ids(badgeRequestItems(ref, lang, false))).toEqual(order);
    },
  );

  it.each([
    ["en", "Libya", ["0", "Libya", "Tunisia"], ["0", "1", "2"], "Building fair"],
    ["ar", "ليبيا", ["0", "ليبيا", "تونس"], ["0", "1", "2"], "معرض البناء"],
  ] as const)(
    "%s lists: countries by name starting on %s, fairs by id",
    (lang, first, countries, fairs, fair) => {
      const items = badgeRequestItems(ref, lang, true);
      expect(choice(items, "pays").options.map((o) => o.value)).toEqual(countries);
      expect(start(items, "pays")).toBe(first);
      expect(choice(items, "choixfoire").options.map((o) => o.value)).toEqual(fairs);
      expect(choice(items, "choixfoire").options[1]?.label).toBe(fair);
      expect(start(items, "fonction")).toBe("0");
    },
  );

  it("starts on the not-chosen country when the list lacks Libya", () => {
    const items = badgeRequestItems(
      readReference({ pays: [{ id: 2, en: "Tunisia", ar: "تونس" }] }),
      "en",
      false,
    );
    expect(start(items, "pays")).toBe("0");
  });

  it("builds the body in its order with the always-empty keys", () => {
    const values = valuesOf(
      Object.entries({ code: "1001", nom: "N", prenom: " P ", pays: "Libya", fonction: "0", whatapp: "9" }),
    );
    const body = buildBody(BADGE_REQUEST_BODY, {
      values,
      date: "2027-03-05 9:5:3",
      uuid: "dev",
      langue: "en",
      query: parseQuery("?name=badge&id_foire=2"),
    });
    expect(body).toEqual([
      ["cp", "1001"],
      ["nom", "N"],
      ["prenom", " P "],
      ["email", ""],
      ["adresse", ""],
      ["societe", ""],
      ["code", "1001"],
      ["pays", "Libya"],
      ["ville", ""],
      ["gsm", ""],
      ["tel", ""],
      ["fax", ""],
      ["fonction", "0"],
      ["activite", ""],
      ["cd", ""],
      ["photocd", ""],
      ["date", "2027-03-05 9:5:3"],
      ["site", ""],
      ["uuid", "dev"],
      ["emailinvite", ""],
      ["emailinvite2", ""],
      ["vaccin", ""],
      ["langue", "en"],
      ["foire", "2"],
      ["whatapp", "9"],
      ["choixfoire", ""],
    ]);
  });
});

describe("badge modification form", () => {
  it("puts the fixed phone before the postal code in Arabic only", () => {
    const en = ids(badgeModificationItems(ref, record, "en", false));
    const ar = ids(badgeModificationItems(ref, record, "ar", false));
    expect(en.slice(7, 9)).toEqual(["code", "tel"]);
    expect(ar.slice(7, 9)).toEqual(["tel", "code"]);
    expect(ar).toHaveLength(14);
    expect(ids(badgeModificationItems(ref, record, "ar", true))[0]).toBe("choixfoire");
  });

  it.each(["en", "ar"] as const)("starts every field from the record (%s)", (lang) => {
    const items = badgeModificationItems(ref, record, lang, true);
    const value = (id: string) => (byId(items, id) as { value?: string }).value;
    expect([value("prenom"), value("whatapp"), value("code"), value("tel")]).toEqual([
      "Mariam",
      "",
      "2002",
      "0214",
    ]);
    expect(start(items, "pays")).toBe(lang === "en" ? "Tunisia" : "تونس");
    expect(start(items, "fonction")).toBe(lang === "en" ? "Engineer" : "0"); // the record's function is English
    expect(start(items, "choixfoire")).toBe("2");
  });

  it.each([
    ["Oui", true],
    ["Non", false],
    ["oui", false],
    ["", false],
  ])("Observation %s shows the vaccination notice: %s", (observation, shown) => {
    const items = badgeModificationItems(ref, { ...record, Observation: observation }, "en", false);
    const notice = items.find((i) => i.kind === "notice");
    expect(notice?.visibleWhen?.(valuesOf([]))).toBe(shown);
  });

  it("starts on the not-chosen entries when the record matches nothing", () => {
    const items = badgeModificationItems(
      ref,
      { ...record, choixfoire_id: "9", Nationalite_en: "Atlantis", Fonction: "Pilot" },
      "en",
      true,
    );
    expect([start(items, "choixfoire"), start(items, "pays"), start(items, "fonction")]).toEqual([
      "0",
      "0",
      "0",
    ]);
  });

  it("sends cp empty, the record's id as id_badge, and no foire or invited e-mails", () => {
    const body = buildBody(modificationBody("102"), {
      values: valuesOf(Object.entries({ code: "2002", tel: "0214", choixfoire: "2" })),
      date: "d",
      uuid: "dev",
      langue: "ar",
      query: parseQuery("?id_foire=1"),
    });
    expect(body.map(([k]) => k)).toEqual([
      "cp",
      "nom",
      "prenom",
      "email",
      "adresse",
      "societe",
      "code",
      "pays",
      "ville",
      "gsm",
      "tel",
      "fax",
      "fonction",
      "activite",
      "cd",
      "photocd",
      "date",
      "site",
      "uuid",
      "id_badge",
      "vaccin",
      "langue",
      "whatapp",
      "choixfoire",
    ]);
    const m = new Map(body);
    expect([m.get("cp"), m.get("code"), m.get("tel"), m.get("id_badge"), m.get("choixfoire")]).toEqual([
      "",
      "2002",
      "0214",
      "102",
      "2",
    ]);
  });
});
