// foire.php: without keys the next fairs (home screen); with id_foire and langue a fair's programme.
import { FAIRS, fairById } from "../fixtures/fairs.mjs";

export const endpoints = {
  "foire.php": ({ query, filesBase }) => {
    const id = query.get("id_foire");
    if (id === null) {
      return { list_foire: FAIRS.map((f) => ({ id: f.id, logo: f.logo, name: f.name, name_ar: f.name_ar })) };
    }
    const f = fairById(id);
    if (f === undefined) return { icone1: "", data_foire: null };
    return {
      icone1: `${filesBase}foire/${f.logo}`,
      date_tarvola: f.date_tarvola,
      date_tarvola_en: f.date_tarvola_en,
      data_foire: f.avecprogram === "oui" ? { prog_ar: f.prog_ar, prog_en: f.prog_en } : null,
    };
  },
};
