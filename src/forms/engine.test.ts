import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { fakeScreen } from "../shell/fake-screen";
import { encodeForm, type Result } from "../shell/http";
import { parseQuery } from "../shell/query";
import {
  type BodyEnv,
  buildBody,
  computed,
  constant,
  device,
  empty,
  type FormSpec,
  field,
  firstFailure,
  langue,
  notChosen,
  prefill,
  renderForm,
  routeKey,
  startIndex,
  timestamp,
  valuesOf,
} from "./engine";

const env = (values: Record<string, string>, query = "?id_foire=1"): BodyEnv => ({
  values: valuesOf(Object.entries(values)),
  date: "2027-03-05 9:5:3",
  uuid: "dev-1",
  langue: "en",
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
        ["uuid", device()],
        ["langue", langue()],
        ["foire", routeKey("id_foire")],
        ["lien", routeKey("lien")],
        ["missing", field("not-a-field")],
        ["code", field("code")],
      ],
      env({ code: " 1000 ", nom: "Ali" }),
    );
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
    expect(decodeURIComponent(encodeForm(body))).toBe(
      "a=1&jours[0][d]=2027-03-12&jours[0][n]=1&jours[1][d]=2027-03-13&z=",
    );
  });
});

describe("checks", () => {
  const checks = [
    notChosen("choixfoire", "fair"),
    empty("prenom", "name"),
    empty("email", "email"),
    notChosen("pays", "country"),
  ];
  const ctx = fakeScreen({}).ctx;
  it.each([
    [{ choixfoire: "0", prenom: "", email: "", pays: "0" }, "fair"],
    [{ choixfoire: "3", prenom: "", email: "", pays: "0" }, "name"],
    [{ prenom: "", email: "", pays: "0" }, "name"], // a form without the fair choice skips its check
    [{ prenom: "   ", email: "", pays: "0" }, "email"], // blanks pass
    [{ prenom: "a", email: "x", pays: "0" }, "country"],
    [{ prenom: "a", email: "x", pays: "" }, "country"],
    [{ prenom: "a", email: "x", pays: "Libya" }, undefined],
  ])("%o fails first on %s", (values, expected) => {
    expect(firstFailure(checks, valuesOf(Object.entries(values)), ctx)?.alert).toBe(expected);
  });
});

describe("starting values and pre-fill", () => {
  const options = [
    { value: "0", label: "-" },
    { value: "1", label: "a" },
    { value: "2", label: "b" },
    { value: "1", label: "a again" },
  ];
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
    [{ email: "a@b.c" }, "email", { value: "a@b.c", placeholder: null }],
    [{ email: "" }, "email", {}],
    [{ email: null }, "email", {}],
    [{ telephone: 218 }, "telephone", { value: "218", placeholder: null }],
    [undefined, "email", {}],
    [false, "email", {}],
  ])("prefill(%o, %s)", (details, key, expected) => {
    expect(prefill(details, key)).toEqual(expected);
  });
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

function formTable(overrides: Partial<FormSpec> = {}): FormSpec {
  return {
    name: "test",
    lang: "ar",
    items: [
      { kind: "heading", text: { ar: "عنوان", en: "Heading" }, langs: ["en"] },
      { id: "prenom", kind: "text", label: { ar: "الاسم", en: "Name" } },
      { id: "gsm", kind: "tel", label: { ar: "الهاتف", en: "Phone" } },
      { id: "email", kind: "email", label: "Email", value: "x@y.z", placeholder: null },
      {
        id: "espace",
        kind: "select",
        label: "Size",
        options: [
          { value: "0", label: "-" },
          { value: "9", label: "nine" },
          { value: "more", label: "more" },
        ],
        value: "9",
      },
      { id: "metres", kind: "number", label: "Metres", visibleWhen: (v) => v.get("espace") === "more" },
      { kind: "notice", text: "warn", tone: "warning", visibleWhen: () => false },
      {
        id: "photo",
        kind: "custom",
        label: "Photo",
        render: () => html`<button type="button" id="photo">pick</button>`,
        read: () => "",
      },
    ],
    checks: [empty("prenom", "name?"), notChosen("espace", "size?")],
    body: [
      ["prenom", field("prenom")],
      ["gsm", field("gsm")],
      ["x", constant("")],
      ["espace", field("espace")],
    ],
    send: { path: "send.php", answered: () => "again" },
    submit: { label: { ar: "تأكيد", en: "Send" } },
    ...overrides,
  };
}

describe("renderForm", () => {
  it("draws labelled fields with body-key ids, keypad hints, starting values and rtl", async () => {
    const { ctx } = fakeScreen({});
    await renderForm(ctx, formTable());
    const form = ctx.content.querySelector("form")!;
    expect(form.dir).toBe("rtl");
    expect(form.querySelector("h2")).toBeNull(); // English-only heading
    for (const id of ["prenom", "gsm", "email", "espace", "metres"]) {
      expect(form.querySelector(`label[for="${id}"]`)?.textContent).not.toBe("");
    }
    const gsm = form.querySelector<HTMLInputElement>("#gsm")!;
    expect([gsm.type, gsm.inputMode, gsm.placeholder]).toEqual(["tel", "tel", "الهاتف"]);
    const email = form.querySelector<HTMLInputElement>("#email")!;
    expect([
      email.type,
      email.inputMode,
      email.autocomplete,
      email.value,
      email.hasAttribute("placeholder"),
    ]).toEqual(["text", "email", "email", "x@y.z", false]);
    expect(form.querySelector("#prenom")?.getAttribute("aria-required")).toBe("true");
    expect(form.querySelector<HTMLSelectElement>("#espace")!.value).toBe("9");
    expect(form.querySelector<HTMLElement>("#metres")!.closest<HTMLElement>(".form-field")!.hidden).toBe(
      true,
    );
    expect(form.querySelector<HTMLElement>(".form-notice")!.hidden).toBe(true);
    expect(form.querySelector("#bouton_env")?.textContent).toBe("تأكيد");
  });

  it("shows a field when its condition comes true", async () => {
    const { ctx } = fakeScreen({});
    await renderForm(ctx, formTable());
    const select = ctx.content.querySelector<HTMLSelectElement>("#espace")!;
    select.value = "more";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(
      ctx.content.querySelector<HTMLElement>("#metres")!.closest<HTMLElement>(".form-field")!.hidden,
    ).toBe(false);
  });

  it("alerts the first failed check, then marks and focuses its field; nothing is sent", async () => {
    const screen = fakeScreen({});
    const form = await renderForm(screen.ctx, formTable());
    await form.send();
    expect(screen.alerts).toEqual(["name?"]);
    expect(screen.sent).toEqual([]);
    const prenom = screen.ctx.content.querySelector<HTMLInputElement>("#prenom")!;
    expect(prenom.getAttribute("aria-invalid")).toBe("true");
    expect(document.activeElement).toBe(prenom);
    prenom.value = "a";
    prenom.dispatchEvent(new Event("input", { bubbles: true }));
    expect(prenom.hasAttribute("aria-invalid")).toBe(false);
  });

  it("hides the button while sending, sends once for a double tap, gives the form back on failure", async () => {
    const screen = fakeScreen({});
    const answer = deferred<Result<unknown>>();
    let posts = 0;
    screen.ctx.post = (path, fields) => {
      posts++;
      screen.sent.push({ path, fields });
      return answer.promise;
    };
    const form = await renderForm(screen.ctx, formTable());
    const root = screen.ctx.content;
    root.querySelector<HTMLInputElement>("#prenom")!.value = " Ali ";
    root.querySelector<HTMLInputElement>("#gsm")!.value = "091";
    const button = root.querySelector<HTMLButtonElement>("#bouton_env")!;
    button.click();
    button.click();
    void form.send();
    await tick();
    expect(button.hidden).toBe(true);
    expect(posts).toBe(1);
    expect(screen.sent[0]).toEqual({
      path: "send.php",
      fields: [
        ["prenom", " Ali "],
        ["gsm", "091"],
        ["x", ""],
        ["espace", "9"],
      ],
    });
    answer.resolve({ ok: false, reason: "status" });
    await tick();
    expect(screen.alerts).toEqual(["sender"]);
    expect(button.hidden).toBe(false);
    expect(root.querySelector<HTMLInputElement>("#prenom")!.value).toBe(" Ali ");
    expect(root.querySelector<HTMLInputElement>("#gsm")!.value).toBe("091");
  });

  it("hands an answer to the form, which keeps the button hidden when it is done", async () => {
    const screen = fakeScreen({ "send.php": { ok: true, value: { retour: "x" } } });
    const seen: unknown[] = [];
    const form = await renderForm(
      screen.ctx,
      formTable({
        checks: [],
        send: {
          path: "send.php",
          loader: true,
          answered: (v) => {
            seen.push(v);
            return "done";
          },
          failed: async () => void screen.alerts.push("own failure"),
        },
      }),
    );
    await form.send();
    expect(seen).toEqual([{ retour: "x" }]);
    expect(screen.ctx.content.querySelector<HTMLButtonElement>("#bouton_env")!.hidden).toBe(true);
    await form.send();
    expect(screen.sent).toHaveLength(1);
  });

  it("uses the form's own failure handling when it has one", async () => {
    const screen = fakeScreen({});
    const form = await renderForm(
      screen.ctx,
      formTable({
        checks: [],
        send: {
          path: "send.php",
          answered: () => "done",
          failed: async () => void screen.alerts.push("own"),
        },
      }),
    );
    await form.send();
    expect(screen.alerts).toEqual(["own"]);
    expect(screen.ctx.content.querySelector<HTMLButtonElement>("#bouton_env")!.hidden).toBe(false);
  });
});
