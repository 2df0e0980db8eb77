/*
 * These tests drive the background saver from its queue up to the line the hub shows. The queue
 * runs on steps answered by hand, the request counter on a stubbed fetch, and the hub and saver on
 * fake screens with recorded reads. The saver remembers its fairs for as long as the module is
 * loaded, so each test that saves uses fair ids of its own; a reused id could be taken as saved
 * already and read nothing. Saving goes on after the call that starts it returns, so the checks
 * wait for its effects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { FAIR_FEATURE_RECORDS } from "../app/fair-features";
import { type HubSave, showHub } from "../fair/hub";
import { getJson, markBackground, readAddress, visitorRequests } from "./http";
import { keepAnswer } from "./kept";
import {
  progressLine,
  runInTurn,
  SAVE_AGAIN_AFTER_MS,
  type SaveProgress,
  type SaveRead,
  type Step,
  saveFairAhead,
  stopSaving,
} from "./save-ahead";

/** A step whose request the test answers by hand; `started` tells whether it was sent. */
function handStep(ok = true) {
  // Does nothing until `run` replaces it, so a step must have been started before it is answered;
  // an earlier answer is lost and the step stays pending.
  let answer: (came: boolean) => void = () => {};
  const step = {
    started: false,
    run: (() => {
      step.started = true;
      return new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    }) as Step,
    // Looks `answer` up when called, not when the step is built, and so reaches the resolver that
    // `run` stored.
    answer: (came = ok) => answer(came),
  };
  return step;
}

/**
 * A real timer fires only after the pending promise callbacks, which gives the queue time to reach
 * its next step. Under fake timers it would not fire by itself, so the polling test advances the
 * clock instead.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Aborts a saving that a test left running, so that it sends no further reads during the next
  // test. The record of saved fairs is not cleared.
  stopSaving();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("runInTurn", () => {
  it("sends one request at a time, each after the one before came, and counts what came", async () => {
    const steps = [handStep(), handStep(), handStep()];
    const done: number[] = [];
    const run = runInTurn(
      steps.map((s) => s.run),
      () => true,
      new AbortController().signal,
      (n) => done.push(n),
    );
    await tick();
    expect(steps.map((s) => s.started)).toEqual([true, false, false]);
    steps[0]?.answer(true);
    await tick();
    expect(steps.map((s) => s.started)).toEqual([true, true, false]);
    // A read that fails is passed over: the next one still goes.
    steps[1]?.answer(false);
    await tick();
    expect(steps.map((s) => s.started)).toEqual([true, true, true]);
    steps[2]?.answer(true);
    // The result counts successes while the progress calls count steps finished: true, false, true
    // gives 2 but still reports 1, 2, 3.
    expect(await run).toBe(2);
    expect(done).toEqual([1, 2, 3]);
  });

  it("waits while it is not its turn (a visitor's read in flight, the page hidden)", async () => {
    vi.useFakeTimers();
    let turn = false;
    const step = handStep();
    const run = runInTurn(
      [step.run],
      () => turn,
      new AbortController().signal,
      () => {},
    );
    // The queue looks at 0 ms and then every 150 ms, so its last look here is at 1950 ms. The
    // next, at 2100 ms, falls within the 200 ms advanced after the turn is given.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(step.started).toBe(false);
    turn = true;
    await vi.advanceTimersByTimeAsync(200);
    expect(step.started).toBe(true);
    step.answer();
    expect(await run).toBe(1);
  });

  it("stops when told to: nothing more is sent, and it resolves with null", async () => {
    const stop = new AbortController();
    const steps = [handStep(), handStep()];
    const run = runInTurn(
      steps.map((s) => s.run),
      () => true,
      stop.signal,
      () => {},
    );
    // The first step must be in flight before the abort, or its answer would go nowhere and the
    // run would never settle.
    await tick();
    stop.abort();
    steps[0]?.answer();
    // The step in flight did succeed, but the signal is checked again after each step, so a
    // stopped run gives null and not a count of 1.
    expect(await run).toBeNull();
    expect(steps[1]?.started).toBe(false);
  });

  it("counts a step that throws as failed and goes on", async () => {
    const run = runInTurn(
      [() => Promise.reject(new Error("store")), async () => true],
      () => true,
      new AbortController().signal,
      () => {},
    );
    expect(await run).toBe(1);
  });
});

describe("the visitor's requests in flight", () => {
  it("are counted while they go, and the app's own background requests are not", async () => {
    let answer: (r: Response) => void = () => {};
    // Each fetch replaces `answer`, so the later call answers the background request and not the
    // visitor's, which has already settled.
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
    const visitor = getJson("slide.php", [], new AbortController().signal);
    expect(visitorRequests).toBe(1);
    answer(new Response("{}"));
    expect((await visitor).ok).toBe(true);
    expect(visitorRequests).toBe(0);

    const own = new AbortController();
    // The signal is marked before the read that carries it, the order the saver's own context
    // keeps too.
    markBackground(own.signal);
    const background = getJson("slide.php", [], own.signal);
    expect(visitorRequests).toBe(0);
    // A body that cannot be parsed ends the read as a failure; the count must stay at 0 and not
    // drop below it for a request that was never added.
    answer(new Response("not json"));
    expect((await background).ok).toBe(false);
    expect(visitorRequests).toBe(0);
  });

  it("are no longer counted once they failed", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("refused")));
    expect((await getJson("slide.php", [], new AbortController().signal)).ok).toBe(false);
    expect(visitorRequests).toBe(0);
  });
});

/** The feature records' saves with reads that record their names and come as `came` says. */
function recordedSaves(ran: string[], came: (name: string) => boolean = () => true): HubSave[] {
  // Names, order and the `shows` conditions come from the app's own records; only the reads are
  // replaced. The lists expected below therefore follow the order of those records.
  return FAIR_FEATURE_RECORDS.flatMap((r) =>
    r.hub === undefined || r.saves === undefined
      ? []
      : [
          {
            shows: r.hub.shows,
            reads: r.saves.map(
              (s): SaveRead => ({
                name: s.name,
                read: async () => {
                  ran.push(s.name);
                  return { ok: came(s.name) };
                },
              }),
            ),
          },
        ],
  );
}

const hubEntries = FAIR_FEATURE_RECORDS.flatMap((r) => (r.hub === undefined ? [] : [r.hub]));

/** What fair 2 of the demo offers: a stand-space form, the programme in Arabic only. */
const SOME = {
  detail_foire: {
    presentation: "",
    avecprogram: "oui",
    prog_ar: "<p>ar</p>",
    prog_en: "null",
    avecspace: "oui",
  },
  exposant: 0,
};

describe("the hub's saving", () => {
  it("saves only what the fair offers, each read once, and then says so", async () => {
    const ran: string[] = [];
    const { ctx } = fakeScreen(
      { "existing_data_foire.php": { ok: true, value: SOME } },
      { lang: "ar", route: "name=btn&id_foire=21" },
    );
    await showHub(ctx, hubEntries, recordedSaves(ran));
    await vi.waitFor(() => expect(ctx.content.querySelector(".hub-saving")?.textContent).toMatch(/^محفوظ/));
    expect(ran).toEqual([
      "programme",
      "monbadge",
      "pays.php badge",
      "pays.php badge forms",
      "pays.php id_foire",
    ]);
    expect(ctx.content.querySelector(".hub-saving")?.getAttribute("role")).toBe("status");
  });

  it("saves every offered feature of a fair that offers all, the shared form query once", async () => {
    const ran: string[] = [];
    const all = {
      detail_foire: {
        presentation: "x",
        avecprogram: "oui",
        prog_en: "<p>en</p>",
        avecform: "oui",
        speaker: "oui",
        sponsor: "oui",
        avecspace: "oui",
      },
      exposant: 3,
    };
    const { ctx } = fakeScreen(
      { "existing_data_foire.php": { ok: true, value: all } },
      { lang: "en", route: "name=btn&id_foire=22" },
    );
    await showHub(ctx, hubEntries, recordedSaves(ran));
    await vi.waitFor(() => expect(ran).toHaveLength(8));
    expect(ran).toEqual([
      "presentation",
      "exposant",
      "programme",
      "monbadge",
      "pays.php badge",
      "pays.php badge forms",
      "pays.php langue",
      "pays.php id_foire",
    ]);
  });

  it("saves nothing and shows no line when the hub's answer did not come", async () => {
    const ran: string[] = [];
    const { ctx } = fakeScreen({}, { lang: "en", route: "name=btn&id_foire=23" });
    await showHub(ctx, hubEntries, recordedSaves(ran));
    // Leaves time for a read started by mistake to show up before the empty list is checked.
    await tick();
    expect(ran).toEqual([]);
    expect(ctx.content.querySelector(".hub-saving")).toBeNull();
  });

  it("saves nothing when the hub drew from the device only (no signal)", async () => {
    const ran: string[] = [];
    // Kept under the address the hub reads for fair 25, so the hub can draw although the fake
    // screen has no answer for it.
    await keepAnswer(
      readAddress("existing_data_foire.php", [
        ["foire_id", "25"],
        ["id_user", "0"],
      ]),
      JSON.stringify(SOME),
    );
    const screen = fakeScreen({}, { lang: "en", route: "name=btn&id_foire=25" });
    await showHub(screen.ctx, hubEntries, recordedSaves(ran));
    expect(screen.ctx.content.querySelectorAll(".hub-entry").length).toBeGreaterThan(0);
    expect(screen.offline).toHaveLength(1);
    await tick();
    expect(ran).toEqual([]);
    // The line's element exists here but is empty, unlike after a hub answer that did not come,
    // where there is no element.
    expect(screen.ctx.content.querySelector(".hub-saving")?.textContent).toBe("");
  });

  it("shows no line when every read failed", async () => {
    const ran: string[] = [];
    const { ctx } = fakeScreen(
      { "existing_data_foire.php": { ok: true, value: SOME } },
      { lang: "en", route: "name=btn&id_foire=24" },
    );
    await showHub(
      ctx,
      hubEntries,
      recordedSaves(ran, () => false),
    );
    // Four reads, not the five of the Arabic test: in English this fair has no programme to offer.
    await vi.waitFor(() => expect(ran).toHaveLength(4));
    // The fourth name is recorded as that read starts, before the run has ended and told its
    // outcome.
    await tick();
    expect(ctx.content.querySelector(".hub-saving")?.textContent).toBe("");
  });
});

describe("saveFairAhead", () => {
  const reads = (ran: string[]): SaveRead[] => [
    ...["a", "b"].map((name) => ({
      name,
      read: async () => {
        ran.push(name);
        return { ok: true };
      },
    })),
  ];

  it("does not save a fair again within ten minutes, and does after", async () => {
    const ran: string[] = [];
    const { ctx } = fakeScreen({}, { lang: "en", route: "name=btn&id_foire=31" });
    const seen: SaveProgress[] = [];
    saveFairAhead(ctx, reads(ran), (p) => seen.push(p));
    await vi.waitFor(() => expect(seen.at(-1)?.state).toBe("saved"));
    // The first "saving" is the state handed over on joining, with 0 of 2 done; the next two
    // follow reads a and b.
    expect(seen.map((p) => p.state)).toEqual(["saving", "saving", "saving", "saved"]);

    const again: SaveProgress[] = [];
    // The last argument stands in for the clock: 599 s after now is still under the 600 s limit,
    // so the stored state is shown at once and nothing is read. The later call, at 601 s, reads
    // both again.
    saveFairAhead(ctx, reads(ran), (p) => again.push(p), Date.now() + SAVE_AGAIN_AFTER_MS - 1_000);
    expect(again).toEqual([seen.at(-1)]);
    expect(ran).toEqual(["a", "b"]);

    saveFairAhead(ctx, reads(ran), () => {}, Date.now() + SAVE_AGAIN_AFTER_MS + 1_000);
    await vi.waitFor(() => expect(ran).toEqual(["a", "b", "a", "b"]));
  });

  it("stops one fair's saving when another fair's hub opens; the stopped one is saved next time", async () => {
    const ran: string[] = [];
    let release: () => void = () => {};
    const slow: SaveRead = {
      name: "slow",
      read: () => new Promise((resolve) => (release = () => resolve({ ok: true }))),
    };
    const first = fakeScreen({}, { lang: "en", route: "name=btn&id_foire=41" }).ctx;
    const seen: SaveProgress[] = [];
    saveFairAhead(first, [slow, ...reads(ran)], (p) => seen.push(p));
    // Lets the slow read start, since `release` has no effect before that.
    await tick();
    saveFairAhead(fakeScreen({}, { lang: "en", route: "name=btn&id_foire=42" }).ctx, reads(ran), () => {});
    // An abort does not cut a read short; the stopped run notices it only once the read in flight
    // settles.
    release();
    await vi.waitFor(() => expect(seen.at(-1)?.state).toBe("none"));
    // Only the second fair's reads ran; the first stopped after its slow read.
    await vi.waitFor(() => expect(ran).toEqual(["a", "b"]));
    // The stopped fair was left at "none", which does not count as recent, so it is read again
    // without any wait.
    saveFairAhead(first, reads(ran), () => {});
    await vi.waitFor(() => expect(ran).toEqual(["a", "b", "a", "b"]));
  });
});

describe("progressLine", () => {
  it.each([
    ["en", { state: "saving", done: 2, total: 6 }, "Saving for offline… 2 of 6"],
    ["ar", { state: "saving", done: 2, total: 6 }, "جارٍ الحفظ للاستخدام دون اتصال… 2 من 6"],
    ["en", { state: "none" }, null],
  ] as const)("%s %o", (lang, progress, line) => {
    expect(progressLine(lang, progress)).toBe(line);
  });

  it.each(["en", "ar"] as const)("dates the saved line in the screen's language (%s)", (lang) => {
    const at = Date.UTC(2026, 2, 14, 9, 5);
    // Built with the same format options as the code, because the text depends on the machine's
    // time zone and language data.
    const when = new Intl.DateTimeFormat(lang, { dateStyle: "medium", timeStyle: "short" }).format(at);
    const head = lang === "en" ? "Saved for offline · " : "محفوظ للاستخدام دون اتصال · ";
    expect(progressLine(lang, { state: "saved", at })).toBe(`${head}${when}`);
  });
});
