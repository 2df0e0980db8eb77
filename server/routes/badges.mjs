// Badges: the form reference data (pays.php, both query shapes), the badge request, its modification
// and the device's badges. Badges live in the server's memory, so an added badge shows in My badges.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { COUNTRIES } from "../fixtures/countries.mjs";
import { FAIRS, fairById } from "../fixtures/fairs.mjs";
import { requestFormAnswer } from "../fixtures/requests.mjs";

export const FUNCTIONS = [
  { fonction_ang: "Engineer", fonction_ar: "مهندس" },
  { fonction_ang: "Manager", fonction_ar: "مدير" },
  { fonction_ang: "Sales", fonction_ar: "مبيعات" },
  { fonction_ang: "Architect", fonction_ar: "مهندس معماري" },
  { fonction_ang: "Student", fonction_ar: "طالب" },
];

/**
 * The given fields are spread last, so they replace the defaults. The id is padded to six digits:
 * 101 becomes ORV-1-000101.
 */
const seed = (id, fields) => ({
  id,
  uuid: "device-test-1",
  foire: "1",
  code: `ORV-1-${String(id).padStart(6, "0")}`,
  Email: "",
  gsm: "",
  whatsapp: "",
  Raison_sociale: "",
  Adresse: "",
  Tel: "",
  CP: "",
  Ville: "",
  Fax: "",
  Site_web: "",
  Nationalite_ar: "ليبيا",
  Nationalite_en: "Libya",
  Nationalite: "Libya",
  Fonction: "0",
  choixfoire_id: 1,
  Observation: "Non",
  ...fields,
});

/**
 * Builds new objects on every call, because the handlers below change badges in place and a reset
 * must not bring those changes back. badgeSeq equals the highest seeded id, so the first added
 * badge gets 103.
 */
export function initialState() {
  return {
    badgeSeq: 102,
    // The test device holds two badges for fair 1; the later one is the "last badge" that can be modified.
    badges: [
      seed(101, {
        Prenom: "Ali",
        Nom: "Ben Salem",
        Email: "ali@example.org",
        gsm: "0912000001",
        whatsapp: "0912000001",
        Raison_sociale: "Tripoli Build",
        Adresse: "12 Omar Street",
        Tel: "0213330001",
        CP: "1001",
        Ville: "Tripoli",
        Fax: "0213330002",
        Site_web: "https://build.example.org",
        Fonction: "Engineer",
        Observation: "Oui",
      }),
      seed(102, {
        Prenom: "مريم",
        Nom: "حداد",
        Email: "mariam@example.org",
        gsm: "0925000002",
        whatsapp: null,
        Raison_sociale: "",
        Adresse: "شارع الجمهورية",
        Tel: "0214440003",
        CP: "2002",
        Ville: "بنغازي",
        Nationalite: "ليبيا",
        Fonction: "مهندس",
        choixfoire_id: 2,
      }),
    ],
  };
}

/**
 * What pays.php sends of a badge. uuid, foire, code and Nationalite are held back; the nationality
 * goes out in its two language forms.
 */
const RECORD_FIELDS = [
  "id",
  "Prenom",
  "Nom",
  "Email",
  "gsm",
  "whatsapp",
  "Raison_sociale",
  "Adresse",
  "Tel",
  "CP",
  "Ville",
  "Fax",
  "Site_web",
  "Nationalite_ar",
  "Nationalite_en",
  "Fonction",
  "choixfoire_id",
  "Observation",
];

const record = (b) => Object.fromEntries(RECORD_FIELDS.map((k) => [k, b[k]]));
/**
 * The fair is compared strictly and stored as a string, so a numeric id would match nothing.
 * Filtering keeps the order of adding, which lets callers take the last element as the newest
 * badge.
 */
const mine = (state, uuid, foire) => state.badges.filter((b) => b.uuid === uuid && b.foire === foire);

/** The card picture on which a badge's details are laid: portrait, with a white lower half. */
function ensureCard(uploadDir) {
  // The card goes into the upload folder because /files/ looks there before it draws a generated
  // picture. It is written once and reused, and the path returned is relative to /files/.
  const dir = join(uploadDir, "foire");
  const file = join(dir, "badge-card.svg");
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      file,
      `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="1000" viewBox="0 0 700 1000">
<rect width="700" height="1000" fill="#ffffff"/>
<rect width="700" height="560" fill="#0b5c7a"/>
<circle cx="350" cy="250" r="150" fill="#f2b134" opacity="0.9"/>
<text x="350" y="270" font-family="Arial, sans-serif" font-size="64" text-anchor="middle" fill="#0b5c7a">ORVANE</text>
<text x="350" y="480" font-family="Arial, sans-serif" font-size="44" text-anchor="middle" fill="#ffffff">VISITOR BADGE</text>
</svg>`,
    );
  }
  return "foire/badge-card.svg";
}

/**
 * The form may send the country's name in either language, so both are tried.
 */
const countryByName = (name) => COUNTRIES.find((c) => c.en === name || c.ar === name);

/**
 * Maps the form's names to the record's, which differ in places: whatapp fills whatsapp, code
 * fills CP. A field that was not sent becomes "", so a modification blanks it instead of keeping
 * the old value. An unknown country leaves both language forms empty, while Nationalite keeps the
 * text as sent.
 */
function badgeFields(body) {
  const country = countryByName(body.get("pays") ?? "");
  return {
    Prenom: body.get("prenom") ?? "",
    Nom: body.get("nom") ?? "",
    Email: body.get("email") ?? "",
    gsm: body.get("gsm") ?? "",
    whatsapp: body.get("whatapp") ?? "",
    Raison_sociale: body.get("societe") ?? "",
    Adresse: body.get("adresse") ?? "",
    Tel: body.get("tel") ?? "",
    CP: body.get("code") ?? "",
    Ville: body.get("ville") ?? "",
    Fax: body.get("fax") ?? "",
    Site_web: body.get("site") ?? "",
    Nationalite_ar: country?.ar ?? "",
    Nationalite_en: country?.en ?? "",
    Nationalite: body.get("pays") ?? "",
    Fonction: body.get("fonction") ?? "",
    choixfoire_id: body.get("choixfoire") ?? "",
  };
}

export const endpoints = {
  "pays.php": (ctx) => {
    const { query, state, filesBase } = ctx;
    // user_id marks the other query shape, which is answered entirely elsewhere, so this test
    // comes before anything is read for a badge.
    if (query.has("user_id")) return requestFormAnswer(ctx);
    const id = query.get("id_foire") ?? "";
    const fair = fairById(id);
    // The newest badge of this device for this fair: with the seeded data, 102 and not 101. When
    // there is none, the answer has no badge key at all.
    const last = mine(state, query.get("uuid") ?? "", id).at(-1);
    return {
      icone1: fair === undefined ? "" : `${filesBase}foire/${fair.logo}`,
      date_tarvola: fair?.date_tarvola ?? "",
      date_tarvola_en: fair?.date_tarvola_en ?? "",
      ...(last === undefined ? {} : { badge: record(last) }),
      choixfoire: FAIRS.map((f) => ({ id: f.id, name: f.name_ar, name_ang: f.name })),
      pays: COUNTRIES,
      fonction: FUNCTIONS,
    };
  },

  // "nonexiste": the phone number holds no badge for this fair yet, and the badge is added.
  "obtenir_badge4.php": ({ body, state }) => {
    const foire = body.get("foire") ?? "";
    const gsm = body.get("gsm") ?? "";
    // A number is unique per fair, whichever device asks: 0912000001 is refused for fair 1 but
    // accepted for fair 2. A missing number counts as "", so only one badge per fair can lack it.
    if (state.badges.some((b) => b.foire === foire && b.gsm === gsm)) return { retour: "existe" };
    // Raised only after the duplicate check, so a refused request uses up no id.
    const id = ++state.badgeSeq;
    state.badges.push({
      id,
      uuid: body.get("uuid") ?? "",
      foire,
      code: `ORV-${foire}-${String(id).padStart(6, "0")}`,
      Observation: "Non",
      ...badgeFields(body),
    });
    return { retour: "nonexiste" };
  },

  "modifier_badge2.php": ({ body, state }) => {
    // Ids are numbers here and strings in the form, hence the conversion. A missing id_badge
    // becomes "", which matches no badge.
    const b = state.badges.find((x) => String(x.id) === (body.get("id_badge") ?? ""));
    // Changes the stored badge in place; id, uuid, foire, code and Observation are not among the
    // form's fields and keep their values.
    if (b !== undefined) Object.assign(b, badgeFields(body));
    return { retour: b === undefined ? "absent" : "ok" };
  },

  "badge3.php": ({ query, state, filesBase, uploadDir }) => {
    const id = query.get("id_foire") ?? "";
    const fair = fairById(id);
    const list = mine(state, query.get("uuid") ?? "", id);
    const icone1 = fair === undefined ? "" : `${filesBase}foire/${fair.logo}`;
    // No badge is told by a null barcode, not an empty list. Returning here also means the card is
    // not written until a badge needs it.
    if (list.length === 0) return { icone1, barcode: null };
    const card = `${filesBase}${ensureCard(uploadDir)}`;
    return {
      icone1,
      barcode: list.map((b) => ({
        id: b.id,
        code: b.code,
        imagebadge: card,
        Prenom: b.Prenom,
        Nom: b.Nom,
        Raison_sociale: b.Raison_sociale,
        Nationalite: b.Nationalite,
      })),
    };
  },
};
