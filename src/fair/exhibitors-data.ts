// The exhibitor directory's answer (`exposant.php`): the logo and date line, the domains and countries
// of the two filters, and the exhibitors in answer order, all in the screen's language. The request
// names no fair: every fair's directory is the same list.

import { storedFile } from "../core/files";
import { mapResult, type Result } from "../core/http";
import { mailHref, telHref, webAddress } from "../core/links";
import { isFilledText, isSet, list, member, type Obj, objects, sameValue, text } from "../core/read";
import type { ExhibitorRef } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { addressId } from "../core/text";
import type { Lang } from "../i18n";

/** An identifier as the server gives it (a number or a text), compared by value; null when neither. */
type ServerId = string | number | null;

/** An entry of a filter's choice list. */
export interface Choice {
  /** The identifier, for matching exhibitors. */
  readonly id: ServerId;
  /** The option's value: the identifier written as text. */
  readonly value: string;
  readonly name: string;
}

/** A contact value as the server gives it: a text, or a number (phone numbers may come as one). */
type ContactValue = string | number;

/** A detail line's value and the link it opens. */
interface Contact {
  readonly shown: string;
  readonly href: string;
}

/** A web address opens only as http(s): any other is shown as text, without a link (href null). */
export interface Website {
  readonly shown: string;
  readonly href: string | null;
}

/** The detail's contact lines; null for a value that is missing, null or empty. */
export interface Contacts {
  readonly phone: Contact | null;
  readonly email: Contact | null;
  readonly website: Website | null;
}

export interface Exhibitor {
  /** The record's own id, when the server gives one: an open detail finds its exhibitor again by it. */
  readonly id: ServerId;
  readonly company: string;
  /** The whole address (the card shortens it). */
  readonly address: string;
  /** The logo's address, or null when the record names no logo file. */
  readonly logoUrl: string | null;
  // Contacts stay as given until a detail shows them (contactsOf): their links are not worth
  // making for 2,000 cards before the first is drawn.
  readonly phone: ContactValue | null;
  readonly email: ContactValue | null;
  readonly website: ContactValue | null;
  readonly sectorId: ServerId;
  /** The record's own domain name, shown when its id matches no domain. */
  readonly ownSector: string;
  readonly countryId: ServerId;
  /**
   * What the search looks in, as the record gives it: the company in both languages and the names of
   * its domains in both languages, on one line each. Made fit for comparing (searchText) only once a
   * search starts, once per answer.
   */
  readonly searchNames: string;
}

export interface ExhibitorDirectory {
  /** The logo at the top, a web address, or null. */
  readonly logoUrl: string | null;
  /** The date line; empty when there is none. */
  readonly date: string;
  readonly sectors: readonly Choice[];
  readonly countries: readonly Choice[];
  readonly exhibitors: readonly Exhibitor[];
  // Kept with the screen as the answer gives them; nothing shows them yet.
  readonly subSectors: readonly unknown[];
  readonly divisions: readonly unknown[];
  readonly activities: readonly unknown[];
}

const idOf = (v: unknown): ServerId => (typeof v === "string" || typeof v === "number" ? v : null);

/** The exhibitor's country id, when the server gives one (under either of two names). */
function countryOf(record: Obj): ServerId {
  return idOf(member(record, "pays_id")) ?? idOf(member(record, "id_pays"));
}

/** Neither null nor empty; an absent member counts as null. */
const given = (v: unknown): ContactValue | null =>
  (typeof v === "string" || typeof v === "number") && text(v) !== "" ? v : null;

function readChoices(value: unknown, nameKey: string): Choice[] {
  return objects(value).map((entry) => {
    const id = member(entry, "id");
    return { id: idOf(id), value: text(id), name: text(member(entry, nameKey)) };
  });
}

/** A domain's names in both languages, for the search. */
interface DomainNames {
  readonly id: ServerId;
  readonly names: string;
}

function readDomainNames(value: unknown): DomainNames[] {
  return objects(value).map((entry) => ({
    id: idOf(member(entry, "id")),
    names: `${text(member(entry, "secteur_ar"))}\n${text(member(entry, "secteur_ang"))}`,
  }));
}

/** The names a search finds the exhibitor by, whichever language the screen is in. */
function searchNamesOf(record: Obj, domains: readonly DomainNames[]): string {
  const sectorId = member(record, "secteur_id");
  const names = [
    text(member(record, "Raison_sociale_ar")),
    text(member(record, "Raison_sociale")),
    text(member(record, "secteur_ar")),
    text(member(record, "secteur_ang")),
  ];
  for (const d of domains) if (sameValue(d.id, sectorId)) names.push(d.names);
  return names.join("\n");
}

/** One exhibitor record in the screen's language. */
function readExhibitor(record: Obj, lang: Lang, domains: readonly DomainNames[]): Exhibitor {
  const ar = lang === "ar";
  const logo = member(record, "logo");
  return {
    id: idOf(member(record, "id")),
    company: text(member(record, ar ? "Raison_sociale_ar" : "Raison_sociale")),
    address: text(member(record, ar ? "adresse_ar" : "adresse")),
    logoUrl: isFilledText(logo) ? storedFile("exhibitors/", text(logo)) : null,
    phone: given(member(record, "tel")),
    email: given(member(record, "email")),
    website: given(member(record, "site_web")),
    sectorId: idOf(member(record, "secteur_id")),
    ownSector: text(member(record, ar ? "secteur_ar" : "secteur_ang")),
    countryId: countryOf(record),
    searchNames: searchNamesOf(record, domains),
  };
}

/** The detail's contact lines of an exhibitor, with their links. */
export function contactsOf(exhibitor: Exhibitor): Contacts {
  const { phone, email, website } = exhibitor;
  return {
    phone: phone === null ? null : { shown: text(phone), href: telHref(phone) },
    email: email === null ? null : { shown: text(email), href: mailHref(email) },
    website: website === null ? null : { shown: text(website), href: webAddress(website) },
  };
}

export function readExhibitorDirectory(answer: unknown, lang: Lang): ExhibitorDirectory {
  const ar = lang === "ar";
  const dateAr = member(answer, "date_tarvola");
  const domains = readDomainNames(member(answer, "secteur"));
  return {
    logoUrl: webAddress(member(answer, "icone1")),
    date: text(ar && isSet(dateAr) ? dateAr : member(answer, "date_tarvola_en")),
    sectors: readChoices(member(answer, "secteur"), ar ? "secteur_ar" : "secteur_ang"),
    countries: readChoices(member(answer, "pays"), lang),
    exhibitors: objects(member(answer, "exposant")).map((record) => readExhibitor(record, lang, domains)),
    subSectors: list(member(answer, "soussecteur")),
    divisions: list(member(answer, "division")),
    activities: list(member(answer, "activite")),
  };
}

export async function loadExhibitorDirectory(ctx: ScreenContext): Promise<Result<ExhibitorDirectory>> {
  const result = await ctx.get("exposant.php", [
    ["pagination", "0"],
    ["langue", ctx.storedLanguage],
  ]);
  return mapResult(result, (value) => readExhibitorDirectory(value, ctx.lang));
}

/** The key that names the exhibitor at position `i` in an address: its id, else its place from 1. */
export function refOf(exhibitor: Exhibitor, i: number): ExhibitorRef {
  return exhibitor.id === null
    ? { by: "rang", value: String(i + 1) }
    : { by: "id_exposant", value: addressId(text(exhibitor.id)) };
}

/** Where the exhibitor that `ref` names stands in `exhibitors`, or -1 when it is not there. */
export function findRef(ref: ExhibitorRef, exhibitors: readonly Exhibitor[]): number {
  if (ref.by === "id_exposant")
    return exhibitors.findIndex(
      (e) => e.id !== null && (addressId(text(e.id)) === ref.value || sameValue(e.id, ref.value)),
    );
  if (!/^[1-9][0-9]*$/.test(ref.value)) return -1;
  const i = Number(ref.value) - 1;
  // A place names only an exhibitor without an id: one with an id is linked by it.
  return exhibitors[i]?.id === null ? i : -1;
}
