// The badge screens' data edge: the device's badges for a fair (badge3.php), a badge request
// (obtenir_badge4.php) and a badge modification (modifier_badge2.php). The badge section and the
// forms draw from the form reference data (src/forms/reference.ts).

import { type Fields, mapResult, type Result } from "../core/http";
import { forgetAnswer } from "../core/kept";
import { webAddress } from "../core/links";
import { badgesKey } from "../core/own-answer";
import { getOwnJson } from "../core/own-read";
import { member, objects, text } from "../core/read";
import { fairIdOf } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { wellFormed } from "../core/text";
import { isGiven, keptBadgeReferenceAddresses } from "../forms/reference";
import { platform } from "../platform";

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

/**
 * The device's badges for the route's fair. The list is the visitor's own: the last good one stays on
 * the device (for the gate, without signal) until the server gives another, an empty one included.
 */
export async function loadMyBadges(ctx: ScreenContext): Promise<Result<MyBadges>> {
  const result = await ctx.getOwn("badge3.php", await myBadgesQuery(ctx), badgesKey(fairIdOf(ctx.query)));
  return mapResult(result, (value) => readMyBadges(value));
}

/** How long the list asked for after a send may take, the screen left or not. */
const REFRESH_LIMIT_MS = 20_000;

/**
 * Once the server took a badge or a change to one: the badge query's kept answers (with the last
 * badge) no longer hold and go; the badge list is asked for again in the background, and until it
 * comes the codes kept for the gate stay.
 */
export async function afterBadgeSent(ctx: ScreenContext, askAgain: boolean): Promise<void> {
  const fair = fairIdOf(ctx.query);
  await Promise.all((await keptBadgeReferenceAddresses(ctx)).map(forgetAnswer));
  // A screen that draws My badges next asks for the list itself.
  if (!askAgain) return;
  const query: [string, string][] = [
    ["uuid", await platform().deviceId()],
    ["id_foire", fair],
  ];
  void getOwnJson("badge3.php", query, AbortSignal.timeout(REFRESH_LIMIT_MS), badgesKey(fair));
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
