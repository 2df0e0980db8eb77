// The phone shell's wiring, checked without a network or the Android SDK: in a temporary copy of the
// project, `cap add android` and `cap sync android` succeed, and the plugin list they write names every
// Capacitor plugin that the native platform imports, and no other.
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "orvane-shell-"));

/** The plugin packages that the native platform's code imports (the core is no plugin). */
function importedPlugins(dir) {
  const found = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith(".ts") || entry.name.endsWith(".test.ts")) continue;
    const text = readFileSync(join(entry.parentPath ?? entry.path, entry.name), "utf8");
    for (const [, pkg] of text.matchAll(/from "(@(?:capacitor|capawesome|capacitor-community)\/[\w-]+)"/g))
      if (pkg !== "@capacitor/core") found.add(pkg);
  }
  return [...found].sort();
}

function cap(...args) {
  const run = spawnSync("npx", ["cap", ...args], { cwd: work, encoding: "utf8" });
  if (run.status !== 0) {
    console.error(`cap ${args.join(" ")} failed:\n${run.stdout}\n${run.stderr}`);
    process.exit(1);
  }
}

try {
  for (const file of ["package.json", "capacitor.config.ts", "tsconfig.json"])
    copyFileSync(join(root, file), join(work, file));
  symlinkSync(join(root, "node_modules"), join(work, "node_modules"), "dir");
  mkdirSync(join(work, "dist"));
  writeFileSync(join(work, "dist", "index.html"), "<!doctype html><title>Orvane</title>");
  cap("add", "android");
  cap("sync", "android");
  const listed = JSON.parse(
    readFileSync(join(work, "android/app/src/main/assets/capacitor.plugins.json"), "utf8"),
  )
    .map((p) => p.pkg)
    .sort();
  const imported = importedPlugins(join(root, "src/platform/native"));
  const missing = imported.filter((p) => !listed.includes(p));
  const extra = listed.filter((p) => !imported.includes(p));
  if (missing.length > 0 || extra.length > 0) {
    console.error(`The shell's plugin list differs from what the app imports.
  imported but not in the shell: ${missing.join(", ") || "none"}
  in the shell but never imported: ${extra.join(", ") || "none"}`);
    process.exit(1);
  }
  console.log(`shell wiring: cap add and sync android, ${listed.length} plugins, as the app imports them`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
