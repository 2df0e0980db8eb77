import { browserPlatform } from "./browser";
import type { Platform } from "./types";

export type { Platform, PushOptions, PushPermission } from "./types";

let current: Platform = browserPlatform;

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Inside the phone shell the native bridge is present before the app's code runs. */
function isNativeShell(): boolean {
  const cap = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof cap?.isNativePlatform === "function" && cap.isNativePlatform();
}

/** Picks the implementation once, at start. */
export async function initPlatform(): Promise<Platform> {
  if (isNativeShell()) {
    const { nativePlatform } = await import("./native");
    current = nativePlatform;
  }
  return current;
}

export function platform(): Platform {
  return current;
}
