// The fair screens drawn from what the device kept: offline they draw the kept answer without their
// failure alert, with nothing kept they fail as they always did, and a fresh answer that differs is
// drawn over the kept one in place. The shape each shows while it waits never outlives a drawing.

import { afterEach, describe, expect, it } from "vitest";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import { HUB_ENTRIES } from "../app/fair-features";
import { type Result, readAddress } from "../core/http";
import { clearKept, keepAnswer } from "../core/kept";
import type { ScreenContext } from "../core/screen";
import { showExhibitorDirectory } from "./exhibitors";
import { showHub } from "./hub";
import { showPhotos, showVideos } from "./media";
import { showFairPresentation, showProgramme } from "./presentation";

/**
 * The hub, photos and videos rows share this query because all three screens ask for the same
 * answer. The pairs must stay in the order the screens send them, since the first test compares
 * the sent query as an ordered list.
 */
const HUB_QUERY = [
  ["foire_id", "1"],
  ["id_user", "0"],
] as const;

/**
 * One row of the table below. `path` and `query` serve twice: they build the address an answer is
 * kept under, and they are the request the screen is expected to send.
 */
interface FairScreen {
  readonly name: string;
  readonly show: (ctx: ScreenContext) => Promise<void>;
  readonly path: string;
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** The answer kept, and a fresh one that differs from it. */
  readonly kept: unknown;
  /**
   * Must change what `shows` returns, not just the JSON, because the last test waits for the view
   * to differ from the kept one.
   */
  readonly fresh: unknown;
  /** What the screen shows, in a few words. */
  readonly shows: (content: HTMLElement) => string[];
  /** What the screen's usual failure leaves in the alerts. */
  readonly failure: string[];
}

/**
 * Gives an empty list when nothing matches, which is how the tests recognise a screen that has not
 * drawn yet.
 */
const texts = (content: HTMLElement, selector: string) =>
  [...content.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? "");
const sources = (content: HTMLElement, selector: string) =>
  [...content.querySelectorAll(selector)].map((e) => e.getAttribute("src") ?? "");

const SCREENS: FairScreen[] = [
  {
    name: "hub",
    // Wrapped because `showHub` takes its entries as a second argument, while the tests call
    // `show` with the context alone.
    show: (ctx: ScreenContext) => showHub(ctx, HUB_ENTRIES),
    path: "existing_data_foire.php",
    query: HUB_QUERY,
    kept: { detail_foire: { presentation: "x" } },
    fresh: { detail_foire: { presentation: "x" }, exposant: [] },
    shows: (c) => texts(c, ".hub-title"),
    failure: ["loader"],
  },
  {
    name: "photos",
    show: showPhotos,
    path: "existing_data_foire.php",
    query: HUB_QUERY,
    kept: { gallerie: ["https://cdn.example.org/a.jpg"] },
    fresh: { gallerie: ["https://cdn.example.org/a.jpg", "https://cdn.example.org/b.jpg"] },
    shows: (c) => sources(c, ".photo-grid img"),
    failure: ["loader"],
  },
  {
    name: "videos",
    show: showVideos,
    path: "existing_data_foire.php",
    query: HUB_QUERY,
    kept: { video: [{ lien: "https://v.example/1", titre: "One" }] },
    fresh: { video: [{ lien: "https://v.example/1", titre: "Two" }] },
    shows: (c) => texts(c, ".video-link"),
    failure: ["loader"],
  },
  {
    name: "presentation",
    show: showFairPresentation,
    path: "presentation_foire.php",
    query: [["id_foire", "1"]],
    kept: { icone1: "https://cdn.example.org/1.svg", presentation: { presentation: "<p>Old</p>" } },
    fresh: { icone1: "https://cdn.example.org/1.svg", presentation: { presentation: "<p>New</p>" } },
    // The logo is the same in both answers, so only the text of the markup can make the two views
    // differ.
    shows: (c) => [...sources(c, ".fair-logo-top"), ...texts(c, ".fair-markup")],
    failure: [],
  },
  {
    name: "programme",
    show: showProgramme,
    path: "foire.php",
    query: [
      ["id_foire", "1"],
      ["langue", "en"],
    ],
    kept: { date_tarvola: "م", date_tarvola_en: "March", data_foire: { prog_en: "<p>Day 1</p>" } },
    fresh: { date_tarvola: "م", date_tarvola_en: "April", data_foire: { prog_en: "<p>Day 2</p>" } },
    // The English date appears only because `date_tarvola` is set too: the reader leaves the date
    // line empty without it, whatever the language.
    shows: (c) => [...texts(c, ".fair-date"), ...texts(c, ".fair-markup")],
    failure: [],
  },
  {
    name: "directory",
    show: showExhibitorDirectory,
    path: "exposant.php",
    query: [
      ["pagination", "0"],
      ["langue", "en"],
    ],
    kept: { date_tarvola_en: "March", exposant: [{ Raison_sociale: "A" }] },
    fresh: { date_tarvola_en: "March", exposant: [{ Raison_sociale: "A" }, { Raison_sociale: "B" }] },
    // Both answers carry the same date, so the second exhibitor is what makes the fresh view
    // differ.
    shows: (c) => [...texts(c, ".directory-date"), ...texts(c, ".exhibitor-open")],
    failure: [],
  },
];

/** Holds the screen's fresh answers until `answer` is called, as a slow network would. */
function holdAnswers(screen: FakeScreen): (result: Result<unknown>) => void {
  const held: Array<(result: Result<unknown>) => void> = [];
  // Replaces the context's `get`, so this has to run before the screen is shown. Requests are
  // still recorded in `sent`, with no `query` key when none was given.
  screen.ctx.get = (path, query) => {
    screen.sent.push({ path, ...(query ? { query } : {}) });
    return new Promise((resolve) => held.push(resolve));
  };
  // `splice(0)` empties the list as it hands the resolvers over, so each held request is settled
  // once and a later request waits for the next call.
  return (result) => {
    for (const resolve of held.splice(0)) resolve(result);
  };
}

/** Waits until `check` passes (drawing from the device takes a few turns). */
async function until(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      // Gives up after 201 pauses of 5 ms, about a second, and rethrows the last failure so that
      // the test reports the real mismatch rather than a timeout.
      if (i > 200) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/**
 * With no answers supplied, every request fails as it does offline. The route's fair 1 and the
 * language `en` must match the queries in the table, or the kept answers would not be found.
 */
const open = () => fakeScreen({}, { route: "name=x&id_foire=1", lang: "en" });
/**
 * Stores the answer under the address built from the row's own request. The time is fixed at 1
 * March 2027 (months count from 0), so the offline line can be compared exactly.
 */
const keep = (s: FairScreen, answer: unknown) =>
  keepAnswer(readAddress(s.path, s.query), JSON.stringify(answer), Date.UTC(2027, 2, 1));

describe.each(SCREENS)("the $name screen", (s) => {
  // The kept answers outlive a single test, so without this the tests that need nothing kept would
  // find an earlier one.
  afterEach(async () => {
    document.body.replaceChildren();
    await clearKept();
  });

  it("offline, draws the kept answer with the offline line and no alert", async () => {
    await keep(s, s.kept);
    const screen = open();
    await s.show(screen.ctx);
    await until(() => expect(s.shows(screen.ctx.content)).not.toEqual([]));
    // One offline line, carrying the time the answer was kept and not the time of drawing.
    expect(screen.offline).toEqual([Date.UTC(2027, 2, 1)]);
    expect(screen.alerts).toEqual([]);
    // The request left as it always does.
    expect(screen.sent).toEqual([{ path: s.path, query: s.query }]);
  });

  it("offline with nothing kept, fails as it always did", async () => {
    const screen = open();
    await s.show(screen.ctx);
    // No children at all means the waiting shape has been removed as well.
    expect(screen.ctx.content.childElementCount).toBe(0);
    expect(screen.alerts).toEqual(s.failure);
    expect(screen.offline).toEqual([]);
  });

  it("an answer kept for another fair or language is not this one's", async () => {
    // Changes the language to `ar` and any other value of "1" to "2". The programme's query
    // becomes `id_foire` 2 with `langue` ar, while the directory's, which has no fair id, differs
    // by language alone.
    await keepAnswer(
      readAddress(
        s.path,
        s.query.map(([k, v]) => [k, k === "langue" ? "ar" : v === "1" ? "2" : v] as const),
      ),
      JSON.stringify(s.kept),
    );
    const screen = open();
    await s.show(screen.ctx);
    expect(screen.ctx.content.childElementCount).toBe(0);
    expect(screen.alerts).toEqual(s.failure);
  });

  it("a server that answers with a failure leaves the kept drawing, and its usual alert", async () => {
    await keep(s, s.kept);
    const screen = open();
    const answer = holdAnswers(screen);
    // Not awaited yet: the request is held, and the test has to look at the page before releasing
    // it.
    const done = s.show(screen.ctx);
    // Checked before anything is awaited, so the waiting shape must be drawn synchronously by
    // `show`.
    expect(screen.ctx.content.querySelector(".skeleton")).not.toBeNull();
    await until(() => expect(s.shows(screen.ctx.content)).not.toEqual([]));
    const keptView = s.shows(screen.ctx.content);
    // A `status` failure means the server was reached, so unlike the offline case it raises the
    // usual alert even though a kept answer is on screen.
    answer({ ok: false, reason: "status" });
    await done;
    expect(s.shows(screen.ctx.content)).toEqual(keptView);
    expect(screen.ctx.content.querySelector(".skeleton")).toBeNull();
    expect(screen.alerts).toEqual(s.failure);
  });

  it("a fresh answer that differs is drawn over the kept one, in the same page", async () => {
    await keep(s, s.kept);
    const screen = open();
    const answer = holdAnswers(screen);
    const done = s.show(screen.ctx);
    await until(() => expect(s.shows(screen.ctx.content)).not.toEqual([]));
    const keptView = s.shows(screen.ctx.content);
    // Held as a reference so the check below compares identity: an equal but newly built element
    // would fail it.
    const page = screen.ctx.content.firstElementChild;
    const parts = screen.ctx.content.childElementCount;
    answer({ ok: true, value: s.fresh });
    await done;
    await until(() => expect(s.shows(screen.ctx.content)).not.toEqual(keptView));
    // Drawn again in place: the same elements, none added.
    expect(screen.ctx.content.firstElementChild).toBe(page);
    expect(screen.ctx.content.childElementCount).toBe(parts);
    expect(screen.alerts).toEqual([]);
    // The request succeeded, so no offline line may remain beside the fresh drawing.
    expect(screen.offline).toEqual([]);
  });
});
