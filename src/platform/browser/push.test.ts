import { describe, expect, it, vi } from "vitest";
import { createBrowserPush, type NotificationApi } from "./push";

const options = { ios: { alert: true, badge: true, sound: true }, android: { senderID: "123456789012" } };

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
      api.asked++;
      if (answer === "throw") throw new Error("blocked");
      if (answer === "hang") return new Promise<string>(() => {});
      if (answer === "callback") {
        callback?.("granted");
        return undefined;
      }
      return Promise.resolve(answer ?? permission);
    },
  };
  return api;
}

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
    expect(registration.mock.calls.map((c) => c[0])).toEqual(reported);
    expect(typeof stop).toBe("function");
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
    void push.init(options, { registration, notification: vi.fn() }).then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(registration).not.toHaveBeenCalled();
  });
});
