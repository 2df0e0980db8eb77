import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function photo_tarvola(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function video_tarvola(_ctx: ScreenContext): void {}
