// The fair screen: one page for every per-fair feature. The route's `name` picks the builder
// (exact, case-sensitive); any other value, or none, draws nothing.

import type { Builder, ScreenContext } from "../shell/screen";

/**
 * Ties a route name to the code that draws it. The table holds only loaders, so listing a feature
 * does not load its module.
 */
export interface FairRoute {
  readonly name: string;
  /**
   * The same text as the export that `load` picks. Lookup goes by `name`, never by this.
   */
  readonly builder: string;
  /**
   * A dynamic import: the module is fetched the first time its route is opened and reused from
   * then on.
   */
  readonly load: () => Promise<Builder>;
}

/**
 * Names must be unique, since the lookup returns the first match. They mirror `FAIR_FEATURES` in
 * the routes file, but `name` is a plain string, so the compiler does not notice when one list
 * gains a feature and the other does not.
 */
export const FAIR_ROUTES: readonly FairRoute[] = [
  { name: "btn", builder: "liste_btn", load: () => import("./hub").then((m) => m.liste_btn) },
  {
    name: "presentation",
    builder: "presentation_foire",
    load: () => import("./presentation").then((m) => m.presentation_foire),
  },
  {
    name: "programme",
    builder: "programme_tarvola",
    load: () => import("./presentation").then((m) => m.programme_tarvola),
  },
  {
    name: "exposant",
    builder: "list_exposant",
    load: () => import("./exhibitors").then((m) => m.list_exposant),
  },
  {
    name: "badge",
    builder: "section_badge",
    load: () => import("../badges/section").then((m) => m.section_badge),
  },
  { name: "monbadge", builder: "barcode", load: () => import("../badges/mybadges").then((m) => m.barcode) },
  {
    name: "demandeexpo",
    builder: "demandeexpo",
    load: () => import("../requests/stand").then((m) => m.demandeexpo),
  },
  {
    name: "demande_sponsor",
    builder: "demande_sponsors",
    load: () => import("../requests/sponsor").then((m) => m.demande_sponsors),
  },
  {
    name: "demande_speaker",
    builder: "demande_speakers",
    load: () => import("../requests/speaker").then((m) => m.demande_speakers),
  },
  {
    name: "workshop",
    builder: "formulaire_atelier",
    load: () => import("../requests/workshop").then((m) => m.formulaire_atelier),
  },
  { name: "photo", builder: "photo_tarvola", load: () => import("./media").then((m) => m.photo_tarvola) },
  { name: "video", builder: "video_tarvola", load: () => import("./media").then((m) => m.video_tarvola) },
  {
    name: "rendezvous",
    builder: "reservation_rendezvous",
    load: () => import("./unavailable").then((m) => m.reservation_rendezvous),
  },
  { name: "b2b", builder: "connexion_b2b", load: () => import("./unavailable").then((m) => m.connexion_b2b) },
  {
    name: "connexion_email_b2b",
    builder: "connexion_email",
    load: () => import("./unavailable").then((m) => m.connexion_email),
  },
  {
    name: "connexion_whatsapp_b2b",
    builder: "connexion_whatsapp",
    load: () => import("./unavailable").then((m) => m.connexion_whatsapp),
  },
  { name: "tables", builder: "liste_table", load: () => import("./unavailable").then((m) => m.liste_table) },
  {
    name: "reunion",
    builder: "tout_demande_b2b",
    load: () => import("./unavailable").then((m) => m.tout_demande_b2b),
  },
  {
    name: "rdvaccepter",
    builder: "rdvaccepter",
    load: () => import("./unavailable").then((m) => m.rdvaccepter),
  },
];

export function routeFor(name: string | undefined): FairRoute | undefined {
  return name === undefined ? undefined : FAIR_ROUTES.find((r) => r.name === name);
}

/** The router: hides the loading indicator, names the title and calls the route's builder. */
export function tarvola(ctx: ScreenContext): void {
  // The loader and title are handled before the lookup, so an unknown name still ends with the
  // loader hidden and a title set.
  ctx.hideLoader();
  ctx.setTitle({ ar: "بلفارو", en: "Belvaro" });
  const route = routeFor(ctx.query.get("name"));
  if (route === undefined) return;
  // Not awaited: `tarvola` returns before the builder has run.
  void route.load().then((builder) => {
    // The import can finish after the user has moved on, and building then would draw for a screen
    // that is gone.
    if (ctx.alive()) return builder(ctx);
  });
}

/**
 * A second name for the same function, not a wrapper.
 */
export const start = tarvola;
