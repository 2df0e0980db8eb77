// The form reference data: the pays.php answer that every badge screen and request form is drawn
// from, its two query shapes and its one reader. A member that is absent, null or false counts as not
// given; a list not given reads as empty, so its choice list keeps only its not-chosen entry. Lists
// keep the server's order; texts are read as they are (numbers written out, anything else empty).

import { mapResult, type Result, readAddress } from "../core/http";
import { webAddress } from "../core/links";
import { isObj, list, member, text } from "../core/read";
import { fairIdOf } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import type { Texts } from "../i18n";

/** A country: its id (what the request forms send) and its name in each language. */
export interface Country {
  readonly id: string;
  readonly name: Texts;
}

/** A fair of the fair choice (fair 1 only). */
interface FairOption {
  readonly id: string;
  readonly name: Texts;
}

/** Stand locations and sponsor types. */
export interface NamedOption {
  readonly id: string;
  readonly name: Texts;
}

/** A stand size: one name for both languages. */
export interface StandSize {
  readonly id: string;
  readonly name: string;
}

/** The last badge of this device for the fair; every field a text (null and missing read as ""). */
export interface BadgeRecord {
  readonly id: string;
  readonly firstName: string;
  readonly surname: string;
  readonly email: string;
  readonly mobile: string;
  readonly whatsapp: string;
  readonly company: string;
  readonly address: string;
  readonly phone: string;
  readonly postalCode: string;
  readonly city: string;
  readonly fax: string;
  readonly website: string;
  /** The visitor's country by its name in each language, as in the country list. */
  readonly country: Texts;
  /** The job function, as the text that was sent. */
  readonly jobFunction: string;
  readonly chosenFairId: string;
  /** "Oui" exactly: the modification shows the vaccination notice. */
  readonly vaccinationNotice: boolean;
}

/** The account's details that pre-fill a request form; "" where the member is empty, null or missing. */
interface AccountDetails {
  readonly company: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly manager: string;
}

export interface Reference {
  /** The fair's icon: an http(s) address, or "". */
  readonly iconUrl: string;
  /** The fair's dates as one line of display text. */
  readonly dates: Texts;
  /** Present whenever the answer gives `badge`, whatever its shape. */
  readonly badge: BadgeRecord | undefined;
  readonly fairs: readonly FairOption[];
  readonly countries: readonly Country[];
  /** Job functions by their name in each language. */
  readonly jobFunctions: readonly Texts[];
  readonly standSizes: readonly StandSize[];
  readonly standLocations: readonly NamedOption[];
  readonly sponsorTypes: readonly NamedOption[];
  readonly account: AccountDetails;
  readonly accountCountry: Country | undefined;
  /** The fair's first and last day, as the answer writes them. */
  readonly fairDays: { readonly first: string; readonly last: string } | undefined;
}

/** Given: present and neither null nor false. */
export function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false;
}

const textOf = (o: unknown, key: string) => text(member(o, key));
const names = (o: unknown, ar: string, en: string): Texts => ({ ar: textOf(o, ar), en: textOf(o, en) });
const entries = <R>(v: unknown, read: (o: unknown) => R): R[] => list(v).filter(isObj).map(read);
const country = (o: unknown): Country => ({ id: textOf(o, "id"), name: names(o, "ar", "en") });
const named = (o: unknown): NamedOption => ({ id: textOf(o, "id"), name: names(o, "name_ar", "name") });

function readBadgeRecord(o: unknown): BadgeRecord {
  return {
    id: textOf(o, "id"),
    firstName: textOf(o, "Prenom"),
    surname: textOf(o, "Nom"),
    email: textOf(o, "Email"),
    mobile: textOf(o, "gsm"),
    whatsapp: textOf(o, "whatsapp"),
    company: textOf(o, "Raison_sociale"),
    address: textOf(o, "Adresse"),
    phone: textOf(o, "Tel"),
    postalCode: textOf(o, "CP"),
    city: textOf(o, "Ville"),
    fax: textOf(o, "Fax"),
    website: textOf(o, "Site_web"),
    country: names(o, "Nationalite_ar", "Nationalite_en"),
    jobFunction: textOf(o, "Fonction"),
    chosenFairId: textOf(o, "choixfoire_id"),
    vaccinationNotice: textOf(o, "Observation") === "Oui",
  };
}

/** The account's details; a `list_user` that is no object gives none. */
function readAccount(o: unknown): AccountDetails {
  const details = isObj(o) ? o : undefined;
  return {
    company: textOf(details, "raisonsociale"),
    email: textOf(details, "email"),
    phone: textOf(details, "telephone"),
    address: textOf(details, "adresse"),
    manager: textOf(details, "responsable"),
  };
}

/** Reads a pays.php answer of either shape; any answer (not an object, wrong kinds) reads as empty. */
export function readReference(answer: unknown): Reference {
  const badge = member(answer, "badge");
  const accountCountry = member(answer, "pays_user");
  const fairDays = member(answer, "data_foire");
  return {
    // A full address from the server is shown only when it is an http(s) address.
    iconUrl: webAddress(member(answer, "icone1")) ?? "",
    dates: names(answer, "date_tarvola", "date_tarvola_en"),
    badge: isGiven(badge) ? readBadgeRecord(badge) : undefined,
    fairs: entries(member(answer, "choixfoire"), (o) => ({
      id: textOf(o, "id"),
      name: names(o, "name", "name_ang"),
    })),
    countries: entries(member(answer, "pays"), country),
    jobFunctions: entries(member(answer, "fonction"), (o) => names(o, "fonction_ar", "fonction_ang")),
    standSizes: entries(member(answer, "espacestand"), (o) => ({
      id: textOf(o, "id"),
      name: textOf(o, "name"),
    })),
    standLocations: entries(member(answer, "typestand"), named),
    sponsorTypes: entries(member(answer, "typesponsors"), named),
    account: readAccount(member(answer, "list_user")),
    accountCountry: isObj(accountCountry) ? country(accountCountry) : undefined,
    fairDays: isObj(fairDays)
      ? { first: textOf(fairDays, "date_debut"), last: textOf(fairDays, "date_fin") }
      : undefined,
  };
}

/** Which key the query sends first: the badge section sends `id_foire` first, the badge forms `uuid`. */
export type BadgeQueryOrder = "id_foire" | "uuid";

/** The badge query. */
function badgeQuery(fairId: string, deviceId: string, first: BadgeQueryOrder): [string, string][] {
  const fair: [string, string] = ["id_foire", fairId];
  const device: [string, string] = ["uuid", deviceId];
  return first === "id_foire" ? [fair, device] : [device, fair];
}

/**
 * Where the device keeps the badge query's answers for the route's fair, in both key orders: a badge
 * added or modified makes them stale.
 */
export async function keptBadgeReferenceAddresses(ctx: ScreenContext): Promise<string[]> {
  const fair = fairIdOf(ctx.query);
  const device = await ctx.deviceId();
  return (["id_foire", "uuid"] as const).map((first) =>
    readAddress("pays.php", badgeQuery(fair, device, first)),
  );
}

/** Which key the query sends first: the stand, sponsor and speaker forms `id_foire`, the workshop `langue`. */
export type RequestQueryOrder = "id_foire" | "langue";

/** The request-form query: `id_foire, langue, user_id` or `langue, id_foire, user_id`. */
function requestFormQuery(
  fairId: string,
  storedLanguage: string,
  userId: string,
  first: RequestQueryOrder,
): [string, string][] {
  const fair: [string, string] = ["id_foire", fairId];
  const language: [string, string] = ["langue", storedLanguage];
  return [...(first === "id_foire" ? [fair, language] : [language, fair]), ["user_id", userId]];
}

async function loadReference(
  ctx: ScreenContext,
  query: ReadonlyArray<readonly [string, string]>,
): Promise<Result<Reference>> {
  const result = await ctx.get("pays.php", query);
  return mapResult(result, (value) => readReference(value));
}

/** Asks pays.php with the badge query for the route's fair. */
export async function loadBadgeReference(
  ctx: ScreenContext,
  first: BadgeQueryOrder,
): Promise<Result<Reference>> {
  return loadReference(ctx, badgeQuery(fairIdOf(ctx.query), await ctx.deviceId(), first));
}

/** Asks pays.php with the request-form query for the route's fair and the user id. */
export function loadRequestReference(
  ctx: ScreenContext,
  userId: string,
  first: RequestQueryOrder,
): Promise<Result<Reference>> {
  return loadReference(ctx, requestFormQuery(fairIdOf(ctx.query), ctx.storedLanguage, userId, first));
}
