/*
 * Checks how answers are kept, read back, evicted and cleared, with both stores replaced by ones
 * in memory. The first two groups feed plain values to the helpers for eviction and parsing; the
 * later ones go through keepAnswer and keptAnswer, and some then look at the keys left in the
 * stores. Times are mostly small numbers passed in, so that the order of age is fixed by the test.
 * The module under test has state of its own (answers in memory, times of use, a write queue) that
 * outlives a test, so the last two groups clear it after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installWebLocks } from "../../test/device-stores";
import { platform } from "../platform";
import {
  clearKept,
  forgetAnswer,
  KEPT_ANSWER_LIMIT,
  KEPT_FORMAT,
  KEPT_TEXT_LIMIT,
  keepAnswer,
  keptAnswer,
  readEntry,
} from "./kept";
import { evictions, readUse } from "./kept-housekeeping";

// The cache and the visitor's own store in memory, so that a test sees every key either holds.
const stores = await vi.hoisted(async () => (await import("../../test/device-stores")).fakeStores());
// Vitest moves this call above the imports, and the factory can refer to `stores` because
// vi.hoisted moves up as well. It hands out the same object each time, so a spy set on
// platform().store is met by the code under test too.
vi.mock("../platform", () => ({ platform: () => stores }));
installWebLocks();

const use = (usedAt: number, size = 10) => ({ usedAt, size });

describe("the bounds of kept answers", () => {
  // Both limits are inclusive: two answers of 10 fit { answers: 2, text: 20 }. In the third row
  // the total is 150; dropping "a" leaves 100, still over 60, and dropping "b" leaves 50, so "c"
  // stays. The expected list is in order of eviction, oldest first.
  it.each<[string, Array<[string, number, number]>, { answers: number; text: number }, string[]]>([
    [
      "within both limits nothing goes",
      [
        ["a", 1, 10],
        ["b", 2, 10],
      ],
      { answers: 2, text: 20 },
      [],
    ],
    [
      "one answer too many: the least recently used",
      [
        ["a", 3, 1],
        ["b", 1, 1],
        ["c", 2, 1],
      ],
      { answers: 2, text: 99 },
      ["b"],
    ],
    [
      "too much text: the oldest until it fits",
      [
        ["a", 1, 50],
        ["b", 2, 50],
        ["c", 3, 50],
      ],
      { answers: 9, text: 60 },
      ["a", "b"],
    ],
    [
      "an answer larger than the limit goes even when newest",
      [
        ["a", 1, 5],
        ["b", 9, 500],
      ],
      { answers: 9, text: 100 },
      ["a", "b"],
    ],
  ])("%s", (_name, rows, limits, dropped) => {
    // The map keeps the order of the rows, and in the second row the oldest answer stands in the
    // middle, so taking the first key of the map would fail there.
    const uses = new Map(rows.map(([a, at, size]) => [a, use(at, size)]));
    expect(evictions(uses, limits)).toEqual(dropped);
  });
});

describe("reading a kept entry", () => {
  const address = "https://api.example.test/scripts/news.php";
  // `over` is spread last, so it replaces a sound field. The body is JSON text inside the JSON
  // entry, which is why an entry can parse while its body does not.
  const entry = (over: Record<string, unknown>) =>
    JSON.stringify({ format: KEPT_FORMAT, address, savedAt: 5, body: '{"news":[]}', ...over });
  it.each<[string, string | null]>([
    ["nothing kept", null],
    ["another format", entry({ format: KEPT_FORMAT + 1 })],
    ["an entry of another address (a hash collision)", entry({ address: `${address}?x=1` })],
    ["a body cut short", entry({ body: '{"news":[' })],
    ["a damaged entry", entry({}).slice(0, 30)],
    ["no date", entry({ savedAt: "today" })],
    ["not an object", "[1,2]"],
  ])("%s reads as nothing", (_name, stored) => {
    expect(readEntry(stored, address)).toBeNull();
  });
  it("a sound entry gives its answer and its date", () => {
    expect(readEntry(entry({}), address)).toEqual({ value: { news: [] }, savedAt: 5 });
  });
  // A use record is stored as the list [usedAt, size]; the same facts written as an object are
  // refused, and the result is null rather than an exception.
  it.each<[string, string | null, ReturnType<typeof use> | null]>([
    ["a sound use record", "[5,12]", use(5, 12)],
    ["nothing kept", null, null],
    ["not JSON", "[5,", null],
    ["not a list", '{"usedAt":5,"size":12}', null],
    ["a time that is not a number", '["5",12]', null],
    ["a negative size", "[5,-1]", null],
  ])("reads a use record: %s", (_name, stored, expected) => {
    expect(readUse(stored)).toEqual(expected);
  });
});

describe("keeping answers", () => {
  afterEach(async () => {
    // This comes before the reset: clearKept waits its turn behind any write still queued, and it
    // empties the answers held in the module's memory, which would otherwise be served to the next
    // test.
    await clearKept();
    stores.reset();
  });

  it("gives back what was kept under the same address only", async () => {
    await keepAnswer("A?id_foire=1", '{"n":1}', 1000);
    expect(await keptAnswer("A?id_foire=1")).toEqual({ value: { n: 1 }, savedAt: 1000 });
    expect(await keptAnswer("A?id_foire=2")).toBeNull();
  });

  it("a newer answer replaces the older one", async () => {
    await keepAnswer("A", '{"n":1}', 1000);
    await keepAnswer("A", '{"n":2}', 2000);
    expect(await keptAnswer("A")).toEqual({ value: { n: 2 }, savedAt: 2000 });
  });

  it("past the limit the least recently used answer goes", async () => {
    // The `<=` keeps one answer more than the limit, so exactly one has to go: A0, with the lowest
    // time, 1000.
    for (let i = 0; i <= KEPT_ANSWER_LIMIT; i++) await keepAnswer(`A${i}`, "1", 1000 + i);
    expect(await keptAnswer("A0")).toBeNull();
    expect(await keptAnswer("A1")).not.toBeNull();
    expect(await keptAnswer(`A${KEPT_ANSWER_LIMIT}`)).not.toBeNull();
  });

  it("an answer read lately outlives older unread ones", async () => {
    await keepAnswer("A0", "1", 1);
    // With `<` the cache ends exactly full, A0 to the last one below the limit, and nothing has
    // been evicted yet.
    for (let i = 1; i < KEPT_ANSWER_LIMIT; i++) await keepAnswer(`A${i}`, "1", 1 + i);
    // This read is part of the setup: it notes the present time as A0's last use, far later than
    // the times 2, 3 and so on of the others. A1 is then the oldest when B needs a place.
    expect(await keptAnswer("A0")).not.toBeNull();
    await keepAnswer("B", "1", Date.now() + 1);
    expect(await keptAnswer("A0")).not.toBeNull();
    expect(await keptAnswer("A1")).toBeNull();
  });

  it("clearing removes every answer", async () => {
    await keepAnswer("A", "1");
    await clearKept();
    expect(await keptAnswer("A")).toBeNull();
  });

  it("an answer kept this session reads back without the store, a new copy each time", async () => {
    await keepAnswer("A", '{"list":[1]}', 1000);
    const read = vi.spyOn(platform().store, "get");
    try {
      const first = await keptAnswer("A");
      // Changes the object handed out first; the second read must still give [1], because the held
      // text is parsed again for each read.
      (first as { value: { list: number[] } }).value.list.push(2);
      expect(await keptAnswer("A")).toEqual({ value: { list: [1] }, savedAt: 1000 });
      expect(read).not.toHaveBeenCalledWith("answer A");
    } finally {
      read.mockRestore();
    }
  });

  it.each<[string, (address: string) => Promise<void>]>([
    ["forgotten", forgetAnswer],
    ["cleared", () => clearKept()],
  ])("an answer %s is gone from memory too", async (_name, drop) => {
    await keepAnswer("A", "1", 1000);
    await drop("A");
    expect(await keptAnswer("A")).toBeNull();
  });

  it("a long answer is read back from the store", async () => {
    // 300,000 characters are over the 200,000 up to which an answer is held in memory, so reading
    // it has to go to the store.
    const body = JSON.stringify({ text: "x".repeat(300_000) });
    await keepAnswer("A", body, 1000);
    const read = vi.spyOn(platform().store, "get");
    try {
      expect((await keptAnswer("A"))?.savedAt).toBe(1000);
      expect(read).toHaveBeenCalledWith("answer A");
    } finally {
      read.mockRestore();
    }
  });
});

describe("the cache's bounds and housekeeping", () => {
  const cache = stores.store.texts;
  const own = stores.ownStore.texts;
  // Builds the stored text directly, so that a test can place an entry in the cache without the
  // use record that keepAnswer would bring.
  const oldEntry = (address: string, savedAt: number, body = "1", format = KEPT_FORMAT) =>
    JSON.stringify({ format, address, savedAt, body });
  const OWN = [
    ["draft stand-request 1", "typed"],
    ["favourites 1", "starred"],
    ["badges 1", "the gate's codes"],
    ["layout", "2"],
  ] as const;

  afterEach(async () => {
    await clearKept();
    stores.reset();
  });

  it("an answer larger than the whole cache is not kept, and evicts nothing already kept", async () => {
    await keepAnswer("A", '{"n":1}', 1000);
    // The text alone is as long as the limit, and the JSON around it and the address push it over.
    // keepAnswer then returns before it queues any write.
    const huge = JSON.stringify({ text: "x".repeat(KEPT_TEXT_LIMIT) });
    await keepAnswer("B", huge, 2000);
    expect(await keptAnswer("B")).toBeNull();
    expect([...cache.keys()].sort()).toEqual(["answer A", "use A"]);
    expect(await keptAnswer("A")).toEqual({ value: { n: 1 }, savedAt: 1000 });
  });

  it("lists what the store holds: an entry without its use record is counted again, older layouts go, the own store stays", async () => {
    for (const [key, value] of OWN) own.set(key, value);
    // Left by another tab, or by a write cut short: entries without their use record.
    cache.set("answer old-unused", oldEntry("old-unused", 5));
    cache.set("answer recent-unused", oldEntry("recent-unused", 1150));
    // An older layout: an entry of format 1, its shared index, a use record whose entry went.
    cache.set("answer older", oldEntry("older", 1500, "1", 1));
    cache.set("answers", '{"format":1,"uses":[]}');
    cache.set("use gone", "[1,1]");
    // This keeps one answer more than the limit, and the two found entries make it three too many.
    // The three lowest times go: old-unused (5), A0 (1000) and A1 (1001); recent-unused stays with
    // its 1150.
    for (let i = 0; i <= KEPT_ANSWER_LIMIT; i++) await keepAnswer(`A${i}`, "1", 1000 + i);
    // Counted with the rest, the two found without a record push out as many: the least recently
    // used first, the one found without a record by its own date.
    expect(await keptAnswer("old-unused")).toBeNull();
    expect([await keptAnswer("A0"), await keptAnswer("A1")]).toEqual([null, null]);
    expect(await keptAnswer("A2")).not.toBeNull();
    expect(await keptAnswer("recent-unused")).not.toBeNull();
    // The rebuilt record takes the entry's savedAt as its time of use, and the length of the whole
    // stored entry, not of its body, as its size.
    expect(readUse(cache.get("use recent-unused") ?? null)).toEqual(
      use(1150, cache.get("answer recent-unused")?.length),
    );
    for (const key of ["answer older", "answers", "use gone", "use old-unused"])
      expect(cache.has(key)).toBe(false);
    expect([...cache.keys()].filter((k) => k.startsWith("answer "))).toHaveLength(KEPT_ANSWER_LIMIT);
    expect([...own]).toEqual(OWN);
  });

  it("clearing removes the cache's keys only: any other key, and the own store, stay", async () => {
    for (const [key, value] of OWN) own.set(key, value);
    await keepAnswer("A", "1", 1000);
    cache.set("picture https://files.example.test/a.png", "data");
    cache.set("pictures", "[]");
    cache.set("answers", "{}");
    // The visitor's data of an older layout, not yet carried over.
    cache.set("draft stand-request 2", "typed before");
    cache.set("favourites 2", "starred before");
    await clearKept();
    expect([...cache.keys()].sort()).toEqual(["draft stand-request 2", "favourites 2"]);
    expect([...own]).toEqual(OWN);
  });
});
