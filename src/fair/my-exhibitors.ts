// My exhibitors: the exhibitors the visitor starred in this fair's directory, in the order they were
// starred, each a link to its detail. Drawn from the device at once (the names as they were when
// starred), then with the directory's answer (kept or fresh): the names it gives, and a "no longer
// listed" line, with a way to remove it, for a favourite the list no longer holds.

import { html, render, type TemplateResult } from "lit-html";
import { icon } from "../core/icons";
import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import "./exhibitors.css";
import { backTarget, exhibitorHref, fairHref, fairIdOf } from "../core/routes";
import { type ExhibitorDirectory, findRef, loadExhibitorDirectory } from "./exhibitors-data";
import {
  type Favourite,
  loadFavourites,
  namesExhibitor,
  saveFavourites,
  withoutFavourite,
} from "./favourites";

/** What an entry shows: the directory's record when the list holds it, else the kept name. */
interface FavouriteEntry {
  readonly favourite: Favourite;
  readonly name: string;
  /** The directory's answer is at hand and no longer holds the exhibitor. */
  readonly gone: boolean;
}

/** The entries of `favourites` against the directory (null while, or when, there is none). */
function favouriteEntries(
  favourites: readonly Favourite[],
  directory: ExhibitorDirectory | null,
): FavouriteEntry[] {
  return favourites.map((favourite) => {
    if (directory === null) return { favourite, name: favourite.name, gone: false };
    const found = directory.exhibitors[findRef(favourite.ref, directory.exhibitors)];
    // An exhibitor found by its place only counts while the name there is still the starred one.
    const exhibitor =
      found !== undefined && namesExhibitor(favourite, favourite.ref, found.company) ? found : undefined;
    return exhibitor === undefined
      ? { favourite, name: favourite.name, gone: true }
      : { favourite, name: exhibitor.company || favourite.name, gone: false };
  });
}

function entryView(
  entry: FavouriteEntry,
  fairId: string,
  lang: Lang,
  remove: (f: Favourite, target: EventTarget | null) => void,
): TemplateResult {
  const t = fairTexts;
  const { favourite, name } = entry;
  const removing = (e: Event) => remove(favourite, e.currentTarget);
  if (entry.gone)
    return html`<li class="favourite favourite-gone">
      <span class="favourite-name">${name}</span>
      <span class="favourite-note">${t.noLongerListed[lang]}</span>
      <button type="button" class="btn btn-secondary favourite-remove" aria-label=${fill(t.removeFavourite[lang], { company: name }).trim()} @click=${removing}>${t.remove[lang]}</button>
    </li>`;
  return html`<li class="favourite">
    <a class="favourite-name" href=${exhibitorHref(fairId, favourite.ref)}>${name || common.more[lang]}</a>
    <button type="button" class="favourite-toggle" aria-pressed="true" aria-label=${fill(t.removeFavourite[lang], { company: name }).trim()} @click=${removing}>${icon("star")}</button>
  </li>`;
}

/** The starred exhibitors of the route's fair. */
export async function showMyExhibitors(ctx: ScreenContext): Promise<void> {
  ctx.setBackTarget(backTarget(ctx.query));
  const { lang } = ctx;
  const fairId = fairIdOf(ctx.query);
  let favourites = await loadFavourites(fairId);
  let directory: ExhibitorDirectory | null = null;
  if (!ctx.alive()) return;

  const remove = (favourite: Favourite, target: EventTarget | null) => {
    // Focus goes to the next entry (or the one before), not back to the top of the page.
    const item = target instanceof Element ? target.closest("li") : null;
    const at = item === null ? -1 : [...(item.parentElement?.children ?? [])].indexOf(item);
    favourites = withoutFavourite(favourites, favourite);
    void saveFavourites(fairId, favourites);
    draw();
    const items = ctx.content.querySelectorAll<HTMLElement>(".favourite");
    const next = items[Math.min(at, items.length - 1)];
    (
      next?.querySelector<HTMLElement>("a, button") ??
      ctx.content.querySelector<HTMLElement>(".favourites-empty a")
    )?.focus();
  };

  const draw = () =>
    render(
      html`<section class="favourites">
        ${
          favourites.length === 0
            ? html`<div class="favourites-empty">
              <p class="message">${fairTexts.noFavourites[lang]}</p>
              <a class="btn btn-primary" href=${fairHref("exposant", fairId)}>${common.exhibitorsList[lang]}</a>
            </div>`
            : html`<ul class="favourites-list" aria-label=${fairTexts.myExhibitors[lang]}>
              ${favouriteEntries(favourites, directory).map((e) => entryView(e, fairId, lang, remove))}
            </ul>`
        }
      </section>`,
      ctx.content,
    );

  draw();
  // Without favourites there is nothing to look up.
  if (favourites.length === 0) return;
  await ctx.show(
    loadExhibitorDirectory,
    (data) => {
      directory = data;
      draw();
    },
    // Without the list the kept names stay, each still a link to its detail.
    () => {},
  );
}
