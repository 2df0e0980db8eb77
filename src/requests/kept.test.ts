// The request forms and what the device keeps for them: each form's draft, and the reference data
// that lets a form open without a connection. The platform is the browser's, whose store is in
// memory here.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import type { Result } from "../core/http";
import { readAddress } from "../core/http";
import { clearKept, keepAnswer } from "../core/kept";
import type { Builder, ScreenContext } from "../core/screen";
import { formTexts } from "../i18n/forms";
import { platform } from "../platform";
import { showSpeakerRequest } from "./speaker";
import { showSponsorRequest } from "./sponsor";
import { showStandRequest } from "./stand";
import { showWorkshopBooking } from "./workshop";

/**
 * The stand sizes and sponsor types are absent, and the forms have to open all the same. The
 * fair's days are needed because the speaker form does not open without them.
 */
const REFERENCE = {
  pays: [
    { id: 1, en: "Libya", ar: "ليبيا" },
    { id: 3, en: "Egypt", ar: "مصر" },
  ],
  data_foire: { date_debut: "2027-03-12", date_fin: "2027-03-13" },
};

/** Each form: how it is drawn, its draft's name, a text field of it, and its pays.php query. */
const FORMS: ReadonlyArray<readonly [string, Builder, string, string[][]]> = [
  [
    "stand-request",
    showStandRequest,
    "societe",
    [
      ["id_foire", "1"],
      ["langue", "en"],
      ["user_id", "0"],
    ],
  ],
  [
    "sponsor-request",
    showSponsorRequest,
    "raisonsocial",
    [
      ["id_foire", "1"],
      ["langue", "en"],
      ["user_id", "0"],
    ],
  ],
  [
    "speaker-request",
    showSpeakerRequest,
    "titre",
    [
      ["id_foire", "1"],
      ["langue", "en"],
      ["user_id", "0"],
    ],
  ],
  [
    "workshop-booking",
    showWorkshopBooking,
    "titre",
    [
      ["langue", "en"],
      ["id_foire", "1"],
      ["user_id", "0"],
    ],
  ],
];

/**
 * One controller for each screen a test opens, gathered here so that screens a test never leaves
 * are ended as well.
 */
const left: AbortController[] = [];
beforeEach(async () => {
  // Kept answers and drafts outlive a test. Without this clearing, a draft would fill the next
  // form, and the case with nothing kept would find reference data from an earlier one.
  await clearKept();
  await platform().store.clear();
  await platform().ownStore.clear();
  document.body.replaceChildren();
});
afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so a later test does
  // not meet them again.
  for (const c of left.splice(0)) c.abort();
});

const settle = async () => {
  // Storing a draft gives the test no promise to wait for, so eight timer turns are let pass;
  // promise callbacks that are already queued run before each next turn.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A screen of fair 1 in English whose pays.php answers `reference` (or cannot be reached: undefined). */
function screenOf(reference: Result<unknown> | undefined) {
  // With no entry for pays.php the fake screen reports a network failure, which is how these tests
  // stand for a missing connection.
  const screen = fakeScreen(reference === undefined ? {} : { "pays.php": reference }, {
    lang: "en",
    route: "?name=x&id_foire=1",
  });
  const leaving = new AbortController();
  left.push(leaving);
  // The signal and alive() hang on the same controller, so leave() changes both at once, as when a
  // screen is left. The other members are the fake screen's own, so alerts and offline lines are
  // still recorded there.
  const ctx: ScreenContext = { ...screen.ctx, signal: leaving.signal, alive: () => !leaving.signal.aborted };
  return { screen, ctx, leave: () => leaving.abort() };
}

const input = (ctx: ScreenContext, id: string) => ctx.content.querySelector<HTMLInputElement>(`#${id}`)!;
const note = (ctx: ScreenContext) => ctx.content.querySelector<HTMLElement>(".draft-note")!;

describe.each(FORMS)("the %s form", (name, show, textField, query) => {
  it("keeps what is typed for its own fair and puts it back when it opens again", async () => {
    const first = screenOf({ ok: true, value: REFERENCE });
    await show(first.ctx);
    const typed = input(first.ctx, textField);
    typed.value = "Green concrete";
    // Setting a value from a script fires no event, so the input event is sent by hand. It
    // bubbles, so that a listener on an element above the field hears it too.
    typed.dispatchEvent(new Event("input", { bubbles: true }));
    // The screen is left straight after the typing, so the text must reach the store even though
    // the form is already gone.
    first.leave();
    await settle();
    // The draft's key is made of the form's name and the fair's id, here 1. A failed read gives
    // false, on which toContain fails.
    const kept = await platform().ownStore.get(`draft ${name} 1`);
    expect(kept.ok && kept.value).toContain("Green concrete");

    // The second screen shares nothing with the first but the stores, so the text can only have
    // come from there.
    const again = screenOf({ ok: true, value: REFERENCE });
    await show(again.ctx);
    expect(input(again.ctx, textField).value).toBe("Green concrete");
    expect([note(again.ctx).hidden, note(again.ctx).textContent]).toEqual([
      false,
      expect.stringContaining(formTexts.draftRestored.en),
    ]);
  });

  it("opens without a connection from the reference data kept on the device, with the offline line", async () => {
    // The answer is kept under the address the form itself will ask for. The workshop form puts
    // langue before id_foire, which is why its row lists the query in that order.
    await keepAnswer(readAddress("pays.php", query as [string, string][]), JSON.stringify(REFERENCE));
    const { screen, ctx } = screenOf(undefined);
    await show(ctx);
    expect(ctx.content.querySelector("form")).not.toBeNull();
    expect(screen.alerts).toEqual([]);
    expect(screen.offline).toHaveLength(1);
  });

  it("without a connection and nothing kept, shows the loader failure alert and no form", async () => {
    const { screen, ctx } = screenOf(undefined);
    await show(ctx);
    expect([screen.alerts, ctx.content.querySelector("form")]).toEqual([["loader"], null]);
  });

  it("when the server answers with a failure, shows that failure even with reference data kept", async () => {
    await keepAnswer(readAddress("pays.php", query as [string, string][]), JSON.stringify(REFERENCE));
    // A status failure means that the server did answer, so the kept data must stay unused and no
    // offline line may appear.
    const { screen, ctx } = screenOf({ ok: false, reason: "status" });
    await show(ctx);
    expect([screen.alerts, screen.offline]).toEqual([["loader"], []]);
  });
});
