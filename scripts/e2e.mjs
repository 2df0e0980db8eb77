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
const build = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
  stdio: "inherit",
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
// The size budget is read from the same build the tests run on; the timed figures are the bench's.
if (!checkBudget(outDir)) process.exit(1);
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit", env });
process.exit(run.status ?? 1);
