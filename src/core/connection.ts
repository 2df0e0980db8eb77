// Knowing when the connection is back. The device's own reports (browser events, the shell's network
// plugin), a return to the app and any request that gets through all count: a screen that drew from
// kept answers then asks the server again.

import { platform } from "../platform";

const waiting = new Set<() => void>();
let watching = false;

/** Runs every refresh that waits for the connection, once. */
export function reconnected(): void {
  if (waiting.size === 0) return;
  const due = [...waiting];
  waiting.clear();
  for (const refresh of due) refresh();
}

function watch(): void {
  if (watching) return;
  watching = true;
  platform().network.onChange((online) => {
    if (online) reconnected();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") reconnected();
  });
}

/** Runs `refresh` once when the connection comes back, unless `signal` (the screen) ends first. */
export function whenReconnected(refresh: () => void, signal: AbortSignal): void {
  if (signal.aborted) return;
  watch();
  const once = () => {
    if (!signal.aborted) refresh();
  };
  waiting.add(once);
  signal.addEventListener("abort", () => waiting.delete(once), { once: true });
}
