// File names for what the visitor saves (a calendar file, a contact card): the thing's own name,
// made safe for any file system and for the shell's cache folder.

import { wellFormed } from "../core/text";
import { FORMAT, leadingWhole, octets, replaceControls } from "./clean-text";

/** Most file systems take 255 octets; this leaves room for the extension and a copy's " (1)". */
const MAX_OCTETS = 120;
/** Characters that some file system refuses, and the path separators. */
const REFUSED = /[\\/:*?"<>|]/g;
/** Names that Windows keeps for its devices, whatever the extension. */
const DEVICE = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/**
 * `name` as a file name ending in `.extension`: no control, format (bidi) or refused character, no
 * leading dot, cut at a whole character; `fallback` when nothing is left.
 */
export function safeFileName(name: string, extension: string, fallback: string): string {
  // A half character the server sent (U+FFFD once made well formed) is no part of a name.
  const cleaned = replaceControls(
    wellFormed(name)
      .replace(FORMAT, "")
      .replace(/\ufffd/g, ""),
    " ",
  )
    .replace(REFUSED, " ")
    .replace(/\s+/g, " ")
    .trim();
  // Windows drops a trailing dot or space; a leading dot hides the file.
  const base = leadingWhole(cleaned, MAX_OCTETS, octets).replace(/^[.\s]+|[.\s]+$/g, "");
  const safe = base === "" || DEVICE.test(base) ? fallback : base;
  return `${safe}.${extension}`;
}
