// The fair's photos and videos, read from the hub's own answer (`gallerie` and `video`). Items may be
// file names under the fairs' folder, full web addresses, or objects holding either; anything else is
// skipped.

import { userIdForFair } from "../core/accounts";
import { storedFile } from "../core/files";
import { mapResult, type Result } from "../core/http";
import { webAddress } from "../core/links";
import { isObj, list, member, text } from "../core/read";
import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";
import { requestFairOffer } from "./hub-data";

export interface Photo {
  readonly src: string;
  /** The item's title in the screen's language; empty when it has none. */
  readonly title: string;
}

export interface Video extends Photo {
  /** A video file that the page can play itself; any other address is only a link. */
  readonly playable: boolean;
}

const PICTURE_KEYS = ["photo", "image", "img", "src", "url", "fichier", "lien"];
const VIDEO_KEYS = ["lien", "url", "video", "link", "src", "fichier", "youtube"];
const TITLE_KEYS: Readonly<Record<Lang, readonly string[]>> = {
  ar: ["titre_ar", "title_ar", "nom_ar", "titre", "title", "nom"],
  en: ["titre", "title", "nom", "name"],
};
const VIDEO_FILE = /\.(mp4|webm|ogv|ogg|m4v|mov)(\?|#|$)/i;

/** A usable address: a web address as it is, a bare file name under the fairs' folder, else null. */
export function mediaAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const v = value.trim();
  if (v === "" || v === "null") return null;
  const web = webAddress(v);
  if (web !== null) return web;
  // Any other scheme (javascript:, data:, file:) or a network path is not a stored file name.
  if (/^[a-z][a-z0-9+.-]*:/i.test(v) || v.startsWith("//")) return null;
  return storedFile("foire/", v);
}

function firstAddress(item: unknown, keys: readonly string[]): string | null {
  if (!isObj(item)) return mediaAddress(item);
  for (const k of keys) {
    const a = mediaAddress(member(item, k));
    if (a !== null) return a;
  }
  return null;
}

function titleOf(item: unknown, lang: Lang): string {
  for (const k of TITLE_KEYS[lang]) {
    const t = text(member(item, k)).trim();
    if (t !== "" && t !== "null") return t;
  }
  return "";
}

/** The pictures of the answer's `gallerie`, in order. */
export function readPhotos(answer: unknown, lang: Lang): Photo[] {
  return list(member(answer, "gallerie")).flatMap((item) => {
    const src = firstAddress(item, PICTURE_KEYS);
    return src === null ? [] : [{ src, title: titleOf(item, lang) }];
  });
}

/** The videos of the answer's `video`, in order. */
export function readVideos(answer: unknown, lang: Lang): Video[] {
  return list(member(answer, "video")).flatMap((item) => {
    const src = firstAddress(item, VIDEO_KEYS);
    return src === null ? [] : [{ src, title: titleOf(item, lang), playable: VIDEO_FILE.test(src) }];
  });
}

/** The hub's request, reading the account list as the side menu does (it never removes it). */
async function loadFromOffer<T>(
  ctx: ScreenContext,
  read: (answer: unknown, lang: Lang) => T,
): Promise<Result<T>> {
  const result = await requestFairOffer(ctx, userIdForFair(ctx.query.get("id_foire")));
  return mapResult(result, (value) => read(value, ctx.lang));
}

export const loadPhotos = (ctx: ScreenContext): Promise<Result<Photo[]>> => loadFromOffer(ctx, readPhotos);
export const loadVideos = (ctx: ScreenContext): Promise<Result<Video[]>> => loadFromOffer(ctx, readVideos);
