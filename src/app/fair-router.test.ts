/*
 * Checks that a route name reaches a builder only when it is exactly a feature's, and that any
 * other name leaves the screen untouched. The lookup is tested on its own through routeFor; the
 * last two tests run start on a fake screen and look at what was sent and drawn.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeScreen } from "../../test/fake-screen";
import { FAIR_FEATURES } from "../core/routes";
import { FAIR_ROUTES, routeFor, start } from "./fair-router";

describe("fair screen router", () => {
  afterEach(() => document.body.replaceChildren());

  it("every feature has its own table entry", () => {
    for (const feature of FAIR_FEATURES) {
      expect(FAIR_ROUTES[feature]).toBeTypeOf("function");
      expect(routeFor(feature)).toBe(FAIR_ROUTES[feature]);
    }
  });

  it.each([
    undefined,
    "",
    "Btn",
    "BTN",
    "btn ",
    "nothing",
    "__proto__",
    "constructor",
    "toString",
    "hasOwnProperty",
  ])("the name %j has no builder", (name) => {
    expect(routeFor(name)).toBeUndefined();
  });

  it("an unknown name draws nothing and asks nothing", async () => {
    const screen = fakeScreen({}, { route: "name=__proto__&id_foire=1" });
    start(screen.ctx);
    // start gives no promise to wait for, so one timer turn lets pending promise callbacks run
    // before absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.sent).toEqual([]);
    expect(screen.ctx.content.childElementCount).toBe(0);
  });

  it("a route's builder draws into the screen", async () => {
    const screen = fakeScreen({}, { route: "name=tables&id_foire=2", lang: "en" });
    start(screen.ctx);
    await expect
      .poll(() => screen.ctx.content.querySelector(".fair-unavailable a")?.getAttribute("href"))
      .toBe("#/tarvola?name=btn&id_foire=2");
  });
});
