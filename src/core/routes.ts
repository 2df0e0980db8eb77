// The app's own addresses: the fair screen's routes, `#/tarvola?name=<feature>&id_foire=<fair>[&lien=menu]`,
// and the content detail's, `#/detail?type=<kind>&id=<id>`. Every such link of the app is made here, so
// a mistyped feature is a type error. A leaf: it imports nothing of the screens.

import type { QueryMap } from "./query";
import { addressId } from "./text";

/** The fair features by their route names (the server-side app's names, kept in every link). */
export const FAIR_FEATURES = [
  "btn",
  "presentation",
  "programme",
  "exposant",
  "badge",
  "monbadge",
  "demandeexpo",
  "demande_sponsor",
  "demande_speaker",
  "workshop",
  "photo",
  "video",
  "rendezvous",
  "b2b",
  "connexion_email_b2b",
  "connexion_whatsapp_b2b",
  "tables",
  "reunion",
  "rdvaccepter",
  // The app's own: the exhibitors the visitor starred; the server never sees it.
  "mes_exposants",
] as const;

export type FairFeature = (typeof FAIR_FEATURES)[number];

/** The hub's route name. */
export const HUB: FairFeature = "btn";

export function isFairFeature(name: string | undefined): name is FairFeature {
  return name !== undefined && (FAIR_FEATURES as readonly string[]).includes(name);
}

/** The fair's id as the route gives it (never decoded); empty when the route has none. */
export function fairIdOf(query: QueryMap): string {
  return query.get("id_foire") ?? "";
}

/** Whether the screen was opened from the side menu (`lien=menu`). */
function openedFromMenu(query: QueryMap): boolean {
  return query.get("lien") === "menu";
}

export interface FairHrefOptions {
  /** Adds `lien=menu`: the screen's back button then leads home. */
  readonly fromMenu?: boolean;
  /** The fair's id comes from an answer, not from the route: written so it stays one value. */
  readonly fromAnswer?: boolean;
  /** `id_foire` before `name`, the order of the home screen's fair buttons. */
  readonly fairFirst?: boolean;
}

/** The route of a fair feature. */
export function fairHref(feature: FairFeature, fairId: string, options: FairHrefOptions = {}): string {
  const id = options.fromAnswer ? addressId(fairId) : fairId;
  const keys = options.fairFirst ? `id_foire=${id}&name=${feature}` : `name=${feature}&id_foire=${id}`;
  return `#/tarvola?${keys}${options.fromMenu ? "&lien=menu" : ""}`;
}

/** Where a fair screen's back button leads when the app holds no earlier screen: home when it was
 * opened from the side menu, else `parent` (the hub, or the badge section) of the same fair. */
export function backTarget(query: QueryMap, parent: FairFeature = HUB): string {
  return openedFromMenu(query) ? "#/index" : fairHref(parent, fairIdOf(query));
}

/**
 * Which exhibitor of the directory an address names: its id (`id_exposant`) when the answer gives
 * one, else its place in the list (`rang`, from 1). The value is as written in the address.
 */
export interface ExhibitorRef {
  readonly by: "id_exposant" | "rang";
  readonly value: string;
}

/** Two keys naming the same exhibitor. */
export const sameRef = (a: ExhibitorRef, b: ExhibitorRef) => a.by === b.by && a.value === b.value;

/** The address of an exhibitor's detail: the directory's route and the exhibitor's key. */
export function exhibitorHref(fairId: string, ref: ExhibitorRef): string {
  return `${fairHref("exposant", fairId)}&${ref.by}=${ref.value}`;
}

/** The exhibitor a directory route names, or null for the plain list. */
export function exhibitorRefOf(query: QueryMap): ExhibitorRef | null {
  const id = query.get("id_exposant");
  if (id !== undefined && id !== "") return { by: "id_exposant", value: id };
  const rank = query.get("rang");
  if (rank !== undefined && rank !== "") return { by: "rang", value: rank };
  return null;
}

/** The kinds of content that the detail screen shows (the route's `type`). */
type ContentKind = "service" | "actualite";

/** The detail route of an item whose id comes from an answer: written so that it stays one value. */
export function detailHref(kind: ContentKind, id: string): string {
  return `#/detail?type=${kind}&id=${addressId(id)}`;
}
