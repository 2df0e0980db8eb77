// Clear offline data: the cache goes (answers, pictures) once the visitor has said yes; badges and
// favourites stay, and unsent drafts go only when the visitor says so too.

import type { Lang, Texts } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { fill } from "../i18n/fill";
import { storeTexts } from "../i18n/store";
import { knownFairName } from "./fair-names";
import { clearKept } from "./kept";
import { clearPictureCache } from "./picture-cache";
import type { ScreenContext } from "./screen";

/** The visitor's own store, loaded with the first screen that reads it, never with the first screen. */
const own = () => import("./own");

/** What each form's draft is called when the visitor is asked about it. */
const DRAFT_FORMS: Readonly<Record<string, Texts>> = {
  "badge-request": common.getBadge,
  "badge-modification": common.getBadge,
  "stand-request": common.reserveSpace,
  "sponsor-request": fairTexts.sponsorRequest,
  "speaker-request": common.speakerRequest,
  "workshop-booking": common.workshopRequest,
};

/** The keys of the unsent drafts (their files included) and how each draft is called. */
async function unsentDrafts(lang: Lang): Promise<{ keys: string[]; names: string[] }> {
  const keys = (await (await own()).ownKeys("draft ")) ?? [];
  const names: string[] = [];
  for (const key of keys) {
    const [, form = "", fair = ""] = key.split(" ");
    if (key.includes(" file ")) continue;
    const title = DRAFT_FORMS[form.split("/")[0] ?? ""]?.[lang] ?? form;
    const fairName = knownFairName(lang, fair);
    names.push(fairName === null ? title : `${title} (${fairName})`);
  }
  return { keys, names };
}

/**
 * Removes the cache (answers, pictures), once the visitor has said yes. Badges and favourites stay;
 * unsent drafts go only when the visitor says so in a second question.
 */
export async function clearOfflineData(ctx: ScreenContext): Promise<void> {
  const { lang } = ctx;
  if (!(await ctx.confirm(storeTexts.clearOfflineQuestion[lang]))) return;
  const drafts = await unsentDrafts(lang);
  const dropDrafts =
    drafts.names.length > 0 &&
    (await ctx.confirm(
      fill(storeTexts.clearDraftsQuestion[lang], { forms: drafts.names.join(lang === "ar" ? "، " : ", ") }),
    ));
  await Promise.all([clearKept(), clearPictureCache()]);
  if (dropDrafts) for (const key of drafts.keys) await (await own()).deleteOwn(key);
  await ctx.alert(storeTexts.offlineDataCleared[lang]);
}
