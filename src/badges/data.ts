// The badge screens' data edge: the device's badges for a fair (badge3.php), a badge request
// (obtenir_badge4.php) and a badge modification (modifier_badge2.php). The badge section and the
// forms draw from the form reference data (src/forms/reference.ts).

import { fairIdOf } from "../fair/routes";
import { isGiven, keptBadgeReferenceAddresses } from "../forms/reference";
import { type Fields, mapResult, type Result, readAddress } from "../shell/http";
import { forgetAnswer } from "../shell/kept";
import { webAddress } from "../shell/links";
import { member, objects, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import { wellFormed } from "../shell/text";

/** One badge of the device, as its card shows it. */
export interface BadgeCard {
  /** The badge's identifier, as a text ("" when the answer gives none). */
  readonly id: string;
  /** What its QR code encodes. */
  readonly code: string;
  /** The card's picture: an http(s) address, or "". */
  readonly pictureUrl: string;
  readonly firstName: string;
  readonly surname: string;
  readonly company: string;
  readonly country: string;
}

export interface MyBadges {
  /** The fair's icon: an http(s) address, or "". */
  readonly iconUrl: string;
  /** The badges in the server's order; undefined when the answer gives no `barcode` (absent, null or false). */
  readonly badges: readonly BadgeCard[] | undefined;
}

/** Reads a badge3.php answer; entries that are not objects are skipped, every field read as text. */
export function readMyBadges(answer: unknown): MyBadges {
  const cards = member(answer, "barcode");
  const field = (o: unknown, key: string) => text(member(o, key));
  return {
    // Full addresses from the server are shown only when they are http(s) addresses.
    iconUrl: webAddress(member(answer, "icone1")) ?? "",
    badges: isGiven(cards)
      ? objects(cards).map((o) => ({
          id: field(o, "id"),
          // Halves of characters cannot be encoded; the code is drawn with them mended.
          code: wellFormed(field(o, "code")),
          pictureUrl: webAddress(member(o, "imagebadge")) ?? "",
          firstName: field(o, "Prenom"),
          surname: field(o, "Nom"),
          company: field(o, "Raison_sociale"),
          country: field(o, "Nationalite"),
        }))
      : undefined,
  };
}

/** The badge list's query: the device, then the route's fair, unchanged. */
async function myBadgesQuery(ctx: ScreenContext): Promise<[string, string][]> {
  return [
    ["uuid", await ctx.deviceId()],
    ["id_foire", fairIdOf(ctx.query)],
  ];
}

/** The device's badges for the route's fair. */
export async function loadMyBadges(ctx: ScreenContext): Promise<Result<MyBadges>> {
  const result = await ctx.get("badge3.php", await myBadgesQuery(ctx));
  return mapResult(result, (value) => readMyBadges(value));
}

/**
 * Drops what the device kept of this device's badges for the route's fair (the badge list and the
 * badge query's answers, with the last badge), once the server took a badge or a change to one: they
 * no longer hold, and without signal they would show as if they did.
 */
export async function forgetKeptBadges(ctx: ScreenContext): Promise<void> {
  const addresses = [
    readAddress("badge3.php", await myBadgesQuery(ctx)),
    ...(await keptBadgeReferenceAddresses(ctx)),
  ];
  await Promise.all(addresses.map(forgetAnswer));
}

/** "added": the badge was added; "refused": the phone number already holds one. */
export type BadgeRequestOutcome = "added" | "refused";

/** Reads an obtenir_badge4.php answer: `retour` "nonexiste" means added, anything else refused. */
export function readBadgeRequestAnswer(answer: unknown): BadgeRequestOutcome {
  return member(answer, "retour") === "nonexiste" ? "added" : "refused";
}

export async function postBadgeRequest(
  ctx: ScreenContext,
  body: Fields,
): Promise<Result<BadgeRequestOutcome>> {
  const result = await ctx.post("obtenir_badge4.php", body);
  return mapResult(result, (value) => readBadgeRequestAnswer(value));
}

/** Posts a modification; any JSON answer is a success, and its content is not read. */
export async function postBadgeModification(ctx: ScreenContext, body: Fields): Promise<Result<void>> {
  const result = await ctx.post("modifier_badge2.php", body);
  return mapResult(result, () => undefined);
}
