/*
 * Feeds conferenceDates pairs of raw start and end answers and compares the days it lists. The
 * table looks at the values alone, through a small helper, and expects an empty list wherever a
 * date cannot be read or the end lies before the start. Labels and the length limit have their own
 * cases after it.
 */
import { describe, expect, it } from "vitest";
import { conferenceDates } from "./dates";

/**
 * The language is fixed to Arabic because `value` is built the same way in both; only `label`
 * depends on it.
 */
const values = (debut: unknown, fin: unknown) => conferenceDates(debut, fin, "ar").map((d) => d.value);

describe("conference dates", () => {
  it.each([
    [
      "a fair of four days",
      "2027-03-12",
      "2027-03-15",
      ["2027-03-12", "2027-03-13", "2027-03-14", "2027-03-15"],
    ],
    ["one day", "2027-06-04", "2027-06-04", ["2027-06-04"]],
    ["end before start", "2027-06-06", "2027-06-04", []],
    ["across a month end", "2027-04-30", "2027-05-02", ["2027-04-30", "2027-05-01", "2027-05-02"]],
    ["across a year end", "2026-12-31", "2027-01-01", ["2026-12-31", "2027-01-01"]],
    ["a leap day", "2028-02-28", "2028-03-01", ["2028-02-28", "2028-02-29", "2028-03-01"]],
    ["no leap day in a common year", "2027-02-28", "2027-03-01", ["2027-02-28", "2027-03-01"]],
    ["no leap day in 2100", "2100-02-28", "2100-03-01", ["2100-02-28", "2100-03-01"]],
    ["the spring clock change", "2027-03-27", "2027-03-29", ["2027-03-27", "2027-03-28", "2027-03-29"]],
    ["the autumn clock change", "2027-10-30", "2027-11-01", ["2027-10-30", "2027-10-31", "2027-11-01"]],
    ["a time after the day", "2027-03-12 00:00:00", "2027-03-13T23:59:59", ["2027-03-12", "2027-03-13"]],
    ["unpadded month and day", "2027-3-9", "2027-3-10", ["2027-03-09", "2027-03-10"]],
    ["a day that does not exist", "2027-02-30", "2027-03-02", []],
    ["month 13", "2027-13-01", "2027-13-02", []],
    ["a missing end", "2027-03-12", null, []],
    ["numbers instead of texts", 20270312, 20270315, []],
    ["an object", { y: 2027 }, "2027-03-15", []],
    ["another text", "12/03/2027", "15/03/2027", []],
  ])("%s", (_name, debut, fin, expected) => {
    expect(values(debut, fin)).toEqual(expected);
  });

  it("labels day first in English and year first in Arabic, the value always year first", () => {
    expect(conferenceDates("2027-04-30", "2027-05-01", "en")).toEqual([
      { value: "2027-04-30", label: "30-04-2027" },
      { value: "2027-05-01", label: "01-05-2027" },
    ]);
    expect(conferenceDates("2027-04-30", "2027-05-01", "ar")).toEqual([
      { value: "2027-04-30", label: "2027-04-30" },
      { value: "2027-05-01", label: "2027-05-01" },
    ]);
  });

  it("stops at a thousand days for an answer spanning centuries", () => {
    // Both ends are real days, so only MAX_CONFERENCE_DAYS ends the loop: the thousandth entry is
    // 1902-09-27, centuries before the given end. The first entry is checked as well, since the
    // cut must fall at the far end.
    const all = values("1900-01-01", "9999-12-31");
    expect(all).toHaveLength(1000);
    expect(all[0]).toBe("1900-01-01");
  });
});
