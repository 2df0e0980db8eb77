// What the cache keeps, as the cache and its housekeeping both read it.

/** The layout of kept entries; entries of any other layout are dropped. */
export const KEPT_FORMAT = 2;
/** At most this many answers are kept. */
export const KEPT_ANSWER_LIMIT = 200;
/** And at most this many characters of answers in all. */
export const KEPT_TEXT_LIMIT = 8_000_000;
export interface KeptAnswer {
  /** The answer as JSON.parse reads it. */
  readonly value: unknown;
  /** When it was received (ms since the epoch). */
  readonly savedAt: number;
}

export interface Use {
  usedAt: number;
  size: number;
}

/** What this tab knows of the cache. */
export interface CacheState {
  /** What is kept, as last listed from the store (and kept since), and when it was listed. */
  view: Map<string, Use> | null;
  viewReadAt: number;
  /** Times of use moved by reads, written with the next housekeeping. */
  readonly touched: Map<string, number>;
  readonly recent: Map<string, { body: string; savedAt: number }>;
  /** Work that must see the older layout before housekeeping drops it (the visitor's badges carried over). */
  carryingOver: Promise<unknown>;
}

/** The kept entry `stored` for `address`, or null when it is of another format, damaged or cut short. */
export function readEntry(stored: string | null, address: string): KeptAnswer | null {
  if (stored === null) return null;
  try {
    const entry = JSON.parse(stored) as unknown;
    if (typeof entry !== "object" || entry === null) return null;
    const { format, address: kept, savedAt, body } = entry as Record<string, unknown>;
    if (format !== KEPT_FORMAT || kept !== address || typeof body !== "string") return null;
    if (typeof savedAt !== "number" || !Number.isFinite(savedAt)) return null;
    return { value: JSON.parse(body) as unknown, savedAt };
  } catch {
    return null;
  }
}
