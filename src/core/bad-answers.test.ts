// Every builder of the frame and the home, services and sectors screens survives any answer shape.
import { describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { start as showSectors } from "../content/sectors";
import { start as showServices } from "../content/services";
import type { Lang } from "../i18n";
import type { Result } from "./http";
import { buildSideMenu } from "./menu";
import type { ScreenContext } from "./screen";

/**
 * Parsed as markup this would become an image element with an `onerror` attribute; written as text
 * it stays readable on the screen. The two checks at the end tell these outcomes apart.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * Two characters repeated 50,000 times, so 100,000 characters.
 */
const huge = "x ".repeat(50_000);

/**
 * A single value carries several lists under different keys, so the same shapes can be run against
 * every builder.
 */
const shapes: Array<[string, Result<unknown>]> = [
  ["a failure", { ok: false, reason: "not-json" }],
  ["null", { ok: true, value: null }],
  ["a number", { ok: true, value: 42 }],
  ["a text", { ok: true, value: "nonexiste" }],
  ["an array", { ok: true, value: [1, 2, 3] }],
  ["an empty object", { ok: true, value: {} }],
  [
    "lists of the wrong kind",
    { ok: true, value: { foire: "x", foirearr: 3, service: { a: 1 }, secteur: "s" } },
  ],
  [
    "entries of the wrong kind",
    { ok: true, value: { foire: [null, 1, "a", []], foirearr: [false], service: [null, 2], secteur: [7] } },
  ],
  [
    "members of the wrong kind",
    {
      ok: true,
      value: {
        foire: [{ id: {}, name: [], exposant: "many", gallerie: 0, piecepdf: 5 }],
        foirearr: [{ id: null, name_ar: { x: 1 } }],
        service: [{ id: [], nom: {}, nomar: 9, image: {} }],
        secteur: [{ nom: null, nomar: [], image: 3 }],
      },
    },
  ],
  [
    "huge and hostile texts",
    {
      ok: true,
      value: {
        foire: [{ id: 1, name: HOSTILE + huge }],
        foirearr: [{ id: 1, name_ar: HOSTILE }],
        service: [{ id: 1, nom: HOSTILE, nomar: HOSTILE, image: huge }],
        secteur: [{ nom: HOSTILE, nomar: HOSTILE }],
      },
    },
  ],
];

/**
 * Each row gives the test's name, the path whose answer is faked, the language and the function
 * that draws.
 */
const builders: Array<[string, string, Lang, (ctx: ScreenContext) => unknown]> = [
  ["the Arabic side menu", "notification3.php", "ar", (ctx) => buildSideMenu(ctx, ctx.content)],
  ["the English side menu", "notification3.php", "en", (ctx) => buildSideMenu(ctx, ctx.content)],
  ["the services screen", "ourservices.php", "ar", showServices],
  ["the sectors screen", "secteurorvane.php", "ar", showSectors],
];

// Four builders times ten shapes give 40 tests, each on a new fake screen.
describe.each(builders)("%s survives any answer", (_name, path, lang, build) => {
  it.each(shapes)("%s", async (_shape, result) => {
    const { ctx } = fakeScreen({ [path]: result }, { lang });
    // An exception or a rejected promise fails the test here; `await` also accepts a builder that
    // returns no promise.
    await build(ctx);
    // Waiting for a timer lets promise callbacks that are already queued finish drawing before the
    // content is examined.
    await new Promise((r) => setTimeout(r, 0));
    // Looks for the attribute, not for images in general, since the cards draw pictures of their
    // own.
    expect(ctx.content.querySelector("img[onerror], script")).toBeNull();
    // Only the last shape contains "onerror". For it the text must really appear, so a builder
    // that merely dropped the name would fail too.
    if (JSON.stringify(result).includes("onerror")) expect(ctx.content.textContent).toContain("<img src=x");
  });
});
