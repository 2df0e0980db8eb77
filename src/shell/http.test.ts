/*
 * Checks how requests are written and how answers are read, without a network. The encoding cases
 * call the address and body builders directly and compare text or decoded pairs. The answer cases
 * replace the global fetch with a stub before calling getJson or postForm, and the stub is removed
 * after each test so that it cannot leak into the next. Failures are expected as a resolved { ok:
 * false, reason } value, not as a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeForm, getJson, postForm, readAddress } from "./http";

/**
 * Turns a body back into pairs, so order and repeated names count while the choice of escape, such
 * as + or %20 for a space, does not.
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
    // The value goes out as given: encoding it again would turn a%20b into a%2520b.
    expect(readAddress("x.php", [["id", "a%20b"]])).toBe("https://api.example.test/scripts/x.php?id=a%20b");
  });

  // Each row holds a test name, the fields and the decoded pairs. The number 0 must stay "0" where
  // null and undefined become empty, so a plain falsy check in the encoder would fail the first
  // row.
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
  ])("%s", (_n, fields, expected) => {
    expect(decode(encodeForm(fields))).toEqual(expected);
  });
});

describe("answers", () => {
  afterEach(() => vi.unstubAllGlobals());
  // The default type is text/html so that the JSON rows prove the header does not decide how a
  // body is read.
  const answer = (body: string, status = 200, type = "text/html") =>
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(body, { status, headers: { "Content-Type": type } })),
    );

  // The second entry is a function so that its stub is set inside its own test; set while the
  // table is built, the last row's stub would replace the others.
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
    // If fetch was not called, the empty array leaves url undefined and the next check fails,
    // instead of the destructuring throwing.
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
        // The wait lets ctl.abort() run first, so the signal is already aborted when checked; the
        // stub then throws an AbortError as a real fetch does.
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
