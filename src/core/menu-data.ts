// The side menu's edge to the server: `notification3.php`, asked anew on every screen, answers the
// organizer's fairs with what each offers. Each language reads its own list of the answer.

import type { Lang } from "../i18n";
import { getItem } from "../platform/storage";
import { storedAccountList } from "./accounts";
import { storedFile, storedPath } from "./files";
import { mapResult, type Result } from "./http";
import { isFilledText, isNullish, isYes, member, type Obj, objects, text, toNumber } from "./read";
import type { ScreenContext } from "./screen";

/** A fair of the menu and what its list of entries offers. */
export interface MenuFair {
  /** The fair's id as the answer gives it, written as text. */
  readonly id: string;
  /** The fair's whole name (the menu shortens it). */
  readonly name: string;
  readonly presentation: boolean;
  readonly exhibitors: boolean;
  readonly programme: boolean;
  readonly standSpace: boolean;
  readonly workshop: boolean;
  readonly speaker: boolean;
  readonly sponsor: boolean;
  /** The address of the fair's document, or null when it has none. */
  readonly documentUrl: string | null;
  readonly photos: boolean;
  readonly videos: boolean;
}

/** Where each language's answer keeps its fairs, their names and their documents. */
const ANSWER_LANGUAGES: Readonly<
  Record<Lang, { list: string; name: string; documentUrl: (document: string) => string }>
> = {
  // Arabic answers give the document's path with its folder, English ones the bare file name.
  ar: { list: "foirearr", name: "name_ar", documentUrl: storedPath },
  en: { list: "foire", name: "name", documentUrl: (document) => storedFile("foire/", document) },
};

function readMenuFair(fair: Obj, lang: Lang): MenuFair {
  const document = member(fair, "piecepdf");
  return {
    id: text(member(fair, "id")),
    name: text(member(fair, ANSWER_LANGUAGES[lang].name)),
    // Only the empty text hides the presentation: null and absence show it.
    presentation: member(fair, "presentation") !== "",
    exhibitors: (toNumber(member(fair, "exposant")) ?? 0) > 0,
    // Both languages go by the English programme text.
    programme: isYes(member(fair, "avecprogram")) && isFilledText(member(fair, "prog_en")),
    standSpace: isYes(member(fair, "avecspace")),
    workshop: isYes(member(fair, "avecform")),
    speaker: isYes(member(fair, "speaker")),
    sponsor: isYes(member(fair, "sponsor")),
    documentUrl: isFilledText(document) ? ANSWER_LANGUAGES[lang].documentUrl(text(document)) : null,
    photos: !isNullish(member(fair, "gallerie")),
    videos: !isNullish(member(fair, "video")),
  };
}

/** The fairs of the screen's language, in the answer's order; none without that language's list. */
export function readMenuFairs(answer: unknown, lang: Lang): MenuFair[] {
  return objects(member(answer, ANSWER_LANGUAGES[lang].list)).map((fair) => readMenuFair(fair, lang));
}

/** The menu's fairs for this device and its stored member number and accounts. */
export async function loadMenuFairs(ctx: ScreenContext): Promise<Result<MenuFair[]>> {
  const uuid = await ctx.deviceId();
  const result = await ctx.post("notification3.php", [
    ["adherent", getItem("id") ?? ""],
    // The side menu's request leaves before any push registration, so it carries no registration id.
    ["regId", ""],
    ["uuid", uuid],
    ["listfoireconn", storedAccountList() ?? []],
    ["langue", ctx.storedLanguage],
  ]);
  return mapResult(result, (value) => readMenuFairs(value, ctx.lang));
}
