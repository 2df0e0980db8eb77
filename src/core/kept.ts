// Answers kept on the device, so that a screen seen once draws without signal: the cache. Each read
// answer is kept as the server wrote it, under its full address, and read back through the same
// readers as a fresh one. The cache is bounded: past either limit the least recently used answers go
// first (kept-housekeeping.ts), and an answer that could never fit is not kept (it evicts nothing).
// The visitor's own data lives in a store of its own (own.ts) that nothing here touches.
//
// Layout: "answer <address>" holds the entry, "use <address>" its time of use and size. There is no
// shared index that two tabs could each rewrite from their own copy: what is kept is listed from the
// store's keys, and an entry without its use record is found and counted again. Housekeeping runs in
// one tab at a time (a Web Lock).

import { platform } from "../platform";
import { getItem, removeItem, setItem } from "../platform/storage";
import {
  type CacheState,
  KEPT_ANSWER_LIMIT,
  KEPT_FORMAT,
  KEPT_TEXT_LIMIT,
  type KeptAnswer,
  readEntry,
} from "./kept-entry";
import { withLimit } from "./locks";

export { KEPT_ANSWER_LIMIT, KEPT_FORMAT, KEPT_TEXT_LIMIT, type KeptAnswer, readEntry };

/** How long a screen waits on the store for a kept answer before it draws without it. */
const READ_WAIT_MS = 1500;
const ENTRY = "answer ";

/**
 * The answers kept in this session are also held in memory, a few of them, so that the next screen
 * that reads one (the services screen after home) draws it within the task that opens it, before the
 * page is first laid out, rather than after a round trip to the store.
 */
const RECENT_LIMIT = 16;
/** Answers longer than this are read back from the store only. */
const RECENT_TEXT_LIMIT = 200_000;

const state: CacheState = {
  view: null,
  viewReadAt: 0,
  touched: new Map(),
  recent: new Map(),
  carryingOver: Promise.resolve(),
};
const housekeeping = () => import("./kept-housekeeping");

/**
 * The first screen's answers (home's) are also kept in one small synchronous snapshot, so that a
 * repeat visit draws them within the task that starts the app, in its first frame, rather than after
 * the store's first answer: at most 64 KB, of the stored language only, never the visitor's own data.
 */
const SNAPSHOT = "orvane.snapshot";
const SNAPSHOT_LIMIT = 64_000;
const firstFrame = new Map<string, [string, number] | null>();

/** Keeps `address`'s answers in the snapshot from now on. */
export function keepForFirstFrame(address: string): void {
  if (!firstFrame.has(address)) firstFrame.set(address, null);
}

try {
  const snapshot = JSON.parse(getItem(SNAPSHOT) ?? "0") as {
    v: number;
    lang: unknown;
    e: [string, string, number][];
  };
  if (snapshot.v === 1 && snapshot.lang === getItem("langue"))
    for (const [address, body, savedAt] of snapshot.e) state.recent.set(address, { body, savedAt });
} catch {
  // A damaged snapshot is as none: the store still has the answers.
}

function writeSnapshot(): void {
  const e = [...firstFrame].flatMap(([address, kept]) => (kept === null ? [] : [[address, ...kept]]));
  const text = JSON.stringify({ v: 1, lang: getItem("langue"), e });
  if (text.length <= SNAPSHOT_LIMIT) setItem(SNAPSHOT, text);
  else removeItem(SNAPSHOT);
}

export function holdHousekeepingFor(work: Promise<unknown>): void {
  state.carryingOver = work.catch(() => {});
}

function rememberRecent(address: string, body: string, savedAt: number): void {
  const { recent } = state;
  recent.delete(address);
  if (body.length > RECENT_TEXT_LIMIT) return;
  recent.set(address, { body, savedAt });
  for (const old of recent.keys()) {
    if (recent.size <= RECENT_LIMIT) break;
    recent.delete(old);
  }
}

/** Writes go one after another within the tab. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work, work).catch(() => {});
  queue = next;
  return next;
}

/** Starts opening the store, so that the first screen's reads find it ready. */
export function readKeptIndex(): void {
  void platform().store.get("answers");
}

/** Keeps `body`, a read answer's text that parsed as JSON, under `address`. */
export function keepAnswer(address: string, body: string, now = Date.now()): Promise<void> {
  const size = address.length + body.length;
  // An answer larger than the whole cache is not kept: it would only push everything else out.
  if (size > KEPT_TEXT_LIMIT) {
    state.recent.delete(address);
    return Promise.resolve();
  }
  rememberRecent(address, body, now);
  if (firstFrame.has(address)) {
    firstFrame.set(address, [body, now]);
    writeSnapshot();
  }
  return inTurn(async () => (await housekeeping()).keep(platform().store, address, body, now, state));
}

/** The answer kept under `address`, or null (also when the store is too slow to say). */
export async function keptAnswer(address: string): Promise<KeptAnswer | null> {
  const held = state.recent.get(address);
  state.touched.set(address, Date.now());
  if (held !== undefined) {
    // Read anew each time, so that no two screens share one answer's objects.
    return { value: JSON.parse(held.body) as unknown, savedAt: held.savedAt };
  }
  const read = await withLimit(platform().store.get(ENTRY + address), { ok: false } as const, READ_WAIT_MS);
  if (!read.ok || read.value === null) return null;
  const kept = readEntry(read.value, address);
  if (kept === null) void forgetAnswer(address);
  return kept;
}

/**
 * Drops the answer kept under `address`, once any answer being kept is written, so that a screen that
 * knows it stale (a send changed it) can no longer draw it.
 */
export function forgetAnswer(address: string): Promise<void> {
  state.recent.delete(address);
  return inTurn(async () => {
    const store = platform().store;
    await store.delete(ENTRY + address);
    await store.delete(`use ${address}`);
    state.view?.delete(address);
  });
}

/**
 * Makes room for `chars` more characters of the visitor's own data, whose write the store refused:
 * the least recently used answers go first.
 */
export function makeRoom(chars: number): Promise<void> {
  return inTurn(async () => (await housekeeping()).makeRoom(platform().store, state, chars));
}

/** Removes every kept answer and what else the cache holds (the shell's pictures). */
export function clearKept(): Promise<void> {
  state.recent.clear();
  removeItem(SNAPSHOT);
  state.touched.clear();
  return inTurn(async () => (await housekeeping()).clearCache(platform().store, state));
}
