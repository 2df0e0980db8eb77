/*
 * Checks when the app's service worker gets registered, and that clearing the kept pictures
 * deletes one cache and still resolves when the storage fails. The registration tests go through a
 * fake registrar instead of Workbox, and the scripts it is asked for land in an array that the
 * tests read. Build flag, service worker container, ready state and clock are globals shared by
 * the tests, so they are faked per test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerOfflineFiles, WORKER_DELAY_MS } from "./offline-files";
import { clearPictureCache, PICTURE_CACHE } from "./picture-cache";

/** The worker's registration, answering as given; `asked` records the scripts it was asked for. */
function fakeRegistrar(answer: () => Promise<unknown>) {
  const asked: string[] = [];
  // An empty object is enough to pass for a browser with service workers. Its `controller` is
  // undefined rather than null, so registerOfflineFiles skips its controllerchange listener, which
  // this object has no method to take.
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: {} });
  const registrar = (script: string) => ({
    addEventListener() {},
    messageSkipWaiting() {},
    register: () => {
      asked.push(script);
      return answer();
    },
  });
  const start = (kind: "browser" | "native") => registerOfflineFiles({ kind }, registrar, () => {});
  return { asked, start };
}

function pageState(state: DocumentReadyState): void {
  // An own property on the document hides the inherited getter. It has to be configurable so that
  // afterEach can delete it, which brings the real ready state back.
  Object.defineProperty(document, "readyState", { configurable: true, get: () => state });
}

/**
 * Needs real timers: under fake ones this promise stays pending until the clock is advanced.
 */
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
      const { asked, start } = fakeRegistrar(() => Promise.resolve({}));
      pageState("interactive");
      start("browser");
      window.dispatchEvent(new Event("load"));
      // The load listener is added with `once`, so the second event starts no second timer;
      // otherwise `asked` would hold the script twice after the delay.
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
      const { asked, start } = fakeRegistrar(() => Promise.resolve({}));
      pageState("complete");
      start("browser");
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
    const { asked, start } = fakeRegistrar(() => Promise.resolve({}));
    pageState("complete");
    start(kind);
    window.dispatchEvent(new Event("load"));
    expect(asked).toEqual([]);
  });

  it("does nothing where the browser offers no service workers", () => {
    Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: undefined });
    pageState("complete");
    expect(() => registerOfflineFiles({ kind: "browser" })).not.toThrow();
  });

  it("keeps a refused registration to itself", async () => {
    const { asked, start } = fakeRegistrar(() =>
      Promise.reject(new DOMException("insecure", "SecurityError")),
    );
    pageState("complete");
    vi.useFakeTimers();
    try {
      start("browser");
      vi.advanceTimersByTime(WORKER_DELAY_MS);
    } finally {
      vi.useRealTimers();
    }
    // The clock is real again by now, as settle requires. The turn it waits gives a rejection that
    // nobody caught the time to reach `unhandled`.
    await settle();
    expect(asked).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });
});

describe("clearing the kept pictures", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("deletes the picture cache and only that one", async () => {
    const deleted: string[] = [];
    // `push` returns the new length, so the first deletion gives 1 > 0: the true that Cache
    // Storage answers for a cache it has deleted.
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
