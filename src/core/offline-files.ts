// The browser build keeps its own files in a service worker (made by vite-plugin-pwa, see
// vite.config.ts) so that every screen opens without signal after one visit. The phone shell serves
// the files from the device: a worker there would only keep an old version after an app update.

import { Workbox } from "workbox-window";
import type { Platform } from "../platform";
import { HOTEIMG } from "../settings";
import { askForPicture } from "./http";
import { offerVersionsHere, type WorkerEvents } from "./update-line";

/** The worker's file, beside index.html (the build's `base` is "./"). */
const WORKER = "./sw.js";
/**
 * How long after the page's load the worker is registered. The page loads before the first screen's
 * answers and pictures have come; the worker's first start fetches every file of the app, which would
 * hold them back.
 */
export const WORKER_DELAY_MS = 1000;

/** The worker's registration, with its events; workbox-window's by default. */
interface Registrar extends WorkerEvents {
  register(): Promise<unknown>;
}

/**
 * Registers the worker in the browser build once the page has loaded, so that its precaching does
 * not compete with the first screen. A new version then waits: it takes over when the visitor taps
 * Reload on the line that offers it, or at the next opening, never by itself under an open screen.
 */
export function registerOfflineFiles(
  p: Pick<Platform, "kind">,
  registrar: (script: string) => Registrar = (script) => new Workbox(script),
  offer: (wb: WorkerEvents) => void = offerVersionsHere,
): void {
  if (!import.meta.env.PROD || p.kind !== "browser") return;
  // Typed as always there, but missing on plain http to a remote host and in some private windows.
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const register = () => {
    const wb = registrar(WORKER);
    offer(wb);
    // Without a worker the app still runs; it only has no offline copy of its files.
    wb.register().catch(() => {});
  };
  // The first worker takes this page over once it is ready. The pictures the page already showed came
  // before it: they are asked for once more, through the worker, which keeps them.
  if (container.controller === null) {
    container.addEventListener("controllerchange", () => keepShownPictures(document, HOTEIMG), {
      once: true,
    });
  }
  const later = () => window.setTimeout(register, WORKER_DELAY_MS);
  if (document.readyState === "complete") later();
  else window.addEventListener("load", later, { once: true });
}

/** Asks again, through the worker, for the organizer's stored pictures that `doc` shows. */
function keepShownPictures(doc: Document, files: string): void {
  const shown = new Set<string>();
  for (const img of doc.images) {
    const src = img.currentSrc || img.src;
    if (src.startsWith(files)) shown.add(src);
  }
  for (const src of shown) askForPicture(src);
}
