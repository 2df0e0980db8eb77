/*
 * Drives the four request forms through a fake screen, from the pays.php answer to the body that
 * is posted. Tables pair a form with its endpoint, its chain of checks and its pre-filled fields,
 * and one helper opens the form that a row names. The tests fill controls by their id, tap send,
 * then read the alerts, the focus and the recorded requests. The stores behind the mocked platform
 * are shared by the whole run, so they and the document body are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fieldOf, fill, namesOf, tapSend } from "../../test/fake-form";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import type { Builder } from "../core/screen";
import type { Lang, Texts } from "../i18n";
import { formTexts as F } from "../i18n/forms";
import { requestTexts as T } from "../i18n/requests";
import type { PickedFile } from "../platform/types";
import { showSpeakerRequest } from "./speaker";
import { showSponsorRequest } from "./sponsor";
import { showStandRequest } from "./stand";
import { showWorkshopBooking } from "./workshop";

// A file given to a file field's input is taken as it is.
const stores = await vi.hoisted(async () => (await import("../../test/device-stores")).fakeStores());
// Vitest moves this call above the imports. The stores come from vi.hoisted, so they exist before
// the forms are loaded. Each platform() call builds a new object around the same two stores, so
// what one caller writes is there for the next.
vi.mock("../platform", () => ({
  platform: () => ({
    store: stores.store,
    ownStore: stores.ownStore,
    pickers: {
      fromInput: async (_kind: string, file: File): Promise<PickedFile> => ({
        name: file.name,
        blob: file,
        previewUrl: "",
      }),
    },
  }),
}));

beforeEach(() => {
  // No test's draft fills the next one's form.
  stores.reset();
  // The forms share ids such as email and pays, so a form left in the document would put
  // duplicates beside the next one.
  document.body.replaceChildren();
});

/** Every list the forms choose from, and the fair's days. */
const REFERENCE = {
  pays: [
    { id: 1, en: "Libya", ar: "ليبيا" },
    { id: 2, en: "Tunisia", ar: "تونس" },
    { id: 3, en: "Egypt", ar: "مصر" },
    { id: 5, en: "Malta", ar: "مالطا" },
  ],
  espacestand: [
    { id: "1", name: "12 m²" },
    { id: "more", name: "More" },
  ],
  typestand: [{ id: 4, name: "Hall A", name_ar: "القاعة أ" }],
  typesponsors: [{ id: 2, name: "Gold", name_ar: "ذهبي" }],
  data_foire: { date_debut: "2027-03-12", date_fin: "2027-03-13" },
};

/**
 * The satisfies clause checks that each entry is a path with a builder, yet keeps the four keys as
 * literal names. A plain Record annotation would widen the form names below to any string.
 */
const ENDPOINTS = {
  stand: ["envoi_demande_expo.php", showStandRequest],
  sponsor: ["envoi_demande_sponsor.php", showSponsorRequest],
  speaker: ["envoi_demande_speaker.php", showSpeakerRequest],
  workshop: ["envoi_demande_workshop.php", showWorkshopBooking],
} as const satisfies Record<string, readonly [string, Builder]>;

type FormName = keyof typeof ENDPOINTS;

/** Opens the form of fair 1 in English from the answer; its send is answered with success. */
async function open(form: FormName, answer: unknown = REFERENCE, lang: Lang = "en"): Promise<FakeScreen> {
  const [path, show] = ENDPOINTS[form];
  // The answer 101 suits all four sends: the speaker form takes it as the request id "101", and
  // the other three do not read theirs. The route's id_foire is what the form uses to find the
  // user id for the fair.
  const screen = fakeScreen(
    { "pays.php": { ok: true, value: answer }, [path]: { ok: true, value: 101 } },
    { lang, route: "?name=x&id_foire=1" },
  );
  await show(screen.ctx);
  return screen;
}

/**
 * Requests to other paths are left out, so an empty list means that this form's own send never
 * took place.
 */
const posted = (screen: FakeScreen, form: FormName) =>
  screen.sent.filter((s) => s.path === ENDPOINTS[form][0]);

/** What takes the focus when a check is about the country: the searchable list's search field. */
const COUNTRY_SEARCH = "pays-ts-control";

/**
 * The values a step adds, the alert the form must then stop with, and the id of the control that
 * must hold the focus. A step that gets the form sent has undefined and null in the last two
 * places.
 */
type Step = readonly [Record<string, string>, Texts | undefined, string | null];

/**
 * Each form's checks, filled one field at a time from an empty form: every step must stop at the next
 * check in the form's own order, with its alert and the control that takes the focus, until the form is
 * sent (null: sent).
 */
const STEPS: ReadonlyArray<readonly [FormName, readonly Step[]]> = [
  [
    "stand",
    [
      [{}, T.noSociety, "societe"],
      [{ societe: " " }, T.noDelegate, "responsable"],
      [{ responsable: "R" }, F.noEmail, "email"],
      [{ email: "e" }, T.noPhone, "telephone"],
      [{ telephone: "1" }, T.noExhibitorType, "typeexposant"],
      [{ typeexposant: "national" }, T.noStandSpace, "espacestand"],
      [{ espacestand: "more" }, T.noStandSpace, "nombre_meter"],
      [{ nombre_meter: "11" }, T.badSquareMeters, "nombre_meter"],
      [{ nombre_meter: "12" }, F.noCountry, COUNTRY_SEARCH],
      [{ pays: "3" }, undefined, null],
    ],
  ],
  [
    "sponsor",
    [
      [{}, T.noSociety, "raisonsocial"],
      [{ raisonsocial: "C" }, T.noResponsible, "responsable"],
      [{ responsable: "R" }, F.noEmail, "email"],
      [{ email: "e" }, T.noPhone, "telephone"],
      [{ telephone: "1" }, T.noSponsorType, "typesponsors"],
      [{ typesponsors: "2" }, F.noCountry, COUNTRY_SEARCH],
      [{ pays: "1" }, undefined, null],
    ],
  ],
  [
    "speaker",
    [
      [{}, T.noFullName, "first_name"],
      [{ first_name: "F" }, F.noCountry, COUNTRY_SEARCH],
      [{ pays: "2" }, F.noEmail, "email"],
      [{ email: "e" }, T.noPhoto, "imagespeaker-button"],
      [{ imagespeaker: "me.jpg" }, T.noSubjectTitle, "titre"],
      [{ titre: "T" }, T.noPaper, "imageworkshop"],
      [{ imageworkshop: "talk.pdf" }, T.noLocation, "location"],
      [{ location: "L" }, T.noHall, "hall"],
      [{ hall: "H" }, T.noConferenceDate, "date_conf"],
      [{ date_conf: "2027-03-12" }, T.noConferenceTime, "time"],
      [{ time: "10:30" }, T.noSeats, "chaise"],
      [{ chaise: "40" }, undefined, null],
    ],
  ],
  [
    "workshop",
    [
      [{}, F.noName, "prenom"],
      [{ prenom: "N" }, F.noEmail, "email"],
      [{ email: "e" }, T.noPhone, "gsm"],
      [{ gsm: "1" }, F.noCountry, COUNTRY_SEARCH],
      [{ pays: "5" }, undefined, null],
    ],
  ],
];

describe.each(STEPS)("the %s form's checks", (form, steps) => {
  // The position is counted from 1 so that slice(0, i) takes in step i itself. Each step opens a
  // new form and fills it with everything gathered so far: step 3 of the stand form merges the
  // empty start, societe and responsable, and must stop at the e-mail check.
  it.each(steps.map((s, i) => [i + 1, ...s] as const))(
    "step %i: %o stops at %o",
    async (i, _add, alert, focus) => {
      const screen = await open(form);
      const root = screen.ctx.content;
      // Object.assign writes into its first argument, so the merge starts from a new object.
      // Merging into a step's own values would change the table for the tests that follow.
      await fill(root, Object.assign({}, ...steps.slice(0, i).map((s) => s[0])));
      await tapSend(root);
      // A form that is sent may raise its success alert, so this branch rules out the country
      // alert alone and takes the single posted request as the proof that the checks passed.
      if (alert === undefined) {
        expect(screen.alerts).not.toContain(F.noCountry.en);
        expect(posted(screen, form)).toHaveLength(1);
        return;
      }
      // The list must hold exactly one alert: a form that ran on after its first failed check
      // would add a second one and fail here.
      expect(screen.alerts).toEqual([alert.en]);
      expect(posted(screen, form)).toEqual([]);
      // Every failed check leaves its field focused and marked, a list and a file's button included.
      const focused = document.activeElement;
      expect([focused?.id, focused?.getAttribute("aria-invalid")]).toEqual([focus, "true"]);
    },
  );
});

// The expected labels keep the spacing and colon of their texts, so the mark's place varies:
// "Number of meters *:" has it before the colon and "Type of Sponsors *" at the end. Fields
// without a check, such as adresse, must show no mark.
describe("a field that a check requires carries one '*' in its label, placeholder and not-chosen entry", () => {
  // Labels the forms' texts lack the mark in, beside some that have it and some of fields not required.
  it.each([
    [
      "stand",
      "ar",
      {
        societe: "اسم الشركة * :",
        responsable: "اسم المفوض * :",
        typeexposant: "نوع العارض *",
        espacestand: "عدد الأمتار *",
        nombre_meter: "عدد الأمتار : *",
        pays: "بلد * :",
        adresse: "العنوان",
        typestand: "نوع القاعة",
      },
    ],
    [
      "stand",
      "en",
      {
        societe: "Society *",
        responsable: "Delegate name *",
        typeexposant: "Select Type exhibitor *",
        espacestand: "Number of meters *",
        nombre_meter: "Number of meters *:",
        telephone: "Phone number *",
      },
    ],
    [
      "sponsor",
      "en",
      { responsable: "Responsible * ", typesponsors: "Type of Sponsors *", adresse: "Address" },
    ],
    ["sponsor", "ar", { raisonsocial: "إسم الشركة *", adresse: "عنوان " }],
    [
      "speaker",
      "en",
      {
        imagespeaker: "Photo * ",
        imageworkshop: "Workshop paper (pdf) *",
        date_conf: "Date conference  * ",
        universite: "university or institution ",
      },
    ],
    ["speaker", "ar", { imageworkshop: "  ورقة العمل  (PDF) *", chaise: "عدد المقاعد في القاعة *" }],
    ["workshop", "ar", { pays: "البلد *", prenom: "الاسم *", titre: "عنوان ورشة العمل" }],
    ["workshop", "en", { pays: "Country * :", societe: "Society" }],
  ] as const)("%s (%s)", async (form, lang, expected) => {
    const names = namesOf((await open(form, REFERENCE, lang)).ctx.content);
    // Only the listed ids are compared with an exact label; the loop below then counts the marks
    // of every field that namesOf returns, listed or not.
    expect(Object.fromEntries(Object.keys(expected).map((id) => [id, names[id]?.label]))).toEqual(expected);
    for (const [id, name] of Object.entries(names)) {
      // Splitting at the mark gives one piece more than there are marks: "Society *" gives 2
      // pieces, so 1 mark.
      const marks = (t: string) => t.split("*").length - 1;
      // A file field cannot be announced as required; its check requires it all the same.
      const required = name.required || id === "imagespeaker" || id === "imageworkshop";
      // The id stands on both sides so that a failure names the field it is about.
      expect([id, marks(name.label)]).toEqual([id, required ? 1 : 0]);
      // A required control that shows no text of its own has no place for the mark, so an empty
      // one is passed over.
      if (name.required && name.shown !== "") expect([id, marks(name.shown)]).toEqual([id, 1]);
    }
  });
});

/** The stand form filled up to the stand space. */
const STAND_FILLED = {
  societe: "S",
  responsable: "R",
  email: "e",
  telephone: "1",
  typeexposant: "international",
  pays: "1",
};

describe("stand space", () => {
  it("a size other than `more` needs no square metres, and sends none that were typed", async () => {
    const screen = await open("stand");
    const root = screen.ctx.content;
    // The 30 is typed while `more` is chosen. The second fill changes only the size, so the test
    // shows that the body follows the size chosen last and not what was typed before it.
    await fill(root, { ...STAND_FILLED, espacestand: "more", nombre_meter: "30" });
    await fill(root, { espacestand: "1" });
    expect(fieldOf(root, "nombre_meter").closest<HTMLElement>(".form-field")?.hidden).toBe(true);
    await tapSend(root);
    // nombre_meter must still be in the body, as an empty text. Had nothing been posted, the map
    // would be empty and both reads below would give undefined, which fails the comparison.
    const body = new Map(posted(screen, "stand")[0]?.fields as [string, string][]);
    expect([body.get("espacestand"), body.get("nombre_meter")]).toEqual(["1", ""]);
  });

  // The minimum is the number that the first size's name begins with, leading spaces skipped and
  // the sign kept. The minimum itself is accepted: "  9m" refuses 8 and takes 9, and "-5 m"
  // refuses -6. A name that begins with anything else sets no minimum, so "m² 12" lets 1 through
  // and "Free size" lets 0 through.
  it.each([
    ["12 m²", "11", true],
    ["12 m²", "12", false],
    ["  9m", "8", true],
    ["  9m", "9", false],
    ["120", "119", true],
    ["-5 m", "-6", true],
    ["m² 12", "1", false],
    ["", "1", false],
    ["Free size", "0", false],
  ])("after a first size %j, %s square metres are refused: %s", async (name, metres, refused) => {
    // The size under test has to stand first in the list, since the minimum is taken from there.
    // The `more` entry stays, because choosing it is what brings the square metres into play.
    const screen = await open("stand", {
      ...REFERENCE,
      espacestand: [
        { id: "1", name },
        { id: "more", name: "More" },
      ],
    });
    const root = screen.ctx.content;
    await fill(root, { ...STAND_FILLED, espacestand: "more", nombre_meter: metres });
    await tapSend(root);
    expect(screen.alerts.includes(T.badSquareMeters.en)).toBe(refused);
    // Refusal and sending exclude each other: a refused size posts nothing, an accepted one posts
    // exactly once.
    expect(posted(screen, "stand")).toHaveLength(refused ? 0 : 1);
  });
});

/**
 * The markup in the company name must reach the field as plain characters, and the numeric
 * telephone as the text 218. The member raisonsociale fills societe in the stand and workshop
 * forms but raisonsocial in the sponsor form.
 */
const ACCOUNT = {
  raisonsociale: "ACME <b>Ltd</b>",
  email: "a@b.c",
  telephone: 218,
  adresse: "Sea Road",
  responsable: "Salma",
};

/** The fields each form fills from the account's details. */
const PREFILLED: ReadonlyArray<readonly [FormName, Record<string, string>]> = [
  [
    "stand",
    {
      societe: "ACME <b>Ltd</b>",
      email: "a@b.c",
      telephone: "218",
      adresse: "Sea Road",
      responsable: "Salma",
    },
  ],
  [
    "sponsor",
    {
      raisonsocial: "ACME <b>Ltd</b>",
      adresse: "Sea Road",
      responsable: "Salma",
      telephone: "218",
      email: "a@b.c",
    },
  ],
  ["speaker", { first_name: "Salma", email: "a@b.c" }],
  [
    "workshop",
    { prenom: "Salma", email: "a@b.c", societe: "ACME <b>Ltd</b>", adresse: "Sea Road", gsm: "218" },
  ],
];

describe("pre-fill from the account's details", () => {
  it.each(PREFILLED)(
    "the %s form fills its fields from list_user, without placeholders",
    async (form, expected) => {
      // The account's details arrive inside the pays.php answer, beside the choice lists, so they
      // are added to the reference data here.
      const root = (await open(form, { ...REFERENCE, list_user: ACCOUNT })).ctx.content;
      for (const [id, value] of Object.entries(expected)) {
        expect(fieldOf(root, id).value, id).toBe(value);
        expect(fieldOf(root, id).hasAttribute("placeholder"), id).toBe(false);
      }
      // Fields named after no member start empty, with their placeholder.
      const others = [
        ...root.querySelectorAll<HTMLInputElement>("input.form-control:not([type=time])"),
      ].filter((i) => !(i.id in expected));
      for (const input of others) expect([input.id, input.value]).toEqual([input.id, ""]);
    },
  );

  // The last row holds an object, an array and a boolean. Each must count as no value, and must
  // not turn into a text such as "false" in the field.
  it.each([
    ["no list_user", {}],
    ["list_user null", { list_user: null }],
    [
      "empty and null members",
      { list_user: { raisonsociale: "", email: null, telephone: "", adresse: null, responsable: "" } },
    ],
    ["members of the wrong kind", { list_user: { email: { a: 1 }, responsable: ["x"], telephone: false } }],
  ])("with %s every such field starts empty and shows its placeholder", async (_name, answer) => {
    for (const [form, expected] of PREFILLED) {
      // All four forms are opened within one test, where beforeEach has run only once, so the
      // previous form is removed by hand.
      document.body.replaceChildren();
      const root = (await open(form, { ...REFERENCE, ...answer })).ctx.content;
      for (const id of Object.keys(expected)) {
        expect(fieldOf(root, id).value, `${form} ${id}`).toBe("");
        expect(fieldOf(root, id).placeholder, `${form} ${id}`).not.toBe("");
      }
    }
  });

  it("leaves the other members alone: an empty e-mail shows its placeholder, the rest is filled", async () => {
    const root = (await open("stand", { ...REFERENCE, list_user: { ...ACCOUNT, email: "" } })).ctx.content;
    expect([fieldOf(root, "email").value, fieldOf(root, "email").placeholder]).toEqual(["", "Email *"]);
    expect(fieldOf(root, "societe").value).toBe("ACME <b>Ltd</b>");
  });
});
