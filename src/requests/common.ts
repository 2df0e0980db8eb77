// What the four participation request forms share: how they open (back target, user id, reference
// data), the pre-fill from the account's details, the user id read again at send time, and the way on
// after the success alert.

import { html } from "lit-html";
import { backTarget } from "../fair/routes";
import { type BodySource, type Choice, computed, type InputField, prefill, type Text } from "../forms/engine";
import { loadRequestReference, type Reference } from "../forms/reference";
import type { Lang, Texts } from "../i18n";
import { userIdForFair } from "../shell/accounts";
import { webAddress } from "../shell/links";
import type { ScreenContext } from "../shell/screen";
import "./requests.css";

/**
 * Opening steps of a request form: names the back target, reads the user id for the fair and asks
 * pays.php. Resolves the reference data, or null after the loader failure alert.
 */
export async function openRequestForm(
  ctx: ScreenContext,
  first: "id_foire" | "langue",
): Promise<Reference | null> {
  ctx.setBackTarget(backTarget(ctx.query));
  const userId = userIdForFair(ctx.query.get("id_foire"));
  const result = await loadRequestReference(ctx, userId, first);
  if (!result.ok) {
    await ctx.loaderFailureAlert();
    return null;
  }
  return result.value;
}

/** The user id for the fair, read from the stored account list when the body is built. */
export function userIdAtSend(): BodySource {
  return computed((env) => userIdForFair(env.query.get("id_foire")));
}

/** A text field pre-filled from a member of the account's details (the pre-fill rule). */
export function prefilled(
  details: unknown,
  member: string,
  item: Omit<InputField, "value" | "placeholder">,
): InputField {
  return { ...item, ...prefill(details, member) };
}

/** A choice list's entries: the not-chosen entry (value "0") first, then the server's items. */
export function withNotChosen(first: Text, items: readonly Choice[]): Choice[] {
  return [{ value: "0", label: first }, ...items];
}

/** Entries labelled with `name` in English and `name_ar` in Arabic (stand locations, sponsor types). */
export function namedChoices(
  items: readonly { id: string; name: string; name_ar: string }[],
  lang: Lang,
): Choice[] {
  return items.map((i) => ({ value: i.id, label: lang === "ar" ? i.name_ar : i.name }));
}

/** The success alert, whose dismissal opens the home screen. */
export async function successThenHome(ctx: ScreenContext, message: Texts): Promise<"done"> {
  await ctx.alert(message[ctx.lang]);
  ctx.navigate("#/index");
  return "done";
}

/** The blank line before a send button. */
export const blankLine = () => html`<div class="request-blank-line"></div>`;

const LOGO_ALT: Texts = { ar: "شعار المعرض", en: "Fair logo" };

/** The fair's logo above a form, 110 pixels wide; nothing when the answer names no web address. */
export function fairLogo(icone1: string, lang: Lang) {
  const src = webAddress(icone1);
  if (src === null) return html``;
  return html`<img class="request-logo" src=${src} alt=${LOGO_ALT[lang]} width="110" decoding="async">`;
}
