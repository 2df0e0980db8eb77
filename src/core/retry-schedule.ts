// How long a screen that the server did not answer waits before it asks again by itself: soon at
// first, when a lost link often comes back, then once a minute, so a venue's flaky Wi-Fi heals without
// a tap and a long outage costs one request a minute.

const FIRST_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000] as const;
const EVERY_MS = 60_000;

/** The wait before attempt `attempt` (0 for the first), in milliseconds. */
export function retryDelay(attempt: number): number {
  if (Number.isNaN(attempt) || attempt < 0) return FIRST_DELAYS_MS[0];
  return FIRST_DELAYS_MS[Math.floor(attempt)] ?? EVERY_MS;
}
