/*
 * Exercises the favourites in two layers. The first group runs the pure list functions on values
 * built by `fav`, with no store involved: toggling, matching, removing, writing out and reading
 * back. The second goes through `loadFavourites` and `saveFavourites` to the platform's two
 * stores, and looks into these directly where the kept text itself matters. Those tests share the
 * stores and the module's save queue and set of unread fairs; the stores are emptied after each
 * test, the module's state is not.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installWebLocks } from "../../test/device-stores";
import { clearKept, keepAnswer, keptAnswer } from "../core/kept";
import { platform } from "../platform";
import {
  type Favourite,
  favouritesKey,
  isFavourite,
  loadFavourites,
  readFavourites,
  saveFavourites,
  toggleFavourite,
  withoutFavourite,
  writeFavourites,
} from "./favourites";

installWebLocks();

/**
 * The name defaults to one derived from the value, so two separate calls of `fav("1")` both carry
 * "N1" and match as the same place and name.
 */
const fav = (value: string, name = `N${value}`, by: "id_exposant" | "rang" = "rang"): Favourite => ({
  ref: { by, value },
  name,
});

describe("the favourites' rules", () => {
  it("starring keeps the order of starring; starring again unstars; removal keeps the rest in order", () => {
    let list: Favourite[] = [];
    for (const f of [fav("3"), fav("1"), fav("7", "id", "id_exposant")]) list = toggleFavourite(list, f);
    expect(list.map((f) => f.ref.value)).toEqual(["3", "1", "7"]);
    // A newly built object unstars the entry, since matching compares ref and name, not object
    // identity.
    list = toggleFavourite(list, fav("1"));
    expect(list.map((f) => f.ref.value)).toEqual(["3", "7"]);
    list = toggleFavourite(list, fav("1"));
    expect(list.map((f) => f.ref.value)).toEqual(["3", "7", "1"]);
    // Removal returns a new array; `list` still holds 3, 7, 1, which the next two checks rely on.
    expect(withoutFavourite(list, fav("3")).map((f) => f.ref.value)).toEqual(["7", "1"]);
    // A place and an id of the same text are two exhibitors.
    expect(isFavourite(list, { by: "rang", value: "7" }, "id")).toBe(false);
    expect(isFavourite(list, { by: "id_exposant", value: "7" }, "id")).toBe(true);
  });

  it("finds an exhibitor without an id by its place and name together, one with an id by its id", () => {
    const list = [fav("1", "Acme"), fav("9", "Old name", "id_exposant")];
    // Another company now at the starred one's place is not starred, nor unstarred by its toggle.
    expect(isFavourite(list, { by: "rang", value: "1" }, "Acme")).toBe(true);
    expect(isFavourite(list, { by: "rang", value: "1" }, "Globex")).toBe(false);
    // The place matches but "Acme" differs from "Globex", so the filter drops nothing.
    expect(withoutFavourite(list, fav("1", "Globex"))).toEqual(list);
    expect(toggleFavourite(list, fav("1", "Globex")).map((f) => f.name)).toEqual([
      "Acme",
      "Old name",
      "Globex",
    ]);
    // A company that was renamed keeps its star where it has an id.
    expect(isFavourite(list, { by: "id_exposant", value: "9" }, "New name")).toBe(true);
    expect(toggleFavourite(list, fav("9", "New name", "id_exposant"))).toEqual([fav("1", "Acme")]);
  });

  it("reads back what it wrote, names with markup and controls included", () => {
    // The empty name must survive as well: the reader rejects an empty value, but accepts an empty
    // name.
    const list = [fav("1", '<b>x</b>\u202e"'), fav("a%20b", "", "id_exposant")];
    expect(readFavourites(writeFavourites(list))).toEqual(list);
  });

  it.each<[string, string | null, string[]]>([
    ["nothing stored", null, []],
    ["not JSON", "{", []],
    ["a bare list", '[{"by":"rang","value":"1"}]', []],
    ["another format", '{"format":2,"items":[{"by":"rang","value":"1"}]}', []],
    ["items not a list", '{"format":1,"items":{}}', []],
    [
      "damaged items are left out, the others kept in order",
      JSON.stringify({
        format: 1,
        items: [
          { by: "rang", value: "2", name: "B" },
          null,
          "x",
          { by: "pays", value: "1" },
          { by: "rang", value: 3 },
          { by: "rang", value: "" },
          { by: "id_exposant", value: "9", name: 5 },
          { by: "rang", value: "2", name: "B" },
          { by: "id_exposant", value: "9", name: "renamed" },
          { by: "rang", value: "2", name: "another at that place" },
        ],
      }),
      ["rang=2:B", "id_exposant=9:", "rang=2:another at that place"],
    ],
  ])("%s", (_n, stored, expected) => {
    // Ten damaged-list items come down to three. The name 5 becomes empty, and the later "renamed"
    // entry is dropped because id 9 is already in; the second "B" repeats both place and name,
    // while "another at that place" shares only the place and stays.
    expect(readFavourites(stored).map((f) => `${f.ref.by}=${f.ref.value}:${f.name}`)).toEqual(expected);
  });
});

describe("favourites on the device", () => {
  // A test that leaves a fair marked as unread would change how a later save for that fair
  // behaves, as nothing here resets that mark.
  afterEach(async () => {
    vi.restoreAllMocks();
    await platform().store.clear();
    await platform().ownStore.clear();
  });

  it("each fair has its own list, and the last save wins", async () => {
    // Not awaited on purpose: the saves queue up in call order, so awaiting the third also waits
    // for these two.
    void saveFavourites("1", [fav("1")]);
    void saveFavourites("1", [fav("1"), fav("2")]);
    await saveFavourites("2", [fav("5")]);
    expect((await loadFavourites("1")).map((f) => f.ref.value)).toEqual(["1", "2"]);
    expect((await loadFavourites("2")).map((f) => f.ref.value)).toEqual(["5"]);
    expect(await loadFavourites("3")).toEqual([]);
  });

  it("a damaged stored list reads as none", async () => {
    await platform().ownStore.set(favouritesKey("1"), "not json");
    expect(await loadFavourites("1")).toEqual([]);
  });

  it("clearing the offline data drops the kept answers but keeps every fair's favourites", async () => {
    await saveFavourites("1", [fav("2"), fav("1")]);
    await saveFavourites("x y", [fav("4", "id", "id_exposant")]);
    // Gives the clearing something to drop, so the null read below shows that it really ran.
    await keepAnswer("exposant.php?pagination=0", '{"exposant":[]}');
    await clearKept();
    expect(await keptAnswer("exposant.php?pagination=0")).toBeNull();
    expect((await loadFavourites("1")).map((f) => f.ref.value)).toEqual(["2", "1"]);
    expect((await loadFavourites("x y")).map((f) => f.ref.value)).toEqual(["4"]);
    // And a list saved after clearing is found by the next clearing too.
    await saveFavourites("2", [fav("8")]);
    await clearKept();
    expect((await loadFavourites("2")).map((f) => f.ref.value)).toEqual(["8"]);
  });

  it("are kept in the visitor's own store, which neither clearing nor the cache's bounds touch", async () => {
    await saveFavourites("1", [fav("2")]);
    expect(await platform().ownStore.get(favouritesKey("1"))).toEqual({
      ok: true,
      value: writeFavourites([fav("2")]),
    });
    // `ok: true` with null means the store answered and holds nothing under this key, unlike a
    // failed read.
    expect(await platform().store.get(favouritesKey("1"))).toEqual({ ok: true, value: null });
  });

  it("a list that could not be read is added to, not overwritten, by the next save", async () => {
    const stored = [fav("1", "Acme"), fav("4", "Initech", "id_exposant")];
    await saveFavourites("1", stored);
    // The mock answers every call, so all three tries of `readStored` fail and the fair is marked
    // as unread.
    const read = vi.spyOn(platform().ownStore, "get").mockResolvedValue({ ok: false });
    expect(await loadFavourites("1")).toEqual([]);
    // This session stars one more on the empty list it was shown: while the store does not answer,
    // nothing is written over what it holds.
    await saveFavourites("1", [fav("7", "Globex")]);
    // The save above resolved without writing; the real `get` is needed again to see what the
    // store holds.
    read.mockRestore();
    expect(await platform().ownStore.get(favouritesKey("1"))).toEqual({
      ok: true,
      value: writeFavourites(stored),
    });
    // Once it answers, the save keeps what was stored, this session's star after it.
    await saveFavourites("1", [fav("7", "Globex"), fav("4", "Initech", "id_exposant")]);
    // Initech is in both lists and matches by its id, so only Globex is appended to the stored
    // two.
    expect((await loadFavourites("1")).map((f) => f.name)).toEqual(["Acme", "Initech", "Globex"]);
  });
});
