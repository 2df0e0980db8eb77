/*
 * Turns the shell's connection plugin into a NetworkService: online asks the plugin afresh at each
 * call, and onChange passes on its status events until stopped.
 */
import type { Network } from "@capacitor/network";
import type { NetworkService } from "../types";

export type NetworkPlugin = Pick<typeof Network, "getStatus" | "addListener">;

/** The shell's connection reports. A plugin that fails counts as connected: requests then tell. */
export function nativeNetwork(plugin: NetworkPlugin): NetworkService {
  return {
    async online() {
      try {
        return (await plugin.getStatus()).connected;
      } catch {
        return true;
      }
    },
    onChange(handler) {
      let stopped = false;
      let remove: (() => void) | null = null;
      plugin
        .addListener("networkStatusChange", (status) => {
          if (!stopped) handler(status.connected);
        })
        .then((h) => {
          remove = () => void h.remove();
          // When stop ran before the plugin answered, it found no remove to call, so the handle is
          // let go on arrival.
          if (stopped) remove();
        })
        .catch(() => {});
      return () => {
        stopped = true;
        remove?.();
      };
    },
  };
}
