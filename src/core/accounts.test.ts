/*
 * Checks how the text stored under `id_user` becomes a user id for one fair, through two readers:
 * `userIdForFair`, which leaves storage alone, and `hubUserIdForFair`, which removes a value that
 * begins with an integer. Each table row stores a text, runs the first reader, then the hub's, and
 * compares both ids and what is left in storage. That order matters, because after the hub's
 * reading the key may be gone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getItem, removeItem, setItem } from "../platform/storage";
import { hubUserIdForFair, userIdForFair } from "./accounts";

/**
 * Fair 1 occurs as a number and as a text, so the result "9" shows both that the later entry wins
 * over 7 and that the two forms count as equal.
 */
const TWO_FOR_FAIR_1 = JSON.stringify([
  { id_foire: 1, id_user: 7 },
  { id_foire: 2, id_user: 8 },
  { id_foire: "1", id_user: "9" },
]);

describe("per-fair account list", () => {
  beforeEach(() => removeItem("id_user"));

  it.each<[string, string | null, string, string, string | null]>([
    // name, stored value, fair, user id, what stays stored after the hub read it ("keep": unchanged)
    ["absent", null, "1", "0", null],
    ["empty text", "", "1", "0", ""],
    ["bare number", "42", "1", "0", null],
    ["number after blanks and a sign", "  -3", "1", "0", null],
    ["integer followed by text", "7abc", "1", "0", null],
    ["two entries for the fair: the later wins", TWO_FOR_FAIR_1, "1", "9", TWO_FOR_FAIR_1],
    [
      "number in the list, text in the route",
      JSON.stringify([{ id_foire: 2, id_user: 5 }]),
      "2",
      "5",
      "keep",
    ],
    [
      "text in the list, number as the user id",
      JSON.stringify([{ id_foire: "3", id_user: 11 }]),
      "3",
      "11",
      "keep",
    ],
    ["no entry for the fair", JSON.stringify([{ id_foire: 4, id_user: 5 }]), "1", "0", "keep"],
    [
      "texts that only look alike do not match",
      JSON.stringify([{ id_foire: "01", id_user: 5 }]),
      "1",
      "0",
      "keep",
    ],
    ["damaged JSON", '[{"id_foire": 1, ', "1", "0", "keep"],
    ["JSON that is not a list", '{"id_foire": 1, "id_user": 5}', "1", "0", "keep"],
    [
      "entries that are not objects",
      JSON.stringify([null, 3, "x", { id_foire: 1, id_user: 6 }]),
      "1",
      "6",
      "keep",
    ],
    [
      "a matching entry without a usable id",
      JSON.stringify([{ id_foire: 1, id_user: 6 }, { id_foire: 1 }]),
      "1",
      "0",
      "keep",
    ],
  ])("%s", (_name, stored, fair, user, after) => {
    // A null row writes nothing, which keeps an absent key apart from a stored empty text.
    if (stored !== null) setItem("id_user", stored);
    // The side menu and the forms read the same list but never remove it.
    const readerUser = userIdForFair(fair);
    expect(getItem("id_user")).toBe(stored);
    expect(hubUserIdForFair(fair)).toBe(user);
    expect(getItem("id_user")).toBe(after === "keep" ? stored : after);
    // Both readers must agree even where only one removes: for "42" the hub deletes the key, while
    // the other parses a number, finds no list and also gives "0".
    expect(readerUser).toBe(user);
  });

  it("a route without a fair id matches no entry", () => {
    // With an entry in place, "0" can only come from the undefined fair id, not from an empty
    // store.
    setItem("id_user", JSON.stringify([{ id_foire: 1, id_user: 6 }]));
    expect(hubUserIdForFair(undefined)).toBe("0");
    expect(userIdForFair(undefined)).toBe("0");
  });
});
