/*
 * Drives the update line with worker events fired by hand and checks what it shows, when it lets
 * the waiting worker in and when it reloads. setUp joins offerVersions to a fake worker, a
 * scripted confirmation and a reload spy, so no real worker or page load takes part. A test fires
 * an event, taps a button found by its name, lets the handler finish with flush, then reads the
 * line and the counters. The last group calls formHoldsTypedText alone, on forms built from
 * markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeItem, setItem } from "../platform/storage";
import { formHoldsTypedText, offerVersions, type WorkerEvents } from "./update-line";

type Kind = "waiting" | "activated" | "controlling";
type Props = { isUpdate?: boolean; isExternal?: boolean };

/** workbox-window's events as the test fires them. */
function fakeWorkbox() {
  const listeners = new Map<Kind, Array<(e: Props) => void>>();
  const wb: WorkerEvents & { skipped: number } = {
    skipped: 0,
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    // Only counts the call. No "controlling" event follows by itself, so a test decides when, or
    // whether, the new worker takes the page.
    messageSkipWaiting() {
      wb.skipped++;
    },
  };
  const fire = (type: Kind, props: Props = {}) => {
    for (const l of listeners.get(type) ?? []) l(props);
  };
  return { wb, fire };
}

/**
 * A timer runs after the promise steps already queued, so the tap's async handler has passed its
 * confirmation by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp({ typed = false, answer = true } = {}) {
  const { wb, fire } = fakeWorkbox();
  const host = document.createElement("div");
  document.body.append(host);
  const asked: string[] = [];
  const reload = vi.fn();
  offerVersions(wb, {
    host,
    confirm: async (message) => {
      asked.push(message);
      return answer;
    },
    reload,
    typedText: () => typed,
  });
  // offerVersions appends the line at once, still hidden, and later redraws only its contents, so
  // this element stays valid for the whole test.
  const line = host.querySelector<HTMLElement>(".update-line")!;
  // Dismiss holds just an icon and is named by its aria-label, while Reload is named by its text.
  // The search runs anew on each call because buttons come and go with a redraw and their names
  // change with the language.
  const button = (name: string) =>
    [...line.querySelectorAll("button")].find(
      (b) => (b.getAttribute("aria-label") ?? b.textContent) === name,
    );
  return { wb, fire, line, asked, reload, button };
}

beforeEach(() => setItem("langue", "en"));
// The stored language and the page's lang attribute outlive a test, so both are put back along
// with the body.
afterEach(() => {
  removeItem("langue");
  document.body.replaceChildren();
  document.documentElement.lang = "";
});

describe("a new version waiting behind the open one", () => {
  it("is offered in a quiet line, and taken only after Reload, once it controls the page", async () => {
    const { wb, fire, line, reload, button } = setUp();
    expect(line.hidden).toBe(true);
    fire("waiting", { isUpdate: true });
    expect(line.hidden).toBe(false);
    expect([line.getAttribute("role"), line.getAttribute("aria-live")]).toEqual(["status", "polite"]);
    expect(line.querySelector(".update-line-text")?.textContent).toBe("A new version is ready");
    expect(wb.skipped).toBe(0);

    button("Reload")!.click();
    await flush();
    expect(wb.skipped).toBe(1);
    // Not before the new worker has the page: the reload would load the old version again.
    expect(reload).not.toHaveBeenCalled();
    fire("controlling", { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("found by the browser's own update check (an external worker) is offered the same way", async () => {
    const { wb, fire, line, reload, button } = setUp();
    fire("waiting", { isExternal: true });
    button("Reload")!.click();
    await flush();
    // The tap has already set `asked`, so this event reloads whatever its flags say; the line is
    // not hidden on the way, which is why it is still showing below.
    fire("controlling", { isExternal: true });
    expect([line.hidden, wb.skipped, reload.mock.calls.length]).toEqual([false, 1, 1]);
  });

  // A refusal returns before `asked` is set, so the offer stays and can be tapped again. After a
  // yes the worker is told to take over, but the line also stays, since the reload waits for
  // "controlling", which is not fired here.
  it.each([
    ["kept open: nothing happens", false, 0],
    ["confirmed: the new version is let in", true, 1],
  ])("with typed text in a form, the visitor is asked first; %s", async (_n, answer, skipped) => {
    const { wb, fire, line, asked, button } = setUp({ typed: true, answer });
    fire("waiting");
    button("Reload")!.click();
    await flush();
    expect(asked).toEqual(["Reload now? What you typed is kept as a draft."]);
    expect(wb.skipped).toBe(skipped);
    expect(line.hidden).toBe(false);
  });

  it("never reloads by itself when another tab let the new version in; Reload then only reloads", async () => {
    const { wb, fire, line, reload, button } = setUp();
    fire("waiting");
    // Control changes with no tap in this tab, so the page is only marked as taken over. The later
    // tap finds no worker left to let in: it skips the message and reloads directly, giving 0 and
    // 1.
    fire("controlling", { isExternal: true });
    expect(reload).not.toHaveBeenCalled();
    expect(line.hidden).toBe(false);
    button("Reload")!.click();
    await flush();
    expect([wb.skipped, reload.mock.calls.length]).toEqual([0, 1]);
  });

  it("is put away with Dismiss, and shown in Arabic, right to left, after a language switch", () => {
    const { fire, line, button } = setUp();
    fire("waiting");
    button("Dismiss")!.click();
    expect(line.hidden).toBe(true);
    // Dismissing is not remembered: the next "waiting" event shows the line again, which the
    // language check needs, as a hidden line is not redrawn.
    fire("waiting");
    setItem("langue", "ar");
    // The attribute change triggers the redraw, and its observer runs only after the current code
    // has ended, hence the waitFor.
    document.documentElement.lang = "ar";
    return vi.waitFor(() => {
      expect([line.lang, line.dir]).toEqual(["ar", "rtl"]);
      expect(line.querySelector(".update-line-text")?.textContent).toBe("نسخة جديدة جاهزة");
      expect(button("إعادة التحميل")).toBeDefined();
      expect(button("إخفاء")).toBeDefined();
    });
  });
});

describe("the first copy for offline use", () => {
  // Either flag is enough to keep the offline note away; it is said only when both are missing.
  it.each<[string, Props, boolean]>([
    ["the first worker, with none before it", {}, true],
    ["a later version", { isUpdate: true }, false],
    ["another tab's worker", { isExternal: true }, false],
  ])("is said for %s", (_n, props, said) => {
    const { fire, line } = setUp();
    fire("activated", props);
    expect(line.hidden).toBe(!said);
    if (said) {
      expect(line.querySelector(".update-line-text")?.textContent).toBe("Ready for offline use");
      // Nothing to reload: only Dismiss.
      expect(line.querySelectorAll("button")).toHaveLength(1);
    }
  });

  it("gives way to an offered new version", () => {
    const { fire, line } = setUp();
    fire("waiting");
    fire("activated");
    expect(line.querySelector(".update-line-text")?.textContent).toBe("A new version is ready");
  });
});

describe("whether an open form holds typed text", () => {
  // The change goes through the element's property after the markup is parsed, as typing does, so
  // the drawn default stays behind to compare with: "Sarah" against "Sara".
  const form = (markup: string, type?: (f: HTMLFormElement) => void) => {
    const root = document.createElement("div");
    root.innerHTML = markup;
    const f = root.querySelector("form");
    if (f !== null) type?.(f);
    return formHoldsTypedText(root);
  };
  // No entry of `pays` is marked, so its drawn position counts as 0, and choosing "1" moves it to
  // 1. `sexe` is drawn on its marked entry, position 1, and so counts as unchanged.
  const FIELDS = `<form class="app-form"><input id="nom" value="Sara"><textarea id="msg"></textarea>
    <select id="pays"><option value="0">-</option><option value="1">Libya</option></select>
    <select id="sexe"><option value="0">-</option><option value="f" selected>F</option></select>
    <input type="hidden" id="date"></form>`;

  // The last two rows stay false for different reasons: hidden inputs are passed over, and a form
  // without the app-form class is not looked at.
  it.each<[string, string, ((f: HTMLFormElement) => void) | undefined, boolean]>([
    ["no form", "<p>news</p>", undefined, false],
    ["a form as drawn, pre-filled values included", FIELDS, undefined, false],
    [
      "a typed name",
      FIELDS,
      (f) => ((f.elements.namedItem("nom") as HTMLInputElement).value = "Sarah"),
      true,
    ],
    [
      "a typed message",
      FIELDS,
      (f) => ((f.elements.namedItem("msg") as HTMLTextAreaElement).value = "Hi"),
      true,
    ],
    [
      "a chosen country",
      FIELDS,
      (f) => ((f.elements.namedItem("pays") as HTMLSelectElement).value = "1"),
      true,
    ],
    [
      "a changed hidden value",
      FIELDS,
      (f) => ((f.elements.namedItem("date") as HTMLInputElement).value = "x"),
      false,
    ],
    [
      "typing in a form that is not the app's (a search box)",
      '<form><input type="search" id="q"></form>',
      (f) => ((f.elements.namedItem("q") as HTMLInputElement).value = "energy"),
      false,
    ],
  ])("%s", (_n, markup, type, typed) => {
    expect(form(markup, type)).toBe(typed);
  });
});
