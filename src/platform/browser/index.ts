import type { Platform } from "../types";
import { browserDeviceId } from "./device";
import { browserNetwork } from "./network";
import { browserPickers } from "./pickers";
import { browserPictures } from "./pictures";
import { browserPush } from "./push";
import { browserShare } from "./share";
import { indexedDbStore } from "./store";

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
  store: indexedDbStore("orvane-offline"),
  ownStore: indexedDbStore("orvane-own"),
  // Only the gate view keeps the screen on: its code comes with it.
  keepAwake: () => import("./awake").then((m) => m.browserKeepAwake()),
  network: browserNetwork,
  share: browserShare(),
  pictures: browserPictures,
  openExternal(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  onBackButton() {
    // Browsers have their own back button, which moves through the hash history.
  },
  exitApp() {},
};
