// The side menu: the organizer's screens, one expandable entry per fair with what it offers, and the
// language switch. Its fairs come from menu-data.ts, asked anew on every screen; its drawing
// (menu-drawing.ts) comes behind the first screen's code.

import { rememberFairNames } from "./fair-names";
import { DRAWER_OPENING } from "./frame";
import { loadMenuFairs } from "./menu-data";
import type { ScreenContext } from "./screen";
import "./menu.css";

export { type MenuEntry, setMenuEntries } from "./menu-entries";

type Drawing = typeof import("./menu-drawing");

/**
 * Draws the drawer's own entries: at once into a drawer that has them (kept from the last screen);
 * into a new one, in a turn after the screen's own work (it opens closed), or at once when it opens
 * before that.
 */
function drawFrameInTurn(ctx: ScreenContext, drawer: HTMLElement, d: Drawing): Promise<void> {
  // Kept from the last screen, or open already (a tap while this code came).
  if (drawer.querySelector(".drawer-end") !== null || !drawer.inert) {
    d.drawFrame(ctx, drawer);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const now = () => {
      drawer.removeEventListener(DRAWER_OPENING, now);
      if (ctx.signal.aborted || drawer.querySelector(".drawer-end") !== null) return;
      d.drawFrame(ctx, drawer);
      resolve();
    };
    drawer.addEventListener(DRAWER_OPENING, now);
    ctx.signal.addEventListener("abort", () => drawer.removeEventListener(DRAWER_OPENING, now), {
      once: true,
    });
    void d.nextTurn(ctx.signal).then(now);
  });
}

/**
 * The side menu in the screen's language: its own entries at once, its request leaves at once, and the
 * fairs fill in from the answer (first the kept one). A failed request leaves the fairs out, without a
 * message.
 */
export function buildSideMenu(ctx: ScreenContext, drawer: HTMLElement): Promise<void> {
  // The previous screen's fairs (a drawer kept from screen to screen) stay until this answer comes;
  // otherwise rows where the fairs will be.
  const previous = drawer.querySelector(".drawer-fairs, .drawer-skeleton") !== null;
  // Without its code (offline before it was ever loaded) the drawer stays as it is; the next screen
  // asks for the code again.
  const drawing = import("./menu-drawing").catch(() => null);
  const framed = drawing
    .then((d) => (d === null ? false : drawFrameInTurn(ctx, drawer, d).then(() => true)))
    .then((drawn) => {
      if (previous || !drawn) return;
      const waiting = document.createElement("div");
      waiting.className = "drawer-skeleton";
      waiting.setAttribute("aria-hidden", "true");
      for (let i = 0; i < 3; i++) {
        const row = document.createElement("span");
        row.className = "skeleton skeleton-fair-row";
        waiting.append(row);
      }
      drawer.querySelector(".drawer-end")?.before(waiting);
    });
  let drewFairs = false;
  const draw = drawing.then((d) => d?.fairsDrawer(ctx, drawer));
  return ctx.show(
    loadMenuFairs,
    async (fairs) => {
      drewFairs = true;
      rememberFairNames(ctx.lang, fairs);
      await framed;
      return (await draw)?.(fairs);
    },
    async () => {
      // Nothing came, kept or fresh: the fairs are left out, as on a first screen.
      await framed;
      if (!drewFairs)
        for (const old of drawer.querySelectorAll(".drawer-fairs, .drawer-skeleton")) old.remove();
    },
  );
}
