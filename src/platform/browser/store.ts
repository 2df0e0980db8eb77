// Kept texts in the browser: one IndexedDB database per kind of data, through idb-keyval. A fault
// (a full quota, a blocked transaction, a disk error) fails that one operation; the database is
// opened anew by the next. Only where IndexedDB is missing (some private windows) do the texts live
// in memory for the session.

import { clear, createStore, del, get, keys, set, type UseStore } from "idb-keyval";
import type { DeviceStore, StoreRead } from "../types";

function memoryStore(): DeviceStore {
  const texts = new Map<string, string>();
  return {
    get: async (key) => ({ ok: true, value: texts.get(key) ?? null }),
    set: async (key, value) => !!texts.set(key, value),
    delete: async (key) => texts.delete(key) || true,
    keys: async () => [...texts.keys()],
    clear: async () => {
      texts.clear();
      return true;
    },
  };
}

/** A store on IndexedDB database `name`; in memory where there is no IndexedDB. */
export function indexedDbStore(name: string): DeviceStore {
  if (typeof indexedDB === "undefined") return memoryStore();
  let db: UseStore | null = null;
  /** `step`'s outcome, or `failed` when IndexedDB refused it (the next step opens the database anew). */
  const run = async <T>(step: (s: UseStore) => Promise<T>, failed: T): Promise<T> => {
    try {
      db ??= createStore(name, "kept");
      return await step(db);
    } catch {
      db = null;
      return failed;
    }
  };
  const done = (): boolean => true;
  return {
    get: (key) =>
      run<StoreRead>(
        async (s) => {
          const value = await get<unknown>(key, s);
          return { ok: true, value: typeof value === "string" ? value : null };
        },
        { ok: false },
      ),
    set: (key, value) => run((s) => set(key, value, s).then(done), false),
    delete: (key) => run((s) => del(key, s).then(done), false),
    keys: () => run(async (s) => (await keys(s)).filter((k): k is string => typeof k === "string"), null),
    clear: () => run((s) => clear(s).then(done), false),
  };
}
