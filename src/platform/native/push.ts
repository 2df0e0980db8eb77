// Push inside the phone shell, through @capacitor/push-notifications. The plugin object is handed in,
// so the flow can be tested against a small fake.
//
// The per-platform options are not run-time settings in Capacitor: the iOS presentation (alert, badge,
// sound) is `plugins.PushNotifications.presentationOptions` in capacitor.config.ts, and the Android
// sender is the project number in android/app/google-services.json, which must match PUSH_SENDER_ID.

import type { PermissionState, PluginListenerHandle } from "@capacitor/core";
import type { ActionPerformed, PushNotificationSchema, Token } from "@capacitor/push-notifications";
import type { PushPermission, PushService } from "../types";

/** The part of the plugin that registration uses. */
export interface PushPlugin {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  register(): Promise<void>;
  addListener(event: "registration", listener: (token: Token) => void): Promise<PluginListenerHandle>;
  addListener(
    event: "pushNotificationReceived",
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "pushNotificationActionPerformed",
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The plugin's state in the app's terms. Android says "prompt-with-rationale" after a first refusal,
 * when it still lets the app ask once more; "denied" is for good (iOS after one refusal).
 */
function readPermission(state: unknown): PushPermission {
  if (state === "granted" || state === "denied") return state;
  if (state === "prompt" || state === "prompt-with-rationale") return "prompt";
  return "unsupported";
}

/** Asks the plugin; a plugin that is missing or fails (no push service) is "unsupported". */
async function permissionOf(
  load: () => Promise<PushPlugin>,
  ask: (plugin: PushPlugin) => Promise<{ receive: PermissionState }>,
): Promise<PushPermission> {
  try {
    return readPermission((await ask(await load()))?.receive);
  } catch {
    return "unsupported";
  }
}

export function createNativePush(load: () => Promise<PushPlugin>): PushService {
  return {
    async init(_options, handlers) {
      const handles: PluginListenerHandle[] = [];
      let live = true;
      const stop = () => {
        live = false;
        for (const h of handles.splice(0)) void h.remove().catch(() => {});
      };
      try {
        const plugin = await load();
        handles.push(
          await plugin.addListener("registration", (token) => {
            if (live && typeof token?.value === "string" && token.value !== "")
              handlers.registration(token.value);
          }),
          await plugin.addListener("pushNotificationReceived", (notification) => {
            if (live) handlers.notification(notification);
          }),
        );
        // Android 13 and later, and iOS, ask the user first; without the permission nothing is reported.
        const permission = await plugin.requestPermissions();
        if (live && permission.receive === "granted") await plugin.register();
      } catch {
        // No push service (no Google services, no configuration): the registration never comes.
      }
      return stop;
    },
    permission: () => permissionOf(load, (plugin) => plugin.checkPermissions()),
    requestPermission: () => permissionOf(load, (plugin) => plugin.requestPermissions()),
    onTapped(tapped) {
      let live = true;
      let handle: PluginListenerHandle | null = null;
      // The plugin holds the tap that launched the app until a listener comes, so listening once the
      // app has started still gets it. Listening asks for no permission and registers nothing.
      load()
        .then((plugin) =>
          plugin.addListener("pushNotificationActionPerformed", (action) => {
            if (live) tapped(action?.notification?.data);
          }),
        )
        .then(
          (h) => {
            handle = h;
            if (!live) void h.remove().catch(() => {});
          },
          () => {
            // No push plugin: there are no taps to report.
          },
        );
      return () => {
        live = false;
        void handle?.remove().catch(() => {});
        handle = null;
      };
    },
  };
}

export const nativePush: PushService = createNativePush(async () => {
  const { PushNotifications } = await import("@capacitor/push-notifications");
  return PushNotifications;
});
