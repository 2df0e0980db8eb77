// What the four participation request forms share: how they open (back target, user id, reference
// data), the pre-fill from the account's details, the user id read again at send time, their choice
// lists, the fair's logo, and the way on after the success alert.

import { html } from "lit-html";
import { userIdForFair } from "../core/accounts";
import { backTarget } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import {
  loadRequestReference,
  type NamedOption,
  type Reference,
  type RequestQueryOrder,
} from "../forms/reference";
import { prefill } from "../forms/state";
import { type BodySource, type Choice, computed, type InputField, type Text } from "../forms/table";
import type { Lang, Texts } from "../i18n";
import { requestTexts } from "../i18n/requests";
import "./requests.css";

/**
 * Opening steps of a request form: names the back target, reads the user id for the fair and asks
 * pays.php; without a connection the form opens from the answer kept on the device, with the offline
 * line. Resolves the reference data, or null after the loader failure alert.
 */
export async function openRequestForm(
  ctx: ScreenContext,
  first: RequestQueryOrder,
): Promise<Reference | null> {
  ctx.setBackTarget(backTarget(ctx.query));
  const userId = userIdForFair(ctx.query.get("id_foire"));
  const result = await ctx.freshOrKept((c) => loadRequestReference(c, userId, first));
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

/** A text field pre-filled with a value of the account's details (the pre-fill rule). */
export function prefilled(value: string, item: Omit<InputField, "value" | "placeholder">): InputField {
  return { ...item, ...prefill(value) };
}

/** A choice list's entries: the not-chosen entry (value "0") first, then the server's items. */
export function withNotChosen(first: Text, items: readonly Choice[]): Choice[] {
  return [{ value: "0", label: first }, ...items];
}

/** Entries valued with their id and labelled with their name in the form's language. */
export function namedChoices(items: readonly NamedOption[], lang: Lang): Choice[] {
  return items.map((i) => ({ value: i.id, label: i.name[lang] }));
}

/** The success alert, whose dismissal opens the home screen. */
export async function successThenHome(ctx: ScreenContext, message: Texts): Promise<"done"> {
  await ctx.alert(message[ctx.lang]);
  ctx.navigate("#/index");
  return "done";
}

/** The fair's logo above a form, 110 pixels wide; nothing when the answer names no web address. */
export function fairLogo(iconUrl: string, lang: Lang) {
  if (iconUrl === "") return html``;
  return html`<img class="request-logo" src=${iconUrl} alt=${requestTexts.fairLogo[lang]} width="110" decoding="async">`;
}
