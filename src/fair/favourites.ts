// The exhibitors a visitor starred, one list per fair, kept on the device (never sent anywhere). Each
// favourite holds the key that finds its exhibitor again in the directory and the company's name as
// it read when starred, so that the list still says something without the directory's answer.
// "Clear offline data" keeps these lists: they are the visitor's own, not a copy of the server's.

import { platform } from "../platform";
import { type ExhibitorRef, sameRef } from "./routes";

export interface Favourite {
  readonly ref: ExhibitorRef;
  /** The company's name when it was starred. */
  readonly name: string;
}

/** The layout of a stored list; a list of any other layout reads as empty. */
const FAVOURITES_FORMAT = 1;
/** The fairs that have a list, so that clearing the device store can find the lists to keep. */
const INDEX_KEY = "favourites";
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
    const ref: ExhibitorRef = { by, value: key };
    if (out.some((f) => sameRef(f.ref, ref))) continue;
    out.push({ ref, name: typeof name === "string" ? name : "" });
  }
  return out;
}

export function writeFavourites(favourites: readonly Favourite[]): string {
  return JSON.stringify({
    format: FAVOURITES_FORMAT,
    items: favourites.map((f) => ({ by: f.ref.by, value: f.ref.value, name: f.name })),
  });
}

export const isFavourite = (favourites: readonly Favourite[], ref: ExhibitorRef) =>
  favourites.some((f) => sameRef(f.ref, ref));

/** The list with `ref` gone. */
export function withoutFavourite(favourites: readonly Favourite[], ref: ExhibitorRef): Favourite[] {
  return favourites.filter((f) => !sameRef(f.ref, ref));
}

/** The list with `favourite` starred (at the end: the list keeps the order of starring) or unstarred. */
export function toggleFavourite(favourites: readonly Favourite[], favourite: Favourite): Favourite[] {
  return isFavourite(favourites, favourite.ref)
    ? withoutFavourite(favourites, favourite.ref)
    : [...favourites, favourite];
}

/** The fair ids in the index as stored; anything else reads as none. */
function readIndex(stored: string | null): string[] {
  try {
    const ids = JSON.parse(stored ?? "[]") as unknown;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

/** Writes go one after another, so the last change is the one kept. */
let queue: Promise<unknown> = Promise.resolve();

export async function loadFavourites(fairId: string): Promise<Favourite[]> {
  await queue;
  return readFavourites(await platform().store.get(favouritesKey(fairId)));
}

export function saveFavourites(fairId: string, favourites: readonly Favourite[]): Promise<void> {
  const work = async () => {
    const store = platform().store;
    const fairs = readIndex(await store.get(INDEX_KEY));
    if (!fairs.includes(fairId)) await store.set(INDEX_KEY, JSON.stringify([...fairs, fairId]));
    await store.set(favouritesKey(fairId), writeFavourites(favourites));
  };
  const next = queue.then(work, work).catch(() => {});
  queue = next;
  return next;
}
