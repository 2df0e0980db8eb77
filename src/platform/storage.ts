// The one door to the phone's persistent key-value store. A store that is missing or refuses
// (private mode, a locked store, a full quota) never throws here: each key keeps one value in memory
// for the session, so what was written is what is read back, even when the store did not take it.

export type StoredKey = "langue" | "id_user" | "id" | "orvane.device" | "orvane.snapshot";

/** What this session wrote; null stands for a removed value. Reads of keys not written here go to
 * the store each time, so a value set from outside the app is seen. */
const session = new Map<StoredKey, string | null>();

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getItem(key: StoredKey): string | null {
  if (session.has(key)) return session.get(key) ?? null;
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setItem(key: StoredKey, value: string): void {
  session.set(key, value);
  try {
    store()?.setItem(key, value);
  } catch {
    // A full or locked store keeps its old value; the session goes on with the new one.
  }
}

export function removeItem(key: StoredKey): void {
  session.set(key, null);
  try {
    store()?.removeItem(key);
  } catch {
    // As above.
  }
}
