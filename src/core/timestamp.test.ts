/*
 * Checks that date parts are padded and time parts are not, with dates built from local parts so
 * that the machine's time zone does not matter.
 */
import { describe, expect, it } from "vitest";
import { requestTimestamp } from "./timestamp";

describe("requestTimestamp", () => {
  // Months count from 0, so the 2 in the first row is March.
  it.each([
    [new Date(2027, 2, 5, 9, 5, 3), "2027-03-05 9:5:3"],
    [new Date(2027, 0, 1, 0, 0, 0), "2027-01-01 0:0:0"],
    [new Date(2026, 11, 31, 23, 59, 59), "2026-12-31 23:59:59"],
    [new Date(2027, 9, 10, 10, 10, 10), "2027-10-10 10:10:10"],
    [new Date(2028, 1, 29, 12, 0, 9), "2028-02-29 12:0:9"],
  ])("%s is written %s", (date, expected) => {
    expect(requestTimestamp(date)).toBe(expected);
  });

  it("pads a short year to four digits", () => {
    const d = new Date(2027, 4, 6, 7, 8, 9);
    d.setFullYear(987);
    expect(requestTimestamp(d)).toBe("0987-05-06 7:8:9");
  });
});
