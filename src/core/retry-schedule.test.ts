/*
 * Pins the retry waits, from the growing first delays to the steady one-minute limit.
 */
import { describe, expect, it } from "vitest";
import { retryDelay } from "./retry-schedule";

describe("the wait before a screen asks the server again", () => {
  // Attempts from 5 on, infinity included, find no entry in the delay list and fall back to 60,000
  // ms.
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 60_000],
    [5, 60_000],
    [6, 60_000],
    [1_000, 60_000],
    [Number.POSITIVE_INFINITY, 60_000],
  ])("attempt %i waits %i ms", (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms);
  });

  it.each([-1, Number.NaN])("a count that makes no sense (%s) waits the least", (n) => {
    expect(retryDelay(n)).toBe(5_000);
  });
});
