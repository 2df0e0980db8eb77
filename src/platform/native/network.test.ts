/*
 * Checks the two halves of nativeNetwork, the one-off online answer and the stream of changes,
 * against a fake plugin. The fake holds the listener it was given, so a test plays a connection
 * change by calling report, and its remove is a spy that shows whether the plugin was let go.
 */
import { describe, expect, it, vi } from "vitest";
import { type NetworkPlugin, nativeNetwork } from "./network";

type Listener = (status: { connected: boolean; connectionType: string }) => void;

function fakePlugin(status: () => Promise<{ connected: boolean }>) {
  let listener: Listener | null = null;
  const remove = vi.fn(async () => {});
  const plugin = {
    getStatus: status,
    addListener: async (_event: string, l: Listener) => {
      listener = l;
      return { remove };
    },
  } as unknown as NetworkPlugin;
  return {
    plugin,
    report: (connected: boolean) => listener?.({ connected, connectionType: "wifi" }),
    remove,
  };
}

describe("the shell's connection reports", () => {
  it.each<[string, () => Promise<{ connected: boolean }>, boolean]>([
    ["connected", async () => ({ connected: true }), true],
    ["not connected", async () => ({ connected: false }), false],
    [
      "a plugin that fails counts as connected: requests then tell",
      async () => Promise.reject(new Error("x")),
      true,
    ],
  ])("%s", async (_name, status, online) => {
    expect(await nativeNetwork(fakePlugin(status).plugin).online()).toBe(online);
  });

  it("reports each change until stopped, then lets the plugin go", async () => {
    const fake = fakePlugin(async () => ({ connected: true }));
    const seen: boolean[] = [];
    const stop = nativeNetwork(fake.plugin).onChange((online) => seen.push(online));
    // The listener handle arrives in a promise. Giving up one turn lets nativeNetwork store its
    // remove, so stop can call it at once.
    await Promise.resolve();
    fake.report(false);
    fake.report(true);
    stop();
    // The fake still calls its listener after remove, so only the stopped flag keeps this report
    // out.
    fake.report(false);
    expect(seen).toEqual([false, true]);
    expect(fake.remove).toHaveBeenCalled();
  });
});
