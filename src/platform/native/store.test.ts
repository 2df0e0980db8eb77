/*
 * Checks `fileStore` against a filesystem held in a map from path to text. The tests write through
 * the store, then look at the map or read back, and some put a file straight into the map to play
 * a damaged or foreign one. Errors carry meaning through their message: the store takes "does not
 * exist" as nothing kept and another read error as a store that did not answer, so the fake's
 * wording is part of the setup.
 */
import { describe, expect, it } from "vitest";
import { type FilesystemPlugin, fileNameOf, fileStore } from "./store";

/**
 * A folder of files in memory, as the filesystem plugin keeps them; `full` refuses every write, and
 * `faults` makes every read or listing fail with the message it holds.
 */
function fakeFilesystem(options: { full?: boolean } = {}) {
  const files = new Map<string, string>();
  // Looked up on each call, so a test can write first, switch a fault on, and clear it again.
  const faults = { readError: null as string | null, listError: null as string | null };
  const fs: FilesystemPlugin = {
    readFile: async ({ path }) => {
      if (faults.readError !== null) throw new Error(faults.readError);
      const data = files.get(path);
      // The text must match the store's `isMissing` pattern; worded otherwise, `get` would answer
      // `ok: false` instead of null.
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
    writeFile: async ({ path, data }) => {
      if (options.full) throw new Error("No space left");
      files.set(path, String(data));
      return { uri: path };
    },
    deleteFile: async ({ path }) => void files.delete(path),
    rmdir: async ({ path }) => {
      // The slash in the prefix keeps a folder from matching another whose name merely starts the
      // same.
      for (const key of [...files.keys()]) if (key.startsWith(`${path}/`)) files.delete(key);
    },
    readdir: async ({ path }) => {
      if (faults.listError !== null) throw new Error(faults.listError);
      const names = [...files.keys()].filter((k) => k.startsWith(`${path}/`));
      // Folders exist here only through their files, so an empty one is reported as missing, which
      // `keys` turns into an empty list.
      if (names.length === 0) throw new Error("Folder does not exist");
      return {
        files: names.map((k) => ({
          name: k.slice(path.length + 1),
          type: "file" as const,
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: k,
        })),
      };
    },
  };
  return { fs, files, faults };
}

/**
 * The fake ignores directory and encoding, so two stores on one `fs` are kept apart by `folder`
 * alone.
 */
const store = (fs: FilesystemPlugin, folder = "offline") =>
  fileStore(fs, "LIBRARY" as never, "utf8" as never, folder);

describe("texts kept in the shell's files", () => {
  it("reads back what it wrote, one file per key, and forgets on delete and clear", async () => {
    const { fs, files } = fakeFilesystem();
    const s = store(fs);
    expect(await s.set("answer https://x/a.php?id=1", "one")).toBe(true);
    await s.set("draft stand 1", "two");
    expect(await s.get("answer https://x/a.php?id=1")).toEqual({ ok: true, value: "one" });
    expect(files.size).toBe(2);
    expect(await s.delete("draft stand 1")).toBe(true);
    expect(await s.get("draft stand 1")).toEqual({ ok: true, value: null });
    expect(await s.clear()).toBe(true);
    expect(await s.get("answer https://x/a.php?id=1")).toEqual({ ok: true, value: null });
  });

  it("names files safely whatever the key, and two keys never share a text", async () => {
    const { fs, files } = fakeFilesystem();
    const s = store(fs);
    // Slashes, dots, a NUL and Arabic letters: none reach the path, because the name is built from
    // hex digits of a hash.
    const odd = "../../etc/passwd ?#\u0000 ليبيا";
    await s.set(odd, "x");
    expect([...files.keys()]).toEqual([`offline/${fileNameOf(odd)}`]);
    // Two 32-bit hashes, each padded to 8 digits, make 16 whatever their size.
    expect(fileNameOf(odd)).toMatch(/^[0-9a-f]{16}\.json$/);
    // A file that holds another key (as a hash collision would) reads as nothing.
    files.set(`offline/${fileNameOf("a")}`, JSON.stringify({ k: "b", v: "other" }));
    // The file says its key is "b", which differs from the "a" asked for, so its text is not
    // handed out.
    expect(await s.get("a")).toEqual({ ok: true, value: null });
  });

  // "{" makes `JSON.parse` throw. The array parses and counts as an object, but has no `k` or `v`
  // property.
  it.each([
    ["a damaged file", "{"],
    ["a file of another shape", '["k","v"]'],
  ])("%s reads as nothing", async (_name, data) => {
    const { fs, files } = fakeFilesystem();
    files.set(`offline/${fileNameOf("k")}`, data);
    expect(await store(fs).get("k")).toEqual({ ok: true, value: null });
  });

  it("a full disk refuses the write without throwing", async () => {
    const { fs } = fakeFilesystem({ full: true });
    expect(await store(fs).set("k", "v")).toBe(false);
    expect(await store(fs).get("k")).toEqual({ ok: true, value: null });
  });

  it("a read error other than a missing file says the store did not answer", async () => {
    const { fs, faults } = fakeFilesystem();
    const s = store(fs);
    await s.set("draft stand 1", "kept");
    faults.readError = "I/O error";
    // Distinct from a null value, so a caller does not mistake an unreadable draft for one that
    // was never kept.
    expect(await s.get("draft stand 1")).toEqual({ ok: false });
    faults.readError = null;
    // The store remembers no fault: the next read goes to the file again.
    expect(await s.get("draft stand 1")).toEqual({ ok: true, value: "kept" });
  });

  it("lists the keys of its own folder only, from what was written", async () => {
    const { fs, faults } = fakeFilesystem();
    const cache = store(fs, "offline");
    const own = store(fs, "own");
    expect(await own.keys()).toEqual([]);
    await cache.set("answer https://x/a.php", "1");
    await own.set("draft stand 1", "2");
    await own.set("favourites 7", "3");
    // Sorted because `keys` follows the order of the listing. The keys come from inside the files,
    // as a hashed name cannot be turned back.
    expect((await own.keys())?.sort()).toEqual(["draft stand 1", "favourites 7"]);
    expect(await cache.keys()).toEqual(["answer https://x/a.php"]);
    await own.clear();
    expect(await own.keys()).toEqual([]);
    expect(await cache.get("answer https://x/a.php")).toEqual({ ok: true, value: "1" });
    faults.listError = "I/O error";
    // Null means the listing failed, unlike the empty list of a missing folder above.
    expect(await cache.keys()).toBeNull();
  });
});
