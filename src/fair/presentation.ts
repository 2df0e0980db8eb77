import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function presentation_foire(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function programme_tarvola(_ctx: ScreenContext): void {}
