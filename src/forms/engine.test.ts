/*
 * Drives `renderForm` through the DOM it draws, with a fake screen around it and mocked pickers
 * and stores in place of the device. A test builds a form table bound to its screen, acts by
 * clicks and dispatched events, waits with `settle`, then reads the DOM, the screen's alerts and
 * sends, or the recorded uploads. `picks` and `stores` are shared by the tests and reset before
 * each one. Queued picks and replaced `post` or `upload` functions have to be in place before the
 * tap that uses them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import type { Result } from "../core/http";
import type { PickedFile } from "../platform/types";
import { renderForm } from "./engine";
import { constant, empty, type FileField, type FormDefinition, field, notChosen, notPicked } from "./table";

// The phone's pickers: each pick through a button takes the next of `picks.queue` (null: cancelled),
// or waits for `picks.hold` when it is set.
const picks = vi.hoisted(() => ({
  queue: [] as Array<PickedFile | null>,
  hold: null as Promise<PickedFile | null> | null,
  opened: [] as string[],
}));

/**
 * Made in `vi.hoisted` because `vi.mock` is moved above the imports and its factory needs the
 * stores when it runs. Static imports are not ready at that point, hence the dynamic one.
 */
const stores = await vi.hoisted(async () => (await import("../../test/device-stores")).fakeStores());
vi.mock("../platform", () => {
  const next = (input: HTMLInputElement, kind: string) => {
    // The input's id and `accept` are recorded as they stand when the picker opens. An input
    // without `accept` leaves a trailing space in the entry.
    picks.opened.push(`${kind} ${input.id} ${input.accept}`);
    // A held pick wins and leaves the queue untouched. An exhausted queue counts as a cancelled
    // pick: `shift()` gives undefined, which becomes null.
    return picks.hold ?? Promise.resolve(picks.queue.shift() ?? null);
  };
  return {
    platform: () => ({
      store: stores.store,
      ownStore: stores.ownStore,
      pickers: {
        pickPhoto: (input: HTMLInputElement) => next(input, "photo"),
        pickFile: (input: HTMLInputElement) => next(input, "file"),
        // Builds the pick from the file itself, so a file given straight to an input takes nothing
        // from the queue and leaves no entry in `picks.opened`.
        fromInput: async (kind: string, file: File): Promise<PickedFile> => ({
          name: file.name,
          blob: file,
          previewUrl: kind === "photo" ? `data:image/png;base64,${file.name}` : "",
        }),
      },
    }),
  };
});

beforeEach(async () => {
  // What the previous test's form was still writing of its draft lands first, then goes.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  // Has to follow the wait above: the tests reuse the form names, so a draft written after the
  // reset could fill the next test's form.
  stores.reset();
  // The properties are replaced and not the object, because the mocked pickers hold on to `picks`
  // itself.
  picks.queue = [];
  picks.hold = null;
  picks.opened = [];
  document.body.replaceChildren();
});

/**
 * The form's handlers start async work without handing back a promise, so tests wait some turns of
 * the timer queue instead. Each turn also drains the pending microtasks. Five turns is a bound:
 * work that needs more timer rounds would be read too early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Lets a test hold an answer or a pick open, look at the form meanwhile, and resolve it when it
 * chooses.
 */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const picked = (name: string, previewUrl = ""): PickedFile => ({ name, blob: new Blob([name]), previewUrl });

/**
 * As built, the form fails its first check, since `prenom` starts empty, while `espace` starts on
 * "9" and passes. A test that wants a send fills `prenom` or passes `checks: []`. Overrides
 * replace whole top-level properties, so an overridden `send` must bring its own `post`.
 */
function formTable(
  screen: FakeScreen,
  overrides: Partial<FormDefinition<unknown>> = {},
): FormDefinition<unknown> {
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
    ],
    checks: [empty("prenom", "name?"), notChosen("espace", "size?")],
    body: [
      ["prenom", field("prenom")],
      ["gsm", field("gsm")],
      ["x", constant("")],
      ["espace", field("espace")],
    ],
    send: { post: (body) => screen.ctx.post("send.php", body), answered: () => "again" },
    submit: { label: { ar: "تأكيد", en: "Send" } },
    ...overrides,
  };
}

const el = <E extends HTMLElement>(screen: FakeScreen, id: string) =>
  screen.ctx.content.querySelector<E>(`#${id}`)!;
const sendButton = (screen: FakeScreen) => el<HTMLButtonElement>(screen, "bouton_env");
const tapSend = async (screen: FakeScreen) => {
  sendButton(screen).click();
  await settle();
};
/**
 * A condition hides the whole wrapper, label included, so `hidden` is read there and not on the
 * control.
 */
const wrapperOf = (screen: FakeScreen, id: string) => el(screen, id).closest<HTMLElement>(".form-field")!;

describe("renderForm", () => {
  it("draws labelled fields with body-key ids, keypad hints, starting values and rtl", async () => {
    const screen = fakeScreen({});
    await renderForm(screen.ctx, formTable(screen));
    const form = screen.ctx.content.querySelector("form")!;
    expect(form.dir).toBe("rtl");
    expect(form.querySelector("h2")).toBeNull(); // English-only heading
    for (const id of ["prenom", "gsm", "email", "espace", "metres"]) {
      expect(form.querySelector(`label[for="${id}"]`)?.textContent).not.toBe("");
    }
    const gsm = el<HTMLInputElement>(screen, "gsm");
    expect([gsm.type, gsm.inputMode, gsm.placeholder]).toEqual(["tel", "tel", "الهاتف"]);
    const email = el<HTMLInputElement>(screen, "email");
    // `placeholder: null` asks for no placeholder at all, whereas `gsm`, which leaves the property
    // out, gets its label as one.
    expect([
      email.type,
      email.inputMode,
      email.autocomplete,
      email.value,
      email.hasAttribute("placeholder"),
    ]).toEqual(["text", "email", "email", "x@y.z", false]);
    // The table has no required flag: the mark is derived from the checks, and `gsm` has none.
    expect(el(screen, "prenom").getAttribute("aria-required")).toBe("true");
    expect(el(screen, "gsm").hasAttribute("aria-required")).toBe(false);
    expect(el<HTMLSelectElement>(screen, "espace").value).toBe("9");
    expect(wrapperOf(screen, "metres").hidden).toBe(true);
    // An item whose condition is false is still drawn, only hidden, so that a later change can
    // show it. The heading for another language is left out altogether.
    expect(form.querySelector<HTMLElement>(".form-notice")!.hidden).toBe(true);
    expect(sendButton(screen).textContent).toBe("تأكيد");
    expect(form.querySelector("#retry_upload")).toBeNull(); // no uploads, no retry
  });

  it("shows a field when its condition comes true", async () => {
    const screen = fakeScreen({});
    await renderForm(screen.ctx, formTable(screen));
    const select = el<HTMLSelectElement>(screen, "espace");
    select.value = "more";
    // Setting `value` from script fires no event, so the change is dispatched by hand. The engine
    // then evaluates the conditions again, and "more" satisfies the one on `metres`.
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(wrapperOf(screen, "metres").hidden).toBe(false);
  });

  it("alerts the first failed check, then marks and focuses its field; nothing is sent", async () => {
    const screen = fakeScreen({});
    await renderForm(screen.ctx, formTable(screen));
    // The failed check ends the attempt before the button is hidden or a body is built. The mark
    // and the focus follow once the alert has been awaited.
    await tapSend(screen);
    expect(screen.alerts).toEqual(["name?"]);
    expect(screen.sent).toEqual([]);
    const prenom = el<HTMLInputElement>(screen, "prenom");
    expect(prenom.getAttribute("aria-invalid")).toBe("true");
    expect(document.activeElement).toBe(prenom);
    prenom.value = "a";
    // An edit alone takes the mark away; the checks do not run again until the next tap on Send.
    prenom.dispatchEvent(new Event("input", { bubbles: true }));
    expect(prenom.hasAttribute("aria-invalid")).toBe(false);
  });

  it("hides the button while sending, sends once for a double tap, gives the form back on failure", async () => {
    const screen = fakeScreen({});
    const answer = deferred<Result<unknown>>();
    let posts = 0;
    // Stays unanswered until the test resolves it. It replaces the fake's own `post`, so it has to
    // record into `screen.sent` itself.
    screen.ctx.post = (path, fields) => {
      posts++;
      screen.sent.push({ path, fields });
      return answer.promise;
    };
    await renderForm(screen.ctx, formTable(screen));
    el<HTMLInputElement>(screen, "prenom").value = " Ali ";
    el<HTMLInputElement>(screen, "gsm").value = "091";
    sendButton(screen).click();
    // Arrives while the first attempt is still waiting for the device id. `busy` is already set
    // and the button hidden by then, so this tap returns at once.
    sendButton(screen).click();
    await settle();
    expect(sendButton(screen).hidden).toBe(true);
    expect(posts).toBe(1);
    // The body follows the table's `body` list, not the drawn fields: `email` and `metres` are
    // absent, and the spaces around the name are sent as typed.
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
    await settle();
    expect(screen.alerts).toEqual(["sender"]);
    expect(sendButton(screen).hidden).toBe(false);
    expect(document.activeElement).toBe(sendButton(screen));
    expect(el<HTMLInputElement>(screen, "prenom").value).toBe(" Ali ");
    expect(el<HTMLInputElement>(screen, "gsm").value).toBe("091");
  });

  it("hands the answer to the form, which keeps the button hidden when it is done", async () => {
    const screen = fakeScreen({ "send.php": { ok: true, value: { retour: "x" } } });
    const seen: unknown[] = [];
    await renderForm(
      screen.ctx,
      formTable(screen, {
        checks: [],
        send: {
          post: (body) => screen.ctx.post("send.php", body),
          loader: true,
          answered: (v) => {
            seen.push(v);
            return "done";
          },
        },
      }),
    );
    await tapSend(screen);
    expect(seen).toEqual([{ retour: "x" }]);
    expect(sendButton(screen).hidden).toBe(true);
    // `click()` reaches a hidden button too, and `busy` is false again by now, so it is the check
    // on `button.hidden` that stops a second send.
    await tapSend(screen);
    expect(screen.sent).toHaveLength(1);
  });

  it("uses the form's own failure handling when it has one", async () => {
    const screen = fakeScreen({});
    await renderForm(
      screen.ctx,
      formTable(screen, {
        checks: [],
        send: {
          post: (body) => screen.ctx.post("send.php", body),
          answered: () => "done",
          // Takes the place of the sender failure alert, so "own" is the single alert. The button
          // comes back once this resolves.
          failed: async () => void screen.alerts.push("own"),
        },
      }),
    );
    await tapSend(screen);
    expect(screen.alerts).toEqual(["own"]);
    expect(sendButton(screen).hidden).toBe(false);
  });
});

// A form with a photo and a paper, whose answer is the request's id.
function uploadForm(screen: FakeScreen, answered: string[]): FormDefinition<string | null> {
  // Reads `screen.ctx.upload` when a file goes up, not when the table is built, so `recordUploads`
  // may replace it in between.
  const upload =
    (path: string): FileField["upload"] =>
    (id, file) =>
      screen.ctx.upload(path, [["id", id]], file.blob, file.name, "any");
  return {
    name: "uploads",
    lang: "en",
    items: [
      { id: "titre", kind: "text", label: "Title" },
      {
        id: "photo",
        kind: "file",
        picker: "photo",
        label: "Photo",
        previewLabel: "Chosen photo",
        upload: upload("photo.php"),
      },
      { id: "paper", kind: "file", picker: "file", label: "Paper", upload: upload("paper.php") },
    ],
    checks: [notPicked("photo", "photo?"), notPicked("paper", "paper?")],
    body: [["titre", field("titre")]],
    send: {
      // A numeric answer becomes the id as text, so 101 gives "101". Another shape, such as `{ id:
      // 5 }`, gives a successful result with a null id, which the engine treats as a failed send.
      post: async (body) => {
        const result = await screen.ctx.post("send.php", body);
        return result.ok
          ? { ok: true, value: typeof result.value === "number" ? String(result.value) : null }
          : result;
      },
      uploads: { requestId: (id) => id, retry: "Retry" },
      answered: (id) => {
        answered.push(String(id));
        return "done";
      },
    },
    submit: { label: "Send", afterBlankLine: true },
  };
}

/** Records each upload as "path id name" and answers from `results` (then success). */
function recordUploads(screen: FakeScreen, results: Result<unknown>[] = []): string[] {
  const calls: string[] = [];
  screen.ctx.upload = async (path, query, _blob, name) => {
    calls.push(`${path} ${query.map(([k, v]) => `${k}=${v}`).join("&")} ${name}`);
    // Takes results off the caller's array in upload order, so a test lists them just up to the
    // last one that matters.
    return results.shift() ?? { ok: true, value: {} };
  };
  return calls;
}

const tapPicker = async (screen: FakeScreen, id: string) => {
  el(screen, id).click();
  await settle();
};

async function pickBoth(screen: FakeScreen) {
  // The queue order must match the order of the two taps below.
  picks.queue = [picked("me.jpg", "data:image/png;base64,AA"), picked("talk.pdf")];
  // The photo's field id belongs to its thumbnail, so its button has an id of its own; the paper's
  // button carries the field id itself.
  await tapPicker(screen, "photo-button");
  await tapPicker(screen, "paper");
}

describe("file fields", () => {
  it("open their pickers from their buttons: a photo shows in its thumbnail, a file by its name", async () => {
    const screen = fakeScreen({});
    await renderForm(screen.ctx, uploadForm(screen, []));
    const thumb = el<HTMLImageElement>(screen, "photo");
    expect([thumb.tagName, thumb.hidden, thumb.alt]).toEqual(["IMG", true, "Chosen photo"]);
    expect(el<HTMLInputElement>(screen, "photo-file").accept).toBe("image/*");
    expect(el<HTMLInputElement>(screen, "paper-file").type).toBe("file");
    await pickBoth(screen);
    expect(picks.opened).toEqual(["photo photo-file image/*", "file paper-file "]);
    expect([thumb.hidden, thumb.src]).toEqual([false, "data:image/png;base64,AA"]);
    expect(el(screen, "paper").classList.contains("btn-ok")).toBe(true);
    expect(el(screen, "paper-name").textContent).toBe("talk.pdf");
  });

  it("keep what was picked when a pick is cancelled, and take a file given to the input directly", async () => {
    const screen = fakeScreen({});
    await renderForm(screen.ctx, uploadForm(screen, []));
    await pickBoth(screen);
    picks.queue = [null];
    await tapPicker(screen, "paper");
    expect(el(screen, "paper-name").textContent).toBe("talk.pdf");
    const input = el<HTMLInputElement>(screen, "paper-file");
    // `files` accepts nothing but a FileList when assigned, so the property is defined on this one
    // element, with an array in its place.
    Object.defineProperty(input, "files", { value: [new File(["x"], "final.pdf")], configurable: true });
    input.dispatchEvent(new Event("change", { bubbles: true }));
    await settle();
    expect(el(screen, "paper-name").textContent).toBe("final.pdf");
  });

  it("ignore a file given to the input while a pick through the button is under way", async () => {
    const screen = fakeScreen({});
    await renderForm(screen.ctx, uploadForm(screen, []));
    const pick = deferred<PickedFile | null>();
    // Set before the click, because the mocked picker reads it on opening. The pick is then still
    // pending when the change event below arrives.
    picks.hold = pick.promise;
    el(screen, "paper").click();
    const input = el<HTMLInputElement>(screen, "paper-file");
    Object.defineProperty(input, "files", { value: [new File(["x"], "dropped.pdf")], configurable: true });
    input.dispatchEvent(new Event("change", { bubbles: true }));
    pick.resolve(picked("chosen.pdf"));
    await settle();
    expect(el(screen, "paper-name").textContent).toBe("chosen.pdf");
  });

  it("are checked in their turn; the photo's button is then focused and marked", async () => {
    const screen = fakeScreen({});
    await renderForm(screen.ctx, uploadForm(screen, []));
    await tapSend(screen);
    // Both files are missing, but the checks run in table order and stop at the first failure, so
    // the paper is not mentioned.
    expect(screen.alerts).toEqual(["photo?"]);
    const marked = [...screen.ctx.content.querySelectorAll("[aria-invalid]")].map((e) => e.id);
    expect([marked, document.activeElement?.id]).toEqual([["photo-button"], "photo-button"]);
  });
});

describe("uploads after the send", () => {
  it("go one after the other under the answered id, then the answer is handed on once", async () => {
    const screen = fakeScreen({ "send.php": { ok: true, value: 101 } });
    const calls = recordUploads(screen);
    const answered: string[] = [];
    await renderForm(screen.ctx, uploadForm(screen, answered));
    await pickBoth(screen);
    await tapSend(screen);
    expect(calls).toEqual(["photo.php id=101 me.jpg", "paper.php id=101 talk.pdf"]);
    expect(answered).toEqual(["101"]);
    expect(screen.alerts).toEqual([]);
    expect(el(screen, "retry_upload").hidden).toBe(true);
  });

  it("stop at a failed upload; the retry sends only what is missing, under the same id", async () => {
    const screen = fakeScreen({ "send.php": { ok: true, value: 7 } });
    // The photo goes up and the paper fails. The retry's upload finds the list empty and succeeds.
    const calls = recordUploads(screen, [
      { ok: true, value: {} },
      { ok: false, reason: "status" },
    ]);
    const answered: string[] = [];
    await renderForm(screen.ctx, uploadForm(screen, answered));
    await pickBoth(screen);
    await tapSend(screen);
    expect(screen.alerts).toEqual(["sender"]);
    expect(answered).toEqual([]);
    const retry = el<HTMLButtonElement>(screen, "retry_upload");
    // The server has already taken the request, so the send button stays hidden and the retry
    // button is the way on; a second send would make a second request.
    expect([retry.hidden, retry.textContent, sendButton(screen).hidden]).toEqual([false, "Retry", true]);
    expect(document.activeElement).toBe(retry);
    // A second pick of the paper is what goes on the retry; a double tap retries once.
    picks.queue = [picked("smaller.pdf")];
    await tapPicker(screen, "paper");
    retry.click();
    // The first click has set `retrying` before this one arrives, so the paper goes up once.
    retry.click();
    await settle();
    expect(calls).toEqual(["photo.php id=7 me.jpg", "paper.php id=7 talk.pdf", "paper.php id=7 smaller.pdf"]);
    expect(answered).toEqual(["7"]);
    expect(screen.sent.filter((s) => s.path === "send.php")).toHaveLength(1);
  });

  it("send no paper after a failed photo", async () => {
    const screen = fakeScreen({ "send.php": { ok: true, value: 7 } });
    const calls = recordUploads(screen, [{ ok: false, reason: "network" }]);
    await renderForm(screen.ctx, uploadForm(screen, []));
    await pickBoth(screen);
    await tapSend(screen);
    expect(calls).toEqual(["photo.php id=7 me.jpg"]);
  });

  it("do not start when the answer names no request: the send failed and the form comes back", async () => {
    // The answer is an object and not a number, so the form's `post` turns it into a null id.
    const screen = fakeScreen({ "send.php": { ok: true, value: { id: 5 } } });
    const calls = recordUploads(screen);
    await renderForm(screen.ctx, uploadForm(screen, []));
    await pickBoth(screen);
    await tapSend(screen);
    expect(screen.alerts).toEqual(["sender"]);
    expect(calls).toEqual([]);
    expect(sendButton(screen).hidden).toBe(false);
    expect(el(screen, "retry_upload").hidden).toBe(true);
    // The click reaches the hidden button, but no answer was kept for a retry, so `retryUploads`
    // returns without uploading.
    el(screen, "retry_upload").click();
    await settle();
    expect(calls).toEqual([]);
  });
});

describe("a form without uploads", () => {
  it("shows a blank line before its send button when asked, and draws no retry button", async () => {
    const screen = fakeScreen({});
    // The spread replaces `submit` whole, and `send` still has no `uploads`, which is why no retry
    // button is drawn.
    await renderForm(screen.ctx, { ...formTable(screen), submit: { label: "Send", afterBlankLine: true } });
    const send = sendButton(screen);
    expect(send.previousElementSibling?.querySelector(".form-blank-line")).not.toBeNull();
    expect(screen.ctx.content.querySelector("#retry_upload")).toBeNull();
  });
});
