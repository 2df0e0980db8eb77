// The fair's photos as a grid and its videos as a list; a fair without a usable item says so.

import { html, nothing, render, type TemplateResult } from "lit-html";
import type { Result } from "../core/http";
import { icon } from "../core/icons";
import type { ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import "./media.css";
import { backTarget } from "../core/routes";
import { loadPhotos, loadVideos, type Photo, type Video } from "./media-data";

/** The shapes of what comes: the title, then photo cells or video cards. */
const photosSkeleton = () =>
  html`<div class="skeleton-photo-grid">${repeat(6, () => block("skeleton-photo"))}</div>`;
const videosSkeleton = () =>
  repeat(2, () => html`<div class="skeleton-card skeleton-pad">${block("skeleton-video")}${lines(1)}</div>`);

/**
 * Names the back target and shows the page's shape, then draws the items (again in place when a fresh
 * answer differs from the kept one); a failure with nothing kept shows the loader failure alert over
 * an empty area.
 */
async function showItems<T>(
  ctx: ScreenContext,
  load: (ctx: ScreenContext) => Promise<Result<T[]>>,
  skeleton: TemplateResult | TemplateResult[],
  draw: (items: T[]) => void,
): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  render(html`<div aria-hidden="true">${block("skeleton-media-title")}${skeleton}</div>`, ctx.content);
  let drawn = false;
  await ctx.show(
    load,
    (items) => {
      drawn = true;
      draw(items);
    },
    () => {
      if (!drawn) render(nothing, ctx.content);
      return ctx.loaderFailureAlert();
    },
  );
}

function mediaPage(title: string, body: TemplateResult, empty: boolean, lang: Lang): TemplateResult {
  return html`<section class="fair-media">
    <h2 class="media-title">${title}</h2>
    ${empty ? html`<p class="message">${common.noData[lang]}</p>` : body}
  </section>`;
}

/** An item's title, or its kind and number when it has none. */
const titleOr = (title: string, kind: string, i: number) =>
  title === "" ? fill(kind, { n: String(i + 1) }) : title;

function photoGrid(photos: readonly Photo[], lang: Lang): TemplateResult {
  return html`<ul class="photo-grid">
    ${photos.map(
      (p, i) => html`<li class="photo-cell">
        <a class="photo-link" href=${p.src} target="_blank" rel="noopener noreferrer">
          <img src=${p.src} alt=${titleOr(p.title, fairTexts.photo[lang], i)} loading="lazy" decoding="async">
        </a>
      </li>`,
    )}
  </ul>`;
}

function videoList(videos: readonly Video[], lang: Lang): TemplateResult {
  return html`<ul class="video-list">
    ${videos.map((v, i) => {
      const title = titleOr(v.title, fairTexts.video[lang], i);
      return html`<li class="video-item card">
        ${v.playable ? html`<video class="video-player" src=${v.src} controls preload="metadata" aria-label=${title}></video>` : nothing}
        <a class="video-link" href=${v.src} target="_blank" rel="noopener noreferrer">${icon("arrow", "icon flip-rtl")}<span>${title}</span></a>
      </li>`;
    })}
  </ul>`;
}

/** The fair's photos. */
export function showPhotos(ctx: ScreenContext): Promise<void> {
  const lang = ctx.lang;
  return showItems(ctx, loadPhotos, photosSkeleton(), (photos) =>
    render(
      mediaPage(common.fairPhotos[lang], photoGrid(photos, lang), photos.length === 0, lang),
      ctx.content,
    ),
  );
}

/** The fair's videos: a player for video files, a link for any other address. */
export function showVideos(ctx: ScreenContext): Promise<void> {
  const lang = ctx.lang;
  return showItems(ctx, loadVideos, videosSkeleton(), (videos) =>
    render(
      mediaPage(common.fairVideos[lang], videoList(videos, lang), videos.length === 0, lang),
      ctx.content,
    ),
  );
}
