// The visitor's own data on the device (badges of this device, drafts, favourites, answers given to
// notifications), kept apart from the cache of server answers: never evicted, never removed by the
// cache's housekeeping or by "Clear offline data". A read or a write that the store fails touches that
// one operation only: a refused write is tried once more after the cache made room, then said once.
//
// Versions before this layout kept drafts, favourites and the badge list with the cache; they are
// carried over once, before anything here is read, and removed from the cache only once written here.

import { platform } from "../platform";
import { HOTESITE } from "../settings";
import { holdHousekeepingFor, isCacheKey, makeRoom } from "./kept";
import { withLimit, withLock } from "./locks";
import { reportStoreTrouble } from "./store-notice";

/** A read of the visitor's own data: what is kept (null: nothing), or `ok: false` when the store did not answer. */
export type OwnRead = { ok: true; value: string | null } | { ok: false };

/** How long a read waits before it says the store did not answer; the read itself goes on. */
export const OWN_READ_WAIT_MS = 1500;
const LAYOUT_KEY = "layout";
const LAYOUT = "2";

/** The own key of a fair's badge list of this device. */
export const badgesKey = (fairId: string) => `badges ${fairId}`;

/** An older version's key that holds the visitor's own data: drafts and their files, favourites. */
const isOldOwnKey = (key: string) => key.startsWith("draft ") || key.startsWith("favourites ");

/** The fair and address of an older version's kept badge list, from its key; null for another. */
export function oldBadgeListOf(key: string): { fair: string; address: string } | null {
  const prefix = `answer ${HOTESITE}badge3.php?`;
  if (!key.startsWith(prefix)) return null;
  const query = new Map(
    key
      .slice(prefix.length)
      .split("&")
      .map((pair) => {
        const at = pair.indexOf("=");
        return [pair.slice(0, at), pair.slice(at + 1)] as const;
      }),
  );
  const fair = query.get("id_foire");
  return fair !== undefined && fair !== "" ? { fair, address: key.slice("answer ".length) } : null;
}

/** An answer kept as the visitor's own: the address it answers, when it came, its text. */
export function encodeOwnAnswer(address: string, savedAt: number, body: string): string {
  return JSON.stringify({ format: 1, address, savedAt, body });
}

/** The own answer `stored` for `address` (which names the device too), or null. */
export function readOwnAnswer(
  stored: string | null,
  address: string,
): { value: unknown; savedAt: number } | null {
  if (stored === null) return null;
  try {
    const d = JSON.parse(stored) as Record<string, unknown> | null;
    if (d === null || d.format !== 1 || d.address !== address || typeof d.body !== "string") return null;
    if (typeof d.savedAt !== "number" || !Number.isFinite(d.savedAt)) return null;
    return { value: JSON.parse(d.body) as unknown, savedAt: d.savedAt };
  } catch {
    return null;
  }
}

/** Carries the older layout over; false when the stores could not say, so it is tried again later. */
async function carryOver(): Promise<boolean> {
  const own = platform().ownStore;
  const cache = platform().store;
  const layout = await own.get(LAYOUT_KEY);
  if (!layout.ok) return false;
  if (layout.value === LAYOUT) return true;
  return withLock("orvane-own-layout", async () => {
    const again = await own.get(LAYOUT_KEY);
    if (again.ok && again.value === LAYOUT) return true;
    const keys = await cache.keys();
    if (keys === null) return false;
    let whole = true;
    for (const key of keys) {
      const badges = oldBadgeListOf(key);
      if (!isOldOwnKey(key) && badges === null) continue;
      const read = await cache.get(key);
      if (!read.ok) {
        whole = false;
        continue;
      }
      if (read.value === null) continue;
      if (badges !== null) {
        const entry = oldEntry(read.value);
        if (entry === null) continue;
        const target = badgesKey(badges.fair);
        const there = await own.get(target);
        // A list the new layout already holds is newer than the older version's.
        if (there.ok && there.value === null)
          whole =
            (await own.set(target, encodeOwnAnswer(badges.address, entry.savedAt, entry.body))) && whole;
        continue;
      }
      const there = await own.get(key);
      if (!there.ok) {
        whole = false;
        continue;
      }
      const written = there.value !== null || (await own.set(key, read.value));
      // Removed from the cache only once it is safe here; otherwise it is carried over next time.
      if (written) await cache.delete(key);
      else whole = false;
    }
    // The older version's list of fairs with favourites: the own store lists its keys itself.
    if (keys.includes("favourites")) await cache.delete("favourites");
    if (whole) await own.set(LAYOUT_KEY, LAYOUT);
    return whole;
  });
}

/** An older version's kept answer entry: when it came and its text. */
function oldEntry(stored: string): { savedAt: number; body: string } | null {
  try {
    const e = JSON.parse(stored) as Record<string, unknown> | null;
    if (e === null || typeof e.body !== "string" || typeof e.savedAt !== "number") return null;
    JSON.parse(e.body);
    return { savedAt: e.savedAt, body: e.body };
  } catch {
    return null;
  }
}

let ready: Promise<void> | null = null;

/** Resolves once the older layout has been carried over (or could not be this time). */
export function ownDataReady(): Promise<void> {
  if (ready === null) {
    const work = carryOver().then(
      (whole) => {
        if (!whole) ready = null;
      },
      () => {
        ready = null;
      },
    );
    ready = work;
    holdHousekeepingFor(work);
  }
  return ready;
}

/** Reads that are still on their way, so that asking again waits for the same read. */
const reading = new Map<string, Promise<OwnRead>>();

/**
 * The text kept under `key`. A store that does not answer within `waitMs` reads as `ok: false`, never
 * as nothing kept: a caller that asks again waits on the same read.
 */
export function readOwn(key: string, waitMs = OWN_READ_WAIT_MS): Promise<OwnRead> {
  let pending = reading.get(key);
  if (pending === undefined) {
    const read: Promise<OwnRead> = ownDataReady()
      .then(() => platform().ownStore.get(key))
      .then((r) => (r.ok ? { ok: true, value: r.value } : { ok: false }));
    pending = read;
    reading.set(key, read);
    void read.finally(() => {
      if (reading.get(key) === read) reading.delete(key);
    });
  }
  return withLimit(pending, { ok: false }, waitMs);
}

/** Writes `value` under `key`; false when the store refused it twice (said once to the visitor). */
export async function writeOwn(key: string, value: string): Promise<boolean> {
  await withLimit(ownDataReady(), undefined, OWN_READ_WAIT_MS);
  const own = platform().ownStore;
  if (await own.set(key, value)) return true;
  await makeRoom(key.length + value.length);
  if (await own.set(key, value)) return true;
  reportStoreTrouble();
  return false;
}

export async function deleteOwn(key: string): Promise<boolean> {
  await withLimit(ownDataReady(), undefined, OWN_READ_WAIT_MS);
  const own = platform().ownStore;
  return (await own.delete(key)) || (await own.delete(key));
}

/** The own keys that start with `prefix`; null when the store could not list them. */
export async function ownKeys(prefix: string): Promise<string[] | null> {
  await withLimit(ownDataReady(), undefined, OWN_READ_WAIT_MS);
  const keys = await platform().ownStore.keys();
  return keys === null ? null : keys.filter((k) => k.startsWith(prefix) && !isCacheKey(k));
}
