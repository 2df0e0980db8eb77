import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerOfflineFiles, WORKER_DELAY_MS } from "./offline-files";
import { clearPictureCache, PICTURE_CACHE } from "./picture-cache";

/** A service worker container whose register() answers as given, recording the scripts it was asked for. */
function fakeContainer(answer: () => Promise<unknown>): string[] {
  const asked: string[] = [];
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: {
      register: (script: string) => {
        asked.push(script);
        return answer();
      },
    },
  });
  return asked;
}

function pageState(state: DocumentReadyState): void {
  Object.defineProperty(document, "readyState", { configurable: true, get: () => state });
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the offline copy of the app's files is registered in the browser build only", () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    vi.stubEnv("PROD", true);
    unhandled.length = 0;
    process.on("unhandledRejection", onUnhandled);
  });
  afterEach(() => {
    process.off("unhandledRejection", onUnhandled);
    vi.unstubAllEnvs();
    Reflect.deleteProperty(navigator, "serviceWorker");
    Reflect.deleteProperty(document, "readyState");
  });

  it("registers the worker beside index.html a while after the page has loaded", async () => {
    vi.useFakeTimers();
    try {
      const asked = fakeContainer(() => Promise.resolve({}));
      pageState("interactive");
      registerOfflineFiles({ kind: "browser" });
      window.dispatchEvent(new Event("load"));
      window.dispatchEvent(new Event("load"));
      // Not while the first screen's answers may still be on their way.
      vi.advanceTimersByTime(WORKER_DELAY_MS - 1);
      expect(asked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(asked).toEqual(["./sw.js"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("counts the while from start-up when the page had already loaded", () => {
    vi.useFakeTimers();
    try {
      const asked = fakeContainer(() => Promise.resolve({}));
      pageState("complete");
      registerOfflineFiles({ kind: "browser" });
      vi.advanceTimersByTime(WORKER_DELAY_MS);
      expect(asked).toEqual(["./sw.js"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["inside the phone shell, which serves the files itself", "native", true],
    ["in the dev server, which builds no worker", "browser", false],
  ] as const)("registers nothing %s", (_, kind, prod) => {
    vi.stubEnv("PROD", prod);
    const asked = fakeContainer(() => Promise.resolve({}));
    pageState("complete");
    registerOfflineFiles({ kind });
    window.dispatchEvent(new Event("load"));
    expect(asked).toEqual([]);
  });

  it("does nothing where the browser offers no service workers", () => {
    Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: undefined });
    pageState("complete");
    expect(() => registerOfflineFiles({ kind: "browser" })).not.toThrow();
  });

  it("keeps a refused registration to itself", async () => {
    const asked = fakeContainer(() => Promise.reject(new DOMException("insecure", "SecurityError")));
    pageState("complete");
    vi.useFakeTimers();
    try {
      registerOfflineFiles({ kind: "browser" });
      vi.advanceTimersByTime(WORKER_DELAY_MS);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    expect(asked).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });
});

describe("clearing the kept pictures", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("deletes the picture cache and only that one", async () => {
    const deleted: string[] = [];
    vi.stubGlobal("caches", { delete: async (name: string) => deleted.push(name) > 0 });
    await clearPictureCache();
    expect(deleted).toEqual([PICTURE_CACHE]);
  });

  it.each([
    ["there is no Cache Storage", undefined],
    ["the storage refuses", { delete: () => Promise.reject(new DOMException("denied", "SecurityError")) }],
  ])("resolves when %s", async (_, storage) => {
    vi.stubGlobal("caches", storage);
    await expect(clearPictureCache()).resolves.toBeUndefined();
  });
});
