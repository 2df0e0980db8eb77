// Carrying an older version's layout over: it kept drafts, favourites and the badge list with the
// cache. Each is written into the visitor's own store, and removed from the cache only once written.
// Loaded once, at start-up, after the first screen's code.

import { platform } from "../platform";
import { HOTESITE } from "../settings";
import { badgesKey, encodeOwnAnswer } from "./own-answer";
import { withLock } from "./web-locks";

const LAYOUT_KEY = "layout";
const LAYOUT = "2";

/** An older version's key that holds the visitor's own data: drafts and their files, favourites. */
const isOldOwnKey = (key: string) => key.startsWith("draft ") || key.startsWith("favourites ");

/** The fair and address of an older version's kept badge list, from its key; null for another. */
function oldBadgeListOf(key: string): { fair: string; address: string } | null {
  const prefix = `answer ${HOTESITE}badge3.php?`;
  if (!key.startsWith(prefix)) return null;
  const query = new Map(
    key
      .slice(prefix.length)
      .split("&")
      .map((pair) => {
        const at = pair.indexOf("=");
        return [pair.slice(0, at), pair.slice(at + 1)] as const;
      }),
  );
  const fair = query.get("id_foire");
  return fair !== undefined && fair !== "" ? { fair, address: key.slice("answer ".length) } : null;
}

/** Carries the older layout over; false when the stores could not say, so it is tried again later. */
export async function carryOver(): Promise<boolean> {
  const own = platform().ownStore;
  const cache = platform().store;
  const layout = await own.get(LAYOUT_KEY);
  if (!layout.ok) return false;
  if (layout.value === LAYOUT) return true;
  return withLock("orvane-own-layout", async () => {
    const again = await own.get(LAYOUT_KEY);
    if (again.ok && again.value === LAYOUT) return true;
    const keys = await cache.keys();
    if (keys === null) return false;
    let whole = true;
    for (const key of keys) {
      const badges = oldBadgeListOf(key);
      if (!isOldOwnKey(key) && badges === null) continue;
      const read = await cache.get(key);
      if (!read.ok) {
        whole = false;
        continue;
      }
      if (read.value === null) continue;
      if (badges !== null) {
        const entry = oldEntry(read.value);
        if (entry === null) continue;
        const target = badgesKey(badges.fair);
        const there = await own.get(target);
        // A list the new layout already holds is newer than the older version's.
        if (there.ok && there.value === null)
          whole =
            (await own.set(target, encodeOwnAnswer(badges.address, entry.savedAt, entry.body))) && whole;
        continue;
      }
      const there = await own.get(key);
      if (!there.ok) {
        whole = false;
        continue;
      }
      const written = there.value !== null || (await own.set(key, read.value));
      // Removed from the cache only once it is safe here; otherwise it is carried over next time.
      if (written) await cache.delete(key);
      else whole = false;
    }
    // The older version's list of fairs with favourites: the own store lists its keys itself.
    if (keys.includes("favourites")) await cache.delete("favourites");
    if (whole) await own.set(LAYOUT_KEY, LAYOUT);
    return whole;
  });
}

/** An older version's kept answer entry: when it came and its text. */
function oldEntry(stored: string): { savedAt: number; body: string } | null {
  try {
    const e = JSON.parse(stored) as Record<string, unknown> | null;
    if (e === null || typeof e.body !== "string" || typeof e.savedAt !== "number") return null;
    JSON.parse(e.body);
    return { savedAt: e.savedAt, body: e.body };
  } catch {
    return null;
  }
}
