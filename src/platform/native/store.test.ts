import { describe, expect, it } from "vitest";
import { type FilesystemPlugin, fileNameOf, fileStore } from "./store";

/** A folder of files in memory, as the filesystem plugin keeps them; `full` refuses every write. */
function fakeFilesystem(full = false) {
  const files = new Map<string, string>();
  const fs: FilesystemPlugin = {
    readFile: async ({ path }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
    writeFile: async ({ path, data }) => {
      if (full) throw new Error("No space left");
      files.set(path, String(data));
      return { uri: path };
    },
    deleteFile: async ({ path }) => void files.delete(path),
    rmdir: async ({ path }) => {
      for (const key of [...files.keys()]) if (key.startsWith(`${path}/`)) files.delete(key);
    },
  };
  return { fs, files };
}

const store = (fs: FilesystemPlugin) => fileStore(fs, "LIBRARY" as never, "utf8" as never);

describe("texts kept in the shell's files", () => {
  it("reads back what it wrote, one file per key, and forgets on delete and clear", async () => {
    const { fs, files } = fakeFilesystem();
    const s = store(fs);
    await s.set("answer https://x/a.php?id=1", "one");
    await s.set("draft stand 1", "two");
    expect(await s.get("answer https://x/a.php?id=1")).toBe("one");
    expect(files.size).toBe(2);
    await s.delete("draft stand 1");
    expect(await s.get("draft stand 1")).toBeNull();
    await s.clear();
    expect(await s.get("answer https://x/a.php?id=1")).toBeNull();
  });

  it("names files safely whatever the key, and two keys never share a text", async () => {
    const { fs, files } = fakeFilesystem();
    const s = store(fs);
    const odd = "../../etc/passwd ?#\u0000 ليبيا";
    await s.set(odd, "x");
    expect([...files.keys()]).toEqual([`offline/${fileNameOf(odd)}`]);
    expect(fileNameOf(odd)).toMatch(/^[0-9a-f]{16}\.json$/);
    // A file that holds another key (as a hash collision would) reads as nothing.
    files.set(`offline/${fileNameOf("a")}`, JSON.stringify({ k: "b", v: "other" }));
    expect(await s.get("a")).toBeNull();
  });

  it.each([
    ["a damaged file", "{"],
    ["a file of another shape", '["k","v"]'],
  ])("%s reads as nothing", async (_name, data) => {
    const { fs, files } = fakeFilesystem();
    files.set(`offline/${fileNameOf("k")}`, data);
    expect(await store(fs).get("k")).toBeNull();
  });

  it("a full disk drops the write without throwing", async () => {
    const { fs } = fakeFilesystem(true);
    await expect(store(fs).set("k", "v")).resolves.toBeUndefined();
    expect(await store(fs).get("k")).toBeNull();
  });
});
