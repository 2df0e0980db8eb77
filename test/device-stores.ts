// Device stores in memory for unit tests, with switches that make the store refuse: each operation
// of a kind can be made to fail, and reads can be held back until released.

import type { DeviceStore, StoreRead } from "../src/platform/types";

export interface FakeStore extends DeviceStore {
  readonly texts: Map<string, string>;
  /** Writes (set) made, refused ones included. */
  writes: number;
  /** Refuses every write while true (a full disk). */
  refuseWrites: boolean;
  /** Every read answers `ok: false` while true (a broken store). */
  failReads: boolean;
  /** Reads wait while true, until `release()` (a second tab holding a transaction). */
  holdReads: boolean;
  release(): void;
}

export function fakeStore(): FakeStore {
  const texts = new Map<string, string>();
  let waiting: Array<() => void> = [];
  const store: FakeStore = {
    texts,
    writes: 0,
    refuseWrites: false,
    failReads: false,
    holdReads: false,
    release() {
      store.holdReads = false;
      for (const go of waiting.splice(0)) go();
    },
    async get(key): Promise<StoreRead> {
      if (store.holdReads) await new Promise<void>((go) => waiting.push(go));
      if (store.failReads) return { ok: false };
      return { ok: true, value: texts.get(key) ?? null };
    },
    async set(key, value) {
      store.writes += 1;
      if (store.refuseWrites) return false;
      texts.set(key, value);
      return true;
    },
    async delete(key) {
      texts.delete(key);
      return true;
    },
    async keys() {
      return store.failReads ? null : [...texts.keys()];
    },
    async clear() {
      texts.clear();
      return true;
    },
  };
  waiting = [];
  return store;
}

/** The two stores a platform has: the cache and the visitor's own. */
export function fakeStores(): { store: FakeStore; ownStore: FakeStore; reset(): void } {
  const stores = {
    store: fakeStore(),
    ownStore: fakeStore(),
    reset() {
      for (const s of [stores.store, stores.ownStore]) {
        s.texts.clear();
        s.writes = 0;
        s.refuseWrites = false;
        s.failReads = false;
        s.release();
      }
    },
  };
  return stores;
}

/**
 * Gives the test document the Web Locks API that browsers have (happy-dom's `navigator.locks` is
 * null): each lock's work runs after the work that holds it, one at a time per name.
 */
export function installWebLocks(): void {
  const held = new Map<string, Promise<unknown>>();
  const locks = {
    request<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = held.get(name) ?? Promise.resolve();
      const mine = before.then(work, work);
      held.set(
        name,
        mine.catch(() => {}),
      );
      return mine;
    },
  };
  Object.defineProperty(globalThis.navigator, "locks", { value: locks, configurable: true });
}
