import type { PickerService, Platform, ShareService } from "../types";
import { browserDeviceId } from "./device";
import { browserNetwork } from "./network";
import { browserPictures } from "./pictures";
import { browserPush } from "./push";
import { indexedDbStore } from "./store";

// The pickers and the share sheet come with the screens that use them (forms, share and file buttons),
// never with the first screen.
const pickers = () => import("./pickers").then((m) => m.browserPickers);
const share = () => import("./share").then((m) => m.browserShare());

const lazyPickers: PickerService = {
  pickPhoto: async (input) => (await pickers()).pickPhoto(input),
  pickFile: async (input) => (await pickers()).pickFile(input),
  fromInput: async (kind, file) => (await pickers()).fromInput(kind, file),
};

const lazyShare: ShareService = {
  shareLink: async (link) => (await share()).shareLink(link),
  saveFile: async (file) => (await share()).saveFile(file),
};

export const browserPlatform: Platform = {
  kind: "browser",
  ready() {
    // Fetched ahead, once the first screen is under way, so that they are there without signal too.
    setTimeout(() => void Promise.all([pickers(), share()]).catch(() => {}), 4000);
    if (document.readyState !== "loading") return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
    );
  },
  async deviceId() {
    return browserDeviceId();
  },
  push: browserPush,
  pickers: lazyPickers,
  store: indexedDbStore("orvane-offline"),
  ownStore: indexedDbStore("orvane-own"),
  // Only the gate view keeps the screen on: its code comes with it.
  keepAwake: () => import("./awake").then((m) => m.browserKeepAwake()),
  network: browserNetwork,
  share: lazyShare,
  pictures: browserPictures,
  openExternal(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  onBackButton() {
    // Browsers have their own back button, which moves through the hash history.
  },
  exitApp() {},
};
