// The exhibitors a visitor starred, one list per fair, kept on the device (never sent anywhere). Each
// favourite holds the key that finds its exhibitor again in the directory and the company's name as
// it read when starred, so that the list still says something without the directory's answer.
// They are the visitor's own data (kept apart from the cache, never cleared with it). An exhibitor
// without an id is found by its place in the list and its name together, so that a list that changed
// never moves a star to another company.

import { type ExhibitorRef, sameRef } from "../core/routes";

/** The visitor's own store, loaded with the first screen that reads it, never with the first screen. */
const own = () => import("../core/own");

export interface Favourite {
  readonly ref: ExhibitorRef;
  /** The company's name when it was starred. */
  readonly name: string;
}

/** The layout of a stored list; a list of any other layout reads as empty. */
const FAVOURITES_FORMAT = 1;
export const favouritesKey = (fairId: string) => `favourites ${fairId}`;

/** The favourites as stored, in the order they were starred; damaged entries (or a damaged list) left out. */
export function readFavourites(stored: string | null): Favourite[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  const { format, items } = (typeof value === "object" && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (format !== FAVOURITES_FORMAT || !Array.isArray(items)) return [];
  const out: Favourite[] = [];
  for (const item of items) {
    if (typeof item !== "object" || item === null) continue;
    const { by, value: key, name } = item as Record<string, unknown>;
    if ((by !== "id_exposant" && by !== "rang") || typeof key !== "string" || key === "") continue;
    const favourite = { ref: { by, value: key } as ExhibitorRef, name: typeof name === "string" ? name : "" };
    if (out.some((f) => sameFavourite(f, favourite))) continue;
    out.push(favourite);
  }
  return out;
}

export function writeFavourites(favourites: readonly Favourite[]): string {
  return JSON.stringify({
    format: FAVOURITES_FORMAT,
    items: favourites.map((f) => ({ by: f.ref.by, value: f.ref.value, name: f.name })),
  });
}

/**
 * Whether `favourite` stands for the exhibitor that `ref` and `name` name: by its id, or, for an
 * exhibitor without one, by its place and its name together.
 */
export const namesExhibitor = (favourite: Favourite, ref: ExhibitorRef, name: string) =>
  sameRef(favourite.ref, ref) && (ref.by === "id_exposant" || favourite.name === name);

const sameFavourite = (a: Favourite, b: Favourite) => namesExhibitor(a, b.ref, b.name);

export const isFavourite = (favourites: readonly Favourite[], ref: ExhibitorRef, name: string) =>
  favourites.some((f) => namesExhibitor(f, ref, name));

/** The list with `favourite` gone. */
export function withoutFavourite(favourites: readonly Favourite[], favourite: Favourite): Favourite[] {
  return favourites.filter((f) => !sameFavourite(f, favourite));
}

/** The list with `favourite` starred (at the end: the list keeps the order of starring) or unstarred. */
export function toggleFavourite(favourites: readonly Favourite[], favourite: Favourite): Favourite[] {
  return isFavourite(favourites, favourite.ref, favourite.name)
    ? withoutFavourite(favourites, favourite)
    : [...favourites, favourite];
}

/** Writes go one after another, so the last change is the one kept. */
let queue: Promise<unknown> = Promise.resolve();
/** Fairs whose list could not be read: a save then adds to what is stored rather than replacing it. */
const unread = new Set<string>();
const READ_TRIES = 3;

/** The stored list, or null when the store did not answer (it is asked a few times). */
async function readStored(fairId: string): Promise<Favourite[] | null> {
  for (let i = 0; i < READ_TRIES; i++) {
    const read = await (await own()).readOwn(favouritesKey(fairId));
    if (read.ok) return readFavourites(read.value);
  }
  return null;
}

export async function loadFavourites(fairId: string): Promise<Favourite[]> {
  await queue;
  const stored = await readStored(fairId);
  if (stored === null) unread.add(fairId);
  else unread.delete(fairId);
  return stored ?? [];
}

export function saveFavourites(fairId: string, favourites: readonly Favourite[]): Promise<void> {
  const work = async () => {
    let list = favourites;
    if (unread.has(fairId)) {
      // What is stored was never seen: it is kept, with this session's stars after it.
      const stored = await readStored(fairId);
      if (stored === null) return;
      unread.delete(fairId);
      list = [...stored, ...favourites.filter((f) => !stored.some((s) => sameFavourite(s, f)))];
    }
    await (await own()).writeOwn(favouritesKey(fairId), writeFavourites(list));
  };
  const next = queue.then(work, work).catch(() => {});
  queue = next;
  return next;
}
