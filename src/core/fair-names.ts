// Fair names the app has read (the side menu's fairs, home's next fairs), so that a fair's screens can
// say which fair they belong to. Held for the session; the answers they come from are kept anyway.

import type { Lang } from "../i18n";

const names: Record<Lang, Map<string, string>> = { ar: new Map(), en: new Map() };
const listeners = new Set<() => void>();

/** Notes the names of `fairs` in `lang`; an empty name tells nothing. */
export function rememberFairNames(lang: Lang, fairs: ReadonlyArray<{ id: string; name: string }>): void {
  let changed = false;
  for (const { id, name } of fairs) {
    const trimmed = name.trim();
    if (id === "" || trimmed === "" || names[lang].get(id) === trimmed) continue;
    names[lang].set(id, trimmed);
    changed = true;
  }
  if (changed) for (const listener of [...listeners]) listener();
}

/** The fair's name in `lang`, or null while none was read. */
export function knownFairName(lang: Lang, id: string): string | null {
  return names[lang].get(id) ?? null;
}

/** Calls `listener` whenever names are learned, until `signal` ends. */
export function onFairNames(listener: () => void, signal: AbortSignal): void {
  if (signal.aborted) return;
  listeners.add(listener);
  signal.addEventListener("abort", () => listeners.delete(listener), { once: true });
}
