// Answers kept on the device, so that a screen seen once draws without signal. Each read answer is kept
// as the server wrote it, under its full address, and read back through the same readers as a fresh
// one. The store is bounded: past either limit the least recently used answers go first. An entry of
// another format, damaged or cut short is dropped as if it were never kept.

import { platform } from "../platform";

/** The layout of kept entries; entries of any other layout are ignored and replaced. */
export const KEPT_FORMAT = 1;
/** At most this many answers are kept. */
export const KEPT_ANSWER_LIMIT = 200;
/** And at most this many characters of answers in all. */
const KEPT_TEXT_LIMIT = 8_000_000;

/**
 * The answers kept in this session are also held in memory, a few of them, so that the next screen
 * that reads one (the services screen after home) draws it within the task that opens it, before the
 * page is first laid out, rather than after a round trip to the store.
 */
const RECENT_LIMIT = 16;
/** Answers longer than this are read back from the store only. */
const RECENT_TEXT_LIMIT = 200_000;
const recent = new Map<string, { body: string; savedAt: number }>();

function rememberRecent(address: string, body: string, savedAt: number): void {
  recent.delete(address);
  if (body.length > RECENT_TEXT_LIMIT) return;
  recent.set(address, { body, savedAt });
  for (const old of recent.keys()) {
    if (recent.size <= RECENT_LIMIT) break;
    recent.delete(old);
  }
}

const INDEX_KEY = "answers";
const entryKey = (address: string) => `answer ${address}`;

export interface KeptAnswer {
  /** The answer as JSON.parse reads it. */
  readonly value: unknown;
  /** When it was received (ms since the epoch). */
  readonly savedAt: number;
}

interface Use {
  usedAt: number;
  size: number;
}

/** Which addresses to drop, least recently used first, so that the rest fit both limits. */
export function evictions(
  uses: ReadonlyMap<string, Use>,
  limits: { answers: number; text: number } = { answers: KEPT_ANSWER_LIMIT, text: KEPT_TEXT_LIMIT },
): string[] {
  let count = uses.size;
  let text = 0;
  for (const u of uses.values()) text += u.size;
  const oldest = [...uses].sort((a, b) => a[1].usedAt - b[1].usedAt);
  const out: string[] = [];
  for (const [address, use] of oldest) {
    if (count <= limits.answers && text <= limits.text) break;
    out.push(address);
    count -= 1;
    text -= use.size;
  }
  return out;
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

/** The index of uses as it was written; anything else reads as an empty index. */
export function readIndex(stored: string | null): Map<string, Use> {
  const uses = new Map<string, Use>();
  if (stored === null) return uses;
  try {
    const index = JSON.parse(stored) as unknown;
    const { format, uses: list } = (index ?? {}) as Record<string, unknown>;
    if (format !== KEPT_FORMAT || !Array.isArray(list)) return uses;
    for (const item of list) {
      if (!Array.isArray(item)) continue;
      const [address, usedAt, size] = item as unknown[];
      if (typeof address === "string" && typeof usedAt === "number" && typeof size === "number")
        uses.set(address, { usedAt, size });
    }
  } catch {
    // A damaged index starts afresh; its entries are found again as they are written.
  }
  return uses;
}

const writeIndex = (uses: ReadonlyMap<string, Use>) =>
  JSON.stringify({ format: KEPT_FORMAT, uses: [...uses].map(([a, u]) => [a, u.usedAt, u.size]) });

let index: Promise<Map<string, Use>> | null = null;
/** Writes go one after another, so the index always matches what was written last. */
let queue: Promise<unknown> = Promise.resolve();

function uses(): Promise<Map<string, Use>> {
  index ??= platform()
    .store.get(INDEX_KEY)
    .then(readIndex, () => new Map<string, Use>());
  return index;
}

/** Starts reading the index of what is kept (opening the store), so the first screen's reads find it ready. */
export function readKeptIndex(): void {
  void uses();
}

function inTurn(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work, work).catch(() => {});
  queue = next;
  return next;
}

/** Keeps `body`, a read answer's text that parsed as JSON, under `address`. */
export function keepAnswer(address: string, body: string, now = Date.now()): Promise<void> {
  rememberRecent(address, body, now);
  return inTurn(async () => {
    const store = platform().store;
    const map = await uses();
    await store.set(entryKey(address), JSON.stringify({ format: KEPT_FORMAT, address, savedAt: now, body }));
    map.set(address, { usedAt: now, size: body.length + address.length });
    for (const old of evictions(map)) {
      map.delete(old);
      await store.delete(entryKey(old));
    }
    await store.set(INDEX_KEY, writeIndex(map));
  });
}

/** The answer kept under `address`, or null. A damaged entry is removed on the way. */
export async function keptAnswer(address: string): Promise<KeptAnswer | null> {
  const held = recent.get(address);
  if (held !== undefined) {
    void uses().then((map) => {
      const use = map.get(address);
      if (use !== undefined) use.usedAt = Math.max(use.usedAt, Date.now());
    });
    // Read anew each time, so that no two screens share one answer's objects.
    return { value: JSON.parse(held.body) as unknown, savedAt: held.savedAt };
  }
  const store = platform().store;
  // The index is read with the first entry, not after it.
  const [stored, map] = await Promise.all([store.get(entryKey(address)), uses()]);
  const kept = readEntry(stored, address);
  if (kept === null) {
    if (map.has(address)) {
      void inTurn(async () => {
        map.delete(address);
        await store.delete(entryKey(address));
        await store.set(INDEX_KEY, writeIndex(map));
      });
    }
    return null;
  }
  const use = map.get(address);
  // The time of use moves in memory; it is written with the next answer kept.
  if (use !== undefined) use.usedAt = Math.max(use.usedAt, Date.now());
  return kept;
}

/**
 * Drops the answer kept under `address`, once any answer being kept is written, so that a screen that
 * knows it stale (a send changed it) can no longer draw it.
 */
export function forgetAnswer(address: string): Promise<void> {
  recent.delete(address);
  return inTurn(async () => {
    const map = await uses();
    await platform().store.delete(entryKey(address));
    if (map.delete(address)) await platform().store.set(INDEX_KEY, writeIndex(map));
  });
}

/**
 * Removes every kept answer (and everything else in the device store) but the visitor's starred
 * exhibitors: those are the visitor's own, not a copy of the server's. Their index ("favourites", a
 * list of fair ids) names the lists ("favourites <fair id>"); both are written back after clearing.
 */
export function clearKept(): Promise<void> {
  recent.clear();
  return inTurn(async () => {
    const store = platform().store;
    const keep = new Map<string, string>();
    const fairIndex = await store.get("favourites");
    let fairs: unknown = null;
    try {
      fairs = JSON.parse(fairIndex ?? "null");
    } catch {
      // A damaged index names no list.
    }
    if (fairIndex !== null && Array.isArray(fairs)) {
      keep.set("favourites", fairIndex);
      for (const fair of fairs) {
        if (typeof fair !== "string") continue;
        const list = await store.get(`favourites ${fair}`);
        if (list !== null) keep.set(`favourites ${fair}`, list);
      }
    }
    await store.clear();
    index = Promise.resolve(new Map());
    for (const [key, value] of keep) await store.set(key, value);
  });
}
