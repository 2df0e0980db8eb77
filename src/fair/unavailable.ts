import type { ScreenContext } from "../shell/screen";

/** Not built yet: draws nothing, as an unknown route does. */
export function reservation_rendezvous(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function connexion_b2b(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function connexion_email(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function connexion_whatsapp(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function liste_table(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function tout_demande_b2b(_ctx: ScreenContext): void {}

/** Not built yet: draws nothing, as an unknown route does. */
export function rdvaccepter(_ctx: ScreenContext): void {}
