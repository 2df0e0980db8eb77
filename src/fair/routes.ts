// The fair screen's routes: `#/tarvola?name=<feature>&id_foire=<fair>[&lien=menu]`. Every fair link of
// the app is made here, so a mistyped feature is a type error. Imports nothing of the fair screens.

import type { QueryMap } from "../shell/query";
import { addressId } from "../shell/text";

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
