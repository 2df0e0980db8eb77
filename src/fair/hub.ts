// The fair's hub: asks the server what the fair offers and lists it, one entry per feature.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import addBadgeIcon from "../assets/img/ajout_badge.svg?raw";
import standSpaceIcon from "../assets/img/demandeexposition.svg?raw";
import photosIcon from "../assets/img/gallery.svg?raw";
import exhibitorsIcon from "../assets/img/listb2b.svg?raw";
import myBadgesIcon from "../assets/img/listbadge.svg?raw";
import presentationIcon from "../assets/img/presentation.svg?raw";
import programmeIcon from "../assets/img/programme.svg?raw";
import documentIcon from "../assets/img/rdvaccepter.svg?raw";
import speakerIcon from "../assets/img/speakers.svg?raw";
import sponsorIcon from "../assets/img/sponsors.svg?raw";
import videosIcon from "../assets/img/video.svg?raw";
import workshopIcon from "../assets/img/workshop.svg?raw";
import { knownFairName } from "../core/fair-names";
import { icon } from "../core/icons";
import type { SaveRead } from "../core/save-ahead";
import type { ScreenContext } from "../core/screen";
import { block, lines, repeat } from "../core/skeleton";
import type { Lang, Texts } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { addToCalendarButton } from "../visit/add-to-calendar";
import { shareLinkButton } from "../visit/share-link";
import "./hub.css";
import { type FairFeature, fairHref, fairIdOf, HUB } from "../core/routes";
import { type FairOffer, loadFairOffer } from "./hub-data";

/** The icons' markup (the app's own files) by the names the server-side app gave their pictures. */
export const HUB_ICONS = {
  "img/presentation.png": presentationIcon,
  "img/listb2b.png": exhibitorsIcon,
  "img/programme.png": programmeIcon,
  "img/listbadge.png": myBadgesIcon,
  "img/ajout_badge.png": addBadgeIcon,
  "img/gallery.png": photosIcon,
  "img/video.png": videosIcon,
  "img/workshop.png": workshopIcon,
  "img/speakers.png": speakerIcon,
  "img/sponsors.png": sponsorIcon,
  "img/demandeexposition.png": standSpaceIcon,
  "img/rdvaccepter.png": documentIcon,
} as const;

export interface HubEntry {
  readonly title: Texts;
  readonly shows: (offer: FairOffer, lang: Lang) => boolean;
  readonly icon: keyof typeof HUB_ICONS;
  /** Colour of the icon's badge (a `hub-<colour>` class). */
  readonly colour: string;
  /** A fair-screen route, or the fair's document. */
  readonly opens: { readonly route: FairFeature } | { readonly document: true };
}

/** A feature's reads to save for offline use, when the fair offers it (the hub lists its entry). */
export interface HubSave {
  readonly shows: HubEntry["shows"];
  readonly reads: readonly SaveRead[];
}

export interface HubLink {
  readonly entry: HubEntry;
  readonly url: string;
  /** The fair's document, which opens outside the app. */
  readonly external: boolean;
}

/** The entries (in order) that the fair offers, with their targets; none without an offer. */
export function hubLinks(
  entries: readonly HubEntry[],
  offer: FairOffer | null,
  fairId: string,
  lang: Lang,
): HubLink[] {
  if (offer === null) return [];
  return entries
    .filter((entry) => entry.shows(offer, lang))
    .map((entry) =>
      "route" in entry.opens
        ? { entry, url: fairHref(entry.opens.route, fairId), external: false }
        : { entry, url: offer.documentUrl ?? "", external: true },
    );
}

/**
 * The app's own additions, below the fair's entries: the exhibitors the visitor starred (only with the
 * directory) and the fair's days for the phone's calendar.
 */
function hubMore(ctx: ScreenContext, fairId: string, exhibitors: boolean): TemplateResult {
  return html`<div class="hub-more">
    ${
      exhibitors
        ? html`<a class="hub-more-link" href=${fairHref("mes_exposants", fairId)}>${icon("star")}<span>${fairTexts.myExhibitors[ctx.lang]}</span></a>`
        : nothing
    }
    ${addToCalendarButton(ctx, fairId)}
    ${shareLinkButton(ctx.lang, knownFairName(ctx.lang, fairId) ?? common.fairScreen[ctx.lang], fairHref(HUB, fairId))}
  </div>`;
}

/**
 * An icon drawn in the page. As a picture each would be a document of its own, built on the main thread
 * before the entries can paint; drawn in the page they cost nothing of the kind. Our own files, never
 * the server's: the markup is the app's.
 */
const hubIcon = (name: keyof typeof HUB_ICONS) =>
  unsafeHTML(
    HUB_ICONS[name]
      .replace(/<title>[^<]*<\/title>/, "")
      .replace("<svg ", '<svg class="hub-icon" aria-hidden="true" focusable="false" '),
  );

/** One hub entry: icon on a coloured badge, then the title; English entries end with a chevron. */
function hubEntryView({ entry, url, external }: HubLink, lang: Lang): TemplateResult {
  const body = html`<span class=${`hub-badge hub-${entry.colour}`} data-icon=${entry.icon.replace(/^img\/|\.png$/g, "")}>${hubIcon(entry.icon)}</span>
    <span class="hub-title" elementtiming="hub-entry">${entry.title[lang]}</span>
    ${lang === "en" ? icon("chevron", "icon hub-chevron") : nothing}`;
  return external
    ? html`<li><a class="hub-entry" href=${url} target="_blank" rel="noopener noreferrer">${body}</a></li>`
    : html`<li><a class="hub-entry" href=${url}>${body}</a></li>`;
}

/** Rows in the shape of the hub's entries while the fair's offer is on its way. */
const hubSkeleton = () =>
  html`<div class="skeleton-hub" aria-hidden="true">
    ${repeat(6, () => html`<div class="skeleton-card skeleton-hub-row">${block("skeleton-hub-badge")}${lines(1)}</div>`)}
  </div>`;

/**
 * Once the hub has drawn with signal, the fair's offered features are saved for offline use in the
 * background; a line below the entries (empty while there is nothing to tell) says how far it is.
 */
async function saveAhead(ctx: ScreenContext, saves: readonly HubSave[], offer: FairOffer, line: HTMLElement) {
  const offered = saves.filter((s) => s.shows(offer, ctx.lang));
  const reads = offered.flatMap((s) => s.reads);
  if (reads.length === 0 || !ctx.alive()) return;
  const saver = await import("../core/save-ahead");
  if (!ctx.alive()) return;
  saver.saveFairAhead(ctx, reads, (progress) => {
    line.textContent = saver.progressLine(ctx.lang, progress) ?? "";
  });
}

/** The hub menu: one request, then the list of what the fair offers (drawn again in place when a
 * fresh answer differs from the kept one); a failure with nothing kept shows the loader failure alert
 * over an empty area. */
export async function showHub(
  ctx: ScreenContext,
  entries: readonly HubEntry[],
  saves: readonly HubSave[] = [],
): Promise<void> {
  ctx.setBackTarget("#/index");
  // The skeleton takes the place of whatever the area held; the first answer takes its place.
  ctx.content.replaceChildren();
  render(hubSkeleton(), ctx.content);
  let drawn = false;
  // The offer as the server gave it now (the read of the fresh pass shares the screen's own `get`);
  // undefined while only a kept one came.
  let fresh: FairOffer | null | undefined;
  const line = document.createElement("p");
  line.className = "hub-saving";
  line.setAttribute("role", "status");
  line.setAttribute("aria-live", "polite");
  await ctx.show(
    async (c) => {
      const result = await loadFairOffer(c);
      if (result.ok && c.get === ctx.get) fresh = result.value;
      return result;
    },
    (offer) => {
      const fairId = fairIdOf(ctx.query);
      const links = hubLinks(entries, offer, fairId, ctx.lang);
      drawn = true;
      render(
        links.length === 0
          ? nothing
          : html`<nav class="hub" aria-labelledby="screen-title">
              <ul class="hub-list">${links.map((link) => hubEntryView(link, ctx.lang))}</ul>
            </nav>
            ${hubMore(ctx, fairId, offer?.exhibitors === true)}${line}`,
        ctx.content,
      );
    },
    () => {
      if (!drawn) render(nothing, ctx.content);
      return ctx.loaderFailureAlert();
    },
  );
  if (fresh !== undefined && fresh !== null) await saveAhead(ctx, saves, fresh, line);
}
