// What the form engine does around the checks and the send: drafts kept and put back, the messages
// under fields, hints, and the uploads' progress.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import type { OnUploadProgress, Result } from "../core/http";
import type { ScreenContext } from "../core/screen";
import { fill } from "../i18n/fill";
import { formTexts } from "../i18n/forms";
import type { PickedFile } from "../platform/types";
import { DRAFT_FILE_LIMIT, encodeDraft, readDraftValues } from "./draft";
import { renderForm } from "./engine";
import {
  empty,
  type FileField,
  type FormDefinition,
  field,
  notChosen,
  notPicked,
  type SendOutcome,
} from "./table";

// The device's stores in memory, and pickers that hand over the next prepared file.
const stores = await vi.hoisted(async () => (await import("../../test/device-stores")).fakeStores());
/**
 * Vitest moves `vi.mock` calls above the imports, so what the factory below uses has to exist that
 * early; `vi.hoisted` sees to that. The list sits inside an object because `beforeEach` replaces
 * it: the pickers read `device.picks` afresh at each call and so see the new list.
 */
const device = vi.hoisted(() => ({ picks: [] as PickedFile[] }));
vi.mock("../platform", () => ({
  platform: () => ({
    store: stores.store,
    ownStore: stores.ownStore,
    pickers: {
      // An empty queue gives `undefined`, turned into `null`, so a click with no prepared file
      // ends without one. Both pickers draw on the same queue, so files come out in the order they
      // were queued, whichever button asks.
      pickPhoto: async () => device.picks.shift() ?? null,
      pickFile: async () => device.picks.shift() ?? null,
      fromInput: async () => null,
    },
  }),
}));

/**
 * Filled by `screenOf` and emptied by `afterEach`; a screen opened any other way would not be
 * aborted at the end of its test.
 */
const screens: AbortController[] = [];
/** The visitor's own texts, where drafts are kept. */
const own = stores.ownStore.texts;
/** The draft keys kept. */
const drafts = () => [...own.keys()].filter((k) => k.startsWith("draft "));
// Puts the shared state back before each test: the stores, the queue of picks and the document. A
// draft left by one test would otherwise fill the form of the next, since most of them use the
// same key, `draft test 1`.
beforeEach(() => {
  stores.reset();
  device.picks = [];
  document.body.replaceChildren();
});
// Each test's screens are left at its end, so that none of their listeners outlives the test.
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so none is carried into the
  // next test. Aborting a screen that the test has already left does nothing.
  for (const s of screens.splice(0)) s.abort();
});

/**
 * Lets pending work finish by passing through eight timer turns, with the promise callbacks that
 * are ready running between them. It needs real timers: under fake ones the first wait would never
 * end. A chain that takes more than eight turns would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A promise settled from outside, for holding a step open while the test looks at the state in
 * between. The promise constructor runs its callback at once, so `resolve` is set before it is
 * returned, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * One opened screen as a test sees it: `screen` holds what was sent and alerted, `ctx` is what the
 * form is rendered with, `leave` aborts the screen's signal, and `uploads` lists the files that
 * went through the default upload.
 */
interface Opened {
  screen: FakeScreen;
  ctx: ScreenContext;
  leave(): void;
  uploads: string[];
}

/** A screen of fair `fair` whose sends answer from `answers` (then success) and whose uploads go well. */
function screenOf(fair = "1", answers: Result<unknown>[] = []): Opened {
  // The fair reaches the form through the route's `id_foire`, and from there the draft's key: fair
  // 1 with the form named `test` gives `draft test 1`.
  const screen = fakeScreen({}, { lang: "en", route: `?name=x&id_foire=${fair}` });
  const left = new AbortController();
  screens.push(left);
  const uploads: string[] = [];
  // The fake context comes first and the members after it replace its own, so the order of the
  // spread matters. `signal` and `alive` both follow the one controller, so leaving the screen
  // changes them together.
  const ctx: ScreenContext = {
    ...screen.ctx,
    signal: left.signal,
    alive: () => !left.signal.aborted,
    post: async (path, fields) => {
      // The post is recorded before its answer is chosen, so failed sends show in `sent` too.
      // `shift` takes answers out of the caller's array, which is why a shared list has to be
      // copied before it is passed in. With none left the answer is 7, which `requestId` turns
      // into the uploads' id "7".
      screen.sent.push({ path, fields });
      return answers.shift() ?? { ok: true, value: 7 };
    },
    upload: async (path, _query, blob, name) => {
      // Path, file name and content go into one string, so a single comparison shows that the
      // right bytes went to the right address, for example `photo.php me.jpg jpeg bytes`.
      uploads.push(`${path} ${name} ${await blob.text()}`);
      return { ok: true, value: {} };
    },
  };
  return { screen, ctx, leave: () => left.abort(), uploads };
}

/**
 * The form starts on "0", which `notChosen` treats as no choice and the label as empty. "more" is
 * the value that makes `metres` visible.
 */
const OPTIONS = [
  { value: "0", label: "Size" },
  { value: "9", label: "nine" },
  { value: "more", label: "more" },
];
/**
 * Value "2" is listed twice, so the forms built here work with a list that repeats a choice. They
 * start on it, and a test that wants to see a change picks "3".
 */
const COUNTRIES = [
  { value: "2", label: "Tunisia" },
  { value: "1", label: "Libya" },
  { value: "2", label: "Tunisia" },
  { value: "3", label: "Egypt" },
];

type Definition = FormDefinition<unknown>;

/** A form of every kind of field; `answered` decides what the form does with the answer. */
function formOf(
  o: Opened,
  overrides: Partial<Definition> = {},
  answered: () => SendOutcome | Promise<SendOutcome> = () => "done",
): Definition {
  // Makes the upload function for one path. It looks up `o.ctx.upload` when it is called, not when
  // the form is built, so a test can swap that method and the form will use the replacement.
  const upload =
    (path: string): FileField["upload"] =>
    (id, file, progress) =>
      o.ctx.upload(path, [["id", id]], file.blob, file.name, "any", progress);
  // `overrides` is spread last and replaces whole members: passing `checks` drops the three
  // default ones, and a partial `send` would lose `post` and `uploads` unless the caller spreads
  // the old one into it.
  return {
    name: "test",
    lang: "en",
    items: [
      { id: "prenom", kind: "text", label: "Name" },
      { id: "email", kind: "email", label: "Email" },
      { id: "gsm", kind: "tel", label: "Phone", value: "091", placeholder: null },
      { id: "espace", kind: "select", label: "Size", options: OPTIONS },
      { id: "metres", kind: "number", label: "Metres", visibleWhen: (v) => v.get("espace") === "more" },
      { id: "pays", kind: "select", label: "Country", options: COUNTRIES, value: "2", searchable: true },
      { id: "description", kind: "textarea", label: "About", showLabel: true, placeholder: null },
      { id: "photo", kind: "file", picker: "photo", label: "Photo", upload: upload("photo.php") },
      { id: "paper", kind: "file", picker: "file", label: "Paper", upload: upload("paper.php") },
    ],
    checks: [empty("prenom", "name?"), notChosen("espace", "size?"), notPicked("photo", "photo?")],
    body: [
      ["prenom", field("prenom")],
      ["email", field("email")],
      ["espace", field("espace")],
      ["metres", field("metres")],
      ["pays", field("pays")],
      ["description", field("description")],
    ],
    send: {
      post: (body) => o.ctx.post("send.php", body),
      uploads: { requestId: (a) => String(a), retry: "Retry" },
      answered,
    },
    submit: { label: "Send" },
    ...overrides,
  };
}

/**
 * Searches within this screen's content, not the whole document, because some tests open several
 * screens whose fields share ids. The `!` hides a miss: an unknown id gives `undefined` and fails
 * where it is first used.
 */
const $ = <E extends HTMLElement = HTMLInputElement>(o: Opened, id: string) =>
  [...o.ctx.content.querySelectorAll<E>("[id]")].find((e) => e.id === id)!;

/**
 * Setting `value` from code fires no event, so the event is sent by hand, and it bubbles as a real
 * one does, to reach listeners on parent elements too. Lists are changed with "change", typed
 * fields with the default "input".
 */
function type(o: Opened, id: string, value: string, event: "input" | "change" = "input") {
  const el = $<HTMLInputElement | HTMLSelectElement>(o, id);
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
}

/**
 * The file must be queued before the click, since the picker takes it from the queue while
 * handling that click. Note the ids: the photo's button is `photo-button`, as `photo` is its
 * preview image, while `paper` is itself the button.
 */
async function pick(o: Opened, button: string, file: PickedFile) {
  device.picks.push(file);
  $(o, button).click();
  await settle();
}

/**
 * A function, so each pick gets its own file object and blob, and no test can alter another's.
 */
const PHOTO = (): PickedFile => ({
  name: "me.jpg",
  blob: new Blob(["jpeg bytes"], { type: "image/jpeg" }),
  previewUrl: "data:image/jpeg;base64,AA",
});
const PAPER = (): PickedFile => ({
  name: "talk.pdf",
  blob: new Blob(["%PDF-1"], { type: "application/pdf" }),
  previewUrl: "",
});

/** Fills the form as a user does, picks both files, and lets the page hide: the draft is written. */
async function fillAndHide(o: Opened) {
  // The spaces around the name are there to show that a draft keeps text untrimmed. `espace` is
  // set to "more" before `metres` is typed, because that choice is what makes the metres field
  // visible.
  type(o, "prenom", " Salma ");
  type(o, "espace", "more", "change");
  type(o, "metres", "30");
  type(o, "pays", "3", "change");
  type(o, "description", "Line one\nline two");
  await pick(o, "photo-button", PHOTO());
  await pick(o, "paper", PAPER());
  window.dispatchEvent(new Event("pagehide"));
  await settle();
}

const note = (o: Opened) => $(o, "form_draft_note");
/**
 * The fields of the latest post by name. With nothing sent the map is empty, so a lookup gives
 * `undefined` instead of throwing.
 */
const body = (o: Opened) => new Map(o.screen.sent.at(-1)?.fields as [string, string][]);

describe("drafts", () => {
  it("keep what is typed and picked under the form's and fair's key, and fill the form again from it", async () => {
    const first = screenOf();
    await renderForm(first.ctx, formOf(first));
    expect(note(first).hidden).toBe(true);
    await fillAndHide(first);
    const draft = readDraftValues(own.get("draft test 1") ?? null, "test", "1");
    // The draft holds the whole form, not just the changes: `email` was never touched and is kept
    // as "", and `gsm` is kept with the value it started with.
    expect(Object.fromEntries(draft?.values ?? [])).toEqual({
      prenom: " Salma ",
      email: "",
      gsm: "091",
      espace: "more",
      metres: "30",
      pays: "3",
      description: "Line one\nline two",
    });
    expect([...(draft?.files.keys() ?? [])]).toEqual(["photo", "paper"]);
    // The first screen is left before the second opens, so the two forms are not at work on the
    // same draft at once.
    first.leave();

    const again = screenOf();
    await renderForm(again.ctx, formOf(again));
    expect(note(again).hidden).toBe(false);
    expect(note(again).textContent).toContain(formTexts.draftRestored.en);
    expect([$(again, "prenom").value, $(again, "metres").value, $(again, "description").value]).toEqual([
      " Salma ",
      "30",
      "Line one\nline two",
    ]);
    // `metres` is shown because the restored "more" in `espace` meets its condition; putting back
    // the number alone would leave it hidden.
    expect($(again, "metres").closest<HTMLElement>(".form-field")?.hidden).toBe(false);
    // The searchable list shows the country put back, not the one it starts on.
    expect(again.ctx.content.querySelector(".ts-control")?.textContent).toContain("Egypt");
    expect($<HTMLImageElement>(again, "photo").hidden).toBe(false);
    expect([$(again, "paper").classList.contains("btn-ok"), $(again, "paper-name").textContent]).toEqual([
      true,
      "talk.pdf",
    ]);
    // Sent as if typed and picked here, the files with their own bytes.
    $(again, "bouton_env").click();
    await settle();
    expect(body(again).get("pays")).toBe("3");
    // This screen had no picks of its own, so names and bytes can only have come from the draft.
    // The order is that of the form's items, photo before paper.
    expect(again.uploads).toEqual(["photo.php me.jpg jpeg bytes", "paper.php talk.pdf %PDF-1"]);
  });

  it("is written when the screen is left, and only for its own fair and form", async () => {
    const first = screenOf("1");
    await renderForm(first.ctx, formOf(first));
    type(first, "prenom", "Omar");
    // No `pagehide` is sent here: aborting the screen's signal is enough to get the draft written.
    first.leave();
    await settle();
    expect(readDraftValues(own.get("draft test 1") ?? null, "test", "1")?.values.get("prenom")).toBe("Omar");

    // Each pair differs from the saved draft in one part of its key, first the fair and then the
    // form's name, so each part is shown to count by itself.
    for (const [fair, name] of [
      ["2", "test"],
      ["1", "other"],
    ] as const) {
      const other = screenOf(fair);
      await renderForm(other.ctx, formOf(other, { name }));
      expect([note(other).hidden, $(other, "prenom").value]).toEqual([true, ""]);
    }
  });

  it("are not written for a form that only opened, nor kept once typed back to how it opened", async () => {
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    // The form opens with `gsm` at "091" and `pays` at "2", yet nothing is written: a draft
    // depends on a difference from the opening values, not on fields being filled.
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    expect(drafts().length).toBe(0);
    type(o, "prenom", "x");
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    expect(drafts().length).toBe(1);
    // Back to the opening value, and the next `pagehide` removes the draft already stored. The
    // count goes 0, 1, 0; merely skipping the write would leave the old text behind.
    type(o, "prenom", "");
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    expect(drafts().length).toBe(0);
  });

  it("Discard puts the form back as it opened and removes the draft", async () => {
    const first = screenOf();
    await renderForm(first.ctx, formOf(first));
    await fillAndHide(first);
    first.leave();
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    o.ctx.content.querySelector<HTMLButtonElement>(".draft-discard")!.click();
    await settle();
    expect(note(o).hidden).toBe(true);
    expect(own.has("draft test 1")).toBe(false);
    // Discard returns to the form's own starting values, not to blanks: `gsm` is "091" again and
    // `pays` is "2", while `espace` goes from "more" to "0", which hides `metres` again.
    expect([$(o, "prenom").value, $(o, "gsm").value, $(o, "espace").value, $(o, "pays").value]).toEqual([
      "",
      "091",
      "0",
      "2",
    ]);
    expect($(o, "metres").closest<HTMLElement>(".form-field")?.hidden).toBe(true);
    expect(o.ctx.content.querySelector(".ts-control")?.textContent).toContain("Tunisia");
    expect($<HTMLImageElement>(o, "photo").hidden).toBe(true);
    expect([$(o, "paper").classList.contains("btn-ok"), $(o, "paper-name").textContent]).toEqual([false, ""]);
    // The Discard button belongs to the note that has just been hidden, so the focus moves to the
    // form's first field.
    expect(document.activeElement?.id).toBe("prenom");
    // Nothing was picked any more: the photo check stops the send.
    type(o, "prenom", "N");
    // The checks run in order and stop at the first that fails, so name and size have to be valid
    // before the photo check can be the one that speaks.
    type(o, "espace", "9", "change");
    $(o, "bouton_env").click();
    await settle();
    expect(o.screen.alerts).toEqual(["photo?"]);
  });

  // Three ways to be unreadable: text that does not parse, a well-formed object with a format
  // number that is not accepted, and valid JSON of the wrong shape. In each case the form opens as
  // if there were no draft, without the note.
  it.each([
    ["not JSON", "{"],
    [
      "an older format",
      JSON.stringify({
        format: 0,
        form: "test",
        fair: "1",
        savedAt: 1,
        values: { prenom: "old" },
        files: {},
      }),
    ],
    ["a list", "[]"],
  ])("a draft that is %s is ignored", async (_name, stored) => {
    own.set("draft test 1", stored);
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    expect([note(o).hidden, $(o, "prenom").value]).toEqual([true, ""]);
  });

  it("leaves a list where it starts when the draft's choice is no longer offered", async () => {
    const values = new Map([
      ["prenom", "Hana"],
      ["espace", "gone"],
      ["pays", "99"],
    ]);
    own.set("draft test 1", encodeDraft("test", "1", { values, files: new Map() }, 1));
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    // The fallback is per field: the name is still restored, while "gone" and "99", which match no
    // option, leave their lists at the starting "0" and "2".
    expect([$(o, "prenom").value, $(o, "espace").value, $(o, "pays").value]).toEqual(["Hana", "0", "2"]);
  });

  it("a draft the store could not read is said, with nothing to discard, and nothing is written over it", async () => {
    const stored = encodeDraft("test", "1", { values: new Map([["prenom", "Hana"]]), files: new Map() }, 1);
    own.set("draft test 1", stored);
    // The draft itself is sound and stays in the store; just the reading fails. The form must tell
    // this apart from having no draft, or it would later write over text it never saw.
    stores.ownStore.failReads = true;
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    expect([note(o).hidden, note(o).textContent]).toEqual([
      false,
      expect.stringContaining(formTexts.draftUnread.en),
    ]);
    expect(o.ctx.content.querySelector<HTMLElement>(".draft-discard")?.hidden).toBe(true);
    expect($(o, "prenom").value).toBe("");
    // Reads work again from here, but the form goes by what happened when it opened. Typing,
    // picking, hiding the page and leaving are all tried, and the stored text must still be
    // identical.
    stores.ownStore.failReads = false;
    type(o, "prenom", "Omar");
    await pick(o, "paper", PAPER());
    window.dispatchEvent(new Event("pagehide"));
    o.leave();
    await settle();
    expect([own.get("draft test 1"), drafts()]).toEqual([stored, ["draft test 1"]]);
  });

  it("a file too large to keep is named, with its field, as one to pick again when the draft comes back", async () => {
    const first = screenOf();
    await renderForm(first.ctx, formOf(first));
    type(first, "prenom", "Salma");
    // One byte over the limit, the smallest file that is too large to keep.
    const big = new Blob([new Uint8Array(DRAFT_FILE_LIMIT + 1)], { type: "application/pdf" });
    await pick(first, "paper", { name: "big.pdf", blob: big, previewUrl: "" });
    window.dispatchEvent(new Event("pagehide"));
    first.leave();
    await settle();
    expect(drafts()).toEqual(["draft test 1"]);

    const again = screenOf();
    await renderForm(again.ctx, formOf(again));
    expect(note(again).textContent).toContain(
      `${formTexts.draftRestored.en} ${fill(formTexts.draftPickAgain.en, { files: "big.pdf (Paper)" })}`,
    );
    // The text typed beside the large file is still restored. The file is not: its name appears in
    // the note but not beside the button, as the field holds nothing.
    expect([$(again, "prenom").value, $(again, "paper-name").textContent]).toEqual(["Salma", ""]);
    // Left again without picking it: the next opening still says so.
    window.dispatchEvent(new Event("pagehide"));
    again.leave();
    await settle();
    // The second screen never held the file, so the name shown here must have been carried from
    // the old draft into the one written after it.
    const third = screenOf();
    await renderForm(third.ctx, formOf(third));
    expect(note(third).textContent).toContain("big.pdf (Paper)");
  });
});

describe("a send and the draft", () => {
  // Fills in what the three default checks ask for, so that a click on Send gets as far as the
  // post. The paper is not checked; it is picked so that there are two files to upload.
  const ready = async (o: Opened, form: Definition) => {
    await renderForm(o.ctx, form);
    type(o, "prenom", "Salma");
    type(o, "espace", "9", "change");
    await pick(o, "photo-button", PHOTO());
    await pick(o, "paper", PAPER());
  };
  const kept = () => own.has("draft test 1");

  const done = (): SendOutcome => "done";
  const again = (): SendOutcome => "again";
  // Merged into the form's `send` in the cases below. `confirmed` says whether the answer counts
  // as accepted; the two cases using it show that a refusal keeps the draft when the outcome is
  // "again" but not when it is "done".
  const refused = { confirmed: () => false };
  const failed: Result<unknown>[] = [{ ok: false, reason: "status" }];
  // In order: the name, the answers to the post, the outcome given by `answered`, the changes to
  // `send`, and whether the draft should still be there at the end.
  const cases: ReadonlyArray<
    readonly [string, Result<unknown>[], () => SendOutcome, Partial<Definition["send"]>, boolean]
  > = [
    ["a failed send keeps it", failed, done, {}, true],
    ["a confirmed send removes it", [], done, {}, false],
    ["an answer that gives the form back keeps it", [], again, {}, true],
    ["an answer the form reads as refused keeps it while the form is given back", [], again, refused, true],
    ["an answer read as refused that the form is done with removes it", [], done, refused, false],
  ];
  it.each(cases)("%s", async (_name, answers, answered, send, draftLeft) => {
    // Copied because the fake post empties the array it is given, and `failed` is shared at the
    // level of the suite.
    const o = screenOf("1", [...answers]);
    const form = formOf(o, {}, answered);
    await ready(o, { ...form, send: { ...form.send, ...send } });
    $(o, "bouton_env").click();
    await settle();
    // Leaving is another moment at which a draft can be written, so the check after it also shows
    // that a removed draft does not come back.
    o.leave();
    await settle();
    expect(kept()).toBe(draftLeft);
  });

  it("a failed upload keeps it; the retry that gets every file up removes it", async () => {
    const o = screenOf();
    let failPhoto = true;
    // `failPhoto` is read at each call, so changing it later turns the retry into a success.
    // Despite its name it fails the paper as well. The post itself succeeds, so what remains to be
    // done is uploading.
    o.ctx.upload = async () => (failPhoto ? { ok: false, reason: "network" } : { ok: true, value: {} });
    await ready(o, formOf(o));
    $(o, "bouton_env").click();
    await settle();
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    expect(kept()).toBe(true);
    failPhoto = false;
    $(o, "retry_upload").click();
    await settle();
    expect(kept()).toBe(false);
  });

  it("is gone as soon as the server took the form, before its success alert is dismissed", async () => {
    const o = screenOf();
    // Never resolved in this test: `answered` stays pending, as it would while an alert waits for
    // its button. The draft therefore has to be removed before that outcome is known.
    const dismissed = deferred<SendOutcome>();
    await ready(
      o,
      formOf(o, {}, () => dismissed.promise),
    );
    $(o, "bouton_env").click();
    await settle();
    // The app is closed while the success alert shows.
    window.dispatchEvent(new Event("pagehide"));
    o.leave();
    await settle();
    expect(kept()).toBe(false);
  });
});

describe("after a failed check", () => {
  it("the field carries the alert's text under it until its value changes", async () => {
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    $(o, "bouton_env").click();
    await settle();
    const prenom = $(o, "prenom");
    const message = $(o, "prenom-error");
    expect([prenom.getAttribute("aria-invalid"), message.hidden, message.textContent]).toEqual([
      "true",
      false,
      "name?",
    ]);
    expect(prenom.getAttribute("aria-describedby")).toBe("prenom-error");
    expect(document.activeElement).toBe(prenom);
    // One character is enough, with no waiting: message, mark and description are gone as soon as
    // the event has been handled. The name is not checked again until the next send.
    type(o, "prenom", "S");
    expect([
      prenom.hasAttribute("aria-invalid"),
      message.hidden,
      prenom.hasAttribute("aria-describedby"),
    ]).toEqual([false, true, false]);
  });

  it("a list gets its message, its mark and the focus, kept until it is changed", async () => {
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    type(o, "prenom", "S");
    // The focus is put on Send first, so finding it on the list afterwards shows that the failed
    // check moved it.
    $(o, "bouton_env").focus();
    $(o, "bouton_env").click();
    await settle();
    const espace = $(o, "espace");
    expect([
      $(o, "espace-error").textContent,
      espace.getAttribute("aria-describedby"),
      espace.getAttribute("aria-invalid"),
      document.activeElement?.id,
    ]).toEqual(["size?", "espace-error", "true", "espace"]);
    type(o, "espace", "9", "change");
    expect([espace.hasAttribute("aria-invalid"), $(o, "espace-error").hidden]).toEqual([false, true]);
  });

  it("a file field gets its message and its mark on its button, which keeps its own description, until a pick", async () => {
    const o = screenOf();
    await renderForm(o.ctx, formOf(o, { checks: [notPicked("paper", "paper?")] }));
    $(o, "bouton_env").click();
    await settle();
    // The error's id is added after `paper-name`, which names the chosen file, instead of
    // replacing it. After the pick just `paper-name` is left.
    expect($(o, "paper").getAttribute("aria-describedby")).toBe("paper-name paper-error");
    expect($(o, "paper-error").textContent).toBe("paper?");
    expect([$(o, "paper").getAttribute("aria-invalid"), document.activeElement?.id]).toEqual([
      "true",
      "paper",
    ]);
    await pick(o, "paper", PAPER());
    expect([
      $(o, "paper-error").hidden,
      $(o, "paper").getAttribute("aria-describedby"),
      $(o, "paper").hasAttribute("aria-invalid"),
    ]).toEqual([true, "paper-name", false]);
  });
});

describe("hints", () => {
  const hint = (o: Opened, id: string) => $(o, `${id}-hint`);

  it("show under a value that cannot be right once the field is left, and go once it is right", async () => {
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    type(o, "email", "ali@");
    expect(hint(o, "email").hidden).toBe(true); // not while typing
    // `focusout` is used because it bubbles, unlike `blur`. Until it arrives, "ali@" counts as a
    // value still being typed.
    $(o, "email").dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    await settle();
    expect([hint(o, "email").hidden, hint(o, "email").textContent]).toEqual([false, formTexts.emailHint.en]);
    expect($(o, "email").getAttribute("aria-describedby")).toBe("email-hint");
    // A hint is advice: it describes the field but does not mark it invalid, as a failed check
    // does.
    expect($(o, "email").hasAttribute("aria-invalid")).toBe(false);
    type(o, "email", "ali@example.com");
    expect(hint(o, "email").hidden).toBe(true);
    // A "change" event brings up the hint as well, without any `focusout`.
    type(o, "gsm", "abc", "change");
    await settle();
    expect(hint(o, "gsm").textContent).toBe(formTexts.phoneHint.en);
    expect(o.ctx.content.querySelector("#prenom-hint")).toBeNull(); // a plain text field has none
  });

  it("wait for a press to end, so that a tap on Send is not moved from under the finger", async () => {
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    type(o, "email", "ali@");
    // The order is that of a real tap: press, then the field loses focus, then release. A hint
    // shown at the second step would push the button down before the finger lifts, and the tap
    // could miss it.
    document.dispatchEvent(new Event("pointerdown"));
    $(o, "email").dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    await settle();
    expect(hint(o, "email").hidden).toBe(true);
    document.dispatchEvent(new Event("pointerup"));
    await settle();
    expect(hint(o, "email").hidden).toBe(false);
  });

  it("never stop a send: the value goes as typed", async () => {
    const o = screenOf();
    // The default checks are taken out, so that nothing but the hint could hold back the send.
    await renderForm(o.ctx, formOf(o, { checks: [] }));
    type(o, "email", "ali@", "change");
    await settle();
    $(o, "bouton_env").click();
    await settle();
    expect(body(o).get("email")).toBe("ali@");
  });
});

describe("uploads after the send", () => {
  it("show each file's name and progress, and hold the form still until both have ended", async () => {
    const o = screenOf();
    // Keeps the photo's upload open, so that the rows and the locked form can be looked at
    // halfway. The paper's upload would succeed at once if it were started.
    const photo = deferred<Result<unknown>>();
    // Does nothing until the photo's upload starts, when it becomes the callback given by the
    // form. The test then calls it to play the part of the network.
    let report: OnUploadProgress = () => {};
    o.ctx.upload = (path, _q, _b, _n, _t, progress) => {
      if (path === "photo.php") {
        report = progress ?? report;
        return photo.promise;
      }
      return Promise.resolve({ ok: true, value: {} });
    };
    const answered: string[] = [];
    await renderForm(
      o.ctx,
      formOf(o, {}, () => {
        answered.push("done");
        return "done";
      }),
    );
    type(o, "prenom", "S");
    type(o, "espace", "9", "change");
    await pick(o, "photo-button", PHOTO());
    await pick(o, "paper", PAPER());
    $(o, "bouton_env").click();
    await settle();

    const status = $(o, "form_uploads");
    // Reads the page again at each call, so the same function shows the rows before, during and
    // after the uploads. A progress bar without a `value` gives `null`, meaning that the amount is
    // not known yet.
    const rows = () =>
      [...status.querySelectorAll(".upload-row")].map((r) => [
        r.querySelector(".upload-name")?.textContent,
        r.querySelector("progress")?.getAttribute("value") ?? null,
        r.querySelector(".upload-state")?.textContent,
      ]);
    expect(status.hidden).toBe(false);
    // The photo has started but reported nothing, so its bar has no value. The paper is still
    // waiting although its upload would end at once: files go up one after the other.
    expect(rows()).toEqual([
      ["me.jpg", null, ""],
      ["talk.pdf", "0", formTexts.uploadWaiting.en],
    ]);
    report({ loaded: 450, total: 1000 });
    // 450 of 1000 is 45 percent, set both on the bar and as text.
    expect(rows()[0]).toEqual(["me.jpg", "45", "45%"]);
    const form = o.ctx.content.querySelector("form")!;
    expect(form.getAttribute("aria-busy")).toBe("true");
    // `inert` keeps a field from being clicked or focused, so the form cannot be changed while its
    // files are on their way.
    expect([...form.querySelectorAll("[data-item]")].every((w) => w.hasAttribute("inert"))).toBe(true);

    photo.resolve({ ok: true, value: {} });
    await settle();
    // The paper never reported any progress; its success alone brings its bar to 100.
    expect(rows()).toEqual([
      ["me.jpg", "100", formTexts.uploadDone.en],
      ["talk.pdf", "100", formTexts.uploadDone.en],
    ]);
    expect(form.hasAttribute("aria-busy")).toBe(false);
    expect(form.querySelectorAll("[inert]")).toHaveLength(0);
    expect(answered).toEqual(["done"]);
  });

  it("show where a failed upload stopped", async () => {
    const o = screenOf();
    o.ctx.upload = async (path) =>
      path === "paper.php" ? { ok: false, reason: "status" } : { ok: true, value: {} };
    await renderForm(o.ctx, formOf(o));
    type(o, "prenom", "S");
    type(o, "espace", "9", "change");
    await pick(o, "photo-button", PHOTO());
    await pick(o, "paper", PAPER());
    $(o, "bouton_env").click();
    await settle();
    const states = [...$(o, "form_uploads").querySelectorAll(".upload-state")].map((s) => s.textContent);
    expect(states).toEqual([formTexts.uploadDone.en, formTexts.uploadFailed.en]);
    // The lock is lifted after a failure too, so the form does not stay frozen when an upload ends
    // badly.
    expect(o.ctx.content.querySelectorAll("[inert]")).toHaveLength(0);
  });
});

describe("labels", () => {
  it("float on the field's edge once it holds a value; a caption always shows", async () => {
    const o = screenOf();
    await renderForm(o.ctx, formOf(o));
    const wrap = (id: string) => $(o, id).closest<HTMLElement>(".form-field")!;
    expect(o.ctx.content.querySelector('label[for="prenom"]')?.className).toBe("float-label");
    expect(wrap("prenom").hasAttribute("data-empty")).toBe(true);
    type(o, "prenom", "S");
    expect(wrap("prenom").hasAttribute("data-empty")).toBe(false);
    // Pre-filled without a placeholder: the label is all that names it, even once emptied.
    type(o, "gsm", "");
    // `data-empty` follows more than the value: `gsm` is declared with `placeholder: null`, so it
    // stays unmarked with no text in it, while `prenom`, which has no such setting, was marked
    // when it opened.
    expect(wrap("gsm").hasAttribute("data-empty")).toBe(false);
    // A list is never without a value, so here empty means standing on "0", the entry whose text
    // is the label itself.
    expect(wrap("espace").hasAttribute("data-empty")).toBe(true);
    type(o, "espace", "9", "change");
    expect(wrap("espace").hasAttribute("data-empty")).toBe(false);
    // `showLabel` gives the field a fixed caption in place of a floating label, so its wrapper
    // does not get the floating style either.
    expect(o.ctx.content.querySelector('label[for="description"]')?.className).toBe("form-label");
    expect(wrap("description").classList.contains("form-float")).toBe(false);
  });
});
