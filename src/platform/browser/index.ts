import type { Platform } from "../types";
import { browserDeviceId } from "./device";
import { browserPickers } from "./pickers";
import { browserPush } from "./push";

export const browserPlatform: Platform = {
  kind: "browser",
  ready() {
    if (document.readyState !== "loading") return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
    );
  },
  async deviceId() {
    return browserDeviceId();
  },
  push: browserPush,
  pickers: browserPickers,
  openExternal(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  onBackButton() {
    // Browsers have their own back button, which moves through the hash history.
  },
  exitApp() {},
};
