// Waiting for the page to show what was just written, before work that would hold the next frame back.

import type { ScreenContext } from "./screen";

/** After the next frame has been painted, while the screen lives. */
export function nextPaint(ctx: ScreenContext): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void ctx.delay(0).then(resolve)));
}
