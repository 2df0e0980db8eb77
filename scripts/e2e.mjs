// Browser tests: build the app once for the test address, then run Playwright against it.
// Each test worker starts its own demo server; requests to the built address are routed to it.
import { spawnSync } from "node:child_process";
import { checkBudget } from "./budget.mjs";

const env = {
  ...process.env,
  HOTESITE: "http://127.0.0.1:8790/api/",
  HOTEIMG: "http://127.0.0.1:8790/files/",
  PUSH_SENDER_ID: "123456789012",
};
const outDir = process.env.E2E_DIST ?? ".e2e-dist";
const build = (dir, ...options) =>
  spawnSync("npx", ["vite", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "warn", ...options], {
    stdio: "inherit",
    env,
  }).status;
const built = build(outDir);
if (built !== 0) process.exit(built ?? 1);
// The size budget is read from the same build the tests run on; the timed figures are the bench's.
if (!checkBudget(outDir)) process.exit(1);
// The same app with every text shown as its key (e2e/text-keys.spec.ts), beside it.
const keysBuilt = build(`${outDir}-text-keys`, "--mode", "text-keys");
if (keysBuilt !== 0) process.exit(keysBuilt ?? 1);
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit", env });
process.exit(run.status ?? 1);
