import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function demande_speakers(_ctx: ScreenContext): void {}
