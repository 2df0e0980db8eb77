// The one door to the phone's persistent key-value store. A store that is missing or refuses
// (private mode, quota) behaves as empty; nothing here throws.

export type StoredKey = "langue" | "id_user" | "id" | "orvane.device";

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getItem(key: StoredKey): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setItem(key: StoredKey, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    // A full or locked store keeps the old value; the app goes on with the value in memory.
  }
}

export function removeItem(key: StoredKey): void {
  try {
    store()?.removeItem(key);
  } catch {
    // As above.
  }
}
