// An upload that reports its progress goes by XMLHttpRequest; it must end as the fetch upload does.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UPLOAD_TIME_LIMIT_MS, type UploadProgress, uploadFile } from "./http";

/** A stand-in XMLHttpRequest: the test plays the server through `last`. */
class FakeXhr {
  /**
   * Set by the constructor and cleared before each test, so null means that no request was even
   * created.
   */
  static last: FakeXhr | null = null;
  /**
   * Sending progress is reported on this separate target, as in a browser, apart from the load,
   * error and abort events of the request itself.
   */
  readonly upload = new EventTarget();
  private readonly events = new EventTarget();
  method = "";
  url = "";
  body: unknown = null;
  /**
   * Starts as true, unlike a real request, so that the false expected below proves that the upload
   * sets it.
   */
  withCredentials = true;
  status = 0;
  responseText = "";
  aborted = false;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.events.dispatchEvent(new Event("abort"));
  }
  addEventListener(type: string, listener: EventListener) {
    this.events.addEventListener(type, listener);
  }
  /** The server answers. */
  answer(status: number, text: string) {
    // Status and text are filled in before the event, so a load listener finds them in place.
    this.status = status;
    this.responseText = text;
    this.events.dispatchEvent(new Event("load"));
  }
  fail() {
    this.events.dispatchEvent(new Event("error"));
  }
  sent(loaded: number, total: number, lengthComputable = true) {
    const e = Object.assign(new Event("progress"), { loaded, total, lengthComputable });
    this.upload.dispatchEvent(e);
  }
}

const xhr = () => FakeXhr.last!;

beforeEach(() => {
  FakeXhr.last = null;
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The default signal is never aborted. The tests read xhr() right after this returns, so
 * uploadFile has to create, open and send the request before its first wait.
 */
function start(signal = new AbortController().signal) {
  const seen: UploadProgress[] = [];
  const result = uploadFile(
    "imagespeaker.php",
    [["id_demande", "5"]],
    new Blob(["jpeg"]),
    "me.jpg",
    "image/jpeg",
    signal,
    (p) => seen.push(p),
  );
  return { result, seen };
}

describe("an upload with progress", () => {
  it("posts the one part to the same address, without credentials, and reports how far it is", async () => {
    const { result, seen } = start();
    expect([xhr().method, xhr().url, xhr().withCredentials]).toEqual([
      "POST",
      "https://api.example.test/scripts/imagespeaker.php?id_demande=5",
      false,
    ]);
    const part = (xhr().body as FormData).get("file") as File;
    expect([part.name, part.type, await part.text()]).toEqual(["me.jpg", "image/jpeg", "jpeg"]);
    xhr().sent(2, 8);
    // With no computable length the total of 0 means nothing, so it has to be reported as null and
    // not as 5 of 0.
    xhr().sent(5, 0, false);
    xhr().answer(200, '{"ok":1}');
    expect(await result).toEqual({ ok: true, value: { ok: 1 } });
    expect(seen).toEqual([
      { loaded: 2, total: 8 },
      { loaded: 5, total: null },
    ]);
  });

  // Any answer with status 201 and valid JSON counts as success. The 500 row carries valid JSON
  // and still fails, so the status decides before the body. Status 0 is a network failure even
  // though it arrives through the load event.
  it.each([
    ["a JSON answer", (x: FakeXhr) => x.answer(201, "7"), { ok: true, value: 7 }],
    [
      "an answer that is not JSON",
      (x: FakeXhr) => x.answer(200, "<br>Warning"),
      { ok: false, reason: "not-json" },
    ],
    ["an error status", (x: FakeXhr) => x.answer(500, "{}"), { ok: false, reason: "status" }],
    ["a refused connection", (x: FakeXhr) => x.fail(), { ok: false, reason: "network" }],
    ["no answer at all", (x: FakeXhr) => x.answer(0, ""), { ok: false, reason: "network" }],
  ])("ends on %s as the fetch upload does", async (_name, serve, expected) => {
    const { result } = start();
    serve(xhr());
    expect(await result).toEqual(expected);
  });

  it("fails as a network failure once its time limit has passed, and stops the request", async () => {
    vi.useFakeTimers();
    const { result } = start();
    let settled: unknown = "pending";
    // The result is watched through a variable because awaiting it here would hang: the clock
    // moves only when the test advances it.
    void result.then((r) => {
      settled = r;
    });
    // One millisecond short of the limit must still be pending, and the next one ends it. The
    // async form of the advance also lets promise callbacks run, so `settled` is up to date.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT_MS - 1);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect([settled, xhr().aborted]).toEqual([{ ok: false, reason: "network" }, true]);
  });

  it("leaving the screen stops it and reports aborted; nothing it reports later counts", async () => {
    // Fake timers are needed for the timer count below, which shows that leaving also clears the
    // time limit instead of letting it run on.
    vi.useFakeTimers();
    const ctl = new AbortController();
    const { result, seen } = start(ctl.signal);
    ctl.abort();
    expect(await result).toEqual({ ok: false, reason: "aborted" });
    expect(xhr().aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // Progress arriving after the abort must not reach the callback, as its screen has been left.
    xhr().sent(1, 2);
    expect(seen).toEqual([]);
  });

  it("is not sent at all from a screen already left", async () => {
    const ctl = new AbortController();
    ctl.abort();
    expect(await start(ctl.signal).result).toEqual({ ok: false, reason: "aborted" });
    expect(FakeXhr.last).toBeNull();
  });
});
