import { describe, expect, it } from "vitest";
import { type Check, type FormSpec, firstFailure, type InputField, valuesOf } from "../forms/engine";
import { readReference } from "../forms/reference";
import type { Texts } from "../i18n";
import { fakeScreen } from "../shell/fake-screen";
import type { Result } from "../shell/http";
import type { ScreenContext } from "../shell/screen";
import { requestId, SPEAKER_CHECKS, SPEAKER_TEXTS, SpeakerSession, speakerForm } from "./speaker";
import { SPONSOR_CHECKS, SPONSOR_TEXTS, sponsorForm } from "./sponsor";
import { minimumMeters, STAND_TEXTS, standChecks, standForm } from "./stand";
import { WORKSHOP_CHECKS, WORKSHOP_TEXTS, workshopForm } from "./workshop";

const ctx = {} as ScreenContext;
const sizes = [
  { id: "1", name: "12 m²" },
  { id: "more", name: "More" },
];

type Step = readonly [Record<string, string>, Texts | undefined, string | null];

/**
 * Each form's checks, filled one field at a time from an empty form: every step must stop at the next
 * check in the form's own order, with its alert and its focus (null: none), until nothing fails.
 */
const FORMS: ReadonlyArray<readonly [string, readonly Check[], Record<string, string>, readonly Step[]]> = [
  [
    "stand",
    standChecks(sizes),
    {
      societe: "",
      email: "",
      telephone: "",
      adresse: "",
      responsable: "",
      description: "",
      typeexposant: "0",
      espacestand: "0",
      nombre_meter: "",
      pays: "0",
      typestand: "0",
    },
    [
      [{}, STAND_TEXTS.noSociete, "societe"],
      [{ societe: " " }, STAND_TEXTS.noResponsable, "responsable"],
      [{ responsable: "R" }, STAND_TEXTS.noEmail, "email"],
      [{ email: "e" }, STAND_TEXTS.noTelephone, "telephone"],
      [{ telephone: "1" }, STAND_TEXTS.noType, null],
      [{ typeexposant: "national" }, STAND_TEXTS.noMeters, null],
      [{ espacestand: "more" }, STAND_TEXTS.noMeters, null],
      [{ nombre_meter: "11" }, STAND_TEXTS.badMeters, null],
      [{ nombre_meter: "12" }, STAND_TEXTS.noPays, null],
      [{ pays: "3" }, undefined, null],
    ],
  ],
  [
    "sponsor",
    SPONSOR_CHECKS,
    {
      raisonsocial: "",
      pays: "0",
      adresse: "",
      responsable: "",
      telephone: "",
      email: "",
      typesponsors: "0",
    },
    [
      [{}, SPONSOR_TEXTS.noRaisonsocial, "raisonsocial"],
      [{ raisonsocial: "C" }, SPONSOR_TEXTS.noResponsable, "responsable"],
      [{ responsable: "R" }, SPONSOR_TEXTS.noEmail, "email"],
      [{ email: "e" }, SPONSOR_TEXTS.noTelephone, "telephone"],
      [{ telephone: "1" }, SPONSOR_TEXTS.noType, null],
      [{ typesponsors: "2" }, SPONSOR_TEXTS.noPays, null],
      [{ pays: "1" }, undefined, null],
    ],
  ],
  [
    "speaker",
    SPEAKER_CHECKS,
    {
      first_name: "",
      pays: "0",
      universite: "",
      email: "",
      biography: "",
      imagespeaker: "",
      titre: "",
      description: "",
      imageworkshop: "",
      location: "",
      hall: "",
      date_conf: "0",
      time: "",
      chaise: "",
    },
    [
      [{}, SPEAKER_TEXTS.noFirstName, "first_name"],
      [{ first_name: "F" }, SPEAKER_TEXTS.noPays, null],
      [{ pays: "2" }, SPEAKER_TEXTS.noEmail, "email"],
      [{ email: "e" }, SPEAKER_TEXTS.noPhoto, null],
      [{ imagespeaker: "me.jpg" }, SPEAKER_TEXTS.noTitre, "titre"],
      [{ titre: "T" }, SPEAKER_TEXTS.noPaper, null],
      [{ imageworkshop: "talk.pdf" }, SPEAKER_TEXTS.noLocation, "location"],
      [{ location: "L" }, SPEAKER_TEXTS.noHall, "hall"],
      [{ hall: "H" }, SPEAKER_TEXTS.noDate, "date_conf"],
      [{ date_conf: "2027-03-12" }, SPEAKER_TEXTS.noTime, "time"],
      [{ time: "10:30" }, SPEAKER_TEXTS.noChaise, "chaise"],
      [{ chaise: "40" }, undefined, null],
    ],
  ],
  [
    "workshop",
    WORKSHOP_CHECKS,
    {
      prenom: "",
      email: "",
      societe: "",
      description: "",
      pays: "0",
      adresse: "",
      gsm: "",
      titre: "",
      temps: "",
    },
    [
      [{}, WORKSHOP_TEXTS.noPrenom, "prenom"],
      [{ prenom: "N" }, WORKSHOP_TEXTS.noEmail, "email"],
      [{ email: "e" }, WORKSHOP_TEXTS.noGsm, "gsm"],
      [{ gsm: "1" }, WORKSHOP_TEXTS.noPays, null],
      [{ pays: "5" }, undefined, null],
    ],
  ],
];

describe.each(FORMS)("the %s form's checks", (_name, checks, start, steps) => {
  it.each(steps.map((s, i) => [i + 1, ...s] as const))("step %i: %o stops at %o", (i, _add, alert, focus) => {
    const filled = Object.assign({}, start, ...steps.slice(0, i).map((s) => s[0]));
    const failed = firstFailure(checks, valuesOf(Object.entries(filled)), ctx);
    expect(failed?.alert).toEqual(alert);
    expect(failed?.focus === true ? failed.field : null).toBe(failed === undefined ? null : focus);
  });
});

describe("stand space", () => {
  it("a size left on another entry needs no square metres, and a lone `more` with blanks passes", () => {
    const checks = standChecks(sizes);
    const ok = {
      societe: "S",
      responsable: "R",
      email: "e",
      telephone: "1",
      typeexposant: "international",
      pays: "1",
    };
    expect(
      firstFailure(checks, valuesOf(Object.entries({ ...ok, espacestand: "1", nombre_meter: "" })), ctx),
    ).toBe(undefined);
    // No lower bound when the first size does not begin with a number.
    const free = standChecks([{ id: "more", name: "Free size" }]);
    expect(
      firstFailure(free, valuesOf(Object.entries({ ...ok, espacestand: "more", nombre_meter: "1" })), ctx),
    ).toBe(undefined);
  });

  it.each([
    [[{ id: "1", name: "12 m²" }], 12],
    [[{ id: "1", name: "  9m" }], 9],
    [
      [
        { id: "1", name: "120" },
        { id: "2", name: "6 m²" },
      ],
      120,
    ],
    [[{ id: "1", name: "m² 12" }], null],
    [[{ id: "1", name: "" }], null],
    [[], null],
  ])("the first size %o sets the lower bound %o", (list, min) => {
    expect(minimumMeters(list)).toBe(min);
  });
});

const account = {
  raisonsociale: "ACME <b>Ltd</b>",
  email: "a@b.c",
  telephone: 218,
  adresse: "Sea Road",
  responsable: "Salma",
};

function inputs(formTable: FormSpec): Record<string, InputField> {
  return Object.fromEntries(
    formTable.items
      .filter((i): i is InputField => "id" in i && i.kind !== "select" && i.kind !== "custom")
      .map((i) => [i.id, i]),
  );
}

const build = (form: string, answer: unknown): FormSpec => {
  const ref = readReference(answer);
  if (form === "stand") return standForm(ctx, ref, "en");
  if (form === "sponsor") return sponsorForm(ctx, ref, "en");
  if (form === "speaker") return speakerForm(ctx, ref, "en", new SpeakerSession());
  return workshopForm(ctx, ref, "en");
};

const PREFILLED: ReadonlyArray<readonly [string, Record<string, string>]> = [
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
    (form, expected) => {
      const fields = inputs(build(form, { list_user: account }));
      const filled = Object.fromEntries(
        Object.values(fields)
          .filter((f) => f.value !== undefined)
          .map((f) => [f.id, f.value]),
      );
      expect(filled).toEqual(expected);
      for (const id of Object.keys(expected)) expect(fields[id]?.placeholder).toBeNull();
    },
  );

  it.each([
    ["no list_user", {}],
    ["list_user null", { list_user: null }],
    [
      "empty and null members",
      { list_user: { raisonsociale: "", email: null, telephone: "", adresse: null, responsable: "" } },
    ],
    ["members of the wrong kind", { list_user: { email: { a: 1 }, responsable: ["x"], telephone: false } }],
  ])("with %s every such field starts empty and shows its placeholder", (_name, answer) => {
    for (const [form, expected] of PREFILLED) {
      const fields = inputs(build(form, answer));
      for (const id of Object.keys(expected)) {
        expect(fields[id]?.value, `${form} ${id}`).toBeUndefined();
        expect(fields[id]?.placeholder, `${form} ${id}`).toBeUndefined();
      }
    }
  });

  it("leaves the other members alone: an empty e-mail shows its placeholder, the rest is filled", () => {
    const fields = inputs(build("stand", { list_user: { ...account, email: "" } }));
    expect([fields.email?.value, fields.email?.placeholder]).toEqual([undefined, undefined]);
    expect(fields.societe?.value).toBe("ACME <b>Ltd</b>");
  });
});

describe("speaker request id", () => {
  it.each([
    [101, "101"],
    ["A-7", "A-7"],
    [0, "0"],
    ["", null],
    [null, null],
    [{ id: 5 }, null],
    [[5], null],
    [true, null],
    [Number.NaN, null],
  ])("the answer %o gives the id %o", (answer, id) => {
    expect(requestId(answer)).toBe(id);
  });
});

describe("speaker uploads", () => {
  const ok: Result<unknown> = { ok: true, value: {} };
  const bad: Result<unknown> = { ok: false, reason: "status" };

  function session(results: Result<unknown>[]) {
    const screen = fakeScreen({});
    const calls: string[] = [];
    screen.ctx.upload = async (path, query, _blob, name, type) => {
      calls.push(`${path}?${query.map(([k, v]) => `${k}=${v}`).join("&")} ${name} ${type}`);
      return results.shift() ?? ok;
    };
    const s = new SpeakerSession();
    s.photo = { name: "me.jpg", blob: new Blob(["j"]), previewUrl: "" };
    s.fichierworkshop = { name: "talk.pdf", blob: new Blob(["p"]), previewUrl: "" };
    s.id = "101";
    return { s, calls, ctx: screen.ctx };
  }

  it("uploads the photo, then the paper, each once, under the request id", async () => {
    const { s, calls, ctx: c } = session([]);
    expect(await s.uploadMissing(c)).toBe(true);
    expect(calls).toEqual([
      "imagespeaker.php?id_demande=101 me.jpg image/jpeg",
      "imageworkshop2.php?id_demande=101 talk.pdf application/pdf",
    ]);
  });

  it("stops after a failed photo, and a retry sends only what is still missing", async () => {
    const { s, calls, ctx: c } = session([bad, ok, bad, ok]);
    expect(await s.uploadMissing(c)).toBe(false);
    expect(calls).toHaveLength(1); // no paper after a failed photo
    expect(await s.uploadMissing(c)).toBe(false); // photo up, paper failed
    expect(await s.uploadMissing(c)).toBe(true); // only the paper again
    expect(calls.map((c) => c.split("?")[0])).toEqual([
      "imagespeaker.php",
      "imagespeaker.php",
      "imageworkshop2.php",
      "imageworkshop2.php",
    ]);
  });

  it("uploads nothing without a request id", async () => {
    const { s, calls, ctx: c } = session([]);
    s.id = null;
    expect(await s.uploadMissing(c)).toBe(false);
    expect(calls).toEqual([]);
  });
});
