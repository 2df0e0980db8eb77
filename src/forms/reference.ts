// The form reference data: the one reader of the pays.php answer, shared by the badge screens and the
// request forms, and its two query shapes. A member that is absent, null or false counts as not given;
// a list not given reads as empty, so its choice list keeps only its not-chosen entry.

import { fairIdOf } from "../fair/routes";
import type { Result } from "../shell/http";
import { webAddress } from "../shell/links";
import { isObj, list, member, type Obj, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";

export interface Country {
  readonly id: string;
  readonly en: string;
  readonly ar: string;
}

export interface FairChoice {
  readonly id: string;
  /** Arabic name. */
  readonly name: string;
  /** English name. */
  readonly name_ang: string;
}

export interface JobFunction {
  readonly fonction_ang: string;
  readonly fonction_ar: string;
}

export interface StandSize {
  readonly id: string;
  readonly name: string;
}

/** Stand locations and sponsor types: `name` is English, `name_ar` Arabic. */
export interface NamedChoice {
  readonly id: string;
  readonly name: string;
  readonly name_ar: string;
}

export const BADGE_FIELDS = [
  "id",
  "Prenom",
  "Nom",
  "Email",
  "gsm",
  "whatsapp",
  "Raison_sociale",
  "Adresse",
  "Tel",
  "CP",
  "Ville",
  "Fax",
  "Site_web",
  "Nationalite_ar",
  "Nationalite_en",
  "Fonction",
  "choixfoire_id",
  "Observation",
] as const;

/** The last badge of this device for the fair; every field a text (null and missing read as ""). */
export type BadgeRecord = { readonly [K in (typeof BADGE_FIELDS)[number]]: string };

export interface Reference {
  readonly icone1: string;
  readonly date_tarvola: string;
  readonly date_tarvola_en: string;
  /** Present whenever the answer gives `badge`, whatever its shape. */
  readonly badge: BadgeRecord | undefined;
  readonly choixfoire: readonly FairChoice[];
  readonly pays: readonly Country[];
  readonly fonction: readonly JobFunction[];
  readonly espacestand: readonly StandSize[];
  readonly typestand: readonly NamedChoice[];
  readonly typesponsors: readonly NamedChoice[];
  /** The account's details (`raisonsociale`, `email`, `telephone`, `adresse`, `responsable`), raw. */
  readonly list_user: Obj | undefined;
  readonly pays_user: Country | undefined;
  readonly data_foire: { readonly date_debut: string; readonly date_fin: string } | undefined;
}

/** Given: present and neither null nor false. */
export function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false;
}

const texts = <K extends string>(o: unknown, keys: readonly K[]): { [key in K]: string } =>
  Object.fromEntries(keys.map((k) => [k, text(member(o, k))])) as { [key in K]: string };

const entries = <K extends string>(v: unknown, keys: readonly K[]) =>
  list(v)
    .filter(isObj)
    .map((o) => texts(o, keys));

const country = (v: unknown): Country | undefined => (isObj(v) ? texts(v, ["id", "en", "ar"]) : undefined);

/** Reads a pays.php answer of either shape; any answer (not an object, wrong kinds) reads as empty. */
export function readReference(answer: unknown): Reference {
  const badge = member(answer, "badge");
  const listUser = member(answer, "list_user");
  const dataFoire = member(answer, "data_foire");
  return {
    // A full address from the server is shown only when it is an http(s) address.
    icone1: webAddress(member(answer, "icone1")) ?? "",
    date_tarvola: text(member(answer, "date_tarvola")),
    date_tarvola_en: text(member(answer, "date_tarvola_en")),
    badge: isGiven(badge) ? texts(badge, BADGE_FIELDS) : undefined,
    choixfoire: entries(member(answer, "choixfoire"), ["id", "name", "name_ang"]),
    pays: entries(member(answer, "pays"), ["id", "en", "ar"]),
    fonction: entries(member(answer, "fonction"), ["fonction_ang", "fonction_ar"]),
    espacestand: entries(member(answer, "espacestand"), ["id", "name"]),
    typestand: entries(member(answer, "typestand"), ["id", "name", "name_ar"]),
    typesponsors: entries(member(answer, "typesponsors"), ["id", "name", "name_ar"]),
    list_user: isObj(listUser) ? listUser : undefined,
    pays_user: country(member(answer, "pays_user")),
    data_foire: isObj(dataFoire) ? texts(dataFoire, ["date_debut", "date_fin"]) : undefined,
  };
}

/**
 * The badge query: the badge section sends `id_foire` first, the badge forms `uuid` first.
 */
export function badgeQuery(idFoire: string, uuid: string, first: "id_foire" | "uuid"): [string, string][] {
  return first === "id_foire"
    ? [
        ["id_foire", idFoire],
        ["uuid", uuid],
      ]
    : [
        ["uuid", uuid],
        ["id_foire", idFoire],
      ];
}

/**
 * The request-form query: stand, sponsor and speaker forms send `id_foire, langue, user_id`; the
 * workshop form `langue, id_foire, user_id`.
 */
export function requestFormQuery(
  idFoire: string,
  langue: string,
  userId: string,
  first: "id_foire" | "langue",
): [string, string][] {
  const head: [string, string][] =
    first === "id_foire"
      ? [
          ["id_foire", idFoire],
          ["langue", langue],
        ]
      : [
          ["langue", langue],
          ["id_foire", idFoire],
        ];
  return [...head, ["user_id", userId]];
}

/** Asks pays.php with the badge query and reads the answer. */
export async function loadBadgeReference(
  ctx: ScreenContext,
  first: "id_foire" | "uuid",
): Promise<Result<Reference>> {
  const uuid = await ctx.deviceId();
  const result = await ctx.get("pays.php", badgeQuery(fairIdOf(ctx.query), uuid, first));
  return result.ok ? { ok: true, value: readReference(result.value) } : result;
}

/** Asks pays.php with the request-form query and reads the answer. */
export async function loadRequestReference(
  ctx: ScreenContext,
  userId: string,
  first: "id_foire" | "langue",
): Promise<Result<Reference>> {
  const result = await ctx.get(
    "pays.php",
    requestFormQuery(fairIdOf(ctx.query), ctx.storedLanguage, userId, first),
  );
  return result.ok ? { ok: true, value: readReference(result.value) } : result;
}
