// Reads whose answers are the visitor's own (this device's badges): fresh from the server, kept apart
// from the cache, each good answer replacing the one before; and, without signal, read back from the
// device, waiting on a slow store rather than drawing nothing. Loaded with the screens that use them.

import { READ_TIME_LIMIT_MS, type Result, readAddress, send } from "./http";
import { encodeOwnAnswer, readOwnAnswer } from "./own-answer";

/** The visitor's own store, loaded with the first screen that reads it, never with the first screen. */
const own = () => import("./own");

/** A read request (GET) whose answer is kept under `ownKey` once it reads as JSON. */
export function getOwnJson(
  path: string,
  query: ReadonlyArray<readonly [string, string]>,
  signal: AbortSignal,
  ownKey: string,
): Promise<Result<unknown>> {
  const address = readAddress(path, query);
  return send(address, { method: "GET" }, signal, READ_TIME_LIMIT_MS, (body) => {
    const kept = encodeOwnAnswer(address, Date.now(), body);
    void own().then((store) => store.writeOwn(ownKey, kept));
  });
}

/** How often a slow read of the visitor's own data is asked again (each waits up to 1.5 s). */
const OWN_READ_TRIES = 8;

/** The answer kept under `ownKey` for `address`, with when it came; null when none (or never read). */
async function keptOwnAnswer(
  address: string,
  ownKey: string,
  alive: () => boolean,
): Promise<{ value: unknown; savedAt: number } | null> {
  for (let i = 0; i < OWN_READ_TRIES && alive(); i++) {
    const read = await (await own()).readOwn(ownKey);
    if (read.ok) return readOwnAnswer(read.value, address);
  }
  return null;
}

// Loaded at start-up: an older version's layout is carried over before the cache's housekeeping drops it.
void own().then((store) => store.ownDataReady());

/**
 * The kept answer as a read's result, for a screen drawn from the device; `seen` learns its age. The
 * visitor's own answer is worth waiting for: a slow store is asked again while the screen lives.
 */
export async function keptOwnResult(
  address: string,
  ownKey: string,
  alive: () => boolean,
  seen: (savedAt: number) => void,
): Promise<Result<unknown>> {
  const entry = await keptOwnAnswer(address, ownKey, alive);
  if (entry === null) return { ok: false, reason: "network" };
  seen(entry.savedAt);
  return { ok: true, value: entry.value };
}
