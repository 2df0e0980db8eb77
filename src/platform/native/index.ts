// The Capacitor shell. Loaded only inside the phone app, so its plugins never reach the browser build's
// first load. The plugins are handed to `createNativePlatform`, so the wiring can be tested with fakes.
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { CapacitorHttp } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Network } from "@capacitor/network";
import { Share } from "@capacitor/share";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { browserDeviceId } from "../browser/device";
import type {
  DeviceStore,
  NetworkService,
  PickerService,
  PictureService,
  Platform,
  PushService,
  ShareService,
} from "../types";
import { interceptExternalLinks } from "./links";
import { nativeNetwork } from "./network";
import { nativePickers } from "./pickers";
import { nativePictures } from "./pictures";
import { nativePush } from "./push";
import { nativeShare } from "./share";
import { fileStore } from "./store";

/** The parts of the plugins that the shell uses. */
export interface NativePlugins {
  app: Pick<typeof App, "addListener" | "exitApp">;
  browser: Pick<typeof Browser, "open">;
  device: Pick<typeof Device, "getId">;
  push: PushService;
  pickers: PickerService;
  store: DeviceStore;
  ownStore: DeviceStore;
  keepAwake: Pick<typeof KeepAwake, "keepAwake" | "allowSleep">;
  network: NetworkService;
  share: ShareService;
  pictures: PictureService;
}

export function createNativePlatform(plugins: NativePlugins, doc: Document = document): Platform {
  let cachedId: Promise<string> | null = null;
  let linksWired = false;
  const openExternal = (url: string) => {
    void plugins.browser.open({ url }).catch(() => {});
  };
  return {
    kind: "native",
    ready() {
      if (!linksWired) {
        linksWired = true;
        interceptExternalLinks(doc, openExternal);
      }
      // Capacitor runs the page only once its bridge is up, so the page's own load is the ready event.
      if (doc.readyState !== "loading") return Promise.resolve();
      return new Promise((resolve) =>
        doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
      );
    },
    deviceId() {
      // Should the shell fail to give its identifier, the installation keeps one of its own instead, so
      // that the screens that send it still work.
      cachedId ??= plugins.device
        .getId()
        .then((r) =>
          typeof r.identifier === "string" && r.identifier !== "" ? r.identifier : browserDeviceId(),
        )
        .catch(() => browserDeviceId());
      return cachedId;
    },
    push: plugins.push,
    pickers: plugins.pickers,
    store: plugins.store,
    ownStore: plugins.ownStore,
    async keepAwake() {
      try {
        await plugins.keepAwake.keepAwake();
      } catch {
        return () => {};
      }
      return () => void plugins.keepAwake.allowSleep().catch(() => {});
    },
    network: plugins.network,
    share: plugins.share,
    pictures: plugins.pictures,
    openExternal,
    onBackButton(handler) {
      // Android's back key: the router steps back in the app and leaves it only from home.
      void plugins.app.addListener("backButton", () => handler());
    },
    exitApp() {
      void plugins.app.exitApp();
    },
  };
}

const store = fileStore(Filesystem, Directory.Library, Encoding.UTF8, "offline");
const network = nativeNetwork(Network);

export const nativePlatform: Platform = createNativePlatform({
  app: App,
  browser: Browser,
  device: Device,
  push: nativePush,
  pickers: nativePickers,
  store,
  ownStore: fileStore(Filesystem, Directory.Library, Encoding.UTF8, "own"),
  keepAwake: KeepAwake,
  network,
  share: nativeShare(Share, Filesystem, Directory.Cache, Encoding.UTF8),
  pictures: nativePictures(CapacitorHttp, store, network),
});
