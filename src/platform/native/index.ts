// The Capacitor shell. Loaded only inside the phone app, so its plugins never reach the browser build's
// first load.
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Device } from "@capacitor/device";
import type { Platform } from "../types";
import { nativePickers } from "./pickers";
import { nativePush } from "./push";

let cachedId: Promise<string> | null = null;

export const nativePlatform: Platform = {
  kind: "native",
  ready() {
    // Capacitor runs the page only once its bridge is up, so the page's own load is the ready event.
    if (document.readyState !== "loading") return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
    );
  },
  deviceId() {
    cachedId ??= Device.getId().then((r) => r.identifier);
    return cachedId;
  },
  push: nativePush,
  pickers: nativePickers,
  openExternal(url) {
    void Browser.open({ url });
  },
  onBackButton(handler) {
    void App.addListener("backButton", () => handler());
  },
  exitApp() {
    void App.exitApp();
  },
};
