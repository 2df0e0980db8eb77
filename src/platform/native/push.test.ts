/*
 * Drives `createNativePush` against an in-memory fake of the push plugin. The fake writes each
 * call it gets into one ordered log, and a test hands it events through `fire`, so the cases check
 * both what the service asked of the plugin and what reached the app's handlers. The first group
 * covers `init` and its stop function, the second reading and asking for the permission, the third
 * taps on notifications. Failures come from the fake's `fail` argument or from a loader that
 * rejects, and the expected result is a quiet outcome, not a thrown error.
 */
import type { PermissionState } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import type { PushPermission } from "../types";
import { createNativePush, type PushPlugin } from "./push";

/**
 * `init` takes these options without reading them, so their values change no outcome here.
 */
const options = { ios: { alert: true, badge: true, sound: true }, android: { senderID: "123456789012" } };

/** A fake of the push plugin: records calls, lets the test fire its events. */
function fakePlugin(
  receive: PermissionState,
  fail?: "permissions" | "register" | "check",
  afterAsking: PermissionState = receive,
) {
  // One listener per event: a second one for the same event would replace the first.
  const listeners = new Map<string, (data: unknown) => void>();
  // A call is logged before it may throw, so a failing call still shows up in the order.
  const calls: string[] = [];
  const plugin = {
    calls,
    fire(event: string, data: unknown) {
      listeners.get(event)?.(data);
    },
    listening: () => [...listeners.keys()],
    async checkPermissions() {
      calls.push("checkPermissions");
      if (fail === "check") throw new Error("no service");
      return { receive };
    },
    async requestPermissions() {
      calls.push("requestPermissions");
      if (fail === "permissions") throw new Error("no service");
      // Without a third argument this equals `receive`, so asking changes nothing; "prompt" then
      // "granted" plays a user who accepts.
      return { receive: afterAsking };
    },
    async register() {
      calls.push("register");
      if (fail === "register") throw new Error("no google services");
    },
    async addListener(event: string, listener: (data: unknown) => void) {
      calls.push(`listen:${event}`);
      listeners.set(event, listener);
      return {
        // There is no await inside, so the log entry and the removal are done during the call
        // itself, before `stop` returns.
        remove: async () => {
          calls.push(`remove:${event}`);
          listeners.delete(event);
        },
      };
    },
  };
  return plugin;
}

async function start(plugin: ReturnType<typeof fakePlugin>) {
  const handlers = { registration: vi.fn(), notification: vi.fn() };
  // The cast is needed because the fake has one loose `addListener` where `PushPlugin` declares an
  // overload per event.
  const push = createNativePush(async () => plugin as unknown as PushPlugin);
  // `init` awaits the listeners, the permission and the registration, so the whole flow is in
  // `plugin.calls` once this resolves.
  const stop = await push.init(options, handlers);
  return { handlers, stop };
}

describe("native push", () => {
  it("listens first, asks for the permission, then registers; reports the token and incoming notices", async () => {
    const plugin = fakePlugin("granted");
    const { handlers } = await start(plugin);
    // The order matters: a token that arrives as soon as `register` runs would be lost if its
    // listener came later.
    expect(plugin.calls).toEqual([
      "listen:registration",
      "listen:pushNotificationReceived",
      "requestPermissions",
      "register",
    ]);
    // The token is unwrapped to its `value`, while a notification is passed on whole.
    plugin.fire("registration", { value: "fcm-token-1" });
    plugin.fire("pushNotificationReceived", { id: "n1", data: {} });
    expect(handlers.registration).toHaveBeenCalledWith("fcm-token-1");
    expect(handlers.notification).toHaveBeenCalledWith({ id: "n1", data: {} });
  });

  it.each<[string, PermissionState]>([
    ["denied", "denied"],
    ["still at the prompt", "prompt"],
    ["prompt with rationale", "prompt-with-rationale"],
  ])("does not register when the permission is %s", async (_n, receive) => {
    const plugin = fakePlugin(receive);
    await start(plugin);
    // The listeners and the question still happen; `init` calls `register` on "granted" alone.
    expect(plugin.calls).not.toContain("register");
  });

  it.each([["permissions"], ["register"]] as const)("a failing %s call resolves quietly", async (fail) => {
    // "permissions" throws before `register` is reached, "register" throws after the permission
    // was granted. Both end in the same catch, after which `init` still returns its stop function.
    const plugin = fakePlugin("granted", fail);
    const { handlers, stop } = await start(plugin);
    expect(typeof stop).toBe("function");
    expect(handlers.registration).not.toHaveBeenCalled();
  });

  it("a plugin that cannot load resolves quietly", async () => {
    // The load fails before a listener is added, so `stop` has no handles to go through.
    const push = createNativePush(() => Promise.reject(new Error("not installed")));
    const stop = await push.init(options, { registration: vi.fn(), notification: vi.fn() });
    expect(() => stop()).not.toThrow();
  });

  it("ignores an empty or malformed token", async () => {
    const plugin = fakePlugin("granted");
    const { handlers } = await start(plugin);
    plugin.fire("registration", { value: "" });
    // `token?.value` turns null into undefined, which is not a string, and the 5 below fails the
    // same type check. Without the `?.`, the null would throw inside `fire`.
    plugin.fire("registration", null);
    plugin.fire("registration", { value: 5 });
    expect(handlers.registration).not.toHaveBeenCalled();
  });

  it("stop removes the listeners and silences late events", async () => {
    const plugin = fakePlugin("granted");
    const { handlers, stop } = await start(plugin);
    // Counted before `stop`, which empties the fake's map; the 2 shows there was something to
    // remove.
    const late = plugin.listening().length;
    stop();
    await Promise.resolve();
    expect(late).toBe(2);
    // The log also holds the entries from `start`, and the order of the removals is left open.
    expect(plugin.calls).toEqual(
      expect.arrayContaining(["remove:registration", "remove:pushNotificationReceived"]),
    );
    plugin.fire("registration", { value: "late" });
    expect(handlers.registration).not.toHaveBeenCalled();
  });
});

describe("native permission", () => {
  // Building the service does not load the plugin; each method calls the loader itself, so the log
  // starts empty.
  const service = (plugin: ReturnType<typeof fakePlugin>) =>
    createNativePush(async () => plugin as unknown as PushPlugin);

  // Each row has its own fake, so the logs do not mix. In "the plugin fails" the check throws but
  // asking still works, hence "unsupported" then "granted"; "asking fails" is the reverse.
  it.each<[string, ReturnType<typeof fakePlugin>, PushPermission, PushPermission]>([
    // name, plugin, where it stands, what asking gives
    ["never asked, then allowed", fakePlugin("prompt", undefined, "granted"), "prompt", "granted"],
    ["never asked, then refused for good", fakePlugin("prompt", undefined, "denied"), "prompt", "denied"],
    [
      "refused once on Android: may still ask",
      fakePlugin("prompt-with-rationale", undefined, "prompt-with-rationale"),
      "prompt",
      "prompt",
    ],
    ["granted", fakePlugin("granted"), "granted", "granted"],
    ["denied", fakePlugin("denied"), "denied", "denied"],
    ["an unknown state", fakePlugin("maybe" as PermissionState), "unsupported", "unsupported"],
    ["the plugin fails", fakePlugin("granted", "check"), "unsupported", "granted"],
    ["asking fails", fakePlugin("prompt", "permissions"), "prompt", "unsupported"],
  ])("%s", async (_name, plugin, standing, asked) => {
    const push = service(plugin);
    expect(await push.permission()).toBe(standing);
    // Reading where it stands never shows the system's prompt.
    expect(plugin.calls).toEqual(["checkPermissions"]);
    expect(await push.requestPermission()).toBe(asked);
    // The exact list shows that asking does not check first, add listeners or register.
    expect(plugin.calls).toEqual(["checkPermissions", "requestPermissions"]);
  });

  it("a plugin that cannot load is unsupported, and asking does not throw", async () => {
    const push = createNativePush(() => Promise.reject(new Error("not installed")));
    expect(await push.permission()).toBe("unsupported");
    expect(await push.requestPermission()).toBe("unsupported");
  });

  it("a malformed answer from the plugin is unsupported", async () => {
    // Null and an object without `receive` both give `readPermission` undefined, which matches no
    // known state.
    const push = createNativePush(
      async () => ({ checkPermissions: async () => null, requestPermissions: async () => ({}) }) as never,
    );
    expect(await push.permission()).toBe("unsupported");
    expect(await push.requestPermission()).toBe("unsupported");
  });
});

describe("native notification taps", () => {
  // `onTapped` returns its stop function at once, so there is no promise to await. With this fake,
  // the plugin arrives in the first microtask turn, the promise from `addListener` is taken over
  // in the second and third, and its handle is stored in the fourth.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };

  it("reports each tap with its push's data, asking no permission and registering nothing", async () => {
    const plugin = fakePlugin("prompt");
    const tapped = vi.fn();
    createNativePush(async () => plugin as unknown as PushPlugin).onTapped(tapped);
    await settle();
    expect(plugin.calls).toEqual(["listen:pushNotificationActionPerformed"]);
    // The handler gets the inner `data` with id "4", not the notification's own id "system-7".
    plugin.fire("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "system-7", data: { id: "4", titre: "x" } },
    });
    // An action without a notification (a malformed event) reports no data rather than throwing.
    plugin.fire("pushNotificationActionPerformed", { actionId: "tap" });
    expect(tapped.mock.calls).toEqual([[{ id: "4", titre: "x" }], [undefined]]);
  });

  it("stopped before the plugin answered, it listens to nothing; stopped later, late taps are dropped", async () => {
    const early = fakePlugin("granted");
    const tapped = vi.fn();
    const stopEarly = createNativePush(async () => early as unknown as PushPlugin).onTapped(tapped);
    // No turn has passed yet, so there is no handle to remove.
    stopEarly();
    await settle();
    // The pending chain cannot be called back: the listener is still added, then removed as soon
    // as its handle arrives and `live` is found false.
    expect(early.calls).toEqual([
      "listen:pushNotificationActionPerformed",
      "remove:pushNotificationActionPerformed",
    ]);

    const late = fakePlugin("granted");
    const stop = createNativePush(async () => late as unknown as PushPlugin).onTapped(tapped);
    await settle();
    // Here the handle is already stored, so `stop` removes it directly.
    stop();
    late.fire("pushNotificationActionPerformed", { notification: { data: { id: "1" } } });
    await settle();
    expect(late.calls).toContain("remove:pushNotificationActionPerformed");
    // Both halves share `tapped`, so this covers the early stop as well as the late one.
    expect(tapped).not.toHaveBeenCalled();
  });

  it("a plugin that cannot load reports nothing and stops quietly", async () => {
    const push = createNativePush(() => Promise.reject(new Error("not installed")));
    const stop = push.onTapped(vi.fn());
    // Lets the rejection reach the handler in `onTapped`; unhandled, it would surface as an error
    // of the test run.
    await settle();
    expect(() => stop()).not.toThrow();
  });
});
