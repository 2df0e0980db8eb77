/*
 * Checks which pictures nativePictures downloads, which it keeps and what it shows in their place.
 * Fakes stand for the shell's HTTP, the connection and the device store, and kept tells the
 * outcome: a data: URL for a kept picture, the address itself otherwise. Several tests build a
 * second service over the same store to play a restart. The order of keep and kept calls matters,
 * because both move a picture to the most recent place and a kept that finds nothing allows a new
 * download.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeStore } from "../../../test/device-stores";
import type { NetworkService } from "../types";
import { type HttpPlugin, nativePictures, PICTURE_LIMIT, PICTURE_TEXT_LIMIT } from "./pictures";

const A = "https://files.example.test/foire/a.png";
const B = "https://files.example.test/foire/b.svg";
const C = "https://files.example.test/foire/c.jpg";

type Answer = { status: number; headers: Record<string, string>; data: unknown } | "unreachable";

const png = (data = "iVBORw0KGgo="): Answer => ({
  status: 200,
  headers: { "Content-Type": "image/png" },
  data,
});

/** The shell's HTTP with an answer per address (a picture by default), and its connection. */
function fakes(answers: Record<string, Answer> = {}) {
  const http = {
    get: vi.fn(async ({ url }: { url: string }) => {
      // By default the body is the address in base64, so each picture has different content and
      // dataUrl can work out the expected copy.
      const answer = answers[url] ?? png(btoa(url));
      if (answer === "unreachable") throw new Error("no connection");
      return { ...answer, url };
    }),
  };
  let connected = true;
  const network: NetworkService = { online: async () => connected, onChange: () => () => {} };
  const store = fakeStore();
  return {
    http,
    store,
    network,
    setOnline(on: boolean) {
      connected = on;
    },
    // Each call makes a service with an empty session memory over the same store and connection,
    // which is what a restart amounts to.
    pictures: (limit?: number) => nativePictures(http as unknown as HttpPlugin, store, network, limit),
  };
}

const dataUrl = (url: string, type = "image/png") => `data:${type};base64,${btoa(url)}`;

describe("pictures kept in the phone shell", () => {
  it("downloads a picture with the shell's HTTP as base64 and shows the kept copy from then on, offline too", async () => {
    const f = fakes();
    const pictures = f.pictures();
    expect(await pictures.kept(A)).toBe(A);
    await pictures.keep(A);
    expect(f.http.get).toHaveBeenCalledWith(expect.objectContaining({ url: A, responseType: "blob" }));
    // Showing a kept copy asks only the store, so the lost connection must make no difference.
    f.setOnline(false);
    expect(await pictures.kept(A)).toBe(dataUrl(A));
    // After a restart, from the device store.
    expect(await f.pictures().kept(A)).toBe(dataUrl(A));
  });

  it.each(["", "data:image/png;base64,AAAA", "blob:https://localhost/1", "foire/a.png", "javascript:x"])(
    "leaves %j as it is and never downloads it",
    async (url) => {
      const f = fakes();
      const pictures = f.pictures();
      await pictures.keep(url);
      expect(await pictures.kept(url)).toBe(url);
      expect(f.http.get).not.toHaveBeenCalled();
    },
  );

  it("downloads each picture once a session; one that could not be reached is tried again", async () => {
    const f = fakes({ [A]: "unreachable" });
    const pictures = f.pictures();
    f.setOnline(false);
    // Being offline takes the address off the session's list again; otherwise the next keep of B
    // would return without a download.
    await pictures.keep(B);
    expect(f.http.get).not.toHaveBeenCalled();
    f.setOnline(true);
    await pictures.keep(B);
    await pictures.keep(B);
    await pictures.keep(A);
    expect(f.http.get.mock.calls.map(([o]) => o.url)).toEqual([B, A]);
    await pictures.keep(A);
    // The third request is the second try for A. The repeated keep of B made none, because its
    // download had succeeded.
    expect(f.http.get).toHaveBeenCalledTimes(3);
    expect(await pictures.kept(A)).toBe(A);
    expect(await pictures.kept(B)).toBe(dataUrl(B, "image/png"));
  });

  // Apart from the fault it is named for, each answer is acceptable, so one check in the download
  // has to refuse it. The oversized body, for instance, is valid base64 of 4,000,004 characters,
  // four over the limit.
  it.each<[string, Answer]>([
    ["an error status", { status: 404, headers: { "content-type": "image/png" }, data: "AAAA" }],
    ["a page instead of a picture", { status: 200, headers: { "content-type": "text/html" }, data: "AAAA" }],
    ["no type", { status: 200, headers: {}, data: "AAAA" }],
    ["a parsed body", { status: 200, headers: { "content-type": "image/png" }, data: { a: 1 } }],
    ["an empty body", { status: 200, headers: { "content-type": "image/png" }, data: "" }],
    ["a body that is not base64", { status: 200, headers: { "content-type": "image/png" }, data: "<svg>" }],
    [
      "a picture too large to keep",
      { status: 200, headers: { "content-type": "image/png" }, data: "A".repeat(PICTURE_TEXT_LIMIT + 4) },
    ],
  ])("keeps nothing of %s", async (_name, answer) => {
    const f = fakes({ [A]: answer });
    const pictures = f.pictures();
    await pictures.keep(A);
    expect(await pictures.kept(A)).toBe(A);
  });

  // The type is cut at the semicolon and put in lower case, and the line break is taken out of the
  // body before it is checked as base64.
  it("reads the type whatever the header's case and parameters, and the base64 across lines", async () => {
    const f = fakes({
      [B]: { status: 200, headers: { "CONTENT-TYPE": "Image/SVG+XML; charset=utf-8" }, data: "PHN2\r\nZz4=" },
    });
    const pictures = f.pictures();
    await pictures.keep(B);
    expect(await pictures.kept(B)).toBe("data:image/svg+xml;base64,PHN2Zz4=");
  });

  it("keeps at most the limit, the least recently shown going first, across restarts", async () => {
    const f = fakes();
    const first = f.pictures(2);
    await first.keep(A);
    await first.keep(B);
    expect(await first.kept(A)).toBe(dataUrl(A)); // A is now the more recent
    // The order before this is B, A. Adding C makes three for a limit of two, so B is dropped from
    // the front and the stored index reads A, C.
    await first.keep(C);
    expect([await first.kept(A), await first.kept(B), await first.kept(C)]).toEqual([
      dataUrl(A),
      B,
      dataUrl(C),
    ]);
    // The copy itself must be gone from the store, not just its place in the index.
    expect(await f.store.get(`picture ${B}`)).toEqual({ ok: true, value: null });

    // After a restart the stored order (A, then C) goes on: B pushes A out.
    const second = f.pictures(2);
    await second.keep(B);
    expect([await second.kept(A), await second.kept(B), await second.kept(C)]).toEqual([
      A,
      dataUrl(B),
      dataUrl(C),
    ]);
  });

  it("bounds the kept pictures by default", async () => {
    const f = fakes();
    const pictures = f.pictures();
    // One address more than the limit: 0.png to 80.png. The last keep pushes out 0.png alone, so
    // 1.png is the oldest one left.
    const urls = Array.from({ length: PICTURE_LIMIT + 1 }, (_, i) => `https://files.example.test/${i}.png`);
    for (const url of urls) await pictures.keep(url);
    expect(await pictures.kept(urls[0] ?? "")).toBe(urls[0]);
    expect(await pictures.kept(urls[1] ?? "")).toBe(dataUrl(urls[1] ?? ""));
    expect(await pictures.kept(urls[PICTURE_LIMIT] ?? "")).toBe(dataUrl(urls[PICTURE_LIMIT] ?? ""));
  });

  it("reads a damaged copy or index as nothing kept, and downloads again after the store was cleared", async () => {
    const f = fakes();
    await f.store.set(`picture ${A}`, "{damaged");
    await f.store.set("pictures", "[1, 2");
    const pictures = f.pictures();
    expect(await pictures.kept(A)).toBe(A);
    // Format and data are both valid here, so only the address recorded inside the copy can give
    // it away.
    await f.store.set(`picture ${A}`, JSON.stringify({ format: 1, url: B, data: dataUrl(B) }));
    expect(await pictures.kept(A)).toBe(A); // another address's copy under this key
    await pictures.keep(A);
    expect(await pictures.kept(A)).toBe(dataUrl(A));

    await f.store.clear();
    // This call does more than check: finding no copy, it forgets that A was downloaded this
    // session. Without it the next keep would do nothing and the request count would stay at one.
    expect(await pictures.kept(A)).toBe(A);
    await pictures.keep(A);
    expect(await pictures.kept(A)).toBe(dataUrl(A));
    expect(f.http.get).toHaveBeenCalledTimes(2);
  });
});
