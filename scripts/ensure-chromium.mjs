// The browser tests run on Debian's chromium. A fresh machine lacks it: install it the way CI does
// (apt, through sudo unless we are root), then print the version the tests will run on.
import { execFileSync, spawnSync } from "node:child_process";
import { findChromium } from "./chromium-path.mjs";

function install() {
  const root = process.getuid?.() === 0;
  const run = (args) => {
    const [cmd, ...rest] = root ? args : ["sudo", ...args];
    const r = spawnSync(cmd, rest, {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    return r.status === 0;
  };
  console.log("chromium is missing: installing Debian's chromium package");
  return run(["apt-get", "update", "-qq"]) && run(["apt-get", "install", "-y", "-qq", "chromium"]);
}

let path = findChromium();
if (path === null && install()) path = findChromium();
if (path === null) {
  console.error(
    "No chromium found and it could not be installed: install Debian's chromium package or set CHROMIUM_PATH.",
  );
  process.exit(1);
}
let version = "unknown version";
try {
  version = execFileSync(path, ["--version"], { encoding: "utf8" }).trim();
} catch {
  // Some wrappers cannot print their version without a display; the tests still run.
}
console.log(`Browser tests run on ${version} (${path})`);
