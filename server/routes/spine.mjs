// The side menu, home screen, services and sectors.
import { menuFairs, slidePhotos } from "../fixtures/fairs.mjs";

/**
 * The language picks the name field and the document: `name_ar` with `piecepdf` for "ar", `name`
 * with `piecepdf_en` otherwise. The remaining fields are the same in both, `prog_en` included.
 */
const menuFair = (f, lang) => ({
  id: f.id,
  ...(lang === "ar" ? { name_ar: f.name_ar } : { name: f.name }),
  presentation: f.presentation,
  exposant: f.exposant,
  avecprogram: f.avecprogram,
  prog_en: f.prog_en,
  avecspace: f.avecspace,
  avecform: f.avecform,
  speaker: f.speaker,
  sponsor: f.sponsor,
  piecepdf: lang === "ar" ? f.piecepdf : f.piecepdf_en,
  gallerie: f.gallerie,
  video: f.video,
});

/**
 * The ids are those `detail` in content.mjs answers for the type "service". The last one has no
 * picture.
 */
export const SERVICES = [
  { id: 1, nom: "Fair organisation", nomar: "تنظيم المعارض", image: "service-fairs.jpg" },
  { id: 2, nom: "Stand design and building", nomar: "تصميم وبناء الأجنحة", image: "service-stands.jpg" },
  { id: 3, nom: "Conferences and seminars", nomar: "المؤتمرات والندوات", image: null },
];

export const SECTORS = [
  { nom: "Building and construction", nomar: "البناء والتشييد", image: "sector-building.jpg" },
  { nom: "Health", nomar: "الصحة", image: "sector-health.jpg" },
  { nom: "Food and agriculture", nomar: "الغذاء والزراعة", image: "sector-food.jpg" },
];

export const endpoints = {
  // `menuFairs` and `slides` (set with /__set) size the drawer's fair list and the home slider.
  "notification3.php": ({ config }) => {
    // An unset value is passed on as undefined, since `Number(undefined)` would give NaN; "5"
    // arrives as 5.
    const fairs = menuFairs(config.menuFairs === undefined ? undefined : Number(config.menuFairs));
    // The same fairs in the same order, twice: `foirearr` in Arabic and `foire` in English.
    return { foirearr: fairs.map((f) => menuFair(f, "ar")), foire: fairs.map((f) => menuFair(f, "en")) };
  },
  "slide.php": ({ config }) => ({
    slide: slidePhotos(config.slides === undefined ? undefined : Number(config.slides)),
  }),
  "ourservices.php": () => ({ service: SERVICES }),
  "secteurorvane.php": () => ({ secteur: SECTORS }),
};
