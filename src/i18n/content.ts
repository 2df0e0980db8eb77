// The home screen's texts (the first screen: they come with the entry). The other organizer screens'
// are in content-pages; their titles, "More", "No data found", "Phone" and "Address" are in common.

import { catalogue } from "./index";

export const contentTexts = catalogue({
  nextFairs: { ar: "المعارض القادمة", en: "Next exhibitions" },
  /** A next fair's button, named with the fair. */
  openFair: { ar: "فتح المعرض: {fair}", en: "Open the fair: {fair}" },
  slider: { ar: "صور أورفان", en: "Orvane photos" },
  /** What the slider is, for screen readers: not translated yet, the same word in both languages. */
  carousel: { ar: "carousel", en: "carousel" },
});
