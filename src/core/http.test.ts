/*
 * Checks how requests are written and how their outcomes turn into result values. The encoding
 * group calls readAddress and encodeForm directly, with no network at all. The other two groups
 * replace the global fetch, then go through getJson, postForm or uploadFile into the shared
 * sending code, so the stub decides what the server seems to do. Stubs and fake clocks are global
 * state, which is why each of those groups undoes them after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  encodeForm,
  getJson,
  postForm,
  READ_TIME_LIMIT_MS,
  readAddress,
  SEND_TIME_LIMIT_MS,
  UPLOAD_TIME_LIMIT_MS,
  uploadFile,
} from "./http";

/**
 * Reads a form body back as pairs, keeping order and repeated keys, so expectations need not spell
 * out percent-encoding.
 */
const decode = (body: string) => [...new URLSearchParams(body).entries()];

describe("request encoding", () => {
  it("writes read addresses with unencoded values in the given order", () => {
    expect(
      readAddress("exposant.php", [
        ["pagination", "0"],
        ["langue", "ar"],
      ]),
    ).toBe("https://api.example.test/scripts/exposant.php?pagination=0&langue=ar");
    expect(readAddress("slide.php")).toBe("https://api.example.test/scripts/slide.php");
    // The percent sign is not escaped again, which would turn "a%20b" into "a%2520b".
    expect(readAddress("x.php", [["id", "a%20b"]])).toBe("https://api.example.test/scripts/x.php?id=a%20b");
  });

  // Each row gives a value and how it must stand in the address. In "5&id_demande=6" only the
  // ampersand changes; the later "=" may stay, since the first one already ended the key.
  it.each([
    ["escapes and plus signs go on unchanged", "a%20b+c", "a%20b+c"],
    ["a fragment mark cannot cut the address", "2#x", "2%23x"],
    ["an ampersand cannot start another key", "5&id_demande=6", "5%26id_demande=6"],
    ["a lone surrogate becomes a replacement character", "a\ud83d", "a\ufffd"],
    ["a whole emoji stays", "a\ud83d\ude00", "a\ud83d\ude00"],
  ])("a value in a read address: %s", (_n, value, written) => {
    expect(
      readAddress("existing_data_foire.php", [
        ["foire_id", value],
        ["id_user", "0"],
      ]),
    ).toBe(`https://api.example.test/scripts/existing_data_foire.php?foire_id=${written}&id_user=0`);
    // What the server reads back: the keys stand as sent, the value is one value.
    const sent = new URL(
      readAddress("x.php", [
        ["id", value],
        ["k", "1"],
      ]),
    );
    // With a bare ampersand, "5&id_demande=6" would yield three keys; with a bare "#", "2#x" would
    // push "k" into the fragment and leave only "id".
    expect([...sent.searchParams.keys()]).toEqual(["id", "k"]);
  });

  // An absent value still sends its key with empty text, while an empty list sends not even the
  // key, because the encoder appends once per record member.
  it.each<[string, Parameters<typeof encodeForm>[0], Array<[string, string]>]>([
    [
      "fields in order, absent as empty",
      [
        ["a", "1"],
        ["b", undefined],
        ["c", null],
        ["d", 0],
      ],
      [
        ["a", "1"],
        ["b", ""],
        ["c", ""],
        ["d", "0"],
      ],
    ],
    [
      "lists in bracket form",
      [
        ["adherent", ""],
        [
          "listfoireconn",
          [
            { id_foire: 1, id_user: 7 },
            { id_foire: "2", id_user: "9" },
          ],
        ],
        ["langue", "ar"],
      ],
      [
        ["adherent", ""],
        ["listfoireconn[0][id_foire]", "1"],
        ["listfoireconn[0][id_user]", "7"],
        ["listfoireconn[1][id_foire]", "2"],
        ["listfoireconn[1][id_user]", "9"],
        ["langue", "ar"],
      ],
    ],
    [
      "an empty list sends no field at all",
      [
        ["a", "1"],
        ["listfoireconn", []],
        ["langue", "en"],
      ],
      [
        ["a", "1"],
        ["langue", "en"],
      ],
    ],
    ["UTF-8 text and reserved characters survive", [["nom", "سالم & co=1+2"]], [["nom", "سالم & co=1+2"]]],
    [
      "a lone surrogate is sent as a replacement character",
      [["email", "a@b.test\ud83d"]],
      [["email", "a@b.test\ufffd"]],
    ],
  ])("%s", (_n, fields, expected) => {
    expect(decode(encodeForm(fields))).toEqual(expected);
  });
});

describe("answers", () => {
  afterEach(() => vi.unstubAllGlobals());
  // The default type is text/html, so the successful rows also show that the declared type is not
  // consulted.
  const answer = (body: string, status = 200, type = "text/html") =>
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(body, { status, headers: { "Content-Type": type } })),
    );

  // Setups are functions so that each stub is installed inside its own test, after the previous
  // one was removed. The 500 row answers valid JSON to show that the status is judged before the
  // body.
  it.each<[string, () => void, unknown]>([
    ["JSON whatever the content type", () => answer('{"slide":[]}'), { ok: true, value: { slide: [] } }],
    ["a JSON text or number is an answer", () => answer("42"), { ok: true, value: 42 }],
    ["not JSON fails", () => answer("<br><b>Warning</b>"), { ok: false, reason: "not-json" }],
    ["an error status fails even with JSON", () => answer("{}", 500), { ok: false, reason: "status" }],
    [
      "an unreachable server fails",
      () =>
        vi.stubGlobal(
          "fetch",
          vi.fn(async () => Promise.reject(new TypeError("offline"))),
        ),
      { ok: false, reason: "network" },
    ],
  ])("%s", async (_n, setup, expected) => {
    setup();
    expect(await getJson("slide.php", [], new AbortController().signal)).toEqual(expected);
  });

  it("posts a URL-encoded body to the script address", async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response("{}"));
    vi.stubGlobal("fetch", fetchMock);
    await postForm(
      "register2.php",
      [
        ["regId", "r"],
        ["adherent", ""],
      ],
      new AbortController().signal,
    );
    // The empty fallback lets a missing call fail on the expectation below instead of throwing
    // while destructuring.
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe("https://api.example.test/scripts/register2.php");
    expect(init?.method).toBe("POST");
    expect(init?.body).toBe("regId=r&adherent=");
    expect(new Headers(init?.headers).get("Content-Type")).toContain("application/x-www-form-urlencoded");
  });

  it("an aborted request reports aborted, not a failure to alert about", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_u: string, init: RequestInit) => {
        // The short wait keeps the request in flight while the test aborts. The signal looked at
        // afterwards is the one handed to fetch, so this also proves that the caller's abort is
        // passed on.
        await new Promise((r) => setTimeout(r, 5));
        if (init.signal?.aborted) throw new DOMException("aborted", "AbortError");
        return new Response("{}");
      }),
    );
    const ctl = new AbortController();
    const pending = getJson("slide.php", [], ctl.signal);
    ctl.abort();
    expect(await pending).toEqual({ ok: false, reason: "aborted" });
  });
});

describe("time limits", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A server that takes every request and never answers, but lets go when the request is aborted. */
  function hangingServer() {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // Without a signal passed to fetch this promise would stay pending for good, so a
            // result can only come from an abort.
            init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          }),
      ),
    );
  }

  // The upload is given no progress callback, so it goes by fetch like the others and the stub can
  // hold it.
  it.each<[string, number, (signal: AbortSignal) => Promise<unknown>]>([
    ["a read", READ_TIME_LIMIT_MS, (s) => getJson("badge3.php", [["uuid", "u"]], s)],
    ["a form send", SEND_TIME_LIMIT_MS, (s) => postForm("obtenir_badge4.php", [["nom", "a"]], s)],
    [
      "an upload",
      UPLOAD_TIME_LIMIT_MS,
      (s) => uploadFile("imagespeaker.php", [["id_demande", "5"]], new Blob(["x"]), "a.jpg", "image/jpeg", s),
    ],
  ])(
    "%s that never answers fails as a network failure once its limit has passed",
    async (_n, limit, call) => {
      // The fake clock must be in place before the call, which starts its limit timer at once.
      vi.useFakeTimers();
      hangingServer();
      let settled: unknown = "pending";
      // The outcome is recorded, not awaited: awaiting here would block before the clock is moved.
      void call(new AbortController().signal).then((r) => {
        settled = r;
      });
      // A read is still pending at 19,999 ms and fails at 20,000. The async form of advancing also
      // lets promise callbacks run, so the rejection reaches the recorded outcome.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      // The stub rejects with an AbortError here too; the reason is "network" because the caller's
      // own signal was not aborted.
      expect(settled).toEqual({ ok: false, reason: "network" });
    },
  );

  it("leaving the screen before the limit reports aborted, and no timer is left behind", async () => {
    vi.useFakeTimers();
    hangingServer();
    const ctl = new AbortController();
    const pending = getJson("slide.php", [], ctl.signal);
    ctl.abort();
    expect(await pending).toEqual({ ok: false, reason: "aborted" });
    // The fake clock counts timers still waiting; an uncleared read limit would show as 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
