/*
 * Exercises drafts from their stored text up to FormDraft, against in-memory stores put in place
 * of the platform's. Cases either plant text in the visitor's own store and load it, or drive a
 * FormDraft and look at what the store then holds; a second FormDraft of the same form and fair
 * plays the form opened again. The write queue in draft.ts is shared by every draft and is not
 * reset between cases, so a case should wait for the work it starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installWebLocks } from "../../test/device-stores";
import { OWN_READ_WAIT_MS, ownDataReady } from "../core/own";
import {
  DRAFT_FILE_LIMIT,
  DRAFT_FORMAT,
  type Draft,
  type DraftContent,
  draftFileKey,
  draftKey,
  encodeDraft,
  encodeKeptFile,
  type FileRef,
  FormDraft,
  type KeptFile,
  keepFile,
  pickedFromKept,
  readDraftValues,
  readKeptFile,
} from "./draft";

// The device's stores in memory, which can be made to refuse writes, fail reads or hold them.
const stores = await vi.hoisted(async () => (await import("../../test/device-stores")).fakeStores());
// Vitest lifts this call above the imports, so the factory can use `stores` only because that is
// made in `vi.hoisted`.
vi.mock("../platform", () => ({ platform: () => stores }));
const own = stores.ownStore;

installWebLocks();

beforeEach(async () => {
  // A case that fails while fake timers are on never reaches its own switch back, and the
  // timer-based waits of later cases would then hang.
  vi.useRealTimers();
  stores.reset();
  // The older layout is looked for once, before the first read: done here, so it writes nothing later.
  await ownDataReady();
  // Emptied after `ownDataReady`, so that anything it wrote is gone and the write counts below
  // start from zero.
  own.texts.clear();
  own.writes = 0;
});

/** The draft keys the visitor's own store holds. */
const draftKeys = () => [...own.texts.keys()].filter((k) => k.startsWith("draft "));

const content = (values: Record<string, string>, files: DraftContent["files"] = new Map()): DraftContent => ({
  values: new Map(Object.entries(values)),
  files,
});

/** A loaded draft, failing the test when the store was not read. */
function loadedDraft(loaded: Draft | null | "unread"): Draft | null {
  // The expectation has already thrown for "unread"; the conditional after it only narrows the
  // type for the callers.
  expect(loaded).not.toBe("unread");
  return loaded === "unread" ? null : loaded;
}

const PDF: KeptFile = { token: "t1", name: "talk.pdf", type: "application/pdf", base64: "JVBERi0x" };
const pdf = (over: Partial<KeptFile> = {}) => ({ ...PDF, ...over });

/** Lets pending promise steps run, but no timer: what runs here runs within the same task. */
const microtasks = async () => {
  // Twenty rounds leave room for the chain of promises a write passes through: the queue, the
  // import of the own store, then the write itself.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Goes through real timer tasks, unlike `microtasks`, so work that needs more than promise steps,
 * such as reading a blob, can finish too. It hangs under fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("draft keys", () => {
  // A scoped form carries its scope after a slash, and an empty fair id leaves the key ending in a
  // space.
  it.each([
    ["stand-request", "1", "draft stand-request 1"],
    ["stand-request", "2", "draft stand-request 2"],
    ["speaker-request", "1", "draft speaker-request 1"],
    ["badge-modification/77", "1", "draft badge-modification/77 1"],
    ["workshop-booking", "", "draft workshop-booking "],
  ])("the %s form of fair %j keeps its draft under %j", (form, fair, key) => {
    expect(draftKey(form, fair)).toBe(key);
    // A file's key begins with its draft's key, which is why `draftKeys` finds both kinds by one
    // prefix.
    expect(draftFileKey(form, fair, "imageworkshop")).toBe(`${key} file imageworkshop`);
  });
});

describe("reading a draft", () => {
  const good = encodeDraft(
    "stand-request",
    "1",
    content({ societe: "Atlas", pays: "3" }, new Map([["paper", { token: "t1", name: "talk.pdf" }]])),
    5,
  );
  // The parsed form lets each bad row below change a single member, so a rejection can be traced
  // to it. Setting `format` to undefined makes JSON.stringify leave the member out altogether.
  const valid = JSON.parse(good) as Record<string, unknown>;

  it("reads back what was written: values, the picks they name, and when", () => {
    const draft = readDraftValues(good, "stand-request", "1");
    expect(draft?.savedAt).toBe(5);
    expect(Object.fromEntries(draft?.values ?? [])).toEqual({ societe: "Atlas", pays: "3" });
    expect(Object.fromEntries(draft?.files ?? [])).toEqual({ paper: { token: "t1", name: "talk.pdf" } });
  });

  it.each([
    ["nothing kept", null],
    ["not JSON", "{draft"],
    ["cut short", good.slice(0, -9)],
    ["a list", "[1,2]"],
    ["an older format", JSON.stringify({ ...valid, format: DRAFT_FORMAT - 1 })],
    ["no format", JSON.stringify({ ...valid, format: undefined })],
    ["another form's", JSON.stringify({ ...valid, form: "sponsor-request" })],
    ["another fair's", JSON.stringify({ ...valid, fair: "2" })],
    ["no date", JSON.stringify({ ...valid, savedAt: "yesterday" })],
    ["values that are a list", JSON.stringify({ ...valid, values: ["Atlas"] })],
    ["no files member", JSON.stringify({ ...valid, files: null })],
  ])("ignores %s", (_name, stored) => {
    expect(readDraftValues(stored, "stand-request", "1")).toBeNull();
  });

  it("drops the members it cannot use and keeps the rest", () => {
    // Written out: an object literal would take "__proto__" for its prototype, not a member.
    const values = '{"societe":"Atlas","pays":3,"email":null,"__proto__":"x","constructor":"y"}';
    // A marker string stands in for the values and is then swapped, quotes included, for the raw
    // JSON text, because "__proto__" has to reach JSON.parse as an ordinary member.
    const stored = JSON.stringify({
      ...valid,
      values: "VALUES",
      files: { paper: { token: "t1", name: "talk.pdf" }, photo: { token: "", name: "me.jpg" }, odd: "x" },
    }).replace('"VALUES"', values);
    const draft = readDraftValues(stored, "stand-request", "1");
    // `pays` is a number and `email` is null, so both go. The two odd names survive because the
    // values are collected in a Map, where they are plain keys.
    expect([...(draft?.values ?? [])]).toEqual([
      ["societe", "Atlas"],
      ["__proto__", "x"],
      ["constructor", "y"],
    ]);
    // `photo` has an empty token and `odd` is not an object, so readRef turns both away without
    // costing the draft its good reference.
    expect([...(draft?.files.keys() ?? [])]).toEqual(["paper"]);
  });

  const ref = { token: "t1", name: "talk.pdf" };
  // Starts from a file that matches `ref` in every respect and overrides one member per row. The
  // type matters because pickedFromKept places it unescaped in a photo's data: address.
  const file = (over: Partial<KeptFile> & Record<string, unknown> = {}) =>
    JSON.stringify({ ...JSON.parse(encodeKeptFile("stand-request", "1", "paper", PDF)), ...over });
  it.each([
    ["the pick the values name", file(), PDF],
    ["a file of another pick", file({ token: "t0" }), null],
    ["another field's file", file({ field: "photo" }), null],
    ["another fair's file", file({ fair: "2" }), null],
    ["an older format", file({ format: 0 }), null],
    ["damaged data", file({ base64: "not base64!" }), null],
    ["a type that could break a data: address", file({ type: "text/html;x,<b>" }), null],
    ["a file without a name", file({ name: "" }), null],
    ["not JSON", "{", null],
  ])("reads a kept file: %s", (_name, stored, expected) => {
    expect(readKeptFile(stored, "stand-request", "1", "paper", ref)).toEqual(expected);
  });
});

describe("picked files in a draft", () => {
  it("go as base64 with their name and type, and come back byte for byte", async () => {
    // 70,000 bytes make toBase64 work in three slices (32,768, 32,768 and 4,464), so a fault where
    // slices join would show. Steps of 7 modulo 256 pass through every byte value.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const picked = { name: "talk.pdf", blob: new Blob([bytes], { type: "application/pdf" }), previewUrl: "" };
    const kept = await keepFile(picked, "t9");
    expect([kept?.token, kept?.name, kept?.type]).toEqual(["t9", "talk.pdf", "application/pdf"]);
    const back = pickedFromKept(kept!, false);
    expect(new Uint8Array(await back!.blob.arrayBuffer())).toEqual(bytes);
    expect([back?.name, back?.blob.type, back?.previewUrl]).toEqual(["talk.pdf", "application/pdf", ""]);
  });

  it("a photo shows again from its own data", () => {
    // The preview is built from the kept type and base64 text, not from the new blob, so there is
    // no object URL to release.
    const back = pickedFromKept(pdf({ name: "me.jpg", type: "image/jpeg", base64: "/9j/" }), true);
    expect(back?.previewUrl).toBe("data:image/jpeg;base64,/9j/");
  });

  it("a file over the limit stays out of the draft", async () => {
    // One byte over is the smallest refused size; a file of exactly DRAFT_FILE_LIMIT is still
    // kept.
    const big = { name: "big.pdf", blob: new Blob([new Uint8Array(DRAFT_FILE_LIMIT + 1)]), previewUrl: "" };
    expect(await keepFile(big, "t")).toBeNull();
  });
});

describe("a form's draft", () => {
  const KEY = "draft speaker-request 1";
  const FILE_KEY = "draft speaker-request 1 file paper";
  const stored = () => readDraftValues(own.texts.get(KEY) ?? null, "speaker-request", "1");
  // Each call makes a separate draft with its own waiting content and flags; only the store and
  // the queue are shared. The two file fields are the ones whose kept files a removal deletes.
  const draftOf = () => new FormDraft("speaker-request", "1", ["photo", "paper"]);
  const paper = () => ({
    name: "talk.pdf",
    blob: new Blob(["%PDF-1"], { type: "application/pdf" }),
    previewUrl: "",
  });

  it("begins writing a change at once, within the change's own task: a page that goes next keeps it", async () => {
    draftOf().changed(content({ titre: "A" }));
    // `flush` is avoided here: it would wait for the write however late it began, and so hide a
    // delay.
    await microtasks();
    expect(stored()?.values.get("titre")).toBe("A");
  });

  it("writes one change at a time, the latest taking the next turn", async () => {
    const draft = draftOf();
    for (const t of ["G", "Gr", "Gre", "Gree", "Green"]) draft.changed(content({ titre: t }));
    await draft.flush();
    expect(stored()?.values.get("titre")).toBe("Green");
    // "G" is taken for writing at once. The four changes after it replace one another in the
    // single waiting slot, so only "Green" is left for the second write.
    expect(own.writes).toBe(2);
  });

  it("keeps a picked file once, and puts it back with the values that name it", async () => {
    const draft = draftOf();
    await draft.picked("paper", paper(), "t1");
    draft.changed(content({ titre: "T" }, new Map([["paper", { token: "t1", name: "talk.pdf" }]])));
    await draft.flush();
    draft.changed(content({ titre: "Te" }, new Map([["paper", { token: "t1", name: "talk.pdf" }]])));
    await draft.flush();
    // One write for the file and one for each of the two changes: the second change names the same
    // token and does not write the file again.
    expect(own.writes).toBe(3);
    const loaded = loadedDraft(await draftOf().load());
    expect(loaded?.values.get("titre")).toBe("Te");
    expect([loaded?.files.get("paper")?.name, loaded?.files.get("paper")?.type]).toEqual([
      "talk.pdf",
      "application/pdf",
    ]);
    // Values that name another pick find no file.
    draft.changed(content({ titre: "Te" }, new Map([["paper", { token: "t2", name: "talk.pdf" }]])));
    await draft.flush();
    const again = loadedDraft(await draftOf().load());
    // The store still holds the file under token t1, which does not match t2. It is therefore left
    // out of `files`, and its name goes to `missing` so the form can ask for it again.
    expect(again?.files.size).toBe(0);
    expect([...(again?.missing ?? [])]).toEqual([["paper", "talk.pdf"]]);
  });

  it("goes with its files when the form is back as it opened", async () => {
    const draft = draftOf();
    await draft.picked("paper", paper(), "t1");
    draft.changed(content({ titre: "T" }));
    await draft.flush();
    // Null stands for a form back at its opening values, and removes the values together with the
    // file of each field the draft was given.
    draft.changed(null);
    await draft.flush();
    expect(draftKeys()).toEqual([]);
  });

  it("writes nothing once closed, not even what was waiting, until reopened", async () => {
    const draft = draftOf();
    draft.changed(content({ titre: "A" }));
    draft.changed(content({ titre: "At" }));
    // Not awaited, so the file is still being read when `close` runs. By then "A" has its turn in
    // the queue and "At" is waiting: the removal queues behind the first, and the second is
    // dropped.
    const picking = draft.picked("paper", paper(), "t1");
    await draft.close();
    await picking;
    draft.changed(content({ titre: "late" }));
    await draft.flush();
    expect(draftKeys()).toEqual([]);
    draft.reopen();
    draft.changed(content({ titre: "again" }));
    await draft.flush();
    expect(stored()?.values.get("titre")).toBe("again");
  });

  it("Discard removes the draft and its files, even a file still being read", async () => {
    const draft = draftOf();
    draft.changed(content({ titre: "A" }));
    await draft.flush();
    // Left pending on purpose: `picked` has noted the removal count, `discard` raises it, and the
    // finished read sees the difference and writes nothing. The `closed` flag plays no part, so
    // later changes are still kept.
    const picking = draft.picked("paper", paper(), "t1");
    await draft.discard();
    await picking;
    await settle();
    expect([own.texts.has(KEY), own.texts.has(FILE_KEY)]).toEqual([false, false]);
    // What is typed afterwards is kept again.
    draft.changed(content({ titre: "B" }));
    await draft.flush();
    expect(stored()?.values.get("titre")).toBe("B");
  });

  it("throws nothing when the store refuses everything, and says it could not read", async () => {
    own.refuseWrites = true;
    own.failReads = true;
    stores.store.failReads = true;
    const draft = draftOf();
    draft.changed(content({ titre: "A" }));
    // The queue turns a failed step into its fallback value, so callers that ignore the returned
    // promise cause no unhandled rejection.
    await expect(draft.flush()).resolves.toBeUndefined();
    await expect(draft.picked("paper", paper(), "t1")).resolves.toBeUndefined();
    await expect(draft.load()).resolves.toBe("unread");
    await expect(draft.discard()).resolves.toBeUndefined();
    expect(draftKeys()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["fails every read", () => (own.failReads = true)],
    ["never answers", () => (own.holdReads = true)],
  ])(
    "a store that %s gives the draft as unread, and nothing is written over it or discarded",
    async (_n, fault) => {
      own.texts.set(KEY, encodeDraft("speaker-request", "1", content({ titre: "typed before" }), 1));
      const before = own.texts.get(KEY);
      fault();
      // The clock is replaced before `load` starts, so that the timers it sets are fake ones and
      // can be run forward.
      vi.useFakeTimers();
      const draft = draftOf();
      const loading = draft.load();
      // Leaves room for the four tries of readPatiently at one wait each, with 100 ms to spare.
      // `loading` is awaited only afterwards, since nothing else moves the fake clock.
      await vi.advanceTimersByTimeAsync(4 * OWN_READ_WAIT_MS + 100);
      expect(await loading).toBe("unread");
      vi.useRealTimers();
      own.release();
      // The store works again from here, so only the draft's `held` flag can keep the next calls
      // from touching it. Unheld, they would overwrite the text, delete it or add a file.
      own.failReads = false;
      draft.changed(content({ titre: "" }));
      draft.changed(null);
      await draft.flush();
      await draft.picked("paper", paper(), "t1");
      await draft.discard();
      // Compared as raw text, so even a rewrite with the same values and a new save time would
      // fail.
      expect(own.texts.get(KEY)).toBe(before);
      expect(draftKeys()).toEqual([KEY]);
      // The next form that opens reads it.
      expect(loadedDraft(await draftOf().load())?.values.get("titre")).toBe("typed before");
    },
  );

  it.each<[string, FileRef]>([
    ["a file over the limit", { token: "t1", name: "big.pdf", left: true }],
    ["a file whose data is not kept", { token: "t1", name: "talk.pdf" }],
  ])("%s is reported missing in the restored draft, by field and name", async (_n, ref) => {
    own.texts.set(
      KEY,
      encodeDraft("speaker-request", "1", content({ titre: "T" }, new Map([["paper", ref]])), 1),
    );
    // Data kept for the pick is not put back for a file the draft says was left out.
    if (ref.left) own.texts.set(FILE_KEY, encodeKeptFile("speaker-request", "1", "paper", pdf()));
    const loaded = loadedDraft(await draftOf().load());
    expect(loaded?.values.get("titre")).toBe("T");
    expect(loaded?.files.size).toBe(0);
    expect([...(loaded?.missing ?? [])]).toEqual([["paper", ref.name]]);
  });

  it("a file over the limit goes into the draft as one to pick again, and its data is never written", async () => {
    const draft = draftOf();
    const big = { name: "big.pdf", blob: new Blob([new Uint8Array(DRAFT_FILE_LIMIT + 1)]), previewUrl: "" };
    // keepFile gives null for this size, so `picked` ends before it reaches the queue. The name
    // survives only through the reference handed to `changed`.
    await draft.picked("paper", big, "t1");
    draft.changed(
      content({ titre: "T" }, new Map([["paper", { token: "t1", name: "big.pdf", left: true }]])),
    );
    await draft.flush();
    expect(own.texts.has(FILE_KEY)).toBe(false);
    expect([...(loadedDraft(await draftOf().load())?.missing ?? [])]).toEqual([["paper", "big.pdf"]]);
  });

  it("loads the draft of its own form and fair only", async () => {
    own.texts.set(KEY, encodeDraft("speaker-request", "1", content({ titre: "one" }), 1));
    own.texts.set(
      "draft speaker-request 2",
      encodeDraft("speaker-request", "2", content({ titre: "two" }), 1),
    );
    expect(loadedDraft(await new FormDraft("speaker-request", "2").load())?.values.get("titre")).toBe("two");
    // The stored drafts belong to another form, so this key holds nothing: the answer is null, not
    // "unread", and later changes would be written.
    expect(await new FormDraft("sponsor-request", "1").load()).toBeNull();
  });
});
