import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function formulaire_atelier(_ctx: ScreenContext): void {}
