// Pictures the browser build keeps for offline use live in one Cache Storage cache, filled by the
// service worker (vite.config.ts) and emptied by the side menu's "Clear offline data".

export const PICTURE_CACHE = "orvane-pictures";

/** How many pictures it keeps; the oldest go first, and all of them when storage runs out. */
export const PICTURE_CACHE_ENTRIES = 300;

/** Deletes the kept pictures. Never rejects: clearing is best effort and must not break the menu. */
export async function clearPictureCache(): Promise<void> {
  // Cache Storage is missing on plain http to a remote host and in some private windows.
  if (typeof caches === "undefined") return;
  try {
    await caches.delete(PICTURE_CACHE);
  } catch {
    // Storage refused (private mode, storage pressure): nothing more to clear from here.
  }
}
