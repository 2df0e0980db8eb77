// Kept texts in the browser: one IndexedDB database per kind of data, through idb-keyval. A fault
// (a full quota, a blocked transaction, a disk error) fails that one operation; the database is
// tried again by the next. Only where IndexedDB is missing or cannot be opened at all (some private
// windows) do the texts live in memory for the session.

import { clear, del, get, keys, promisifyRequest, set, type UseStore } from "idb-keyval";
import type { DeviceStore } from "../types";

function memoryStore(): DeviceStore {
  const texts = new Map<string, string>();
  return {
    get: async (key) => ({ ok: true, value: texts.get(key) ?? null }),
    set: async (key, value) => {
      texts.set(key, value);
      return true;
    },
    delete: async (key) => texts.delete(key) || true,
    keys: async () => [...texts.keys()],
    clear: async () => {
      texts.clear();
      return true;
    },
  };
}

const OBJECT_STORE = "kept";

/** Database `name` opened (its object store made on the way), or null when it cannot be. */
async function openDatabase(name: string): Promise<IDBDatabase | null> {
  if (typeof indexedDB === "undefined") return null;
  try {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE))
        request.result.createObjectStore(OBJECT_STORE);
    };
    const db = await promisifyRequest(request);
    if (db.objectStoreNames.contains(OBJECT_STORE)) return db;
    db.close();
    return null;
  } catch {
    return null;
  }
}

/** A store on IndexedDB database `name`; in memory only when that database cannot be opened. */
export function indexedDbStore(name: string): DeviceStore {
  let chosen: Promise<UseStore | DeviceStore> | null = null;
  const choose = () => {
    chosen ??= openDatabase(name).then((db): UseStore | DeviceStore => {
      if (db === null) return memoryStore();
      // A connection the browser closes (another version opening it, a lost disk) is opened anew
      // by the next operation.
      db.onclose = () => {
        chosen = null;
      };
      db.onversionchange = () => {
        db.close();
        chosen = null;
      };
      return (mode, callback) =>
        Promise.resolve(callback(db.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE)));
    });
    return chosen;
  };
  /** Runs `step` on IndexedDB, or `inMemory` on the session's memory; a fault gives `failed`. */
  async function run<T>(
    step: (db: UseStore) => Promise<T>,
    inMemory: (memory: DeviceStore) => Promise<T>,
    failed: T,
  ): Promise<T> {
    try {
      const s = await choose();
      return typeof s === "function" ? await step(s) : await inMemory(s);
    } catch (error) {
      // A connection closed under us: the next operation opens the database again.
      if (error instanceof DOMException && error.name === "InvalidStateError") chosen = null;
      return failed;
    }
  }
  return {
    get: (key) =>
      run(
        async (db) => {
          const value = await get<unknown>(key, db);
          return { ok: true, value: typeof value === "string" ? value : null } as const;
        },
        (m) => m.get(key),
        { ok: false } as const,
      ),
    set: (key, value) =>
      run(
        async (db) => {
          await set(key, value, db);
          return true;
        },
        (m) => m.set(key, value),
        false,
      ),
    delete: (key) =>
      run(
        async (db) => {
          await del(key, db);
          return true;
        },
        (m) => m.delete(key),
        false,
      ),
    keys: () =>
      run(
        async (db) => (await keys(db)).filter((k): k is string => typeof k === "string"),
        (m) => m.keys(),
        null,
      ),
    clear: () =>
      run(
        async (db) => {
          await clear(db);
          return true;
        },
        (m) => m.clear(),
        false,
      ),
  };
}
