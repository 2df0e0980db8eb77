// Kept texts in the phone shell: files in the app's Library folder (iOS) or files folder (Android),
// which the system does not clear the way it may clear a web view's storage. One file per key, named
// by a hash of the key; the file carries the key too, so two keys with the same hash never mix.

import type { Directory as DirectoryEnum, Encoding as EncodingEnum, Filesystem } from "@capacitor/filesystem";
import type { DeviceStore } from "../types";

export type FilesystemPlugin = Pick<typeof Filesystem, "readFile" | "writeFile" | "deleteFile" | "rmdir">;

const FOLDER = "offline";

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

export function fileStore(
  fs: FilesystemPlugin,
  directory: DirectoryEnum,
  encoding: EncodingEnum,
): DeviceStore {
  const path = (key: string) => `${FOLDER}/${fileNameOf(key)}`;
  return {
    async get(key) {
      try {
        const { data } = await fs.readFile({ path: path(key), directory, encoding });
        const entry = JSON.parse(typeof data === "string" ? data : "") as unknown;
        if (typeof entry !== "object" || entry === null) return null;
        const { k, v } = entry as { k?: unknown; v?: unknown };
        return k === key && typeof v === "string" ? v : null;
      } catch {
        return null;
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
      } catch {
        // A full disk keeps the older text, which the next successful write replaces.
      }
    },
    async delete(key) {
      await fs.deleteFile({ path: path(key), directory }).catch(() => {});
    },
    async clear() {
      await fs.rmdir({ path: FOLDER, directory, recursive: true }).catch(() => {});
    },
  };
}
