// Every screen of the app with the answers it reads and the alerts it may show on a bad answer.
// The whole-app checks (fuzzed answers, injected markup, stale answers, accessibility) walk this table.

export const LOADER_ALERTS = ["Check your internet connection", "تحقق من الاتصال بالإنترنت"];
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
}

const fair = (name: string) => `tarvola?name=${name}&id_foire=1`;

export const SCREEN_CASES: ScreenCase[] = [
  { route: "index", reads: ["slide.php", "ourservices.php", "foire.php"] },
  { route: "service", reads: ["ourservices.php"] },
  { route: "ourwork", reads: ["secteurorvane.php"] },
  { route: "actualite", reads: ["news.php"] },
  { route: "detail?type=actualite&id=1", reads: ["detailcontent.php"] },
  { route: "detail?type=service&id=1", reads: ["detailcontent.php"] },
  { route: "contactus", reads: ["contact.php"] },
  { route: "presentation", reads: ["presentation.php"] },
  { route: "notification", reads: ["notification2.php"], push: true },
  { route: fair("btn"), reads: ["existing_data_foire.php"], alerts: LOADER_ALERTS },
  { route: fair("presentation"), reads: ["presentation_foire.php"] },
  { route: fair("programme"), reads: ["foire.php"] },
  { route: fair("exposant"), reads: ["exposant.php"] },
  { route: fair("photo"), reads: ["existing_data_foire.php"], alerts: [...LOADER_ALERTS, ...NO_DATA] },
  { route: fair("video"), reads: ["existing_data_foire.php"], alerts: [...LOADER_ALERTS, ...NO_DATA] },
  { route: fair("badge"), reads: ["pays.php"], alerts: LOADER_ALERTS },
  { route: fair("monbadge"), reads: ["badge3.php"], alerts: LOADER_ALERTS },
  { route: fair("demandeexpo"), reads: ["pays.php"], alerts: LOADER_ALERTS },
  { route: fair("demande_sponsor"), reads: ["pays.php"], alerts: LOADER_ALERTS },
  { route: fair("demande_speaker"), reads: ["pays.php"], alerts: LOADER_ALERTS },
  { route: fair("workshop"), reads: ["pays.php"], alerts: LOADER_ALERTS },
  { route: fair("rendezvous"), reads: [] },
];

/** Every route once, for the checks that only look at what is drawn. */
export const ROUTES = SCREEN_CASES.map((s) => s.route);
