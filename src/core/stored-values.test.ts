import { afterEach, describe, expect, it, vi } from "vitest";

/** A store that refuses as browsers do: on any access, or only on writes (a full quota). */
function refusingStore(mode: "access" | "write"): void {
  const error = (name: string) => Object.assign(new Error(name), { name });
  if (mode === "access") {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw error("SecurityError");
    });
    return;
  }
  // A full store: it answers reads with what it held, and takes no write.
  const held = new Map([["langue", "en"]]);
  const full = {
    getItem: (key: string) => held.get(key) ?? null,
    setItem: () => {
      throw error("QuotaExceededError");
    },
    removeItem: () => {
      throw error("QuotaExceededError");
    },
  };
  vi.spyOn(window, "localStorage", "get").mockReturnValue(full as unknown as Storage);
}

/** Fresh modules, as at a new start of the app. */
async function freshApp() {
  vi.resetModules();
  const storage = await import("../platform/storage");
  const lang = await import("./lang");
  const device = await import("../platform/browser/device");
  return { ...storage, ...lang, ...device };
}

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe("a store that refuses keeps one value per key for the session", () => {
  it.each(["access", "write"] as const)("refusing on %s", async (mode) => {
    refusingStore(mode);
    const app = await freshApp();

    // The device keeps one identifier, so a badge sent under it is found under it.
    const id = app.browserDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(app.browserDeviceId()).toBe(id);

    // What is written is what is read back, whatever the store did with it.
    app.storeLanguage("ar");
    expect(app.currentLang()).toBe("ar");
    app.storeLanguage("en");
    expect(app.currentLang()).toBe("en");
    app.removeItem("id_user");
    expect(app.getItem("id_user")).toBeNull();
    expect(() => app.setItem("id", "7")).not.toThrow();
    expect(app.getItem("id")).toBe("7");
  });

  it("starts in Arabic when the store cannot be read", async () => {
    refusingStore("access");
    const app = await freshApp();
    app.ensureStoredLanguage();
    expect(app.storedLanguage()).toBe("ar");
    expect(app.currentLang()).toBe("ar");
  });

  it("reads a value set from outside the app until the app writes that key", async () => {
    const app = await freshApp();
    window.localStorage.setItem("id", "12");
    expect(app.getItem("id")).toBe("12");
    window.localStorage.setItem("id", "13");
    expect(app.getItem("id")).toBe("13");
    app.setItem("id", "14");
    expect(window.localStorage.getItem("id")).toBe("14");
  });
});
