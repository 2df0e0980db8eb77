/*
 * Drives the add-to-calendar button from tap to note against a fake screen, with the platform's
 * saveFile replaced by a spy that records each file. A test gives canned answers by path, taps,
 * then checks the requests sent, the file handed over, read back through ical.js, and the note
 * beside the button. The recorded files and the spy's answer are shared by the tests, so they are
 * reset before each one, along with the kept answers.
 */
import ICAL from "ical.js";
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { rememberFairNames } from "../core/fair-names";
import { type Result, readAddress } from "../core/http";
import { clearKept, keepAnswer } from "../core/kept";
import { showFairPresentation } from "../fair/presentation";
import { platform } from "../platform";
import { removeItem, setItem } from "../platform/storage";
import { addToCalendarButton } from "./add-to-calendar";

/**
 * Both days belong to the fair, so the event read back ends on 2027-03-15: a calendar's all-day
 * end is the day after the last.
 */
const DAYS = { data_foire: { date_debut: "2027-03-12", date_fin: "2027-03-14" } };
/**
 * The query a tap sends when no id_user is stored. The offline test files its kept answer under
 * the address built from it, so a difference in a key or value would leave that answer unfound.
 */
const QUERY: Array<[string, string]> = [
  ["id_foire", "4"],
  ["langue", "en"],
  ["user_id", "0"],
];

const SAVED_NOTE = "Open the downloaded file to add the fair to your calendar.";
/**
 * Files passed to saveFile in the current test, including those the platform then refuses.
 */
const saved: Array<{ name: string; type: string; text: string }> = [];
/** What the platform answers to the next saves: true once the file is handed over. */
let handedOver = true;
// Without clearing what is kept, an answer stored by the offline test could serve the row that
// expects no connection and nothing kept.
beforeEach(async () => {
  saved.length = 0;
  handedOver = true;
  // The file is recorded before the answer is given, so a refused save still counts in the list.
  vi.spyOn(platform().share, "saveFile").mockImplementation(async (file) => {
    saved.push(file);
    return handedOver;
  });
  await clearKept();
  await platform().store.clear();
});
// A leftover id_user would change the user_id of the next test's query, and with it the address
// under which a kept answer is looked up.
afterEach(() => {
  vi.restoreAllMocks();
  removeItem("id_user");
  document.body.replaceChildren();
});

/**
 * Ten turns of a zero timer let chains of promises run on, including those started by earlier
 * ones. It is no guarantee for a module load, which is why tap also polls.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The button drawn on its own for fair 4, as a screen of the fair would draw it. */
function drawn(answers: Record<string, Result<unknown>>, lang: "ar" | "en" = "en") {
  // Answers are keyed by path. A path with no entry counts as offline, so an empty record stands
  // for no connection.
  const screen = fakeScreen(answers, { route: "name=presentation&id_foire=4", lang });
  render(addToCalendarButton(screen.ctx, "4"), screen.ctx.content);
  const button = screen.ctx.content.querySelector<HTMLButtonElement>(".add-to-calendar-button")!;
  const note = screen.ctx.content.querySelector<HTMLElement>(".add-to-calendar-note")!;
  /** Taps, and waits until the button is idle again, unless its read is `held` on purpose. */
  const tap = async ({ held = false } = {}) => {
    // The click handler does not return its promise, so the test can only watch the page. The
    // button drops aria-busy in a finally block, after the note is written, so an idle button
    // means the note is final.
    button.click();
    await settle();
    // The calendar writer loads on the first tap, which may take more than a few turns.
    if (!held) await vi.waitFor(() => expect(button.getAttribute("aria-busy")).toBeNull(), { timeout: 5000 });
  };
  return { screen, button, note, tap };
}

/**
 * Reading the file through a parser undoes line folding and escaping, so the tests compare values
 * and not the layout of the text.
 */
function readBack(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text) as unknown[]).getFirstSubcomponent("vevent");
  if (vevent === null) throw new Error("no event");
  const e = new ICAL.Event(vevent);
  return {
    summary: e.summary,
    start: e.startDate.toString(),
    end: e.endDate.toString(),
    url: vevent.getFirstPropertyValue("url"),
    uid: e.uid,
  };
}

describe("add to calendar", () => {
  it("asks nothing while the presentation opens; sits under the presentation in the screen's language", async () => {
    for (const [lang, label] of [
      ["ar", "أضف إلى التقويم"],
      ["en", "Add to calendar"],
    ] as const) {
      // An answer for pays.php is on offer, so its absence from the sent paths shows that opening
      // the page did not ask for it.
      const screen = fakeScreen(
        {
          "presentation_foire.php": { ok: true, value: { presentation: { presentation: "<p>P</p>" } } },
          "pays.php": { ok: true, value: DAYS },
        },
        { route: "name=presentation&id_foire=4", lang },
      );
      await showFairPresentation(screen.ctx);
      await settle();
      expect(screen.sent.map((s) => s.path)).toEqual(["presentation_foire.php"]);
      const page = screen.ctx.content.querySelector(".fair-page")!;
      expect(page.lastElementChild?.classList.contains("add-to-calendar")).toBe(true);
      expect(page.querySelector("button")?.textContent).toBe(label);
      // Takes the Arabic screen away before the English one is drawn.
      document.body.replaceChildren();
    }
  });

  it("on a tap reads the days with the request forms' query and hands over the fair as one all-day event, named after it", async () => {
    // Accounts are stored per fair: the entry for fair 4 is what turns user_id into 77 in the
    // request below.
    setItem("id_user", JSON.stringify([{ id_foire: "4", id_user: "77" }]));
    rememberFairNames("en", [{ id: "4", name: "Belvaro Build 2027" }]);
    const { screen, note, tap } = drawn({ "pays.php": { ok: true, value: DAYS } });
    await tap();
    // The comparison covers the order of the query pairs as well as their values, and that
    // pays.php is asked just once.
    expect(screen.sent).toEqual([
      {
        path: "pays.php",
        query: [
          ["id_foire", "4"],
          ["langue", "en"],
          ["user_id", "77"],
        ],
      },
    ]);
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toBe("Belvaro Build 2027.ics");
    expect(saved[0]?.type).toBe("text/calendar;charset=utf-8");
    expect(readBack(saved[0]?.text ?? "")).toEqual({
      summary: "Belvaro Build 2027",
      start: "2027-03-12",
      end: "2027-03-15",
      url: `${location.href.split("#")[0]}#/tarvola?name=btn&id_foire=4`,
      uid: "fair-4@orvane",
    });
    // What to do with the download, said beside the button.
    expect(note.textContent).toBe(SAVED_NOTE);
    expect(note.getAttribute("role")).toBe("status");
  });

  it("names the fair and its file by the hub's title while its name was never read; says what to do in Arabic", async () => {
    const { note, tap } = drawn({ "pays.php": { ok: true, value: DAYS } }, "ar");
    await tap();
    // No name was remembered for this fair in Arabic, so the button falls back to the common fair
    // title in the screen's language, for the event and the file alike.
    expect(readBack(saved[0]?.text ?? "").summary).toBe("بلفارو");
    expect(saved[0]?.name).toBe("بلفارو.ics");
    expect(note.textContent).toBe("افتح الملف الذي تم تنزيله لإضافة المعرض إلى تقويمك.");
  });

  it("a fair's name that is no file name gives a safe one", async () => {
    // The path dots and slash, the colon, the line break and the right-to-left override must all
    // be gone from the file name; only "Build 2027" is left before the extension.
    rememberFairNames("en", [{ id: "4", name: "../Build: 2027\n\u202e" }]);
    const { tap } = drawn({ "pays.php": { ok: true, value: DAYS } });
    await tap();
    expect(saved[0]?.name).toBe("Build 2027.ics");
  });

  // Both rows hold real calendar days, so the refusal comes from the range. In the second, the
  // exclusive end would fall in year 10000, which four digits cannot write.
  it.each<[string, string, string]>([
    ["an end before the start", "2027-03-14", "2027-03-12"],
    ["an end past the last day a calendar can hold", "9999-12-30", "9999-12-31"],
  ])("%s: nothing is handed over and the note says the dates are not right", async (_n, first, last) => {
    const { note, tap } = drawn({
      "pays.php": { ok: true, value: { data_foire: { date_debut: first, date_fin: last } } },
    });
    await tap();
    expect(saved).toEqual([]);
    expect(note.textContent).toBe("This fair's dates are not right, so it cannot be added to the calendar.");
  });

  it("a file the platform could not hand over says so, and the next tap tries again", async () => {
    handedOver = false;
    const { note, tap } = drawn({ "pays.php": { ok: true, value: DAYS } });
    await tap();
    expect(note.textContent).toBe("The calendar file could not be saved. Try again.");
    handedOver = true;
    await tap();
    // Two files, because the spy recorded the refused one too: the second tap builds and hands
    // over the file again.
    expect(saved).toHaveLength(2);
    expect(note.textContent).toBe(SAVED_NOTE);
  });

  it("offline, the answer a form kept serves", async () => {
    // Stored as JSON text under the full read address, as an answer kept by a form would be.
    await keepAnswer(readAddress("pays.php", QUERY), JSON.stringify(DAYS));
    const { screen, note, tap } = drawn({});
    await tap();
    // The network is tried first; the kept answer steps in after that one failed request.
    expect(screen.offline).toHaveLength(1);
    expect(readBack(saved[0]?.text ?? "").start).toBe("2027-03-12");
    expect(note.textContent).toBe(SAVED_NOTE);
  });

  // Days that are missing and days that cannot be read end in the same note, though the code has
  // two ways there: no days from the read, or the calendar writer's reason "unknown".
  it.each<[string, Record<string, Result<unknown>>]>([
    ["no data_foire", { "pays.php": { ok: true, value: { pays: [] } } }],
    ["a data_foire that is null", { "pays.php": { ok: true, value: { data_foire: null } } }],
    [
      "dates that are not calendar days",
      { "pays.php": { ok: true, value: { data_foire: { date_debut: "12 mars", date_fin: "" } } } },
    ],
    [
      "a day that does not exist",
      {
        "pays.php": { ok: true, value: { data_foire: { date_debut: "2027-02-30", date_fin: "2027-03-01" } } },
      },
    ],
    ["an error status", { "pays.php": { ok: false, reason: "status" } }],
    ["no connection and nothing kept", {}],
  ])("%s: nothing is handed over and the note says the dates are not known", async (_n, answers) => {
    const { note, button, tap } = drawn(answers);
    await tap();
    expect(saved).toEqual([]);
    expect(note.textContent).toBe("This fair's dates are not known yet.");
    expect(note.getAttribute("aria-live")).toBe("polite");
    // The button must be free again after a failure too, or the early return for a busy button
    // would swallow later taps.
    expect(button.hasAttribute("aria-busy")).toBe(false);
  });

  it("is busy while it reads: a second tap asks nothing more; the note of a failed tap goes with the next", async () => {
    // Holds the resolver of the latest request, so the test decides when the read ends.
    let answer: (r: Result<unknown>) => void = () => {};
    const { screen, button, note, tap } = drawn({});
    // Replacing get bypasses the fake's own recording, so the request is added to the sent list by
    // hand.
    screen.ctx.get = (path, query) => {
      screen.sent.push({ path, ...(query ? { query } : {}) });
      return new Promise((resolve) => (answer = resolve));
    };
    await tap({ held: true });
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // The button is marked aria-disabled, not disabled, so this click still reaches the handler;
    // the check of aria-busy there is what stops it.
    await tap({ held: true });
    expect(screen.sent).toHaveLength(1);
    answer({ ok: true, value: {} });
    await settle();
    expect(button.hasAttribute("aria-busy")).toBe(false);
    expect(note.textContent).toBe("This fair's dates are not known yet.");

    await tap({ held: true });
    // The old note is emptied before the read starts, so it is gone while the answer is still
    // pending.
    expect(note.textContent).toBe("");
    answer({ ok: true, value: DAYS });
    // The file is recorded before the handler resumes and writes its note, so the note needs a
    // wait of its own below.
    await vi.waitFor(() => expect(saved).toHaveLength(1), { timeout: 5000 });
    // One request from each of the two taps that found the button idle; the tap made while busy
    // added none.
    expect(screen.sent).toHaveLength(2);
    expect(saved).toHaveLength(1);
    await vi.waitFor(() => expect(note.textContent).toBe(SAVED_NOTE));
  });
});
