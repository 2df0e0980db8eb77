// The fair's photos and videos, read from the hub's own answer (`gallerie` and `video`). Items may be
// file names under the fairs' folder, full web addresses, or objects holding either; anything else is
// skipped, and a fair without a usable item says so.

import { html, nothing, render, type TemplateResult } from "lit-html";
import type { Catalogue, Lang } from "../i18n";
import { userIdForFair } from "../shell/accounts";
import { storedFile } from "../shell/files";
import { icon } from "../shell/icons";
import { webAddress } from "../shell/links";
import { isObj, list, member, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./media.css";
import { backTarget, fairIdOf } from "./routes";

export const TEXTS: Catalogue<"photos" | "videos" | "noData" | "photo" | "video"> = {
  photos: { ar: "صور المعرض", en: "Exhibition photo" },
  videos: { ar: "فيديوهات المعرض", en: "Exhibition videos" },
  noData: { ar: "لا يوجد بيانات", en: "No data found" },
  photo: { ar: "صورة", en: "Photo" },
  video: { ar: "فيديو", en: "Video" },
};

const PICTURE_KEYS = ["photo", "image", "img", "src", "url", "fichier", "lien"];
const VIDEO_KEYS = ["lien", "url", "video", "link", "src", "fichier", "youtube"];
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
  const keys =
    lang === "ar"
      ? ["titre_ar", "title_ar", "nom_ar", "titre", "title", "nom"]
      : ["titre", "title", "nom", "name"];
  for (const k of keys) {
    const t = text(member(item, k)).trim();
    if (t !== "" && t !== "null") return t;
  }
  return "";
}

export interface MediaItem {
  readonly src: string;
  readonly title: string;
}

/** The pictures of a `gallerie` member, in order. */
export function pictures(gallerie: unknown, lang: Lang): MediaItem[] {
  return list(gallerie).flatMap((item) => {
    const src = firstAddress(item, PICTURE_KEYS);
    return src === null ? [] : [{ src, title: titleOf(item, lang) }];
  });
}

/** The videos of a `video` member, in order. */
export function videos(video: unknown, lang: Lang): MediaItem[] {
  return list(video).flatMap((item) => {
    const src = firstAddress(item, VIDEO_KEYS);
    return src === null ? [] : [{ src, title: titleOf(item, lang) }];
  });
}

/** The same request as the hub's; only the hub removes a malformed account list. */
async function fairAnswer(ctx: ScreenContext): Promise<{ ok: true; value: unknown } | { ok: false }> {
  ctx.setBackTarget(backTarget(ctx.query));
  const result = await ctx.get("existing_data_foire.php", [
    ["foire_id", fairIdOf(ctx.query)],
    ["id_user", userIdForFair(ctx.query.get("id_foire"))],
  ]);
  if (!result.ok) {
    if (result.reason !== "aborted") await ctx.loaderFailureAlert();
    return { ok: false };
  }
  return result;
}

function page(
  title: string,
  body: TemplateResult | typeof nothing,
  empty: boolean,
  lang: Lang,
): TemplateResult {
  return html`<section class="fair-media">
    <h2 class="media-title">${title}</h2>
    ${empty ? html`<p class="message">${TEXTS.noData[lang]}</p>` : body}
  </section>`;
}

/** The fair's photos as a grid. */
export async function photo_tarvola(ctx: ScreenContext): Promise<void> {
  const result = await fairAnswer(ctx);
  if (!result.ok) return;
  const l = ctx.lang;
  const items = pictures(member(result.value, "gallerie"), l);
  render(
    page(
      TEXTS.photos[l],
      html`<ul class="photo-grid">
        ${items.map(
          (p, i) => html`<li class="photo-cell">
            <a class="photo-link" href=${p.src} target="_blank" rel="noopener noreferrer">
              <img src=${p.src} alt=${p.title === "" ? `${TEXTS.photo[l]} ${i + 1}` : p.title} loading="lazy" decoding="async">
            </a>
          </li>`,
        )}
      </ul>`,
      items.length === 0,
      l,
    ),
    ctx.content,
  );
}

/** The fair's videos: a player for video files, a link for any other address. */
export async function video_tarvola(ctx: ScreenContext): Promise<void> {
  const result = await fairAnswer(ctx);
  if (!result.ok) return;
  const l = ctx.lang;
  const items = videos(member(result.value, "video"), l);
  render(
    page(
      TEXTS.videos[l],
      html`<ul class="video-list">
        ${items.map((v, i) => {
          const title = v.title === "" ? `${TEXTS.video[l]} ${i + 1}` : v.title;
          return html`<li class="video-item card">
            ${VIDEO_FILE.test(v.src) ? html`<video class="video-player" src=${v.src} controls preload="metadata" aria-label=${title}></video>` : nothing}
            <a class="video-link" href=${v.src} target="_blank" rel="noopener noreferrer">${icon("arrow", "icon flip-rtl")}<span>${title}</span></a>
          </li>`;
        })}
      </ul>`,
      items.length === 0,
      l,
    ),
    ctx.content,
  );
}
