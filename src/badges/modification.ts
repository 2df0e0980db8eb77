// The badge modification: the last badge's form in the screen's language, pre-filled from the badge
// record; any JSON answer is a success and leads home. A failed send has the form's own alert.

import { sameValue } from "../core/read";
import type { ScreenContext } from "../core/screen";
import { renderForm } from "../forms/engine";
import { type BadgeRecord, loadBadgeReference, type Reference } from "../forms/reference";
import {
  type BodyTable,
  constant,
  deviceId,
  type FormDefinition,
  type FormItem,
  field,
  storedLanguage,
  timestamp,
} from "../forms/table";
import type { Lang } from "../i18n";
import { badgeTexts as T } from "../i18n/badges";
import { common } from "../i18n/common";
import { afterBadgeSent, postBadgeModification } from "./data";
import {
  BADGE_CHECKS,
  countryNames,
  englishHeader,
  fairChoices,
  hasFairChoice,
  jobFunctionNames,
} from "./fields";
import { shownPicture } from "./pictures";

/** The modification form's fields for one language, each starting from the badge record. */
function badgeModificationItems(
  ref: Reference,
  badge: BadgeRecord,
  lang: Lang,
  withFairChoice: boolean,
): FormItem[] {
  const fairs = fairChoices(ref, lang, T.fair);
  // The fair id may come as a number or a text; match it by value.
  const fair = fairs.slice(1).find((c) => sameValue(c.value, badge.chosenFairId))?.value;
  const postalCode: FormItem = {
    id: "code",
    kind: "text",
    label: T.editPostalCode,
    value: badge.postalCode,
    autocomplete: "postal-code",
  };
  const phone: FormItem = { id: "tel", kind: "tel", label: T.phone, value: badge.phone };
  return [
    englishHeader(ref, 140),
    ...(withFairChoice
      ? [
          {
            id: "choixfoire",
            kind: "select",
            label: T.fair,
            options: fairs,
            ...(fair ? { value: fair } : {}),
          } as const,
        ]
      : []),
    {
      id: "prenom",
      kind: "text",
      label: T.editFirstName,
      value: badge.firstName,
      autocomplete: "given-name",
    },
    { id: "nom", kind: "text", label: T.editSurname, value: badge.surname, autocomplete: "family-name" },
    { id: "email", kind: "email", label: T.editEmail, value: badge.email },
    { id: "gsm", kind: "tel", label: T.editMobile, value: badge.mobile },
    { id: "whatapp", kind: "tel", label: T.editWhatsapp, value: badge.whatsapp },
    { id: "societe", kind: "text", label: T.company, value: badge.company, autocomplete: "organization" },
    { id: "adresse", kind: "text", label: T.address, value: badge.address, autocomplete: "street-address" },
    // The Arabic form has the fixed phone before the postal code.
    ...(lang === "ar" ? [phone, postalCode] : [postalCode, phone]),
    {
      id: "pays",
      kind: "select",
      label: T.editCountry,
      options: countryNames(ref, lang, T.editCountry),
      value: badge.country[lang],
    },
    { id: "ville", kind: "text", label: T.editCity, value: badge.city, autocomplete: "address-level2" },
    { id: "fax", kind: "text", label: T.editFax, value: badge.fax },
    {
      id: "site",
      kind: "text",
      label: T.editWebsite,
      value: badge.website,
      inputmode: "url",
      autocomplete: "url",
    },
    { kind: "notice", text: T.vaccination, tone: "warning", visibleWhen: () => badge.vaccinationNotice },
    { kind: "heading", text: T.professional, langs: ["en"] },
    {
      id: "fonction",
      kind: "select",
      label: T.editJobFunction,
      options: jobFunctionNames(ref, lang, T.editJobFunction),
      value: badge.jobFunction,
    },
  ];
}

/** The modification's body: `cp` stays empty, the badge's id goes as `id_badge`. */
function modificationBody(badgeId: string): BodyTable {
  return [
    ["cp", constant()],
    ["nom", field("nom")],
    ["prenom", field("prenom")],
    ["email", field("email")],
    ["adresse", field("adresse")],
    ["societe", field("societe")],
    ["code", field("code")],
    ["pays", field("pays")],
    ["ville", field("ville")],
    ["gsm", field("gsm")],
    ["tel", field("tel")],
    ["fax", field("fax")],
    ["fonction", field("fonction")],
    ["activite", constant()],
    ["cd", constant()],
    ["photocd", constant()],
    ["date", timestamp()],
    ["site", field("site")],
    ["uuid", deviceId()],
    ["id_badge", constant(badgeId)],
    ["vaccin", constant()],
    ["langue", storedLanguage()],
    ["whatapp", field("whatapp")],
    ["choixfoire", field("choixfoire")],
  ];
}

function badgeModificationForm(ctx: ScreenContext, ref: Reference, badge: BadgeRecord): FormDefinition<void> {
  const lang = ctx.lang;
  return {
    name: "badge-modification",
    lang,
    items: badgeModificationItems(ref, badge, lang, hasFairChoice(ctx)),
    checks: BADGE_CHECKS,
    body: modificationBody(badge.id),
    send: {
      post: (body) => postBadgeModification(ctx, body),
      answered: async () => {
        // The last badge kept holds the old details now; the list is asked for again.
        await afterBadgeSent(ctx, true);
        await ctx.alert(T.dataUpdated[lang]);
        ctx.navigate("#/index");
        return "done" as const;
      },
      failed: () => ctx.alert(T.editFailed[lang]),
    },
    submit: { label: T.editSend },
    // Pre-filled fields show no placeholder, so each carries its name above it.
    showLabels: true,
    // A draft belongs to the badge it was typed for; a later badge opens with its own details.
    draft: { scope: badge.id },
  };
}

/** The modification form in the screen's language, replacing the badge section (without signal, from
 * the kept reference data). The back target stays the section's: the modification is drawn within the
 * badge section's route. `idle` gives the section's tapped button back before an alert. */
export async function showBadgeModification(ctx: ScreenContext, idle: () => void = () => {}): Promise<void> {
  const result = await ctx.freshOrKept((c) => loadBadgeReference(c, "uuid"));
  const badge = result.ok ? result.value.badge : undefined;
  if (badge === undefined) idle();
  if (!result.ok) return ctx.loaderFailureAlert();
  if (badge === undefined) return ctx.alert(common.noData[ctx.lang]);
  const ref = { ...result.value, iconUrl: await shownPicture(result.value.iconUrl) };
  if (ctx.alive()) await renderForm(ctx, badgeModificationForm(ctx, ref, badge));
}
