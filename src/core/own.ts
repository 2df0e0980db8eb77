// The visitor's own data on the device (badges of this device, drafts, favourites, answers given to
// notifications), kept apart from the cache of server answers: never evicted, never removed by the
// cache's housekeeping or by "Clear offline data". A read or a write that the store fails touches that
// one operation only: a refused write is tried once more after the cache made room, then said once.
//
// Versions before this layout kept drafts, favourites and the badge list with the cache; they are
// carried over once, before anything here is read, and removed from the cache only once written here.

import { platform } from "../platform";
import { holdHousekeepingFor, makeRoom } from "./kept";
import { withLimit } from "./locks";

/** A read of the visitor's own data: what is kept (null: nothing), or `ok: false` when the store did not answer. */
export type OwnRead = { ok: true; value: string | null } | { ok: false };

/** How long a read waits before it says the store did not answer; the read itself goes on. */
export const OWN_READ_WAIT_MS = 1500;

let ready: Promise<void> | null = null;

/** Resolves once the older layout has been carried over (or could not be this time). */
export function ownDataReady(): Promise<void> {
  if (ready === null) {
    const work = import("./own-layout")
      .then(({ carryOver }) => carryOver())
      .then(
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
    void read
      .finally(() => {
        if (reading.get(key) === read) reading.delete(key);
      })
      .catch(() => {});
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
  void import("./store-notice").then((m) => m.reportStoreTrouble());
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
  return keys === null ? null : keys.filter((k) => k.startsWith(prefix));
}
