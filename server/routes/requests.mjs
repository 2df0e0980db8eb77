// The participation requests: stand space, sponsor, speaker (with its photo and paper uploads) and
// workshop. Requests are kept in memory; uploads are written under the server's upload folder, where
// /files/<folder>/<id>/<name> serves them back.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { reply } from "../respond.mjs";

export const initialState = () => ({ participation: { nextId: 101, requests: [], uploads: [] } });

const MB = 1024 * 1024;

/** Limits per upload target; tests may lower the sizes with /__set?photoMaxBytes=...&paperMaxBytes=... */
const UPLOADS = {
  "imagespeaker.php": {
    what: "photo",
    folder: "speakers",
    maxKey: "photoMaxBytes",
    max: 2 * MB,
    types: ["image/jpeg", "image/png"],
    typeError: "The photo must be a JPEG or PNG picture",
    // The content must be a picture too, whatever the declared type.
    content: (data) =>
      (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) ||
      data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  "imageworkshop2.php": {
    what: "paper",
    folder: "papers",
    maxKey: "paperMaxBytes",
    max: 10 * MB,
    types: ["application/pdf"],
    typeError: "The paper must be sent as application/pdf",
    content: () => true,
  },
};

const error = (status, message) => reply(status, JSON.stringify({ error: message }));

/** A file name safe to store: its last component, odd characters replaced, not too long. */
export function storedName(name) {
  const last = String(name ?? "")
    .split(/[\\/]/)
    .pop();
  const safe = last.replace(/[^\w.\- ]+/g, "_").replace(/^\.+/, "");
  return (safe === "" ? "file" : safe).slice(-120);
}

function upload(target) {
  const rule = UPLOADS[target];
  return ({ query, parts, state, config, uploadDir }) => {
    const id = query.get("id_demande") ?? "";
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return error(400, "id_demande is missing or not a request id");
    const files = parts.filter((p) => p.name === "file" && p.filename !== null);
    if (files.length !== 1) return error(400, 'Expected exactly one file in the part named "file"');
    const [file] = files;
    const max = Number(config[rule.maxKey] ?? rule.max);
    if (file.data.length > max) return error(413, `The ${rule.what} is larger than ${max} bytes`);
    if (file.data.length === 0) return error(400, `The ${rule.what} is empty`);
    if (!rule.types.includes(file.type.toLowerCase()) || !rule.content(file.data))
      return error(415, rule.typeError);
    const name = storedName(file.filename);
    const dir = join(uploadDir, rule.folder, id);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), file.data);
    const stored = `${rule.folder}/${id}/${name}`;
    state.participation.uploads.push({ target, id_demande: id, file: stored, size: file.data.length });
    return { etat: "ok", file: stored };
  };
}

function request(kind, answer) {
  return ({ fields, state }) => {
    const p = state.participation;
    const id = p.nextId++;
    p.requests.push({ kind, id, fields });
    return answer(id);
  };
}

export const endpoints = {
  "envoi_demande_expo.php": request("expo", (id) => ({ etat: "ok", id })),
  "envoi_demande_sponsor.php": request("sponsor", (id) => ({ etat: "ok", id })),
  // The speaker form uploads its photo and paper under the id this answers.
  "envoi_demande_speaker.php": request("speaker", (id) => id),
  "envoi_demande_workshop.php": request("workshop", (id) => ({ etat: "ok", id })),
  "imagespeaker.php": upload("imagespeaker.php"),
  "imageworkshop2.php": upload("imageworkshop2.php"),
};
