// A contact card (vCard 4.0, RFC 6350) for an exhibitor, so the phone's contacts app can take it.
// Written by hand: the format is small, and the libraries that write it are larger than this.

import { wellFormed } from "../shell/text";
import { replaceControls } from "./clean-text";

export interface ContactCard {
  /** The company's name: the card's name and its organisation. */
  readonly company: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  /** The postal address as one line. */
  readonly address: string | null;
}

/** Format characters (bidi controls and the like) have no place in a contact. */
const FORMAT = /\p{Cf}/gu;
const LINE_BREAK = /[\r\n]/;

/** A text made fit for a card: whole characters, no controls, line breaks as they are. */
const clean = (text: string) =>
  replaceControls(wellFormed(text).replace(FORMAT, ""), "", (c) => LINE_BREAK.test(c)).trim();

/**
 * A text value: backslash, comma and line breaks escaped, and the semicolon too in a component of a
 * structured value (ORG, ADR), where it would start the next component.
 */
function escapeText(text: string, structured = false): string {
  const escaped = clean(text)
    .replace(/\\/g, "\\\\")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
  return structured ? escaped.replace(/;/g, "\\;") : escaped;
}

/** An address value stays on its line and never carries a control. */
const uri = (text: string) => clean(text).replace(/[\r\n\s]+/g, "");

const encoder = new TextEncoder();

/** Folds a content line at 75 octets, never inside a character: CRLF and one space go before the rest. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The first line holds 75 octets; each further line starts with its space, so holds 74 more.
    if (octets + size > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join("\r\n ");
}

/** The card as a vCard text (UTF-8, CRLF line ends). Empty members are left out. */
export function contactCard(card: ContactCard): string {
  const lines = [
    "BEGIN:VCARD",
    "VERSION:4.0",
    "KIND:org",
    `FN:${escapeText(card.company)}`,
    `ORG:${escapeText(card.company, true)}`,
  ];
  if (card.phone !== null && clean(card.phone) !== "") lines.push(`TEL;TYPE=work:${escapeText(card.phone)}`);
  if (card.email !== null && clean(card.email) !== "")
    lines.push(`EMAIL;TYPE=work:${escapeText(card.email)}`);
  if (card.website !== null && uri(card.website) !== "") lines.push(`URL:${uri(card.website)}`);
  // The whole address goes in the street part: the answer gives it as one line.
  if (card.address !== null && clean(card.address) !== "")
    lines.push(`ADR;TYPE=work:;;${escapeText(card.address, true)};;;;`);
  lines.push("END:VCARD");
  return `${lines.map(foldLine).join("\r\n")}\r\n`;
}

/** A file name for the card: the company's name without characters that file systems refuse. */
export function cardFileName(company: string): string {
  const base = clean(company)
    .replace(/[\\/:*?"<>|\s]+/g, " ")
    .trim()
    .slice(0, 60);
  return `${base === "" ? "contact" : base}.vcf`;
}
