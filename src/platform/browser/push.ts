// Push in a browser: the standard Notifications permission stands in for the push service. Browsers
// have no registration of their own here, so a granted permission reports one made from the device
// identifier; a refused or missing permission never reports.

import type { PushPermission, PushService } from "../types";
import { browserDeviceId } from "./device";

/** The part of the Notifications API that registration needs. */
export interface NotificationApi {
  readonly permission: string;
  requestPermission(callback?: (permission: string) => void): Promise<string> | undefined;
}

function notificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: unknown }).Notification;
  return typeof api === "function" &&
    typeof (api as { requestPermission?: unknown }).requestPermission === "function"
    ? (api as unknown as NotificationApi)
    : null;
}

/** Asks for the permission once; older browsers answer through the callback instead of a promise. */
function requestPermission(api: NotificationApi): Promise<string> {
  if (api.permission === "granted" || api.permission === "denied") return Promise.resolve(api.permission);
  return new Promise<string>((resolve) => {
    try {
      const answer = api.requestPermission(resolve);
      if (answer !== undefined && typeof answer.then === "function")
        answer.then(resolve, () => resolve("denied"));
    } catch {
      resolve("denied");
    }
  });
}

/** The browser's answer in the app's terms: "default" (never answered, or the prompt dismissed) may ask. */
function readPermission(permission: string): PushPermission {
  return permission === "granted" || permission === "denied" ? permission : "prompt";
}

/** The browser's registration identifier: stable for the installation, as a real one would be. */
function browserRegistrationId(deviceId: string): string {
  return `web-${deviceId}`;
}

export function createBrowserPush(api: () => NotificationApi | null, deviceId: () => string): PushService {
  return {
    async init(_options, handlers) {
      let live = true;
      const stop = () => {
        live = false;
      };
      const n = api();
      if (n === null) return stop;
      const permission = await requestPermission(n);
      if (live && permission === "granted") handlers.registration(browserRegistrationId(deviceId()));
      return stop;
    },
    async permission() {
      const n = api();
      return n === null ? "unsupported" : readPermission(n.permission);
    },
    async requestPermission() {
      const n = api();
      return n === null ? "unsupported" : readPermission(await requestPermission(n));
    },
    onTapped() {
      // The browser shows no notifications of its own, so there is nothing to tap.
      return () => {};
    },
  };
}

export const browserPush: PushService = createBrowserPush(notificationApi, browserDeviceId);
