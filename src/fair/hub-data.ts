// What a fair offers, from `existing_data_foire.php`: the hub's answer, which the photo and video
// screens read as well (media-data.ts).

import { hubUserIdForFair } from "../core/accounts";
import { storedPath } from "../core/files";
import { mapResult, type Result } from "../core/http";
import { isFilledText, isSet, isYes, member, text } from "../core/read";
import { fairIdOf } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";

/** The fair's features, as its settings (`detail_foire`) and the answer's lists give them. */
export interface FairOffer {
  readonly presentation: boolean;
  readonly exhibitors: boolean;
  /** The programme in each language: its flag on and that language's text filled. */
  readonly programme: Readonly<Record<Lang, boolean>>;
  readonly photos: boolean;
  readonly videos: boolean;
  readonly workshop: boolean;
  readonly speaker: boolean;
  readonly sponsor: boolean;
  readonly standSpace: boolean;
  /** The address of the fair's document, or null when it has none. */
  readonly documentUrl: string | null;
}

/** Present, not null and not empty (any other value counts). */
const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** The fair's offer; null when the answer's `detail_foire` is not set (the hub then shows nothing). */
export function readFairOffer(answer: unknown): FairOffer | null {
  const detail = member(answer, "detail_foire");
  if (!isSet(detail)) return null;
  const flag = (key: string) => isYes(member(detail, key));
  const document = member(detail, "piecepdf");
  return {
    presentation: present(member(detail, "presentation")),
    exhibitors: isSet(member(answer, "exposant")),
    programme: {
      ar: flag("avecprogram") && isFilledText(member(detail, "prog_ar")),
      en: flag("avecprogram") && isFilledText(member(detail, "prog_en")),
    },
    photos: isSet(member(answer, "gallerie")),
    videos: isSet(member(answer, "video")),
    workshop: flag("avecform"),
    speaker: flag("speaker"),
    sponsor: flag("sponsor"),
    standSpace: flag("avecspace"),
    documentUrl: isFilledText(document) ? storedPath(text(document)) : null,
  };
}

/** The hub's request, with the user id for the fair as the caller reads it. */
export function requestFairOffer(ctx: ScreenContext, userId: string): Promise<Result<unknown>> {
  return ctx.get("existing_data_foire.php", [
    ["foire_id", fairIdOf(ctx.query)],
    ["id_user", userId],
  ]);
}

/** The hub's offer. Only the hub removes a stored account list that is a bare number. */
export async function loadFairOffer(ctx: ScreenContext): Promise<Result<FairOffer | null>> {
  const result = await requestFairOffer(ctx, hubUserIdForFair(ctx.query.get("id_foire")));
  return mapResult(result, (value) => readFairOffer(value));
}
