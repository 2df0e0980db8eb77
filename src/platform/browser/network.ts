import type { NetworkService } from "../types";

/** The browser's own idea of the connection: `navigator.onLine` and its online/offline events. */
export const browserNetwork: NetworkService = {
  async online() {
    return navigator.onLine !== false;
  },
  onChange(handler) {
    const on = () => handler(true);
    const off = () => handler(false);
    window.addEventListener("online", on);
    window.addEventListener("offline", off);
    return () => {
      window.removeEventListener("online", on);
      window.removeEventListener("offline", off);
    };
  },
};
