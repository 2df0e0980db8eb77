/*
 * Checks what a screen shows and does when its answers are not fresh: the dated line, the test for
 * an empty drawing, and the state that ties them to retries. The screen tests build a small frame
 * in the page and report to it as content areas would, with plain objects as areas, which count by
 * identity. Time is faked, so the line's delayed writing and the retry schedule move only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whenReconnected } from "./connection";
import { looksEmpty, offlineLine, screenState } from "./offline-state";

describe("the offline line", () => {
  it.each<["ar" | "en", RegExp]>([
    ["en", /^Offline — as of .*2026/],
    ["ar", /^غير متصل — آخر تحديث /],
  ])("names the date of the answers shown (%s)", (lang, shape) => {
    // Months count from 0, so 11 is December. The patterns leave the day and hour open, as these
    // vary with the machine's time zone; the year is 2026 in all of them.
    expect(offlineLine(lang, Date.UTC(2026, 11, 24, 9, 30))).toMatch(shape);
  });
});

describe("what counts as a screen that shows nothing", () => {
  // Comment nodes are neither text nor elements, so lit's markers are passed over. An image counts
  // through its non-empty alt and a link through its href, even without text inside.
  it.each([
    ["nothing at all", "", true],
    ["white space and lit's markers", " <!----> \n ", true],
    ["a skeleton hidden from readers", '<div aria-hidden="true"><div class="skeleton">x</div></div>', true],
    [
      "home's placeholders",
      '<section><img alt=""></section><section><svg aria-hidden="true"></svg></section>',
      true,
    ],
    ["a hidden element", "<p hidden>old</p>", true],
    ["a message", '<p class="message">No data</p>', false],
    ["text deep inside", "<div><ul><li><strong>Sector</strong></li></ul></div>", false],
    ["a named picture", '<img alt="Logo">', false],
    ["a carousel region", '<div role="region"></div>', false],
    ["a link with no text", '<a href="#/x"></a>', false],
  ])("%s", (_name, markup, empty) => {
    const el = document.createElement("div");
    el.innerHTML = markup;
    expect(looksEmpty(el)).toBe(empty);
  });
});

/** A screen's frame: content area and offline line, as the app's frame has them. */
function frame() {
  const root = document.createElement("div");
  root.className = "screen";
  root.innerHTML = '<main><div class="screen-content"></div></main><p class="offline-line" hidden></p>';
  document.body.append(root);
  const content = root.querySelector(".screen-content") as HTMLElement;
  const line = root.querySelector(".offline-line") as HTMLElement;
  const ctl = new AbortController();
  const state = () => root.querySelector(".offline-state");
  // The state is kept per signal, so a new controller for each frame gives each test a state of
  // its own.
  return { root, content, line, ctl, state, screen: screenState(content, "en", ctl.signal) };
}

describe("a screen without fresh answers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("with nothing drawn, shows the not-saved state beside the content; a fresh answer takes it away", () => {
    const f = frame();
    const retry = vi.fn();
    // Each `{}` is a new area. The second report below adds another missing area but reuses the
    // drawn state, so `button` is still the one on the page. The fresh answer comes from a third
    // area and removes the state although the other two are still missing.
    f.screen.nothing({}, retry);
    expect(f.state()?.textContent).toContain("Not saved on this phone yet. Open it once with signal.");
    expect(f.content.childElementCount).toBe(0);
    const button = f.state()?.querySelector("button") as HTMLButtonElement;
    expect(button.textContent).toBe("Retry");
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    // No answer again: the area says so, and Retry can be pressed again.
    f.screen.nothing({}, retry);
    expect(button.disabled).toBe(false);
    f.screen.fresh({});
    expect(f.state()).toBeNull();
  });

  it("keeps a screen's own failure drawing, and stays away while another area draws a kept answer", () => {
    const own = frame();
    own.content.innerHTML = '<p class="message">Nothing here</p>';
    own.screen.nothing({}, () => {});
    expect(own.state()).toBeNull();

    const home = frame();
    home.screen.nothing({}, () => {});
    expect(home.state()).not.toBeNull();
    home.screen.standIn({}, 1234);
    expect(home.state()).toBeNull();
  });

  it("shows the line only over a kept drawing, with its Retry", async () => {
    const f = frame();
    const area = {};
    f.screen.standIn(area, Date.UTC(2026, 11, 25, 12, 4));
    // The line is written in a timeout after an animation frame, so it is still hidden until some
    // time has passed.
    await vi.advanceTimersByTimeAsync(50);
    expect(f.line.hidden).toBe(false);
    expect(f.line.textContent).toContain("Offline — as of");
    expect(f.line.querySelector("button")?.textContent).toBe("Retry");
    f.screen.fresh(area);
    await vi.advanceTimersByTimeAsync(50);
    expect(f.line.hidden).toBe(true);
  });

  it("asks again after 5, 10, 20, 40 and 60 s, then every minute, until a fresh answer or the screen is left", async () => {
    const f = frame();
    const area = {};
    const asked: number[] = [];
    const start = Date.now();
    // Signs up again from its own callback and reports the area as waiting, as an area does that
    // got no answer. The screen keeps a single timer, so this report and the tick's own planning
    // do not double the schedule.
    const wait = () =>
      whenReconnected(() => {
        asked.push(Math.round((Date.now() - start) / 1000));
        wait();
        f.screen.waiting(area);
      }, f.ctl.signal);
    wait();
    f.screen.waiting(area);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // Running sums of the delays: 5, 5+10=15, 15+20=35, 35+40=75, then 60 more each time. The next
    // would be 315, past the 300 seconds advanced.
    expect(asked).toEqual([5, 15, 35, 75, 135, 195, 255]);
    f.screen.fresh(area);
    // The timer already set for 315 still fires, but finds no area waiting and neither asks nor
    // plans another.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(asked).toHaveLength(7);

    const g = frame();
    let again = 0;
    whenReconnected(() => again++, g.ctl.signal);
    g.screen.waiting({});
    g.ctl.abort();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(again).toBe(0);
  });

  it("waits while the app is out of view", async () => {
    const f = frame();
    let asked = 0;
    whenReconnected(() => asked++, f.ctl.signal);
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    f.screen.waiting({});
    // The first tick, at 5 s, finds the app hidden: it asks nothing, sets no further timer and
    // listens for the app's return instead.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked).toBe(0);
    visibility.mockReturnValue("visible");
    // The screen state only plans its next timer on this event. The ask counted at once reaches
    // the callback through whenReconnected.
    document.dispatchEvent(new Event("visibilitychange"));
    // Shown again: it asks at once, the schedule goes on.
    expect(asked).toBe(1);
    visibility.mockRestore();
  });
});
