// A contact card (vCard 4.0, RFC 6350) for an exhibitor, so the phone's contacts app can take it.
// Written by hand: the format is small, and the libraries that write it are larger than this.

import { wellFormed } from "../core/text";
import { cutAtWord, FORMAT, replaceControls } from "./clean-text";
import { contentLines, escapeText } from "./content-line";
import { safeFileName } from "./file-name";

export interface ContactCard {
  /** The company's name: the card's name and its organisation. */
  readonly company: string;
  /** The phone number as the detail shows it. */
  readonly phone: string | null;
  readonly email: string | null;
  /** The web site as the detail shows it: an address, or a bare host ("www.example.ly"). */
  readonly website: string | null;
  /** The postal address as one line. */
  readonly address: string | null;
}

const LINE_BREAK = /[\r\n]/;
/** No real name or address is longer; a longer one is cut at a word rather than filling the card. */
const MAX_TEXT = 4_000;
/** Longest address kept: a contacts app will not open a longer one anyway. */
const MAX_URI = 2_000;

/** A text made fit for a card: whole characters, no controls, line breaks as they are. */
const clean = (text: string) =>
  cutAtWord(
    replaceControls(wellFormed(text).replace(FORMAT, ""), "", (c) => LINE_BREAK.test(c)).trim(),
    MAX_TEXT,
  );

/** A value that must stay on one line (an e-mail address): breaks and runs of spaces become one space. */
const oneLine = (text: string) => clean(text).replace(/\s+/g, " ");

/** A scheme at the start of an address ("javascript:", "https:"), but not a host and port ("host:80"). */
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * The web site as an absolute http(s) address: "https://" before a bare host, spaces and other
 * characters an address cannot hold percent-encoded. Null for any other scheme (javascript:, ftp:)
 * or a text that is no address.
 */
export function siteAddress(shown: string): string | null {
  const text = oneLine(shown).trim();
  if (text === "") return null;
  const absolute = /^https?:\/\//i.test(text)
    ? text
    : text.startsWith("//")
      ? `https:${text}`
      : SCHEME.test(text)
        ? null
        : `https://${text}`;
  if (absolute === null) return null;
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  // A bare word ("none", "N/A") is no host; a bare host needs a dot, unless it was written whole.
  if (absolute !== text && !url.hostname.includes(".")) return null;
  // A comma would read as a second value to some readers: it is written percent-encoded.
  const href = url.href.replace(/,/g, "%2C");
  return href.length > MAX_URI ? null : href;
}

/** Between two numbers of one text, or before an extension (which a tel: address of digits cannot carry). */
const NUMBER_SEPARATOR = /[,;/|#]|\s(?:or|ou|او|أو)\s|(?:ext\.?|extension|poste|تحويلة)/i;

/**
 * The phone number as a tel: address: a leading "+" and the digits, nothing else. Where the text
 * holds several numbers ("021 333 / 091 222"), the first, without its extension. Null when no number
 * can be read.
 */
export function phoneAddress(shown: string): string | null {
  // Arabic-Indic and Eastern Arabic digits count as the digits they are.
  const latin = oneLine(shown).replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) =>
    String((d.codePointAt(0) ?? 0) & 0xf),
  );
  const first = latin.split(NUMBER_SEPARATOR).find((part) => /\d/.test(part)) ?? "";
  const digits = first.replace(/\D/g, "");
  if (digits.length < 3 || digits.length > 20) return null;
  return `tel:${first.trim().startsWith("+") ? "+" : ""}${digits}`;
}

/** The card as a vCard text (UTF-8, CRLF line ends, folded at 75 octets). Empty members are left out. */
export function contactCard(card: ContactCard): string {
  const name = escapeText(clean(card.company));
  const lines = ["BEGIN:VCARD", "VERSION:4.0", "KIND:org", `FN:${name}`, `ORG:${name}`];
  const tel = card.phone === null ? null : phoneAddress(card.phone);
  if (tel !== null) lines.push(`TEL;VALUE=uri;TYPE=work:${tel}`);
  const email = card.email === null ? "" : oneLine(card.email);
  if (email !== "") lines.push(`EMAIL;TYPE=work:${escapeText(email)}`);
  const url = card.website === null ? null : siteAddress(card.website);
  if (url !== null) lines.push(`URL:${url}`);
  // The whole address goes in the street part: the answer gives it as one line.
  const address = card.address === null ? "" : clean(card.address);
  if (address !== "") lines.push(`ADR;TYPE=work:;;${escapeText(address)};;;;`);
  lines.push("END:VCARD");
  return contentLines(lines);
}

/** A file name for the card: the company's name, safe for any file system, cut at a whole character. */
export function cardFileName(company: string): string {
  return safeFileName(company, "vcf", "contact");
}
