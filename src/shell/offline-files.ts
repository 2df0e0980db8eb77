// The browser build keeps its own files in a service worker (made by vite-plugin-pwa, see
// vite.config.ts) so that every screen opens without signal after one visit. The phone shell serves
// the files from the device: a worker there would only keep an old version after an app update.

import type { Platform } from "../platform";

/** The worker's file, beside index.html (the build's `base` is "./"). */
const WORKER = "./sw.js";

/**
 * Registers the worker in the browser build once the page has loaded, so that its precaching does
 * not compete with the first screen. A new version then waits until every tab of the old one is
 * closed: it takes over at the next opening, never under an open screen.
 */
export function registerOfflineFiles(p: Pick<Platform, "kind">): void {
  if (!import.meta.env.PROD || p.kind !== "browser") return;
  // Typed as always there, but missing on plain http to a remote host and in some private windows.
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const register = () => {
    // Without a worker the app still runs; it only has no offline copy of its files.
    container.register(WORKER).catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
