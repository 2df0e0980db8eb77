// Every screen of the app with the answers it reads and the alerts it may show on a bad answer.
// The whole-app checks (fuzzed answers, injected markup, stale answers, accessibility) walk this table.

const LOADER_ALERTS = ["Check your internet connection", "تحقق من الاتصال بالإنترنت"];
const NO_DATA = ["لا يوجد بيانات", "No data found"];

export interface ScreenCase {
  /** The route after `#/`. */
  route: string;
  /** The endpoints its own builders read (the side menu's notification3.php is read by every screen). */
  reads: string[];
  /** Alerts a bad answer may bring up. */
  alerts?: string[];
  /** Stored values the screen needs to draw its full content. */
  store?: Record<string, string>;
  /** The notification screen needs the push permission to ask for its list. */
  push?: boolean;
  /** What shows once the screen has drawn the demo server's answers, its last steps included
   * (enhanced lists, the badge codes drawn after their cards): every selector matches. */
  drawn: string[];
}

const fair = (name: string) => `tarvola?name=${name}&id_foire=1`;
/** A request form is drawn once its country list is enhanced. */
const COUNTRY_LIST = ["#pays + .ts-wrapper"];

export const SCREEN_CASES: ScreenCase[] = [
  {
    route: "index",
    reads: ["slide.php", "ourservices.php", "foire.php"],
    drawn: [".slider.swiper-initialized", ".fairs.swiper-initialized", ".service-card"],
  },
  { route: "service", reads: ["ourservices.php"], drawn: [".service-grid"] },
  { route: "ourwork", reads: ["secteurorvane.php"], drawn: [".sector-list"] },
  { route: "actualite", reads: ["news.php"], drawn: [".news-list"] },
  { route: "detail?type=actualite&id=1", reads: ["detailcontent.php"], drawn: [".detail-text > *"] },
  { route: "detail?type=service&id=1", reads: ["detailcontent.php"], drawn: [".detail-text > *"] },
  { route: "contactus", reads: ["contact.php"], drawn: [".contact-map > *"] },
  { route: "presentation", reads: ["presentation.php"], drawn: [".presentation-text > *"] },
  { route: "notification", reads: ["notification2.php"], push: true, drawn: [".notif-list"] },
  { route: fair("btn"), reads: ["existing_data_foire.php"], alerts: LOADER_ALERTS, drawn: [".hub"] },
  { route: fair("presentation"), reads: ["presentation_foire.php"], drawn: [".fair-markup > *"] },
  { route: fair("programme"), reads: ["foire.php"], drawn: [".fair-markup > *"] },
  {
    route: fair("exposant"),
    reads: ["exposant.php"],
    drawn: ["#filtre_secteur + .ts-wrapper", "#filtre_pays + .ts-wrapper", ".exhibitor-logo[src]"],
  },
  {
    route: fair("photo"),
    reads: ["existing_data_foire.php"],
    alerts: [...LOADER_ALERTS, ...NO_DATA],
    drawn: [".fair-media"],
  },
  {
    route: fair("video"),
    reads: ["existing_data_foire.php"],
    alerts: [...LOADER_ALERTS, ...NO_DATA],
    drawn: [".fair-media"],
  },
  { route: fair("badge"), reads: ["pays.php"], alerts: LOADER_ALERTS, drawn: [".badge-section"] },
  {
    route: fair("monbadge"),
    reads: ["badge3.php"],
    alerts: LOADER_ALERTS,
    drawn: [".badge-card:last-of-type .qr-code[style]"],
  },
  { route: fair("demandeexpo"), reads: ["pays.php"], alerts: LOADER_ALERTS, drawn: COUNTRY_LIST },
  { route: fair("demande_sponsor"), reads: ["pays.php"], alerts: LOADER_ALERTS, drawn: COUNTRY_LIST },
  { route: fair("demande_speaker"), reads: ["pays.php"], alerts: LOADER_ALERTS, drawn: COUNTRY_LIST },
  { route: fair("workshop"), reads: ["pays.php"], alerts: LOADER_ALERTS, drawn: COUNTRY_LIST },
  { route: fair("rendezvous"), reads: [], drawn: [".fair-unavailable"] },
];
