// The badge section while it waits: its shape until the reference data comes, and the tapped button
// busy while its form's data is on its way, idle again before any alert.

import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import type { Result } from "../core/http";
import { showBadgeSection } from "./section";

/**
 * The same answer serves the section's own load and the form opened from it. Its `badge` entry is
 * there because the tests also tap the modification button, which the section draws only for a
 * device holding a badge.
 */
const REFERENCE = {
  date_tarvola_en: "12 - 15 March 2027",
  pays: [{ id: 1, en: "Libya", ar: "ليبيا" }],
  badge: { id: 7, Prenom: "Ali" },
};

/** A section whose pays.php answers are given by the test, one at a time, when it chooses. */
function heldSection(): FakeScreen & {
  /**
   * Settles the oldest request still held, waiting for one to arrive if none has.
   */
  answer(result: Result<unknown>): Promise<void>;
  shown: Promise<void>;
} {
  const screen = fakeScreen({}, { lang: "en", route: "?name=badge&id_foire=2" });
  const held: Array<(result: Result<unknown>) => void> = [];
  // A request is recorded in `sent` before its promise is held, so `asked` counts it while it is
  // still unanswered.
  screen.ctx.get = (path, query) => {
    screen.sent.push({ path, ...(query ? { query } : {}) });
    return new Promise((resolve) => held.push(resolve));
  };
  // Not awaited here: the section cannot finish before `answer` is called, so waiting would hang
  // the test.
  const shown = showBadgeSection(screen.ctx);
  const answer = async (result: Result<unknown>) => {
    // The request leaves once the device's identifier is read.
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    held.shift()?.(result);
  };
  return { ...screen, shown, answer };
}

/** Lets pending answers, module loads and drawings run. */
async function settle(): Promise<void> {
  // Used where a test must show that nothing more happens, so there is no condition to wait for;
  // each timer turn also lets the queued promise steps run.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const buttonNamed = (s: FakeScreen, name: string) =>
  [...s.ctx.content.querySelectorAll("button")].find((b) => b.textContent === name) as HTMLButtonElement;
const asked = (s: FakeScreen) => s.sent.filter((r) => r.path === "pays.php").length;

beforeEach(() => document.body.replaceChildren());

describe("the badge section's shape", () => {
  it.each<[string, Result<unknown>, string[], number]>([
    ["the answer draws the section in its place", { ok: true, value: REFERENCE }, [], 1],
    [
      "a failure leaves the area empty under the loader alert",
      { ok: false, reason: "status" },
      ["loader"],
      0,
    ],
  ])("%s", async (_name, result, alerts, sections) => {
    const s = heldSection();
    // Read before any answer: the shape must be in place as soon as the section starts.
    const box = s.ctx.content.querySelector(".skeleton-area");
    expect(box?.getAttribute("aria-hidden")).toBe("true");
    expect(box?.querySelector(".badge-section, button")).toBeNull();
    await s.answer(result);
    await s.shown;
    expect(s.ctx.content.querySelector(".skeleton")).toBeNull();
    expect(s.ctx.content.querySelectorAll(".badge-section")).toHaveLength(sections);
    expect(s.alerts).toEqual(alerts);
  });
});

describe("the section's buttons while a form's data comes", () => {
  it.each([
    ["New badge", "#emailinvite"],
    ["Modify last badge", "#prenom"],
  ])("%s: busy, a second tap asks nothing more, then the form", async (name, field) => {
    const s = heldSection();
    await s.answer({ ok: true, value: REFERENCE });
    await s.shown;
    const button = buttonNamed(s, name);
    button.click();
    // Checked straight after the tap, as the handler sets the attribute before its first await.
    expect(button.getAttribute("aria-busy")).toBe("true");
    // Two requests: the section's own, then the form's, which leaves only after the form's module
    // has loaded.
    await vi.waitFor(() => expect(asked(s)).toBe(2));
    button.click();
    await settle();
    expect(asked(s)).toBe(2);
    expect(button.getAttribute("aria-busy")).toBe("true");
    await s.answer({ ok: true, value: REFERENCE });
    await vi.waitFor(() => expect(s.ctx.content.querySelector(field)).not.toBeNull());
    expect(s.ctx.content.querySelector(".badge-section")).toBeNull();
  });

  it.each<[string, Result<unknown>, string]>([
    ["New badge", { ok: false, reason: "status" }, "loader"],
    ["Modify last badge", { ok: false, reason: "not-json" }, "loader"],
    ["Modify last badge", { ok: true, value: { pays: [] } }, "No data found"],
  ])("%s: idle again when its alert shows (%j), and taps again after it", async (name, result, alert) => {
    const s = heldSection();
    await s.answer({ ok: true, value: REFERENCE });
    await s.shown;
    const button = buttonNamed(s, name);
    // A starting value other than null, so the check below fails if no alert ever ran.
    let busyUnderAlert: string | null = "not shown";
    const record = () => {
      busyUnderAlert = button.getAttribute("aria-busy");
    };
    // Both alerts note the button's state at the moment they are called. Looking afterwards would
    // prove nothing, since the section's `finally` clears the attribute anyway.
    s.ctx.loaderFailureAlert = async () => {
      record();
      s.alerts.push("loader");
    };
    s.ctx.alert = async (message) => {
      record();
      s.alerts.push(message);
    };
    button.click();
    await settle();
    await s.answer(result);
    await settle();
    expect(s.alerts).toEqual([alert]);
    expect(busyUnderAlert).toBeNull();
    expect(s.ctx.content.querySelector(".badge-section")).not.toBeNull();
    button.click();
    // The third request follows the section's and the failed form's; it leaves only if the failure
    // let the button be tapped again.
    await vi.waitFor(() => expect(asked(s)).toBe(3));
  });
});
