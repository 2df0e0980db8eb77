// The visitor's own data on the device (badges of this device, drafts, favourites, answers given to
// notifications), kept apart from the cache of server answers: never evicted, never removed by the
// cache's housekeeping or by "Clear offline data". A read or a write that the store fails touches that
// one operation only.

import { platform } from "../platform";

/** A read of the visitor's own data: what is kept (null: nothing), or `ok: false` when the store did not answer. */
export type OwnRead = { ok: true; value: string | null } | { ok: false };

export async function readOwn(key: string): Promise<OwnRead> {
  try {
    return { ok: true, value: await platform().store.get(key) };
  } catch {
    return { ok: false };
  }
}

/** Writes `value` under `key`; false when the store refused it. */
export async function writeOwn(key: string, value: string): Promise<boolean> {
  try {
    await platform().store.set(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function deleteOwn(key: string): Promise<boolean> {
  try {
    await platform().store.delete(key);
    return true;
  } catch {
    return false;
  }
}
