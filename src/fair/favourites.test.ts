import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { clearKept, keepAnswer, keptAnswer } from "../shell/kept";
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

const fav = (value: string, name = `N${value}`, by: "id_exposant" | "rang" = "rang"): Favourite => ({
  ref: { by, value },
  name,
});

describe("the favourites' rules", () => {
  it("starring keeps the order of starring; starring again unstars; removal keeps the rest in order", () => {
    let list: Favourite[] = [];
    for (const f of [fav("3"), fav("1"), fav("7", "id", "id_exposant")]) list = toggleFavourite(list, f);
    expect(list.map((f) => f.ref.value)).toEqual(["3", "1", "7"]);
    list = toggleFavourite(list, fav("1", "renamed"));
    expect(list.map((f) => f.ref.value)).toEqual(["3", "7"]);
    list = toggleFavourite(list, fav("1"));
    expect(list.map((f) => f.ref.value)).toEqual(["3", "7", "1"]);
    expect(withoutFavourite(list, { by: "rang", value: "3" }).map((f) => f.ref.value)).toEqual(["7", "1"]);
    // A place and an id of the same text are two exhibitors.
    expect(isFavourite(list, { by: "rang", value: "7" })).toBe(false);
    expect(isFavourite(list, { by: "id_exposant", value: "7" })).toBe(true);
  });

  it("reads back what it wrote, names with markup and controls included", () => {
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
          { by: "rang", value: "2", name: "again" },
        ],
      }),
      ["rang=2:B", "id_exposant=9:"],
    ],
  ])("%s", (_n, stored, expected) => {
    expect(readFavourites(stored).map((f) => `${f.ref.by}=${f.ref.value}:${f.name}`)).toEqual(expected);
  });
});

describe("favourites on the device", () => {
  afterEach(() => platform().store.clear());

  it("each fair has its own list, and the last save wins", async () => {
    void saveFavourites("1", [fav("1")]);
    void saveFavourites("1", [fav("1"), fav("2")]);
    await saveFavourites("2", [fav("5")]);
    expect((await loadFavourites("1")).map((f) => f.ref.value)).toEqual(["1", "2"]);
    expect((await loadFavourites("2")).map((f) => f.ref.value)).toEqual(["5"]);
    expect(await loadFavourites("3")).toEqual([]);
  });

  it("a damaged stored list reads as none", async () => {
    await platform().store.set(favouritesKey("1"), "not json");
    expect(await loadFavourites("1")).toEqual([]);
  });

  it("clearing the offline data drops the kept answers but keeps every fair's favourites", async () => {
    await saveFavourites("1", [fav("2"), fav("1")]);
    await saveFavourites("x y", [fav("4", "id", "id_exposant")]);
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

  it("a damaged favourites index keeps nothing and does not stop the clearing", async () => {
    await platform().store.set("favourites", "{");
    await platform().store.set(favouritesKey("1"), writeFavourites([fav("1")]));
    await clearKept();
    expect(await platform().store.get("favourites")).toBeNull();
    expect(await loadFavourites("1")).toEqual([]);
  });
});
