// Answers kept on the device, so that a screen seen once draws without signal: the cache. Each read
// answer is kept as the server wrote it, under its full address, and read back through the same
// readers as a fresh one. The cache is bounded: past either limit the least recently used answers go
// first, and an answer that could never fit is not kept (it evicts nothing). The visitor's own data
// lives in a store of its own (`own.ts`) that nothing here touches.
//
// Layout: "answer <address>" holds the entry, "use <address>" its time of use and size. There is no
// shared index that two tabs could each rewrite from their own copy: what is kept is listed from the
// store's keys, and an entry without its use record is found and counted again. Housekeeping runs in
// one tab at a time (a Web Lock).

import { platform } from "../platform";
import type { DeviceStore } from "../platform/types";
import { withLimit, withLock } from "./locks";
import { reportStoreTrouble } from "./store-notice";

/** The layout of kept entries; entries of any other layout are dropped. */
export const KEPT_FORMAT = 2;
/** At most this many answers are kept. */
export const KEPT_ANSWER_LIMIT = 200;
/** And at most this many characters of answers in all. */
export const KEPT_TEXT_LIMIT = 8_000_000;
/** How long a screen waits on the store for a kept answer before it draws without it. */
const READ_WAIT_MS = 1500;
/** Another tab may have kept answers meanwhile: past this age the list is read from the store again. */
const VIEW_AGE_MS = 30_000;
const LOCK = "orvane-cache";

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

const ENTRY = "answer ";
const USE = "use ";
/** The index of an older layout, replaced by the use records. */
const OLD_INDEX_KEY = "answers";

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

/** A use record as written; anything else reads as none. */
export function readUse(stored: string | null): Use | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as unknown;
    if (!Array.isArray(value)) return null;
    const [usedAt, size] = value as unknown[];
    return typeof usedAt === "number" && Number.isFinite(usedAt) && typeof size === "number" && size >= 0
      ? { usedAt, size }
      : null;
  } catch {
    return null;
  }
}

const writeUse = (use: Use) => JSON.stringify([use.usedAt, use.size]);
const entrySize = (address: string, body: string) => address.length + body.length;

/** What this tab knows is kept, and when it last read that from the store. */
let view: Map<string, Use> | null = null;
let viewReadAt = 0;
/** Times of use moved by reads, written with the next housekeeping. */
const touched = new Map<string, number>();
/** Writes go one after another within the tab. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work, work).catch(() => {});
  queue = next;
  return next;
}

/** Work that must see the older layout before housekeeping drops it (the visitor's badges carried over). */
let carryingOver: Promise<unknown> = Promise.resolve();
export function holdHousekeepingFor(work: Promise<unknown>): void {
  carryingOver = work.catch(() => {});
}

/** Everything kept, listed from the store: damaged entries, entries of another layout and use records
 * without their entry go on the way, and an entry without its use record is counted again. */
async function listKept(store: DeviceStore, now: number): Promise<Map<string, Use>> {
  await carryingOver;
  const keys = await store.keys();
  if (keys === null) return view ?? new Map();
  const entries = new Set<string>();
  const records: string[] = [];
  for (const key of keys) {
    if (key.startsWith(ENTRY)) entries.add(key.slice(ENTRY.length));
    else if (key.startsWith(USE)) records.push(key.slice(USE.length));
    else if (key === OLD_INDEX_KEY) await store.delete(key);
  }
  const found = new Map<string, Use>();
  await Promise.all(
    records.map(async (address) => {
      if (!entries.has(address)) {
        await store.delete(USE + address);
        return;
      }
      const read = await store.get(USE + address);
      const use = read.ok ? readUse(read.value) : null;
      if (use !== null) found.set(address, use);
    }),
  );
  for (const address of entries) {
    if (found.has(address)) continue;
    const read = await store.get(ENTRY + address);
    if (!read.ok) continue;
    const kept = read.value === null ? null : readEntry(read.value, address);
    if (kept === null || read.value === null) {
      await store.delete(ENTRY + address);
      continue;
    }
    const use = { usedAt: Math.min(kept.savedAt, now), size: read.value.length };
    found.set(address, use);
    await store.set(USE + address, writeUse(use));
  }
  view = found;
  viewReadAt = now;
  return found;
}

/** Drops the least recently used answers until the rest fit; `room` more characters when asked. */
async function tidy(store: DeviceStore, now: number, room = 0): Promise<void> {
  const map = await listKept(store, now);
  for (const [address, usedAt] of touched) {
    const use = map.get(address);
    if (use !== undefined && usedAt > use.usedAt) {
      use.usedAt = usedAt;
      await store.set(USE + address, writeUse(use));
    }
  }
  touched.clear();
  const limits = { answers: KEPT_ANSWER_LIMIT, text: Math.max(0, KEPT_TEXT_LIMIT - room) };
  for (const old of evictions(map, limits)) {
    map.delete(old);
    recent.delete(old);
    await store.delete(ENTRY + old);
    await store.delete(USE + old);
  }
}

function total(map: ReadonlyMap<string, Use>): { count: number; text: number } {
  let text = 0;
  for (const u of map.values()) text += u.size;
  return { count: map.size, text };
}

/** Starts opening the store, so that the first screen's reads find it ready. */
export function readKeptIndex(): void {
  void platform().store.get(OLD_INDEX_KEY);
}

/** Keeps `body`, a read answer's text that parsed as JSON, under `address`. */
export function keepAnswer(address: string, body: string, now = Date.now()): Promise<void> {
  const size = entrySize(address, body);
  // An answer larger than the whole cache is not kept: it would only push everything else out.
  if (size > KEPT_TEXT_LIMIT) {
    recent.delete(address);
    return Promise.resolve();
  }
  rememberRecent(address, body, now);
  return inTurn(() =>
    withLock(LOCK, async () => {
      const store = platform().store;
      let map = view !== null && now - viewReadAt < VIEW_AGE_MS ? view : await listKept(store, now);
      const entry = JSON.stringify({ format: KEPT_FORMAT, address, savedAt: now, body });
      let written = await store.set(ENTRY + address, entry);
      if (!written) {
        // The store may be full: make room by the oldest answers, then once more.
        await tidy(store, now, entry.length);
        written = await store.set(ENTRY + address, entry);
      }
      if (!written) {
        reportStoreTrouble();
        return;
      }
      await store.set(USE + address, writeUse({ usedAt: now, size }));
      map.set(address, { usedAt: now, size });
      const { count, text } = total(map);
      if (count > KEPT_ANSWER_LIMIT || text > KEPT_TEXT_LIMIT) {
        await tidy(store, now);
        map = view ?? map;
      }
    }),
  );
}

/** The answer kept under `address`, or null (also when the store is too slow to say). */
export async function keptAnswer(address: string): Promise<KeptAnswer | null> {
  const held = recent.get(address);
  touched.set(address, Date.now());
  if (held !== undefined) {
    // Read anew each time, so that no two screens share one answer's objects.
    return { value: JSON.parse(held.body) as unknown, savedAt: held.savedAt };
  }
  const store = platform().store;
  const read = await withLimit(store.get(ENTRY + address), { ok: false } as const, READ_WAIT_MS);
  if (!read.ok || read.value === null) return null;
  const kept = readEntry(read.value, address);
  if (kept === null) void forgetAnswer(address);
  return kept;
}

/**
 * Drops the answer kept under `address`, once any answer being kept is written, so that a screen that
 * knows it stale (a send changed it) can no longer draw it.
 */
export function forgetAnswer(address: string): Promise<void> {
  recent.delete(address);
  return inTurn(async () => {
    await platform().store.delete(ENTRY + address);
    await platform().store.delete(USE + address);
    view?.delete(address);
  });
}

/**
 * Makes room for `chars` more characters of the visitor's own data, whose write the store refused:
 * the least recently used answers go first.
 */
export function makeRoom(chars: number): Promise<void> {
  return inTurn(() => withLock(LOCK, () => tidy(platform().store, Date.now(), chars)));
}

/**
 * Removes every kept answer and what else the cache holds (the shell's pictures). Keys of any other
 * kind (the visitor's own data of an older layout, not yet carried over) stay.
 */
export function clearKept(): Promise<void> {
  recent.clear();
  touched.clear();
  return inTurn(() =>
    withLock(LOCK, async () => {
      const store = platform().store;
      const keys = await store.keys();
      if (keys === null) return;
      for (const key of keys) if (isCacheKey(key)) await store.delete(key);
      view = new Map();
      viewReadAt = Date.now();
    }),
  );
}

/** The cache's own keys: answers, their use records, the older index, the shell's pictures. */
export const isCacheKey = (key: string) =>
  key.startsWith(ENTRY) ||
  key.startsWith(USE) ||
  key === OLD_INDEX_KEY ||
  key.startsWith("picture ") ||
  key === "pictures";
