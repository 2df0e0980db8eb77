import { defineConfig, devices } from "@playwright/test";
// Debian's chromium on PATH, or CHROMIUM_PATH; Playwright's own browser download is not used.
import { chromiumPath } from "./scripts/chromium-path.mjs";

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: process.env.CI ? [["line"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    screenshot: "off",
    // The build registers a worker that keeps the app's files; page.route does not see what it fetches,
    // so only the tests of the offline copy of those files let it run (they route its requests themselves).
    serviceWorkers: "block",
  },
});
