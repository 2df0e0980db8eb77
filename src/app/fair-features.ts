// The fair's features, one record each: its route name, the code that draws it, its title beside the
// fair's name, its entry in the hub and in the side menu (with whether the fair offers it), so that
// the hub, the side menu, the titles and the fair router are all drawn from one table. The fair's
// document is an entry of the hub and the menu without a screen of its own. What a feature saves for
// offline use runs its screen's own loader, so the answers are kept under the addresses it reads.

import { userIdForFair } from "../core/accounts";
import type { MenuEntry } from "../core/menu";
import type { FairFeature } from "../core/routes";
import type { Saved, SaveRead } from "../core/save-ahead";
import type { Builder, Load, ScreenContext } from "../core/screen";
import type { HubEntry, HubSave } from "../fair/hub";
import type { Texts } from "../i18n";
import { common } from "../i18n/common";
import { fairTexts } from "../i18n/fair";
import { shellTexts } from "../i18n/shell";

export interface FeatureRecord {
  /** The route name (`tarvola?name=<route>`), or the fair's document, which opens outside the app. */
  readonly route: FairFeature | "document";
  /** Loads the screen's builder with its module, so that each feature's code is its own chunk. */
  readonly load?: () => Promise<Builder>;
  /** What the header calls it, next to the fair's name; the hub is the fair itself. */
  readonly title?: Texts;
  /** Its entry in the hub: the hub lists these in this table's order. */
  readonly hub?: HubEntry;
  /** Its entry in the side menu, at `place` in the menu's order. */
  readonly menu?: { readonly place: number; readonly entry: MenuEntry };
  /** What the hub saves of it for offline use, when the hub lists it (the fair offers it). */
  readonly saves?: readonly SaveRead[];
  /** The loader of its first read, which leaves while the screen's code is still on its way. */
  readonly firstRead?: () => Promise<Load<unknown>>;
}

/** A loader's result as the saver counts it. */
const came = (result: { readonly ok: boolean }): Saved => ({ ok: result.ok });

/** How many of the directory's first cards have their logos saved: about a screenful. */
const SAVED_LOGOS = 8;

/** The reference data of the request forms, in the query order each sends. */
const requestReference = (first: "id_foire" | "langue"): SaveRead => ({
  name: `pays.php ${first}`,
  read: (c) =>
    import("../forms/reference")
      .then((m) => m.loadRequestReference(c, userIdForFair(c.query.get("id_foire")), first))
      .then(came),
});

const notOffered = () => import("../fair/unavailable").then((m) => m.showNotOffered);

export const FAIR_FEATURE_RECORDS: readonly FeatureRecord[] = [
  {
    route: "btn",
    load: () =>
      import("../fair/hub").then((m) => (ctx: ScreenContext) => m.showHub(ctx, HUB_ENTRIES, HUB_SAVES)),
    firstRead: () => import("../fair/hub-data").then((m) => m.loadFairOffer),
  },
  {
    route: "presentation",
    load: () => import("../fair/presentation").then((m) => m.showFairPresentation),
    firstRead: () => import("../fair/presentation-data").then((m) => m.loadFairPresentation),
    title: common.fairPresentation,
    hub: {
      title: common.fairPresentation,
      shows: (o) => o.presentation,
      icon: "img/presentation.png",
      colour: "teal",
      opens: { route: "presentation" },
    },
    menu: {
      place: 0,
      entry: { label: common.fairPresentation, shows: (f) => f.presentation, opens: "presentation" },
    },
    saves: [
      {
        name: "presentation",
        read: (c) => import("../fair/presentation-data").then((m) => m.loadFairPresentation(c)).then(came),
      },
    ],
  },
  {
    route: "exposant",
    load: () => import("../fair/exhibitors").then((m) => m.showExhibitorDirectory),
    firstRead: () => import("../fair/exhibitors-data").then((m) => m.loadExhibitorDirectory),
    title: common.exhibitorsList,
    hub: {
      title: common.exhibitorsList,
      shows: (o) => o.exhibitors,
      icon: "img/listb2b.png",
      colour: "blue",
      opens: { route: "exposant" },
    },
    menu: {
      place: 1,
      entry: { label: common.exhibitorsList, shows: (f) => f.exhibitors, opens: "exposant" },
    },
    saves: [
      {
        name: "exposant",
        read: async (c) => {
          const result = await (await import("../fair/exhibitors-data")).loadExhibitorDirectory(c);
          if (!result.ok) return { ok: false };
          const { logoUrl, exhibitors } = result.value;
          return { ok: true, pictures: [logoUrl, ...exhibitors.slice(0, SAVED_LOGOS).map((e) => e.logoUrl)] };
        },
      },
    ],
  },
  {
    route: "programme",
    load: () => import("../fair/presentation").then((m) => m.showProgramme),
    firstRead: () => import("../fair/presentation-data").then((m) => m.loadFairProgramme),
    title: fairTexts.programme,
    hub: {
      title: fairTexts.programme,
      shows: (o, lang) => o.programme[lang],
      icon: "img/programme.png",
      colour: "purple",
      opens: { route: "programme" },
    },
    menu: { place: 2, entry: { label: shellTexts.programme, shows: (f) => f.programme, opens: "programme" } },
    saves: [
      {
        name: "programme",
        read: (c) => import("../fair/presentation-data").then((m) => m.loadFairProgramme(c)).then(came),
      },
    ],
  },
  {
    route: "monbadge",
    load: () => import("../badges/mybadges").then((m) => m.showMyBadges),
    firstRead: () => import("../badges/data").then((m) => m.loadMyBadges),
    title: fairTexts.myBadges,
    hub: {
      title: fairTexts.myBadges,
      shows: () => true,
      icon: "img/listbadge.png",
      colour: "green",
      opens: { route: "monbadge" },
    },
    menu: { place: 3, entry: { label: shellTexts.myBadges, shows: () => true, opens: "monbadge" } },
    saves: [
      { name: "monbadge", read: (c) => import("../badges/data").then((m) => m.loadMyBadges(c)).then(came) },
    ],
  },
  {
    route: "badge",
    load: () => import("../badges/section").then((m) => m.showBadgeSection),
    title: common.getBadge,
    hub: {
      title: common.getBadge,
      shows: () => true,
      icon: "img/ajout_badge.png",
      colour: "orange",
      opens: { route: "badge" },
    },
    menu: { place: 4, entry: { label: common.getBadge, shows: () => true, opens: "badge" } },
    saves: [
      // The badge section's query, then its forms' (the same keys the other way round).
      {
        name: "pays.php badge",
        read: (c) => import("../forms/reference").then((m) => m.loadBadgeReference(c, "id_foire")).then(came),
      },
      {
        name: "pays.php badge forms",
        read: (c) => import("../forms/reference").then((m) => m.loadBadgeReference(c, "uuid")).then(came),
      },
    ],
  },
  {
    route: "photo",
    load: () => import("../fair/media").then((m) => m.showPhotos),
    title: common.fairPhotos,
    hub: {
      title: common.fairPhotos,
      shows: (o) => o.photos,
      icon: "img/gallery.png",
      colour: "pink",
      opens: { route: "photo" },
    },
    menu: { place: 10, entry: { label: common.fairPhotos, shows: (f) => f.photos, opens: "photo" } },
  },
  {
    route: "video",
    load: () => import("../fair/media").then((m) => m.showVideos),
    title: common.fairVideos,
    hub: {
      title: common.fairVideos,
      shows: (o) => o.videos,
      icon: "img/video.png",
      colour: "red",
      opens: { route: "video" },
    },
    menu: { place: 11, entry: { label: common.fairVideos, shows: (f) => f.videos, opens: "video" } },
  },
  {
    route: "workshop",
    load: () => import("../requests/workshop").then((m) => m.showWorkshopBooking),
    title: common.workshopRequest,
    hub: {
      title: common.workshopRequest,
      shows: (o) => o.workshop,
      icon: "img/workshop.png",
      colour: "brown",
      opens: { route: "workshop" },
    },
    menu: { place: 6, entry: { label: common.workshopRequest, shows: (f) => f.workshop, opens: "workshop" } },
    saves: [requestReference("langue")],
  },
  {
    route: "demande_speaker",
    load: () => import("../requests/speaker").then((m) => m.showSpeakerRequest),
    title: common.speakerRequest,
    hub: {
      title: common.speakerRequest,
      shows: (o) => o.speaker,
      icon: "img/speakers.png",
      colour: "indigo",
      opens: { route: "demande_speaker" },
    },
    menu: {
      place: 7,
      entry: { label: common.speakerRequest, shows: (f) => f.speaker, opens: "demande_speaker" },
    },
    saves: [requestReference("id_foire")],
  },
  {
    route: "demande_sponsor",
    load: () => import("../requests/sponsor").then((m) => m.showSponsorRequest),
    title: fairTexts.sponsorRequest,
    hub: {
      title: fairTexts.sponsorRequest,
      shows: (o) => o.sponsor,
      icon: "img/sponsors.png",
      colour: "amber",
      opens: { route: "demande_sponsor" },
    },
    menu: {
      place: 8,
      entry: { label: shellTexts.sponsor, shows: (f) => f.sponsor, opens: "demande_sponsor" },
    },
    saves: [requestReference("id_foire")],
  },
  {
    route: "demandeexpo",
    load: () => import("../requests/stand").then((m) => m.showStandRequest),
    title: common.reserveSpace,
    hub: {
      title: common.reserveSpace,
      shows: (o) => o.standSpace,
      icon: "img/demandeexposition.png",
      colour: "cyan",
      opens: { route: "demandeexpo" },
    },
    menu: {
      place: 5,
      entry: { label: common.reserveSpace, shows: (f) => f.standSpace, opens: "demandeexpo" },
    },
    saves: [requestReference("id_foire")],
  },
  {
    route: "document",
    hub: {
      title: common.fairDocument,
      shows: (o) => o.documentUrl !== null,
      icon: "img/rdvaccepter.png",
      colour: "slate",
      opens: { document: true },
    },
    menu: {
      place: 9,
      entry: { label: common.fairDocument, shows: (f) => f.documentUrl !== null, opens: "document" },
    },
  },
  {
    route: "mes_exposants",
    load: () => import("../fair/my-exhibitors").then((m) => m.showMyExhibitors),
    title: fairTexts.myExhibitors,
  },
  { route: "rendezvous", load: notOffered },
  { route: "b2b", load: notOffered },
  { route: "connexion_email_b2b", load: notOffered },
  { route: "connexion_whatsapp_b2b", load: notOffered },
  { route: "tables", load: notOffered },
  { route: "reunion", load: notOffered },
  { route: "rdvaccepter", load: notOffered },
];

/** The loader of the first read of the fair screen named `name`, when it has one. */
export function firstReadOf(name: string | undefined): Promise<Load<unknown>> | undefined {
  return FAIR_FEATURE_RECORDS.find((r) => r.route === name)?.firstRead?.();
}

/** The hub's entries, in order. */
export const HUB_ENTRIES: readonly HubEntry[] = FAIR_FEATURE_RECORDS.flatMap((r) =>
  r.hub === undefined ? [] : [r.hub],
);

/** What the hub saves for offline use, with whether the fair offers it (the hub lists its entry). */
const HUB_SAVES: readonly HubSave[] = FAIR_FEATURE_RECORDS.flatMap((r) =>
  r.hub === undefined || r.saves === undefined ? [] : [{ shows: r.hub.shows, reads: r.saves }],
);

/** The side menu's entries for each fair, in order. */
export const MENU_ENTRIES: readonly MenuEntry[] = FAIR_FEATURE_RECORDS.flatMap((r) =>
  r.menu === undefined ? [] : [r.menu],
)
  .sort((a, b) => a.place - b.place)
  .map((m) => m.entry);
