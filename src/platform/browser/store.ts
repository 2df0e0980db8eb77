// Kept texts in the browser: IndexedDB through idb-keyval. Where IndexedDB is missing or refuses
// (private windows, a full disk), the texts live in memory for the session instead.

import { clear, createStore, del, get, set, type UseStore } from "idb-keyval";
import type { DeviceStore } from "../types";

/** How long a read may wait on IndexedDB before it counts as nothing kept: a stuck database must
 * not hold a screen that would draw without it. */
const READ_WAIT_MS = 1500;

function memoryStore(): DeviceStore {
  const texts = new Map<string, string>();
  return {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    delete: async (key) => void texts.delete(key),
    clear: async () => texts.clear(),
  };
}

function withLimit<T>(p: Promise<T>, fallback: T, ms: number): Promise<T> {
  return new Promise((resolve) => {
    const id = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        clearTimeout(id);
        resolve(v);
      },
      () => {
        clearTimeout(id);
        resolve(fallback);
      },
    );
  });
}

/** A store on IndexedDB database `name`, falling back to memory once IndexedDB fails. */
export function indexedDbStore(name: string): DeviceStore {
  const memory = memoryStore();
  let db: UseStore | null = null;
  let failed = typeof indexedDB === "undefined";
  const idb = (): UseStore | null => {
    if (failed) return null;
    try {
      db ??= createStore(name, "kept");
      return db;
    } catch {
      failed = true;
      return null;
    }
  };
  const fail = () => {
    failed = true;
  };
  return {
    async get(key) {
      const s = idb();
      if (s === null) return memory.get(key);
      const value = await withLimit(
        get<unknown>(key, s).catch(() => {
          fail();
          return undefined;
        }),
        undefined,
        READ_WAIT_MS,
      );
      if (failed) return memory.get(key);
      return typeof value === "string" ? value : null;
    },
    async set(key, value) {
      const s = idb();
      if (s !== null) await set(key, value, s).catch(fail);
      if (failed) await memory.set(key, value);
    },
    async delete(key) {
      await memory.delete(key);
      const s = idb();
      if (s !== null) await del(key, s).catch(fail);
    },
    async clear() {
      await memory.clear();
      const s = idb();
      if (s !== null) await clear(s).catch(fail);
    },
  };
}
