import { browserPush } from "../browser/push";
import type { PushService } from "../types";

/** Placeholder until the notification screen's native push is built. */
export const nativePush: PushService = browserPush;
