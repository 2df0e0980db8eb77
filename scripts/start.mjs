// `npm start`: builds the app against the demo server and serves both on one address.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { createDemoServer } from "../server/index.mjs";

const port = Number(process.env.PORT ?? 8080);
/**
 * The build bakes this address into the app through HOTESITE and HOTEIMG, so the port has to be
 * settled before building, not when the server starts to listen.
 */
const base = `http://127.0.0.1:${port}/`;
const outDir = resolve(process.env.OUT_DIR ?? "dist");
const env = {
  ...process.env,
  HOTESITE: process.env.HOTESITE ?? `${base}api/`,
  HOTEIMG: process.env.HOTEIMG ?? `${base}files/`,
  PUSH_SENDER_ID: process.env.PUSH_SENDER_ID ?? "123456789012",
};

// With --no-build the folder is served as it stands, so the addresses in env have no effect on it.
if (!process.argv.includes("--no-build")) {
  const r = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "inherit",
    env,
  });
  // The status is null when a signal ended the build or npx could not start; that counts as
  // failure 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const demo = await createDemoServer({ appDir: outDir, publicBase: base });
await demo.listen(port, "127.0.0.1");
console.log(`\nOrvane is running on ${base}  (demo server scripts under ${base}api/)`);
