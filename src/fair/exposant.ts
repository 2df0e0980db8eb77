import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function list_exposant(_ctx: ScreenContext): void {}
