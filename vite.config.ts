import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy, readSettings, type Settings } from "./build/settings";
import { PICTURE_CACHE, PICTURE_CACHE_ENTRIES } from "./src/core/picture-cache";

/** The app's one page: its folder or index.html, with any query (the route is in the hash). */
const APP_PAGE = /^[^?]*\/(?:index\.html)?(?:\?.*)?$/;

/**
 * Picture requests from any host, except the organizer's scripts: the app keeps their answers itself,
 * and the worker must leave them to the network. Besides what pages load as pictures, the stored files
 * that the app asks for itself after the worker's first start (pictures already on the page then).
 */
function pictureRequests(api: string, files: string): (o: { request: Request; url: URL }) => boolean {
  // Workbox copies the matcher's source text into the worker, so the addresses have to be part of it.
  return new Function(
    "{ request, url }",
    `if (url.href.startsWith(${JSON.stringify(api)})) return false;
    return request.destination === "image" ||
      (request.destination === "" && request.mode === "no-cors" && url.href.startsWith(${JSON.stringify(files)}));`,
  ) as (o: { request: Request; url: URL }) => boolean;
}

/**
 * The server's folders as paths, for when the app is served from the server's own host (npm start):
 * a file opened in a new tab or a script's address is the server's, never the app's page.
 */
function serverPaths(s: Settings): RegExp[] {
  return [s.HOTESITE, s.HOTEIMG]
    .map((base) => new URL(base).pathname)
    .filter((path) => path !== "/")
    .map((path) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`));
}

export default defineConfig(({ command }) => {
  const settings = readSettings(process.env);
  const csp: Plugin = {
    name: "orvane-csp",
    transformIndexHtml(html) {
      // The dev server injects inline scripts for hot reload, so the policy goes only into builds.
      if (command !== "build") return html;
      return html.replace(
        "<!--csp-->",
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}">`,
      );
    },
  };
  // The browser build's offline copy of the app's own files; src/core/offline-files.ts registers it.
  const offline = VitePWA({
    injectRegister: false,
    // The default "prompt" type: a new version waits until the visitor taps Reload on the line that
    // offers it (src/shell/update-line.ts) or every tab of the old one is closed; nothing reloads by itself.
    registerType: "prompt",
    filename: "sw.js",
    // The glob below already takes the icons with every other built file.
    includeManifestIcons: false,
    manifest: {
      // The app's identity for the browser: fixed, so a later start_url never makes it another app.
      id: "./",
      name: "Orvane",
      short_name: "Orvane",
      description: "أورفان للمعارض",
      lang: "ar",
      dir: "rtl",
      start_url: "./",
      scope: "./",
      display: "standalone",
      theme_color: "#0b5c7a",
      background_color: "#ffffff",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
      ],
    },
    workbox: {
      // Every built file, so that a screen whose code was never loaded still opens without signal.
      globPatterns: ["**/*.{html,js,css,svg,png,jpg,jpeg,webp,gif,ico,woff,woff2,ttf,json}"],
      navigateFallback: "index.html",
      navigateFallbackAllowlist: [APP_PAGE],
      navigateFallbackDenylist: serverPaths(settings),
      skipWaiting: false,
      // The first worker takes the page that installed it, so the pictures of a first visit are kept
      // too; a later version still waits for every tab of the old one to close (no skipWaiting).
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: pictureRequests(settings.HOTESITE, settings.HOTEIMG),
          handler: "StaleWhileRevalidate",
          options: {
            cacheName: PICTURE_CACHE,
            expiration: { maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true },
            // Pictures from other hosts come without CORS, as opaque answers (status 0).
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
  return {
    base: "./",
    define: {
      __HOTESITE__: JSON.stringify(settings.HOTESITE),
      __HOTEIMG__: JSON.stringify(settings.HOTEIMG),
      __PUSH_SENDER_ID__: JSON.stringify(settings.PUSH_SENDER_ID),
      __PUBLIC_APP_URL__: JSON.stringify(settings.PUBLIC_APP_URL),
    },
    plugins: [csp, offline],
    build: {
      target: "es2022",
      outDir: "dist",
      assetsInlineLimit: 0,
      modulePreload: {
        polyfill: false,
        // A dynamic import fetches its own file and styles at once; the files that file imports come
        // as the browser reads it. Preloading every one of them costs the page a link element each, on
        // the main thread, while the screen is being drawn.
        // A fair feature's code is the exception: the screen needs all of it at once, so it comes whole.
        resolveDependencies: (file, deps, { hostId, hostType }) =>
          hostType === "html" || hostId.includes("/fair-features-") ? deps : deps.filter((d) => d === file),
      },
      sourcemap: false,
    },
  };
});
