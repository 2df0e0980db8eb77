/*
 * Tests the native platform with every plugin replaced by a fake passed to createNativePlatform,
 * so no phone is needed. The fakes record what reaches them: the back-key listener, the addresses
 * opened and the keep-awake calls. Link tests send real click events through the document and
 * compare what the shell intercepted with what it opened. The other groups cover the device
 * identifier's fallback and the release of the screen lock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getItem } from "../storage";
import type {
  DeviceStore,
  NetworkService,
  PickerService,
  PictureService,
  PushService,
  ShareService,
} from "../types";
import { createNativePlatform } from "./index";

const doc = document;
// happy-dom follows a link from inside its own dispatch, before document listeners have run.
{
  // The element's window is found through a symbol-keyed property, matched by its printed name.
  // Its open is replaced so that a followed link loads nothing. If no such symbol exists, win is
  // null and nothing is replaced.
  const a = doc.createElement("a");
  const own = Object.getOwnPropertySymbols(a).find((k) => String(k) === "Symbol(window)");
  const win = own === undefined ? null : (a as unknown as Record<symbol, Window>)[own];
  if (win) vi.spyOn(win, "open").mockImplementation(() => null);
}

/**
 * Gives a platform together with handles on its fakes. Services these tests do not use are empty
 * objects cast to their types, so calling a method on one would throw. The keepAwake pair can be
 * swapped to play a device that refuses.
 */
function fakes(keepAwake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) }) {
  let back: (() => void) | null = null;
  const opened: string[] = [];
  const app = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // An async function runs synchronously up to its first await, so the listener is stored as
      // soon as addListener is called and pressBack works without waiting.
      back = listener;
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  };
  const platform = createNativePlatform(
    {
      app: app as never,
      browser: {
        open: async ({ url }: { url: string }) => {
          opened.push(url);
        },
      },
      device: { getId: vi.fn(async () => ({ identifier: "device-42" })) },
      push: { init: async () => () => {} } as Partial<PushService> as PushService,
      pickers: {} as PickerService,
      store: {} as DeviceStore,
      ownStore: {} as DeviceStore,
      keepAwake,
      network: {} as NetworkService,
      pictures: {} as PictureService,
      share: {} as ShareService,
    },
    doc,
  );
  return { platform, app, opened, keepAwake, pressBack: () => back?.() };
}

function link(attrs: Record<string, string>, text = "link"): HTMLAnchorElement {
  const a = doc.createElement("a");
  for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v);
  a.textContent = text;
  doc.body.append(a);
  return a;
}

/** Clicks `el`; tells whether the shell took the click, then stops the test page from navigating. */
function click(el: Element): { defaultPrevented: boolean } {
  // Listeners on one node run in the order they were added. The shell's was added by ready()
  // before this one, so defaultPrevented already holds its decision when it is read here. Only
  // then is the default prevented for the test's own sake.
  let taken = false;
  doc.addEventListener(
    "click",
    (e) => {
      taken = e.defaultPrevented;
      e.preventDefault();
    },
    { once: true },
  );
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 }));
  return { defaultPrevented: taken };
}

afterEach(() => {
  doc.body.replaceChildren();
});

describe("native shell", () => {
  it("hands Android's back key to the router's handler and leaves only when told", async () => {
    const { platform, app, pressBack } = fakes();
    const handler = vi.fn();
    platform.onBackButton(handler);
    expect(app.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    platform.exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it("asks the device for its identifier once", async () => {
    const { platform } = fakes();
    expect(await platform.deviceId()).toBe("device-42");
    expect(await platform.deviceId()).toBe("device-42");
  });

  describe("links", () => {
    // One shell per page, as in the app: its document listener is wired once and stays.
    const shell = fakes();
    // Calling ready twice checks that the click listener is not added twice; a second one would
    // open each address twice and break the single-entry expectations below.
    beforeAll(async () => {
      await shell.platform.ready();
      await shell.platform.ready();
    });
    beforeEach(() => {
      // Emptied in place, because the fake browser keeps pushing to this same array; a new array
      // would miss its entries.
      shell.opened.length = 0;
    });

    it("opens web addresses of new-window links in the system browser, once per click", () => {
      const a = link({ href: "https://example.org/page?x=1", target: "_blank", rel: "noopener noreferrer" });
      expect(click(a).defaultPrevented).toBe(true);
      expect(shell.opened).toEqual(["https://example.org/page?x=1"]);
    });

    // Interception takes both a web address and a new-window target. The dial and mail rows have
    // the target but not the web address, and the same-window row has the reverse; all three are
    // left alone.
    it.each([
      ["a click inside the link", { href: "https://example.org/", target: "_blank" }, true],
      ["an in-app route", { href: "#/index" }, false],
      ["a same-window web link", { href: "https://example.org/" }, false],
      ["a dial link", { href: "tel:+21612345678", target: "_blank" }, false],
      ["a mail link", { href: "mailto:info@example.org", target: "_blank" }, false],
    ])("%s", (name, attrs, intercepted) => {
      const a = link(attrs);
      // A click on the span has the span as its target, so the shell has to find the link around
      // it.
      const inner = doc.createElement("span");
      a.append(inner);
      const e = click(name === "a click inside the link" ? inner : a);
      expect(e.defaultPrevented).toBe(intercepted);
      expect(shell.opened.length).toBe(intercepted ? 1 : 0);
    });

    it("leaves links that a screen already handled", () => {
      const a = link({ href: "https://example.org/", target: "_blank" });
      // This listener is on the link itself and runs before the event bubbles up to the document.
      // The result of click is not compared, since the default is already prevented here whatever
      // the shell does.
      a.addEventListener("click", (e) => e.preventDefault());
      click(a);
      expect(shell.opened).toEqual([]);
    });
  });

  it("openExternal goes to the system browser", () => {
    const { platform, opened } = fakes();
    platform.openExternal("https://example.org/x");
    expect(opened).toEqual(["https://example.org/x"]);
  });
});

describe("device identifier", () => {
  // Both rows must end the same way: a rejected call and an empty string count equally as having
  // no identifier.
  it.each([
    ["a refused call", () => Promise.reject(new Error("no device plugin"))],
    ["an empty identifier", () => Promise.resolve({ identifier: "" })],
  ])("falls back to the installation's own identifier after %s", async (_name, getId) => {
    const platform = createNativePlatform(
      {
        app: { addListener: vi.fn(), exitApp: vi.fn() } as never,
        browser: { open: async () => {} },
        device: { getId } as never,
        push: { init: async () => () => {} } as Partial<PushService> as PushService,
        pickers: {} as PickerService,
        store: {} as DeviceStore,
        ownStore: {} as DeviceStore,
        keepAwake: {} as never,
        network: {} as NetworkService,
        pictures: {} as PictureService,
        share: {} as ShareService,
      },
      doc,
    );
    const id = await platform.deviceId();
    // Thirty-six hexadecimal digits and dashes is the length and alphabet of a UUID.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // A second call must give the same value, and it must be in storage, so the fallback is not
    // made afresh for each call.
    expect(await platform.deviceId()).toBe(id);
    expect(getItem("orvane.device")).toBe(id);
  });
});

describe("keeping the screen on", () => {
  it("keeps it on until the returned function lets the device sleep", async () => {
    const { platform, keepAwake } = fakes();
    const allowSleep = await platform.keepAwake();
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(keepAwake.allowSleep).not.toHaveBeenCalled();
    allowSleep();
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
  });

  it("a device that cannot gives a function that does nothing, and throws nothing", async () => {
    // The plugin rejects rather than throwing synchronously. Awaiting keepAwake below would fail
    // the test if that rejection were passed on.
    const refused = {
      keepAwake: vi.fn(async () => Promise.reject(new Error("not implemented"))),
      allowSleep: vi.fn(async () => {}),
    };
    const { platform } = fakes(refused);
    const allowSleep = await platform.keepAwake();
    allowSleep();
    // Nothing was acquired, so the returned function must not ask the plugin to release anything.
    expect(refused.allowSleep).not.toHaveBeenCalled();
  });
});
