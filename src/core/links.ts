// Addresses from the server open only as http(s), mailto or tel links.

import { wellFormed } from "./text";

/** The address when it is an absolute http(s) address, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const v = value.trim();
  if (!/^https?:\/\//i.test(v)) return null;
  try {
    const u = new URL(v);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

/** A tel: link for a number; characters other than digits, "+", "*", "#" and separators are dropped. */
export function telHref(value: unknown): string {
  const v = typeof value === "number" ? String(value) : typeof value === "string" ? value : "";
  return `tel:${v.replace(/[^0-9+*#,;().\- ]/g, "").replace(/\s+/g, "")}`;
}

/** A mailto: link for an address, encoded so that it cannot add headers. */
export function mailHref(value: unknown): string {
  const v = typeof value === "string" ? wellFormed(value.trim()) : "";
  return `mailto:${encodeURIComponent(v).replace(/%40/g, "@")}`;
}

/**
 * A web address that finds `address` in a maps service: an http(s) link, which the system opens in its
 * maps app or browser. Null for an empty address.
 */
export function mapsSearchHref(address: string): string | null {
  const v = wellFormed(address).trim();
  return v === "" ? null : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(v)}`;
}
