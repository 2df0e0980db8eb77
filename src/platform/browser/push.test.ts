/*
 * Runs the browser push service against a fake Notifications API and a fixed device identifier, so
 * every outcome of a permission prompt can be played without a browser. The first group follows
 * init through to the registration it reports or withholds. The second compares the standing
 * permission with the result of asking and counts the prompts shown. The last covers notification
 * taps.
 */
import { describe, expect, it, vi } from "vitest";
import type { PushPermission } from "../types";
import { createBrowserPush, type NotificationApi } from "./push";

const options = { ios: { alert: true, badge: true, sound: true }, android: { senderID: "123456789012" } };

/**
 * Builds an API standing at `permission` whose prompt behaves as `answer` says: a plain string
 * resolves with that string, and the three special words throw, never settle, or reply only
 * through the callback. Without an answer the prompt gives back the standing permission. Asking
 * never changes `permission` on the fake, so a test can still read where it started.
 */
function fakeApi(
  permission: string,
  answer?: string | "throw" | "hang" | "callback",
): NotificationApi & {
  asked: number;
} {
  const api = {
    permission,
    asked: 0,
    requestPermission(callback?: (p: string) => void) {
      // Counted before the outcome is chosen, so a prompt that throws counts as asked too.
      api.asked++;
      if (answer === "throw") throw new Error("blocked");
      if (answer === "hang") return new Promise<string>(() => {});
      // Returning undefined leaves the callback as the only way to settle, as in the old form of
      // the API.
      if (answer === "callback") {
        callback?.("granted");
        return undefined;
      }
      return Promise.resolve(answer ?? permission);
    },
  };
  return api;
}

/**
 * Runs one init to its end; an API whose prompt hangs would leave this waiting forever.
 */
async function run(api: NotificationApi | null) {
  const registration = vi.fn();
  const push = createBrowserPush(
    () => api,
    () => "dev-1",
  );
  const stop = await push.init(options, { registration, notification: vi.fn() });
  return { registration, stop };
}

describe("browser push", () => {
  it.each<[string, NotificationApi | null, string[]]>([
    ["already granted: reports without asking", fakeApi("granted"), ["web-dev-1"]],
    ["asked and granted", fakeApi("default", "granted"), ["web-dev-1"]],
    ["asked through the old callback form", fakeApi("default", "callback"), ["web-dev-1"]],
    ["asked and refused", fakeApi("default", "denied"), []],
    ["prompt dismissed", fakeApi("default", "default"), []],
    ["already denied: never asks", fakeApi("denied", "granted"), []],
    ["asking throws", fakeApi("default", "throw"), []],
    ["no Notifications API", null, []],
  ])("%s", async (_name, api, reported) => {
    const { registration, stop } = await run(api);
    // Comparing the full list of first arguments checks the identifier and the number of reports
    // together; an empty list means registration was never called.
    expect(registration.mock.calls.map((c) => c[0])).toEqual(reported);
    expect(typeof stop).toBe("function");
    // Rows standing at "default" are left out because they do prompt. A settled permission must be
    // used as it is, without a prompt.
    if (api !== null && api.permission !== "default")
      expect((api as unknown as { asked: number }).asked).toBe(0);
  });

  it("reports the same identifier on every opening", async () => {
    const a = await run(fakeApi("granted"));
    const b = await run(fakeApi("granted"));
    expect(a.registration.mock.calls).toEqual(b.registration.mock.calls);
  });

  it("an unanswered prompt keeps init pending and reports nothing", async () => {
    const registration = vi.fn();
    const push = createBrowserPush(
      () => fakeApi("default", "hang"),
      () => "dev-1",
    );
    let settled = false;
    // Not awaited, because this promise is expected never to settle.
    void push.init(options, { registration, notification: vi.fn() }).then(() => {
      settled = true;
    });
    // A timer turn lets pending promise callbacks run first, so a wrongly settled init would have
    // set the flag by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(registration).not.toHaveBeenCalled();
  });
});

describe("browser permission", () => {
  const push = (api: NotificationApi | null) =>
    createBrowserPush(
      () => api,
      () => "dev-1",
    );

  it.each<[string, NotificationApi | null, PushPermission, PushPermission, number]>([
    // name, API, where it stands, what asking gives, prompts shown
    ["never asked, then allowed", fakeApi("default", "granted"), "prompt", "granted", 1],
    ["never asked, then refused", fakeApi("default", "denied"), "prompt", "denied", 1],
    ["prompt dismissed: may ask again", fakeApi("default", "default"), "prompt", "prompt", 1],
    ["answered through the old callback form", fakeApi("default", "callback"), "prompt", "granted", 1],
    ["asking throws: refused", fakeApi("default", "throw"), "prompt", "denied", 1],
    ["an unknown answer reads as not answered", fakeApi("default", "later"), "prompt", "prompt", 1],
    ["already granted: no prompt", fakeApi("granted", "denied"), "granted", "granted", 0],
    ["blocked for good: no prompt", fakeApi("denied", "granted"), "denied", "denied", 0],
    ["no Notifications API", null, "unsupported", "unsupported", 0],
  ])("%s", async (_name, api, standing, asked, prompts) => {
    const service = push(api);
    expect(await service.permission()).toBe(standing);
    // Reading the permission must not prompt; only the request below may raise the count.
    expect((api as { asked?: number } | null)?.asked ?? 0).toBe(0);
    expect(await service.requestPermission()).toBe(asked);
    expect((api as { asked?: number } | null)?.asked ?? 0).toBe(prompts);
  });

  it("reads the permission afresh each time (changed in the browser's settings)", async () => {
    const api = fakeApi("denied");
    const service = push(api);
    expect(await service.permission()).toBe("denied");
    // The cast gets past the readonly field to imitate a change made outside the page. The same
    // service must see it, so neither the API's answer nor the permission may be cached.
    (api as { permission: string }).permission = "granted";
    expect(await service.permission()).toBe("granted");
  });
});

describe("browser notification taps", () => {
  it("are never reported: the browser shows no notifications to tap", async () => {
    const tapped = vi.fn();
    const api = fakeApi("granted");
    const push = createBrowserPush(
      () => api,
      () => "dev-1",
    );
    const stop = push.onTapped(tapped);
    // Init runs with permission granted after the tap handler is in place, so registering is shown
    // not to set off a tap.
    await push.init(options, { registration: vi.fn(), notification: vi.fn() });
    expect(tapped).not.toHaveBeenCalled();
    expect(api.asked).toBe(0);
    expect(() => stop()).not.toThrow();
  });
});
