/*
 * Checks the request senders against a fake screen that holds canned answers and records what is
 * sent. A table first pins which raw answers yield an id. The senders then run with one shared
 * body, and the two uploads run with a recording stub in place of the screen's own upload. Each
 * case builds its own fake screen, so no recorded call carries over into another.
 */
import { describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import {
  postSpeakerRequest,
  postSponsorRequest,
  postStandRequest,
  postWorkshopBooking,
  readSpeakerRequestAnswer,
  uploadSpeakerPaper,
  uploadSpeakerPhoto,
} from "./data";

describe("readSpeakerRequestAnswer", () => {
  // Reading does not escape anything: 5&id_demande=6#x comes out as it went in, and is written for
  // the address only when an upload's query is built. A single space still counts as an id, while
  // an empty text, NaN and infinity give null.
  it.each([
    [101, "101"],
    [0, "0"],
    [-3.5, "-3.5"],
    ["A-7", "A-7"],
    ["null", "null"],
    [" ", " "],
    ["5&id_demande=6#x", "5&id_demande=6#x"],
    ["\ud800", "\ud800"],
    ["", null],
    [null, null],
    [undefined, null],
    [{ id: 5 }, null],
    [[5], null],
    [true, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])("the answer %j gives the id %j", (answer, requestId) => {
    expect(readSpeakerRequestAnswer(answer)).toEqual({ requestId });
  });
});

describe("the request endpoints", () => {
  const body = [["user_id", "0"]] as const;

  it.each([
    ["envoi_demande_expo.php", postStandRequest],
    ["envoi_demande_sponsor.php", postSponsorRequest],
    ["envoi_demande_workshop.php", postWorkshopBooking],
  ] as const)("%s: any JSON answer is taken, unread; a failure passes through", async (path, post) => {
    const screen = fakeScreen({ [path]: { ok: true, value: { anything: 1 } } });
    expect(await post(screen.ctx, body)).toEqual({ ok: true, value: undefined });
    expect(screen.sent).toEqual([{ path, fields: body }]);
    // A fake screen with no entry for the path answers with a network failure, which must come
    // back as it is and not as an undefined success.
    expect(await post(fakeScreen({}).ctx, body)).toEqual({ ok: false, reason: "network" });
  });

  it("reads the speaker request's id from its answer", async () => {
    const screen = fakeScreen({ "envoi_demande_speaker.php": { ok: true, value: 101 } });
    expect(await postSpeakerRequest(screen.ctx, body)).toEqual({ ok: true, value: { requestId: "101" } });
    expect(screen.sent).toEqual([{ path: "envoi_demande_speaker.php", fields: body }]);
  });

  it.each([
    ["101", "101"],
    ["R-7.a_b", "R-7.a_b"],
    ["5&id_demande=6#x", "5%26id_demande%3D6%23x"],
    ["a b/c", "a%20b%2Fc"],
  ])("uploads the photo and the paper under the id %j, written %j", async (id, written) => {
    const screen = fakeScreen({});
    const calls: unknown[] = [];
    screen.ctx.upload = async (path, query, blob, name, type) => {
      // The blob is recorded by its size, which tells the two files apart: 3 bytes for jpg, 6 for
      // %PDF-1.
      calls.push([path, query, blob.size, name, type]);
      return { ok: true, value: {} };
    };
    const photo = { name: "me.jpg", blob: new Blob(["jpg"]), previewUrl: "" };
    const paper = { name: "talk.pdf", blob: new Blob(["%PDF-1"]), previewUrl: "" };
    await uploadSpeakerPhoto(screen.ctx, id, photo);
    await uploadSpeakerPaper(screen.ctx, id, paper);
    expect(calls).toEqual([
      ["imagespeaker.php", [["id_demande", written]], 3, "me.jpg", "image/jpeg"],
      ["imageworkshop2.php", [["id_demande", written]], 6, "talk.pdf", "application/pdf"],
    ]);
  });
});
