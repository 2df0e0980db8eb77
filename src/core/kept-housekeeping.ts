// The cache's housekeeping, loaded with the first answer kept: listing what the store holds (no
// shared index, so nothing another tab wrote is lost from view), writing times of use, and dropping
// the least recently used answers past the limits.

import type { DeviceStore } from "../platform/types";
import {
  type CacheState,
  KEPT_ANSWER_LIMIT,
  KEPT_FORMAT,
  KEPT_TEXT_LIMIT,
  readEntry,
  type Use,
} from "./kept-entry";
import { withLock } from "./web-locks";

/** Another tab may have kept answers meanwhile: past this age the list is read from the store again. */
const VIEW_AGE_MS = 30_000;
/** One tab at a time lists, evicts and clears. */
const LOCK = "orvane-cache";

const ENTRY = "answer ";
const USE = "use ";
/** The index of an older layout, replaced by the use records. */
const OLD_INDEX_KEY = "answers";

const writeUse = (use: Use) => JSON.stringify([use.usedAt, use.size]);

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

/** The cache's own keys: answers, their use records, the older index, the shell's pictures. */
export const isCacheKey = (key: string) =>
  key.startsWith(ENTRY) ||
  key.startsWith(USE) ||
  key === OLD_INDEX_KEY ||
  key.startsWith("picture ") ||
  key === "pictures";

/**
 * Everything kept, listed from the store: damaged entries, entries of another layout and use records
 * without their entry go on the way, and an entry without its use record is counted again.
 */
export async function listKept(
  store: DeviceStore,
  now: number,
  state: CacheState,
): Promise<Map<string, Use>> {
  await state.carryingOver;
  const keys = await store.keys();
  if (keys === null) return state.view ?? new Map();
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
  state.view = found;
  state.viewReadAt = now;
  return found;
}

/** Drops the least recently used answers until the rest fit, with `room` more characters when asked. */
async function tidy(store: DeviceStore, now: number, state: CacheState, room = 0): Promise<void> {
  const map = await listKept(store, now, state);
  for (const [address, usedAt] of state.touched) {
    const use = map.get(address);
    if (use !== undefined && usedAt > use.usedAt) {
      use.usedAt = usedAt;
      await store.set(USE + address, writeUse(use));
    }
  }
  state.touched.clear();
  const limits = { answers: KEPT_ANSWER_LIMIT, text: Math.max(0, KEPT_TEXT_LIMIT - room) };
  for (const old of evictions(map, limits)) {
    map.delete(old);
    state.recent.delete(old);
    await store.delete(ENTRY + old);
    await store.delete(USE + old);
  }
}

/** Keeps `body` under `address` (it fits the cache: the caller checked), then evicts past the limits. */
export function keep(store: DeviceStore, address: string, body: string, now: number, state: CacheState) {
  return withLock(LOCK, async () => {
    const map =
      state.view !== null && now - state.viewReadAt < VIEW_AGE_MS
        ? state.view
        : await listKept(store, now, state);
    const entry = JSON.stringify({ format: KEPT_FORMAT, address, savedAt: now, body });
    let written = await store.set(ENTRY + address, entry);
    if (!written) {
      // The store may be full: make room by the oldest answers, then once more.
      await tidy(store, now, state, entry.length);
      written = await store.set(ENTRY + address, entry);
    }
    if (!written) {
      const { reportStoreTrouble } = await import("./store-notice");
      reportStoreTrouble();
      return;
    }
    const size = address.length + body.length;
    await store.set(USE + address, writeUse({ usedAt: now, size }));
    map.set(address, { usedAt: now, size });
    let text = 0;
    for (const u of map.values()) text += u.size;
    if (map.size > KEPT_ANSWER_LIMIT || text > KEPT_TEXT_LIMIT) await tidy(store, now, state);
  });
}

/** Makes room for `chars` more characters of the visitor's own data: the oldest answers go first. */
export function makeRoom(store: DeviceStore, state: CacheState, chars: number): Promise<void> {
  return withLock(LOCK, () => tidy(store, Date.now(), state, chars));
}

/** Removes every key of the cache; keys of any other kind (the visitor's own data of an older layout,
 * not yet carried over) stay. */
export function clearCache(store: DeviceStore, state: CacheState): Promise<void> {
  return withLock(LOCK, async () => {
    const keys = await store.keys();
    if (keys === null) return;
    for (const key of keys) if (isCacheKey(key)) await store.delete(key);
    state.view = new Map();
    state.viewReadAt = Date.now();
  });
}
