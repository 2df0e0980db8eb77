// The side menu, home screen, services and sectors.
import { FAIRS } from "../fixtures/fairs.mjs";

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
  "notification3.php": () => ({
    foirearr: FAIRS.map((f) => menuFair(f, "ar")),
    foire: FAIRS.map((f) => menuFair(f, "en")),
  }),
  "slide.php": () => ({
    slide: [{ photo: "slide-1.jpg" }, { photo: "slide-2.jpg" }, { photo: "slide-3.jpg" }],
  }),
  "ourservices.php": () => ({ service: SERVICES }),
  "secteurorvane.php": () => ({ secteur: SECTORS }),
};
