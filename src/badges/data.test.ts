import { describe, expect, it } from "vitest";
import { readBadges } from "./mybadges";

describe("readBadges", () => {
  it.each([{}, { barcode: null }, { barcode: false }, null, "text", [1]])("%o has no barcode", (answer) => {
    expect(readBadges(answer).badges).toBeUndefined();
  });

  it("keeps the server's order, skips entries that are not objects and reads every field as text", () => {
    const { icone1, badges } = readBadges({
      icone1: "https://x/i.svg",
      barcode: [
        { id: 2, code: 12345, Prenom: "<b>A</b>", Raison_sociale: null },
        "x",
        null,
        { id: 1, code: "c" },
      ],
    });
    expect(icone1).toBe("https://x/i.svg");
    expect(badges?.map((b) => [b.id, b.code, b.Prenom, b.Raison_sociale])).toEqual([
      ["2", "12345", "<b>A</b>", ""],
      ["1", "c", "", ""],
    ]);
  });

  it.each([[[]], [{}], ["yes"]])("a barcode of %o is given but holds no card", (barcode) => {
    expect(readBadges({ barcode }).badges).toEqual([]);
  });
});
