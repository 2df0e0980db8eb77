import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function liste_btn(_ctx: ScreenContext): void {}
