import { describe, expect, it } from "vitest";
import { indexedDbStore } from "./store";

describe("texts kept in the browser", () => {
  it("without IndexedDB the texts live in memory for the session", async () => {
    // The unit tests' document has no IndexedDB, as some private windows do not.
    expect(typeof indexedDB).toBe("undefined");
    const s = indexedDbStore("test");
    await s.set("a", "1");
    expect(await s.get("a")).toBe("1");
    await s.delete("a");
    expect(await s.get("a")).toBeNull();
    await s.set("b", "2");
    await s.clear();
    expect(await s.get("b")).toBeNull();
  });
});
