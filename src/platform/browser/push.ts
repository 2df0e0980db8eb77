import type { PushService } from "../types";

/** Placeholder until the notification screen's push is built: never reports a registration. */
export const browserPush: PushService = {
  async init() {
    return () => {};
  },
};
