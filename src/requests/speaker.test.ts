/*
 * Runs the speaker form from opening to the way home, with the upload and navigation calls of the
 * fake screen replaced by recorders. One helper opens the form, one fills it and picks both files,
 * and one taps send; they have to be called in that order. The prepared files wait in a queue
 * shared with the mocked pickers, which is emptied before each test together with the stores. The
 * cases cover the full send, a failed upload with its retry, and answers the form cannot open
 * from.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeScreen, fakeScreen } from "../../test/fake-screen";
import type { Result } from "../core/http";
import type { PickedFile } from "../platform/types";
import { showSpeakerRequest } from "./speaker";

// The phone's pickers hand over the next prepared file.
const picks = vi.hoisted(() => ({ queue: [] as PickedFile[] }));
const stores = await vi.hoisted(async () => (await import("../../test/device-stores")).fakeStores());
// Both pickers draw from the same queue, so the order of the clicks decides which file goes where,
// and an empty queue gives null. The input route yields nothing, which leaves the pickers as the
// only source of files.
vi.mock("../platform", () => ({
  platform: () => ({
    store: stores.store,
    ownStore: stores.ownStore,
    pickers: {
      pickPhoto: async () => picks.queue.shift() ?? null,
      pickFile: async () => picks.queue.shift() ?? null,
      fromInput: async () => null,
    },
  }),
}));

const REFERENCE = {
  icone1: "https://files.example.test/foire/logo.svg",
  pays: [{ id: 1, en: "Libya", ar: "ليبيا" }],
  data_foire: { date_debut: "2027-03-12", date_fin: "2027-03-13" },
};

const settle = async () => {
  // A click returns no promise, so a few timer turns are let pass for the work it started.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

interface Run {
  screen: FakeScreen;
  uploads: string[];
  opened: string[];
}

/** Opens the speaker form in English; uploads answer from `results`, then succeed. */
async function open(answer: unknown, results: Result<unknown>[] = []): Promise<Run> {
  document.body.replaceChildren();
  // The request id "R 7" holds a space on purpose: the uploads must show it as R%207 in their
  // address.
  const screen = fakeScreen(
    {
      "pays.php": { ok: true, value: answer },
      "envoi_demande_speaker.php": { ok: true, value: "R 7" },
    },
    { lang: "en", route: "?name=demande_speaker&id_foire=1" },
  );
  const run: Run = { screen, uploads: [], opened: [] };
  screen.ctx.upload = async (path, query, _blob, name, type) => {
    run.uploads.push(`${path}?${query.map(([k, v]) => `${k}=${v}`).join("&")} ${name} ${type}`);
    // Each upload uses up one prepared result. A list with a single failure therefore makes the
    // first upload fail and the ones after it succeed.
    return results.shift() ?? { ok: true, value: {} };
  };
  screen.ctx.navigate = (hash) => void run.opened.push(hash);
  await showSpeakerRequest(screen.ctx);
  return run;
}

const $ = <E extends HTMLElement>(run: Run, id: string) => run.screen.ctx.content.querySelector<E>(`#${id}`)!;

async function fill(run: Run) {
  for (const [id, value] of Object.entries({
    first_name: "Salma",
    email: "s@x.test",
    titre: "T",
    location: "L",
    hall: "H",
    time: "10:30",
    chaise: "40",
  }))
    $<HTMLInputElement>(run, id).value = value;
  // A select accepts only a value that one of its options has, so this line and the next depend on
  // REFERENCE: the country with id 1, and a fair that lasts until 2027-03-13.
  $<HTMLSelectElement>(run, "pays").value = "1";
  $<HTMLSelectElement>(run, "date_conf").value = "2027-03-13";
  // The photo stands first because its button is clicked first. The wait between the two clicks
  // lets the first pick finish before the second one starts.
  picks.queue = [
    { name: "portrait.jpg", blob: new Blob(["j"]), previewUrl: "data:image/jpeg;base64,AA" },
    { name: "talk.pdf", blob: new Blob(["p"]), previewUrl: "" },
  ];
  $(run, "imagespeaker-button").click();
  await settle();
  $(run, "imageworkshop").click();
  await settle();
}

async function send(run: Run) {
  $(run, "bouton_env").click();
  await settle();
}

beforeEach(() => {
  stores.reset();
  picks.queue = [];
});

describe("the speaker request", () => {
  it("sends the request, then the photo and the paper under its id, and only then reports it added", async () => {
    const run = await open(REFERENCE);
    await fill(run);
    await send(run);
    const sent = run.screen.sent.find((s) => s.path === "envoi_demande_speaker.php");
    // Only the names and their order are compared here, not the values.
    expect((sent?.fields as [string, string][] | undefined)?.map(([k]) => k)).toEqual([
      "user_id",
      "first_name",
      "last_name",
      "email",
      "universite",
      "biography",
      "date",
      "image",
      "titre",
      "description",
      "paper",
      "location",
      "hall",
      "date_conf",
      "time",
      "chaise",
      "id_foire",
      "pays",
    ]);
    expect(run.uploads).toEqual([
      "imagespeaker.php?id_demande=R%207 portrait.jpg image/jpeg",
      "imageworkshop2.php?id_demande=R%207 talk.pdf application/pdf",
    ]);
    expect(run.screen.alerts).toEqual(["Request speaker added"]);
    expect(run.opened).toEqual(["#/index"]);
  });

  it("offers to retry a failed upload, which sends only what is missing", async () => {
    const run = await open(REFERENCE, [{ ok: false, reason: "status" }]);
    await fill(run);
    await send(run);
    expect(run.screen.alerts).toEqual(["sender"]);
    const retry = $<HTMLButtonElement>(run, "retry_upload");
    // The send button is hidden while the retry is offered, so tapping on cannot create a second
    // request; only the uploads are taken up again.
    expect([retry.hidden, retry.textContent, $(run, "bouton_env").hidden]).toEqual([
      false,
      "Retry upload",
      true,
    ]);
    retry.click();
    await settle();
    // The photo appears twice, once failed and once repeated, and the paper once. The paper comes
    // last, so it was not tried until the photo had gone up.
    expect(run.uploads.map((u) => u.split("?")[0])).toEqual([
      "imagespeaker.php",
      "imagespeaker.php",
      "imageworkshop2.php",
    ]);
    expect(run.screen.alerts).toEqual(["sender", "Request speaker added"]);
  });

  // The speaker form needs the fair's days to open. A data_foire that is a plain text counts as
  // missing, even though it looks like a date.
  it.each([
    ["without data_foire", { pays: REFERENCE.pays }],
    ["with data_foire of the wrong kind", { data_foire: "2027-03-12" }],
  ])("an answer %s shows the loader failure alert and no form", async (_name, answer) => {
    const run = await open(answer);
    expect(run.screen.alerts).toEqual(["loader"]);
    expect(run.screen.ctx.content.querySelector("form")).toBeNull();
  });
});
