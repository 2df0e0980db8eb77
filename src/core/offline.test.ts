/*
 * Checks in which order, and how often, a screen draws its kept and its fresh answer, and what it
 * reports when the fresh one fails. Answers go into the kept store through keepAnswer, a stub in
 * place of the context's get plays the server, and callbacks push what they receive into arrays
 * that the tests compare. The stub mostly answers after 20 ms, which leaves time for the kept
 * answer to be drawn first. The tests share one kept store, emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { type Result, readAddress } from "./http";
import { clearKept, keepAnswer } from "./kept";
import { beginShow, type OfflineHooks, showKeptFirst } from "./offline";
import type { ScreenContext } from "./screen";

const NEWS = "news.php";
/**
 * One load serves both reads: showKeptFirst calls it once with a context whose get is the stub and
 * once with one whose get reads the device. Path and query must match those given to keepAnswer,
 * or the kept entry is not found.
 */
const load = async (ctx: ScreenContext): Promise<Result<unknown>> => ctx.get(NEWS, []);

/** An answer that takes a little while, as the network's do. */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 20));

/**
 * A screen whose fresh read of news.php gives `fresh` after a while, with `kept` kept before it opens.
 * `begun`: the read is begun first and its drawing given only once every answer is in, as start-up
 * does while the screen's code loads.
 */
async function screen(fresh: Result<unknown>, kept?: unknown, begun = false) {
  // Awaited before the context is made, so that the entry is there when the load starts. 1234 is
  // the time showedKept must hand back when this answer stands in.
  if (kept !== undefined) await keepAnswer(readAddress(NEWS, []), JSON.stringify(kept), 1234);
  const { ctx } = fakeScreen({});
  let asked = 0;
  // Counts fresh requests alone: keptContext puts its own get in place of this one for the kept
  // read.
  ctx.get = () => {
    asked += 1;
    return later(fresh);
  };
  const drawn: unknown[] = [];
  const failed: string[] = [];
  const offline: number[] = [];
  const refreshes: Array<() => void> = [];
  const retries: Array<() => void> = [];
  const hooks: OfflineHooks = {
    showedKept: (t) => void offline.push(t),
    cameFresh: () => {},
    onReconnect: (r) => void refreshes.push(r),
    showedNothing: (r) => void retries.push(r),
  };
  const draw = (v: unknown) => void drawn.push(v);
  const fail = (reason: string) => void failed.push(reason);
  if (!begun) {
    // The promise goes back inside an object, since an async function that returned it bare would
    // wait for it. The load calls get synchronously, so asked is already 1 on the next line.
    const done = showKeptFirst(ctx, hooks, load, draw, fail);
    return { ctx, done, drawn, failed, offline, refreshes, retries, askedBeforeDrawing: asked };
  }
  const reads = beginShow(ctx, hooks, load);
  // Every answer, kept and fresh, is in before the drawing is given.
  await new Promise((resolve) => setTimeout(resolve, 60));
  // Taken before show is called, so a 1 here proves that beginShow itself sent the request.
  const askedBeforeDrawing = asked;
  const done = reads.show(draw, fail);
  return { ctx, done, drawn, failed, offline, refreshes, retries, askedBeforeDrawing };
}

describe("drawing the kept answer first", () => {
  afterEach(() => clearKept());

  // name, fresh answer, kept answer, drawn, failures, offline line dates, whether the area is left empty
  it.each<[string, Result<unknown>, unknown, unknown[], string[], number[], boolean]>([
    ["nothing kept, a fresh answer: drawn once", { ok: true, value: 1 }, undefined, [1], [], [], false],
    ["the same fresh answer is not drawn again", { ok: true, value: 1 }, 1, [1], [], [], false],
    [
      "a fresh answer that differs is drawn after the kept one",
      { ok: true, value: 2 },
      1,
      [1, 2],
      [],
      [],
      false,
    ],
    [
      "offline with a kept answer: the offline line and no failure",
      { ok: false, reason: "network" },
      1,
      [1],
      [],
      [1234],
      false,
    ],
    [
      "offline with nothing kept: the usual failure, then nothing drawn",
      { ok: false, reason: "network" },
      undefined,
      [],
      ["network"],
      [],
      true,
    ],
    [
      "the server answers a failure: the usual failure, the kept drawing stays",
      { ok: false, reason: "status" },
      1,
      [1],
      ["status"],
      [],
      false,
    ],
    [
      "an answer that is not JSON fails as usual, then nothing drawn",
      { ok: false, reason: "not-json" },
      undefined,
      [],
      ["not-json"],
      [],
      true,
    ],
    ["a screen left: nothing at all", { ok: false, reason: "aborted" }, undefined, [], [], [], false],
  ])("%s", async (_name, fresh, kept, drawn, failed, offline, empty) => {
    for (const begun of [false, true]) {
      // Both ways start from an empty store, holding just what the row's kept value puts there.
      await clearKept();
      const s = await screen(fresh, kept, begun);
      await s.done;
      // With 1 kept and 2 fresh, 1 is drawn while the stub waits; the JSON texts then differ, so 2
      // follows and the list is [1, 2]. With 1 on both sides the texts match and the list stays
      // [1].
      expect(s.drawn).toEqual(drawn);
      expect(s.failed).toEqual(failed);
      expect(s.offline).toEqual(offline);
      expect(s.retries.length > 0).toBe(empty);
      // Begun, the request left before the screen could draw anything.
      if (begun) expect(s.askedBeforeDrawing).toBe(1);
    }
  });

  it("a fresh answer that comes before the kept one is read draws alone", async () => {
    await keepAnswer(readAddress(NEWS, []), "1", 1);
    const { ctx } = fakeScreen({});
    ctx.get = () => Promise.resolve({ ok: true, value: 2 });
    const drawn: unknown[] = [];
    const hooks = {
      showedKept: () => {},
      cameFresh: () => {},
      onReconnect: () => {},
      showedNothing: () => {},
    };
    // The fresh answer is there at once; the kept one needs the store.
    await showKeptFirst(
      ctx,
      hooks,
      async (c) => c.get(NEWS, []),
      (v) => void drawn.push(v),
    );
    // After a good fresh answer showKeptFirst ends without waiting for the kept read, so a late
    // kept drawing would be missed without this pause.
    await new Promise((r) => setTimeout(r, 10));
    expect(drawn).toEqual([2]);
  });

  it("back online, the screen asks again and draws what changed", async () => {
    const s = await screen({ ok: false, reason: "network" }, 1);
    await s.done;
    expect(s.refreshes).toHaveLength(1);
    // The refresh copies the context anew when it runs, so a get replaced now is the one it calls.
    s.ctx.get = () => later<Result<unknown>>({ ok: true, value: 3 });
    s.refreshes[0]?.();
    await vi.waitFor(() => expect(s.drawn).toEqual([1, 3]));
  });

  it("asking again that gets no answer stays quiet; a failure the server gives is said again", async () => {
    const s = await screen({ ok: false, reason: "network" });
    await s.done;
    expect(s.failed).toEqual(["network"]);
    s.retries[0]?.();
    await vi.waitFor(() => expect(s.retries).toHaveLength(2));
    expect(s.failed).toEqual(["network"]);
    s.ctx.get = () => later<Result<unknown>>({ ok: false, reason: "status" });
    s.retries[1]?.();
    await vi.waitFor(() => expect(s.failed).toEqual(["network", "status"]));
    s.ctx.get = () => later<Result<unknown>>({ ok: true, value: 5 });
    s.retries[2]?.();
    await vi.waitFor(() => expect(s.drawn).toEqual([5]));
  });

  it("a kept entry that is damaged counts as nothing kept", async () => {
    const { ctx } = fakeScreen({});
    ctx.get = () => Promise.resolve({ ok: false, reason: "network" });
    // Whether reading this entry gives null or throws, showKeptFirst draws nothing from it, so the
    // network failure reaches the failure callback.
    await keepAnswer(readAddress(NEWS, []), "{not json", 1);
    const failed: string[] = [];
    const hooks = {
      showedKept: () => {},
      cameFresh: () => {},
      onReconnect: () => {},
      showedNothing: () => {},
    };
    await showKeptFirst(
      ctx,
      hooks,
      load,
      () => {},
      (r) => void failed.push(r),
    );
    expect(failed).toEqual(["network"]);
  });
});
