import type { ScreenContext } from "../shell/screen";

/** Not built yet: the frame, menu and bar still work. */
export function start(_ctx: ScreenContext): void {}
