import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function section_badge(_ctx: ScreenContext): void {}
