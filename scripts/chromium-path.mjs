// Where the system's Chromium is: CHROMIUM_PATH, else the first of its usual names on PATH. Shared by
// the browser tests, the bench, the screenshots and the install check.
import { spawnSync } from "node:child_process";

/** The Chromium to run, or null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const which = spawnSync("which", [name], { encoding: "utf8" });
    if (which.status === 0 && which.stdout.trim() !== "") return which.stdout.trim();
  }
  return null;
}

/** The Chromium to run; throws when there is none. */
export function chromiumPath() {
  const path = findChromium();
  if (path === null)
    throw new Error("No chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH.");
  return path;
}
