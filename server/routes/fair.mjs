// The fair screens: the hub's offer (existing_data_foire.php), the exhibitor directory (exposant.php,
// its size set with POST /__set?exposants=2000) and the fair's presentation (presentation_foire.php).
import { COUNTRIES } from "../fixtures/countries.mjs";
import { DOMAINS, exhibitors, fairById } from "../fixtures/fairs.mjs";

/**
 * Keyed by fair id. A fair without an entry here gets a text built from its own record in
 * `presentation_foire.php`.
 */
const PRESENTATION = {
  1: {
    presentation_ar:
      '<h2>عن المعرض</h2><p>أكبر معرض للبناء في المنطقة، يجمع <b>المقاولين</b> والموردين والمهندسين.</p><table width="60%"><tr><td align="center" height="80"><b>المساحة</b></td><td>12000 م²</td></tr><tr><td><b>العارضون</b></td><td>240</td></tr></table>',
    presentation:
      '<h2>About the fair</h2><p>The largest building fair of the region, bringing together <b>contractors</b>, suppliers and engineers.</p><table width="60%"><tr><td align="center" height="80"><b>Area</b></td><td>12,000 m²</td></tr><tr><td><b>Exhibitors</b></td><td>240</td></tr></table>',
  },
};

/**
 * The text "null" counts as empty, like null, undefined and "". Zero and false count as filled.
 */
const filled = (v) => v !== null && v !== undefined && v !== "" && v !== "null";

export const endpoints = {
  "existing_data_foire.php": ({ query }) => {
    const f = fairById(query.get("foire_id"));
    // For an unknown fair the `exposant`, `gallerie` and `video` keys are left out altogether, not
    // sent empty.
    if (f === undefined) return { detail_foire: null };
    return {
      detail_foire: {
        id: f.id,
        presentation: f.presentation,
        avecprogram: f.avecprogram,
        prog_ar: f.prog_ar,
        prog_en: f.prog_en,
        avecform: f.avecform,
        speaker: f.speaker,
        sponsor: f.sponsor,
        avecspace: f.avecspace,
        piecepdf: f.piecepdf,
      },
      exposant: f.exposant,
      gallerie: f.gallerie,
      video: f.video,
    };
  },

  "exposant.php": ({ config, filesBase }) => {
    // The setting may arrive as text. Unset gives 24, "2000" gives 2000 and "12.7" is floored to
    // 12 below; "abc" (NaN), "Infinity" and "-1" fall back to 24. An empty string converts to 0,
    // which asks for an empty directory.
    const size = Number(config.exposants ?? 24);
    return {
      icone1: `${filesBase}foire/logo-directory.svg`,
      date_tarvola: "من 12 إلى 15 مارس 2027",
      date_tarvola_en: "From 12 to 15 March 2027",
      secteur: DOMAINS,
      pays: COUNTRIES,
      exposant: exhibitors(Number.isFinite(size) && size >= 0 ? Math.floor(size) : 24),
      soussecteur: [],
      division: [],
      activite: [],
    };
  },

  "presentation_foire.php": ({ query, filesBase }) => {
    const f = fairById(query.get("id_foire"));
    // The icon stays a string even when the fair is unknown; only `presentation` turns null.
    if (f === undefined) return { icone1: "", presentation: null };
    const own = PRESENTATION[f.id];
    // The entry in `PRESENTATION` wins. Otherwise a filled `presentation` gives one paragraph per
    // language, the Arabic one made from the fair's Arabic name. With neither, the text is null
    // but the logo is still sent.
    return {
      icone1: `${filesBase}foire/${f.logo}`,
      presentation:
        own ??
        (filled(f.presentation)
          ? { presentation_ar: `<p>${f.name_ar}</p>`, presentation: `<p>${f.presentation}</p>` }
          : null),
    };
  },
};
