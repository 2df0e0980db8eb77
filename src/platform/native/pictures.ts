// Pictures kept in the phone shell, which has no service worker to keep them: a picture is downloaded
// with the shell's own HTTP (which needs no CORS from the files host), at most once a session, and kept
// as a data: URL in the device store under "picture <address>". At most PICTURE_LIMIT are kept; past
// that the least recently used go first. Anything damaged or of another layout reads as not kept.

import type { CapacitorHttp } from "@capacitor/core";
import type { DeviceStore, NetworkService, PictureService } from "../types";

export type HttpPlugin = Pick<typeof CapacitorHttp, "get">;

/** At most this many pictures are kept. */
export const PICTURE_LIMIT = 80;
/** A picture whose copy is longer than this (characters of base64) is not kept: it would crowd out many. */
export const PICTURE_TEXT_LIMIT = 4_000_000;
/** The layout of kept pictures and of their index; any other is ignored and replaced. */
const PICTURE_FORMAT = 1;
/** How long a download may wait for the connection, and then between two pieces of the answer. */
const DOWNLOAD_TIME_LIMIT_MS = 20_000;

const INDEX_KEY = "pictures";
const entryKey = (url: string) => `picture ${url}`;
const isWebAddress = (url: string) => /^https?:\/\//i.test(url);
/** A kept copy: a picture's type and its bytes in base64. */
const PICTURE_DATA = /^data:image\/[\w.+-]+;base64,[A-Za-z0-9+/]+=*$/;

/** The data: URL kept in `stored` for `url`, or null. */
function readPicture(stored: string | null, url: string): string | null {
  if (stored === null) return null;
  try {
    const { format, url: kept, data } = (JSON.parse(stored) ?? {}) as Record<string, unknown>;
    if (format !== PICTURE_FORMAT || kept !== url || typeof data !== "string") return null;
    return PICTURE_DATA.test(data) ? data : null;
  } catch {
    return null;
  }
}

/** The picture's type from the answer's headers (whatever their case), or null when it is no picture. */
function pictureType(headers: Readonly<Record<string, string>> | undefined): string | null {
  const value = Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === "content-type")?.[1];
  const type = typeof value === "string" ? (value.split(";")[0] ?? "").trim().toLowerCase() : "";
  return /^image\/[\w.+-]+$/.test(type) ? type : null;
}

/** The kept addresses, least recently used first; a damaged index reads as empty. */
function readIndex(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const { format, urls } = (JSON.parse(stored) ?? {}) as Record<string, unknown>;
    if (format !== PICTURE_FORMAT || !Array.isArray(urls)) return [];
    return urls.filter((u): u is string => typeof u === "string");
  } catch {
    return [];
  }
}

export function nativePictures(
  http: HttpPlugin,
  store: DeviceStore,
  network: NetworkService,
  limit = PICTURE_LIMIT,
): PictureService {
  let index: Promise<string[]> | null = null;
  /** Writes go one after another, so the index always matches what was written last. */
  let queue: Promise<unknown> = Promise.resolve();
  /** Addresses downloaded (or being downloaded) this session. */
  const fetched = new Set<string>();

  const urls = () => {
    index ??= store.get(INDEX_KEY).then((read) => (read.ok ? readIndex(read.value) : []));
    return index;
  };
  const touch = (list: string[], url: string) => {
    const at = list.indexOf(url);
    if (at >= 0) list.splice(at, 1);
    list.push(url);
  };
  const inTurn = (work: () => Promise<void>) => {
    const next = queue.then(work, work).catch(() => {});
    queue = next;
    return next;
  };

  async function download(url: string): Promise<string | null | "again"> {
    let response: Awaited<ReturnType<HttpPlugin["get"]>>;
    try {
      response = await http.get({
        url,
        responseType: "blob",
        connectTimeout: DOWNLOAD_TIME_LIMIT_MS,
        readTimeout: DOWNLOAD_TIME_LIMIT_MS,
      });
    } catch {
      // No connection after all: another screen may try again.
      return "again";
    }
    const type = pictureType(response.headers);
    const { status, data } = response;
    if (status < 200 || status > 299 || type === null || typeof data !== "string") return null;
    const base64 = data.replace(/\s+/g, "");
    if (base64 === "" || base64.length > PICTURE_TEXT_LIMIT) return null;
    const picture = `data:${type};base64,${base64}`;
    return PICTURE_DATA.test(picture) ? picture : null;
  }

  return {
    async kept(url) {
      if (!isWebAddress(url)) return url;
      const read = await store.get(entryKey(url));
      const picture = read.ok ? readPicture(read.value, url) : null;
      const list = await urls();
      if (picture === null) {
        // Cleared or damaged: the next keep downloads it again.
        fetched.delete(url);
        return url;
      }
      // The time of use moves in memory; it is written with the next picture kept.
      touch(list, url);
      return picture;
    },

    async keep(url) {
      if (!isWebAddress(url) || fetched.has(url)) return;
      fetched.add(url);
      if (!(await network.online())) {
        fetched.delete(url);
        return;
      }
      const picture = await download(url);
      if (picture === "again") fetched.delete(url);
      if (picture === null || picture === "again") return;
      await inTurn(async () => {
        const list = await urls();
        await store.set(entryKey(url), JSON.stringify({ format: PICTURE_FORMAT, url, data: picture }));
        touch(list, url);
        while (list.length > Math.max(0, limit)) {
          const old = list.shift();
          if (old !== undefined) await store.delete(entryKey(old));
        }
        await store.set(INDEX_KEY, JSON.stringify({ format: PICTURE_FORMAT, urls: list }));
      });
    },
  };
}
