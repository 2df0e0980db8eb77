// The organizer screens' edge to the server: slides, next fairs, services, sectors, news, a content
// item, contact details and the company presentation. Answers become records in the screen's language
// here; the screens never read an answer themselves.

import { storedFile } from "../core/files";
import { webAddress } from "../core/links";
import { equalsZero, isNullish, isObj, isSet, member, objects, text } from "../core/read";
import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";
import { load, nameIn, siteInfoPicture } from "./home-data";

export interface Sector {
  readonly name: string;
  readonly imageUrl: string | null;
}

export interface NewsItem {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
}

export interface ContentItem {
  readonly title: string;
  /** The picture's address, or null when `image` is null or absent. */
  readonly imageUrl: string | null;
  /** The full text as markup. */
  readonly markup: string;
  /** The fair the item is tied to, or null when it has no fair button. */
  readonly fairId: string | null;
}

export interface Contact {
  readonly phone: string;
  readonly email: string;
  /** The postal address, in Arabic in both languages. */
  readonly address: string;
  /** The Facebook page's address when it is an http(s) one, else null. */
  readonly facebookUrl: string | null;
  readonly website: string;
  /** The web site's address when it is an http(s) one, else null (the text shows without a link). */
  readonly websiteUrl: string | null;
  /** The embedded map's markup, or null when `map` is null or absent. */
  readonly map: string | null;
}

export interface CompanyPresentation {
  readonly imageUrl: string;
  readonly markup: string;
}

/** The sectors (`secteurorvane.php`); null when `secteur` is no list (the screen then stays empty). */
export function readSectors(answer: unknown, lang: Lang): Sector[] | null {
  const sectors = member(answer, "secteur");
  if (!Array.isArray(sectors)) return null;
  return objects(sectors).map((s) => ({
    name: nameIn(s, lang, "nomar", "nom"),
    imageUrl: siteInfoPicture(member(s, "image")),
  }));
}

/** The news (`news.php`); null when `news` is not set. A set `news` that is no list reads as none. */
export function readNews(answer: unknown, lang: Lang): NewsItem[] | null {
  const news = member(answer, "news");
  if (!isSet(news)) return null;
  return objects(news).map((item) => ({
    id: text(member(item, "id")),
    title: nameIn(item, lang, "titre_ar", "titre"),
    imageUrl: storedFile("foire/", text(member(item, "image"))),
  }));
}

/** A news item or a service in full (`detailcontent.php`); null when `donnee` is no object. */
export function readContentItem(answer: unknown, lang: Lang): ContentItem | null {
  const item = member(answer, "donnee");
  if (!isObj(item)) return null;
  const image = member(item, "image");
  return {
    title: nameIn(item, lang, "titre_ar", "titre"),
    imageUrl: isNullish(image) ? null : storedFile("siteinfo/", text(image)),
    markup: nameIn(item, lang, "description_ar", "description"),
    // The button shows when `avecfoire` is 0 by value.
    fairId: equalsZero(member(item, "avecfoire")) ? text(member(item, "foire_id")) : null,
  };
}

/** The contact details (`contact.php`). Every line is drawn, so a missing `contact` reads as empty lines. */
export function readContact(answer: unknown): Contact {
  const contact = member(answer, "contact");
  const get = (key: string) => member(contact, key);
  const map = get("map");
  return {
    phone: text(get("telephone")),
    email: text(get("email")),
    address: text(get("adresse_ar")),
    facebookUrl: webAddress(get("facebook")),
    website: text(get("siteweb")),
    websiteUrl: webAddress(get("siteweb")),
    map: isNullish(map) ? null : text(map),
  };
}

/** The company presentation (`presentation.php`); null when `presentation` is no object. */
export function readCompanyPresentation(answer: unknown, lang: Lang): CompanyPresentation | null {
  const presentation = member(answer, "presentation");
  if (!isObj(presentation)) return null;
  return {
    imageUrl: storedFile("foire/", text(member(presentation, "image"))),
    markup: nameIn(presentation, lang, "description_ar", "description"),
  };
}

export const loadSectors = (ctx: ScreenContext) =>
  load(ctx, "secteurorvane.php", (answer) => readSectors(answer, ctx.lang));

export const loadNews = (ctx: ScreenContext) => load(ctx, "news.php", (answer) => readNews(answer, ctx.lang));

/** A route key as it stands; a missing one is sent the way the page always wrote it. */
const routeValue = (ctx: ScreenContext, key: string) => ctx.query.get(key) ?? "undefined";

/** The item that the route's `type` and `id` name, sent as they stand. */
export const loadContentItem = (ctx: ScreenContext) =>
  load(ctx, "detailcontent.php", (answer) => readContentItem(answer, ctx.lang), [
    ["type", routeValue(ctx, "type")],
    ["id", routeValue(ctx, "id")],
  ]);

export const loadContact = (ctx: ScreenContext) => load(ctx, "contact.php", readContact);

/** Opened without a `name` (as the side menu opens it), the request names "undefined". */
export const loadCompanyPresentation = (ctx: ScreenContext) =>
  load(ctx, "presentation.php", (answer) => readCompanyPresentation(answer, ctx.lang), [
    ["name", routeValue(ctx, "name")],
  ]);
