/*
 * Runs the upload, request and file-name code by calling the handlers directly, with no server in
 * between. Upload cases go through `call`, which gives each one a fresh state, while files from
 * all of them land in one temporary folder removed after the last test. Accepted uploads are
 * checked by their answer, with the photo read back from disk and the paper looked up in the
 * state; refused ones by status, message and an upload list that stays empty.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { REPLY } from "../respond.mjs";
import { endpoints, initialState, storedName } from "./requests.mjs";

const dir = mkdtempSync(join(tmpdir(), "requests-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The first three bytes are the ones the photo rule tests. The sizes matter too: 7 bytes here and
 * 9 in `PDF` exceed the limits of 4 and 3 set in the size cases.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PDF = Buffer.from("%PDF-1.4\n");

/**
 * The id goes into the query string unescaped, so "..%2F.." reaches the handler decoded as
 * "../..". An id of null leaves the key out.
 */
function call(path, { id = "101", parts, config = {} }) {
  const state = initialState();
  const out = endpoints[path]({
    query: new URLSearchParams(id === null ? "" : `id_demande=${id}`),
    parts,
    state,
    config,
    uploadDir: dir,
  });
  return { out, state };
}

/**
 * Defaults to the part name "file", the one the handler looks for; the other name is passed only
 * to test a refusal.
 */
const part = (data, type, filename = "x", name = "file") => [{ name, filename, type, data }];
/**
 * Successful handlers return a plain value without the `REPLY` mark, which counts as 200 here.
 */
const status = (out) => (out?.[REPLY] ? out.status : 200);

describe("uploads", () => {
  it("stores the photo and the paper on disk under the request id", () => {
    const photo = call("imagespeaker.php", { parts: part(JPEG, "image/jpeg", "me.jpg") });
    expect(photo.out).toEqual({ etat: "ok", file: "speakers/101/me.jpg" });
    expect(readFileSync(join(dir, "speakers/101/me.jpg"))).toEqual(JPEG);
    const paper = call("imageworkshop2.php", { parts: part(PDF, "application/pdf", "talk.pdf") });
    expect(paper.out).toEqual({ etat: "ok", file: "papers/101/talk.pdf" });
    // Only the paper is listed, because each `call` has its own state, even though the photo was
    // stored just before.
    expect(paper.state.participation.uploads).toEqual([
      { target: "imageworkshop2.php", id_demande: "101", file: "papers/101/talk.pdf", size: PDF.length },
    ]);
  });

  // Each row breaks one rule and leaves the others satisfied, so the status comes from the
  // intended check. The PDF bytes declared as image/jpeg, for instance, pass the type list and are
  // refused on content alone.
  it.each([
    ["no request id", "imagespeaker.php", { id: null, parts: part(JPEG, "image/jpeg") }, 400],
    [
      "a request id that climbs folders",
      "imagespeaker.php",
      { id: "..%2F..", parts: part(JPEG, "image/jpeg") },
      400,
    ],
    ["no file part", "imagespeaker.php", { parts: [] }, 400],
    [
      "the file under another part name",
      "imagespeaker.php",
      { parts: part(JPEG, "image/jpeg", "a.jpg", "photo") },
      400,
    ],
    [
      "a photo over the size limit",
      "imagespeaker.php",
      { parts: part(JPEG, "image/jpeg"), config: { photoMaxBytes: "4" } },
      413,
    ],
    ["a photo that is not a picture", "imagespeaker.php", { parts: part(PDF, "image/jpeg") }, 415],
    ["a photo declared as a document", "imagespeaker.php", { parts: part(JPEG, "application/pdf") }, 415],
    [
      "a paper over the size limit",
      "imageworkshop2.php",
      { parts: part(PDF, "application/pdf"), config: { paperMaxBytes: "3" } },
      413,
    ],
    ["a paper declared as something else", "imageworkshop2.php", { parts: part(PDF, "text/plain") }, 415],
    ["an empty paper", "imageworkshop2.php", { parts: part(Buffer.alloc(0), "application/pdf") }, 400],
  ])("refuses %s with a clear error", (_name, path, args, expected) => {
    const { out, state } = call(path, args);
    expect(status(out)).toBe(expected);
    expect(JSON.parse(out.body).error).toMatch(/\w/);
    expect(state.participation.uploads).toEqual([]);
  });

  // Both kinds of slash separate components, and each run of other characters becomes one
  // underscore, so "<script>.pdf" gives "_script_.pdf". The name ".." loses its leading dots, is
  // then empty and becomes "file".
  it.each([
    ["../../etc/passwd", "passwd"],
    ["C:\\tmp\\a b.pdf", "a b.pdf"],
    ["<script>.pdf", "_script_.pdf"],
    ["..", "file"],
    ["", "file"],
  ])("keeps the name %s inside its folder as %s", (name, expected) => {
    expect(storedName(name)).toBe(expected);
  });
});

// Both sends share one state, whose counter starts at 101. The speaker handler answers the bare
// id, not an object.
it("answers the speaker request with a new id each time", () => {
  const state = initialState();
  const send = () => endpoints["envoi_demande_speaker.php"]({ fields: [["a", "b"]], state });
  expect([send(), send()]).toEqual([101, 102]);
  expect(state.participation.requests.map((r) => r.kind)).toEqual(["speaker", "speaker"]);
});
