// The reads of the home and services screens: slides, next fairs and services. The start-up code sends
// them for the first screen while that screen's own code is still on its way, so they live apart from
// the other screens' reads.

import { storedFile } from "../core/files";
import { mapResult, type Result, readAddress } from "../core/http";
import { keepForFirstFrame } from "../core/kept";
import { isFilledText, member, objects, text } from "../core/read";
import type { Begun, ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";

export interface NextFair {
  /** The fair's id as the answer gives it, written as text. */
  readonly id: string;
  readonly name: string;
  readonly logoUrl: string;
}

export interface Service {
  readonly id: string;
  readonly name: string;
  /** The picture's address, or null when the record names no picture. */
  readonly imageUrl: string | null;
}

/** The name member of a record in the screen's language. */
export const nameIn = (record: unknown, lang: Lang, ar: string, en: string) =>
  text(member(record, lang === "ar" ? ar : en));

/** A picture under "siteinfo/", or null when the record names none. */
export function siteInfoPicture(image: unknown): string | null {
  return isFilledText(image) ? storedFile("siteinfo/", text(image)) : null;
}

/** The slider's photo addresses (`slide.php`), in order; none without a `slide` list. */
export function readSlides(answer: unknown): string[] {
  return objects(member(answer, "slide")).map((s) => storedFile("foire/", text(member(s, "photo"))));
}

/** The next fairs (`foire.php`); null when `list_foire` is no list (the section then goes). */
export function readNextFairs(answer: unknown, lang: Lang): NextFair[] | null {
  const fairs = member(answer, "list_foire");
  if (!Array.isArray(fairs)) return null;
  return objects(fairs).map((f) => ({
    id: text(member(f, "id")),
    name: nameIn(f, lang, "name_ar", "name"),
    logoUrl: storedFile("foire/", text(member(f, "logo"))),
  }));
}

/** The organizer's services (`ourservices.php`), which the home screen and the services screen show. */
export function readServices(answer: unknown, lang: Lang): Service[] {
  return objects(member(answer, "service")).map((s) => ({
    id: text(member(s, "id")),
    name: nameIn(s, lang, "nomar", "nom"),
    imageUrl: siteInfoPicture(member(s, "image")),
  }));
}

/** Reads `path` and turns a good answer into a record. */
export async function load<T>(
  ctx: ScreenContext,
  path: string,
  read: (answer: unknown) => T,
  query: ReadonlyArray<readonly [string, string]> = [],
): Promise<Result<T>> {
  const result = await ctx.get(path, query);
  return mapResult(result, (value) => read(value));
}

/** Home's reads: their answers also go into the snapshot that draws a repeat visit's first frame. */
function loadHome<T>(ctx: ScreenContext, path: string, read: (answer: unknown) => T): Promise<Result<T>> {
  keepForFirstFrame(readAddress(path));
  return load(ctx, path, read);
}

const loadSlides = (ctx: ScreenContext) => loadHome(ctx, "slide.php", readSlides);

const loadNextFairs = (ctx: ScreenContext) =>
  loadHome(ctx, "foire.php", (answer) => readNextFairs(answer, ctx.lang));

const loadServices = (ctx: ScreenContext) =>
  loadHome(ctx, "ourservices.php", (answer) => readServices(answer, ctx.lang));

/** The home screen's three reads, in the order in which they leave. */
export interface HomeReads {
  readonly slides: Begun<string[]>;
  readonly services: Begun<Service[]>;
  readonly nextFairs: Begun<NextFair[] | null>;
}

export const beginHome = (ctx: ScreenContext): HomeReads => ({
  slides: ctx.begin(loadSlides),
  services: ctx.begin(loadServices),
  nextFairs: ctx.begin(loadNextFairs),
});

export const beginServices = (ctx: ScreenContext): Begun<Service[]> => ctx.begin(loadServices);
