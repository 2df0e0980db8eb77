/** The Chromium to run, or null when there is none. */
export function findChromium(): string | null;
/** The Chromium to run; throws when there is none. */
export function chromiumPath(): string;
