// The fair's presentation (`presentation_foire.php`) and programme (`foire.php` with `id_foire`).
// Both answers hold both languages; the readers take the screen's.

import { mapResult, type Result } from "../core/http";
import { webAddress } from "../core/links";
import { isSet, member, text } from "../core/read";
import { fairIdOf } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import type { Lang } from "../i18n";

export interface FairPresentation {
  /** The fair's logo, a web address, or null. */
  readonly logoUrl: string | null;
  /** The presentation's markup; null when the answer holds no presentation (only the logo shows). */
  readonly markup: string | null;
}

export interface FairProgramme {
  readonly logoUrl: string | null;
  /** The date line; empty when there is none. */
  readonly date: string;
  /** The programme's markup; null when the answer holds no programme. */
  readonly markup: string | null;
}

/** The markup member `key` of `block`, or null when `block` is not set. */
function markupIn(block: unknown, key: string): string | null {
  return isSet(block) ? text(member(block, key)) : null;
}

export function readFairPresentation(answer: unknown, lang: Lang): FairPresentation {
  return {
    logoUrl: webAddress(member(answer, "icone1")),
    markup: markupIn(member(answer, "presentation"), lang === "ar" ? "presentation_ar" : "presentation"),
  };
}

export function readFairProgramme(answer: unknown, lang: Lang): FairProgramme {
  const dateAr = member(answer, "date_tarvola");
  return {
    logoUrl: webAddress(member(answer, "icone1")),
    // The date line depends on the Arabic date being set, in either language.
    date: isSet(dateAr) ? text(lang === "ar" ? dateAr : member(answer, "date_tarvola_en")) : "",
    markup: markupIn(member(answer, "data_foire"), lang === "ar" ? "prog_ar" : "prog_en"),
  };
}

export async function loadFairPresentation(ctx: ScreenContext): Promise<Result<FairPresentation>> {
  const result = await ctx.get("presentation_foire.php", [["id_foire", fairIdOf(ctx.query)]]);
  return mapResult(result, (value) => readFairPresentation(value, ctx.lang));
}

export async function loadFairProgramme(ctx: ScreenContext): Promise<Result<FairProgramme>> {
  const result = await ctx.get("foire.php", [
    ["id_foire", fairIdOf(ctx.query)],
    ["langue", ctx.storedLanguage],
  ]);
  return mapResult(result, (value) => readFairProgramme(value, ctx.lang));
}
