/*
 * Checks which answers the kept-answer cache drops, which stored entries it refuses, and how an
 * answer travels between memory and the device store. The bounds and the entry parsing are tested
 * as plain calls on hand-made values. The later cases run against the platform's store and the
 * module's own in-memory state, so they await each write before reading and clear both afterwards.
 * Small invented times stand in for the clock, which makes the order of use exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import {
  clearKept,
  evictions,
  forgetAnswer,
  KEPT_ANSWER_LIMIT,
  KEPT_FORMAT,
  keepAnswer,
  keptAnswer,
  readEntry,
  readIndex,
} from "./kept";

const use = (usedAt: number, size = 10) => ({ usedAt, size });

describe("the bounds of kept answers", () => {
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
    const uses = new Map(rows.map(([a, at, size]) => [a, use(at, size)]));
    // The order matters as well as the members: the oldest goes first, and dropping stops once
    // both limits hold. With three answers of 50 and a text limit of 60, the total falls from 150
    // to 100 to 50, so "c" stays.
    expect(evictions(uses, limits)).toEqual(dropped);
  });
});

describe("reading a kept entry", () => {
  const address = "https://api.example.test/scripts/news.php";
  // `over` is spread last, so each case spoils one field of an otherwise valid entry. The body is
  // itself JSON text inside the entry, which is why it can be cut short while the outer entry
  // still parses.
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
    // The array case passes the object check, since arrays are objects too, and is refused because
    // it has no matching `format`.
    expect(readEntry(stored, address)).toBeNull();
  });
  it("a sound entry gives its answer and its date", () => {
    expect(readEntry(entry({}), address)).toEqual({ value: { news: [] }, savedAt: 5 });
  });
  it("a damaged index starts empty, a sound one keeps its uses", () => {
    expect(readIndex("{").size).toBe(0);
    expect(readIndex(JSON.stringify({ format: 0, uses: [["a", 1, 2]] })).size).toBe(0);
    expect([...readIndex(JSON.stringify({ format: KEPT_FORMAT, uses: [["a", 1, 2], ["b"], 7] }))]).toEqual([
      ["a", use(1, 2)],
    ]);
  });
});

describe("keeping answers", () => {
  // Returning the promise makes the runner wait for the clearing; otherwise "A", reused by several
  // cases, could carry over into the next one.
  afterEach(() => clearKept());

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
    // The `<=` keeps one answer more than the limit, and the last write triggers the eviction of
    // "A0", used at 1000.
    for (let i = 0; i <= KEPT_ANSWER_LIMIT; i++) await keepAnswer(`A${i}`, "1", 1000 + i);
    expect(await keptAnswer("A0")).toBeNull();
    expect(await keptAnswer("A1")).not.toBeNull();
    expect(await keptAnswer(`A${KEPT_ANSWER_LIMIT}`)).not.toBeNull();
  });

  it("an answer read lately outlives older unread ones", async () => {
    await keepAnswer("A0", "1", 1);
    for (let i = 1; i < KEPT_ANSWER_LIMIT; i++) await keepAnswer(`A${i}`, "1", 1 + i);
    expect(await keptAnswer("A0")).not.toBeNull();
    // This write goes one past the limit. The read above moved "A0" from time 1 to the present,
    // leaving "A1", used at 2, as the oldest. "B" needs a current time, or it could be the one
    // dropped.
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
      // Changes the returned object on purpose: the second read must parse the held text again and
      // still give `[1]`.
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
    // Memory is consulted before the store, so null here needs the answer gone from both.
    expect(await keptAnswer("A")).toBeNull();
  });

  it("a long answer is read back from the store", async () => {
    // Over 300,000 characters exceeds the 200,000 that memory accepts, yet stays well under the
    // limit of the whole cache.
    const body = JSON.stringify({ text: "x".repeat(300_000) });
    await keepAnswer("A", body, 1000);
    const read = vi.spyOn(platform().store, "get");
    try {
      expect((await keptAnswer("A"))?.savedAt).toBe(1000);
      expect(read).toHaveBeenCalledWith("answer A");
    } finally {
      // Restored even when an expectation fails, so the spy doesn't stay on the store for later
      // cases.
      read.mockRestore();
    }
  });
});
