// Kept texts in the phone shell: files in the app's Library folder (iOS) or files folder (Android),
// which the system does not clear the way it may clear a web view's storage. One file per key, named
// by a hash of the key; the file carries the key too, so two keys with the same hash never mix.

import type { Directory as DirectoryEnum, Encoding as EncodingEnum, Filesystem } from "@capacitor/filesystem";
import type { DeviceStore } from "../types";

export type FilesystemPlugin = Pick<
  typeof Filesystem,
  "readFile" | "writeFile" | "deleteFile" | "rmdir" | "readdir"
>;

/** FNV-1a over the key's UTF-16 units, twice with different seeds: 16 hex digits. */
export function fileNameOf(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 + 2) >>> 0;
  }
  return `${a.toString(16).padStart(8, "0")}${b.toString(16).padStart(8, "0")}.json`;
}

/** A missing file is nothing kept; any other read error is a fault of the store. */
const isMissing = (error: unknown) => /not exist|no such file|not found/i.test(String(error));

/** The kept text of a file's contents for `key` (null: another key's file, or damaged). */
function textOf(data: unknown, key: string | null): { key: string; value: string } | null {
  try {
    const entry = JSON.parse(typeof data === "string" ? data : "") as unknown;
    if (typeof entry !== "object" || entry === null) return null;
    const { k, v } = entry as { k?: unknown; v?: unknown };
    if (typeof k !== "string" || typeof v !== "string" || (key !== null && k !== key)) return null;
    return { key: k, value: v };
  } catch {
    return null;
  }
}

/** The texts of one kind, one file each, in `folder` of `directory`. */
export function fileStore(
  fs: FilesystemPlugin,
  directory: DirectoryEnum,
  encoding: EncodingEnum,
  folder: string,
): DeviceStore {
  const path = (key: string) => `${folder}/${fileNameOf(key)}`;
  return {
    async get(key) {
      try {
        const { data } = await fs.readFile({ path: path(key), directory, encoding });
        return { ok: true, value: textOf(data, key)?.value ?? null };
      } catch (error) {
        return isMissing(error) ? { ok: true, value: null } : { ok: false };
      }
    },
    async set(key, value) {
      try {
        await fs.writeFile({
          path: path(key),
          data: JSON.stringify({ k: key, v: value }),
          directory,
          encoding,
          recursive: true,
        });
        return true;
      } catch {
        // A full disk keeps the older text, which the next successful write replaces.
        return false;
      }
    },
    async delete(key) {
      try {
        await fs.deleteFile({ path: path(key), directory });
        return true;
      } catch (error) {
        return isMissing(error);
      }
    },
    async keys() {
      let names: string[];
      try {
        const { files } = await fs.readdir({ path: folder, directory });
        names = files.map((f) => (typeof f === "string" ? f : f.name));
      } catch (error) {
        return isMissing(error) ? [] : null;
      }
      const found: string[] = [];
      for (const name of names) {
        try {
          const { data } = await fs.readFile({ path: `${folder}/${name}`, directory, encoding });
          const entry = textOf(data, null);
          if (entry !== null) found.push(entry.key);
        } catch {
          // A file that went meanwhile holds no key.
        }
      }
      return found;
    },
    async clear() {
      try {
        await fs.rmdir({ path: folder, directory, recursive: true });
        return true;
      } catch (error) {
        return isMissing(error);
      }
    },
  };
}
