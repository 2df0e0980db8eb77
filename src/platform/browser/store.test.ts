/*
 * Exercises the in-memory fallback of the browser store, taking one pair of stores through
 * writing, reading, listing, deleting and clearing. Both are used side by side to show that they
 * share nothing.
 */
import { describe, expect, it } from "vitest";
import { indexedDbStore } from "./store";

describe("texts kept in the browser", () => {
  it("without IndexedDB the texts live in memory for the session, one store apart from another", async () => {
    // The unit tests' document has no IndexedDB, as some private windows do not.
    expect(typeof indexedDB).toBe("undefined");
    const s = indexedDbStore("test");
    const other = indexedDbStore("other");
    expect(await s.set("a", "1")).toBe(true);
    expect(await s.get("a")).toEqual({ ok: true, value: "1" });
    // A missing key is a successful read with a null value, distinct from a failed read.
    expect(await other.get("a")).toEqual({ ok: true, value: null });
    expect(await s.keys()).toEqual(["a"]);
    expect(await s.delete("a")).toBe(true);
    expect(await s.get("a")).toEqual({ ok: true, value: null });
    // Both stores are filled before one is cleared, so a shared map would show up as a lost "c".
    await s.set("b", "2");
    await other.set("c", "3");
    expect(await s.clear()).toBe(true);
    expect(await s.keys()).toEqual([]);
    expect(await other.keys()).toEqual(["c"]);
  });
});
