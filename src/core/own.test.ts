/*
 * Checks how the visitor's own data is read, written and carried over from the older layout,
 * against two in-memory stores that can be made to stall, refuse or fail. Tests put texts straight
 * into the stores' maps, load the module afresh, call it, and then look at both maps. Switches
 * such as refuseWrites are set before the call they are meant to affect. Loading afresh matters
 * because the module remembers a finished carry-over and the reads still on their way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWebLocks } from "../../test/device-stores";
import { HOTESITE } from "../settings";
import { encodeOwnAnswer, readOwnAnswer } from "./own-answer";

// The cache and the visitor's own store in memory. Each test loads the own store's module anew, so
// that the older layout is looked for again.
const stores = await vi.hoisted(async () => (await import("../../test/device-stores")).fakeStores());
vi.mock("../platform", () => ({ platform: () => stores }));
installWebLocks();

/**
 * Taken once for the whole run, so the reset before each test has to empty these same maps, not
 * replace them.
 */
const cache = stores.store.texts;
const own = stores.ownStore.texts;
const fresh = async () => {
  vi.resetModules();
  return import("./own");
};
/**
 * Lets several timer turns pass for work that writeOwn starts without awaiting, such as loading
 * the notice.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const entry = (address: string, savedAt: number, body: string, format = 2) =>
  JSON.stringify({ format, address, savedAt, body });

beforeEach(() => stores.reset());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("reading the visitor's own data", () => {
  it("a store slower than the wait says it did not answer, never that nothing is kept; asking again waits on the same read", async () => {
    const { ownDataReady, readOwn } = await fresh();
    // Finishes the carry-over first; its own reads of the layout key would otherwise be held too
    // and counted by the spy below.
    await ownDataReady();
    own.set("favourites 1", "starred");
    const get = vi.spyOn(stores.ownStore, "get");
    stores.ownStore.holdReads = true;
    expect(await readOwn("favourites 1", 20)).toEqual({ ok: false });
    const again = readOwn("favourites 1");
    stores.ownStore.release();
    expect(await again).toEqual({ ok: true, value: "starred" });
    // The read given up after 20 ms stayed in the reading map, so the second call joined it and
    // the store was asked once.
    expect(get).toHaveBeenCalledTimes(1);
    expect(await readOwn("favourites 2")).toEqual({ ok: true, value: null });
  });
});

describe("writing the visitor's own data", () => {
  it("a refused write is tried again once the cache made room, the least recently used answers going", async () => {
    const { writeOwn } = await fresh();
    const big = "x".repeat(3_000_000);
    cache.set("answer old", entry("old", 1, big));
    cache.set("use old", JSON.stringify([1, big.length + 3]));
    cache.set("answer new", entry("new", 2, big));
    cache.set("use new", JSON.stringify([2, big.length + 3]));
    const seen: boolean[] = [];
    // Bound before the spy is installed; calling the spied method from inside the mock would call
    // the mock again.
    const set = stores.ownStore.set.bind(stores.ownStore);
    vi.spyOn(stores.ownStore, "set").mockImplementation(async (key, value) => {
      // The carry-over that writeOwn waits for writes this key first. Counted, it would put an
      // extra true at the head of seen.
      if (key === "layout") return set(key, value);
      // The disk is full while the oldest answer is kept.
      seen.push(cache.has("answer old"));
      return cache.has("answer old") ? false : set(key, value);
    });
    // The first refusal makes writeOwn ask makeRoom for key plus value, 21 + 4,000,000 = 4,000,021
    // characters, and then write once more.
    expect(await writeOwn("draft stand-request 1", "y".repeat(4_000_000))).toBe(true);
    expect(seen).toEqual([true, false]);
    expect([cache.has("answer old"), cache.has("answer new")]).toEqual([false, true]);
    expect(own.get("draft stand-request 1")).toHaveLength(4_000_000);
  });

  it("a write refused twice is said once, and what is stored still reads", async () => {
    const { readOwn, writeOwn } = await fresh();
    // Imported after the modules were reset, so that this is the same instance the own store's
    // module loads and reports to.
    const { storeTroubleSaid } = await import("./store-notice");
    own.set("favourites 1", "starred");
    stores.ownStore.refuseWrites = true;
    expect(storeTroubleSaid()).toBe(false);
    expect(await writeOwn("draft stand-request 1", "typed")).toBe(false);
    expect(await writeOwn("favourites 1", "changed")).toBe(false);
    await settle();
    expect(storeTroubleSaid()).toBe(true);
    expect(document.querySelectorAll(".store-notice")).toHaveLength(1);
    expect(await readOwn("favourites 1")).toEqual({ ok: true, value: "starred" });
    expect(own.has("draft stand-request 1")).toBe(false);
  });
});

describe("carrying an older layout over", () => {
  const badgeAddress = `${HOTESITE}badge3.php?uuid=device-1&id_foire=7`;
  const body = '{"barcode":[{"id":1,"code":"ORV-1"}]}';
  const older = () => {
    cache.set("draft stand-request 7", "typed");
    cache.set("draft stand-request 7 file photo", "the photo");
    cache.set("favourites 7", "starred");
    cache.set("favourites", '["7"]');
    // The carry-over takes the fair from id_foire=7 in this key, so the list lands under "badges
    // 7" with its time, 5, unchanged.
    cache.set(`answer ${badgeAddress}`, entry(badgeAddress, 5, body, 1));
    cache.set("answer https://api.example.test/scripts/news.php", entry("news", 5, "{}"));
  };

  it("copies drafts, favourites and the badge list to the own store, then removes them from the cache", async () => {
    older();
    // A list the new layout already holds is newer: it stays as it is.
    own.set("favourites 7", "starred since");
    const { ownDataReady } = await fresh();
    await ownDataReady();
    expect(Object.fromEntries(own)).toEqual({
      "draft stand-request 7": "typed",
      "draft stand-request 7 file photo": "the photo",
      "favourites 7": "starred since",
      "badges 7": encodeOwnAnswer(badgeAddress, 5, body),
      layout: "2",
    });
    expect(readOwnAnswer(own.get("badges 7") ?? null, badgeAddress)).toEqual({
      value: JSON.parse(body),
      savedAt: 5,
    });
    // The old favourites go although their text was not copied: a value already in the own store
    // counts as written. The bare "favourites" key has no trailing space, so a step of its own
    // removes it.
    for (const key of [
      "draft stand-request 7",
      "draft stand-request 7 file photo",
      "favourites 7",
      "favourites",
    ])
      expect(cache.has(key)).toBe(false);
    expect(cache.has("answer https://api.example.test/scripts/news.php")).toBe(true);
  });

  it("a copy that fails leaves the old key in the cache and the layout unset, and is tried again later", async () => {
    older();
    stores.ownStore.refuseWrites = true;
    const { ownDataReady, readOwn } = await fresh();
    // Resolves even though the carry-over failed; the failure just clears the remembered promise,
    // so the next call starts over.
    await ownDataReady();
    expect(cache.get("draft stand-request 7")).toBe("typed");
    expect(cache.get("favourites 7")).toBe("starred");
    expect(own.has("layout")).toBe(false);
    stores.ownStore.refuseWrites = false;
    // The read waits for that second carry-over before it asks the store, which is why it finds
    // the draft.
    expect(await readOwn("draft stand-request 7")).toEqual({ ok: true, value: "typed" });
    expect(own.get("layout")).toBe("2");
    expect(cache.has("draft stand-request 7")).toBe(false);
  });

  it("an own store that cannot say which layout it holds copies nothing, and reads say so", async () => {
    older();
    stores.ownStore.failReads = true;
    const { ownDataReady, readOwn } = await fresh();
    await ownDataReady();
    // The carry-over stops at the unanswered layout read, before it lists the cache's keys.
    expect(own.size).toBe(0);
    expect(cache.get("draft stand-request 7")).toBe("typed");
    expect(await readOwn("draft stand-request 7")).toEqual({ ok: false });
  });
});
