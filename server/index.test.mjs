// @vitest-environment node
// The demo server's own paths: the app folder and the stored files are served from inside their folders
// only, and an address that does not decode is refused without bringing the server down.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoServer } from "./index.mjs";

const top = mkdtempSync(join(tmpdir(), "demo-server-test-"));
const write = (rel, text) => {
  mkdirSync(join(top, rel, ".."), { recursive: true });
  writeFileSync(join(top, rel), text);
};
// Each served folder has a sibling whose name starts with the folder's own name.
write("dist/index.html", "the app page");
write("dist/assets/app.js", "the app code");
write("dist-secret/secret.txt", "the secret");
write("uploads/speakers/101/me.txt", "a stored upload");
write("uploads-secret/secret.txt", "the secret");

let demo;
let port;
beforeAll(async () => {
  demo = await createDemoServer({ appDir: join(top, "dist"), uploadDir: join(top, "uploads") });
  port = await demo.listen(0);
});
afterAll(async () => {
  await demo.close();
  rmSync(top, { recursive: true, force: true });
});

/** Sends the path exactly as written (no client clean-up of dots or escapes). */
function get(path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET", timeout: 2000 }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("timeout", () => req.destroy(new Error(`no answer to ${path}`)));
    req.on("error", reject);
    req.end();
  });
}

describe("paths the demo server serves", () => {
  it.each([
    ["the app's start page", "/", 200, "the app page"],
    ["a file of the app", "/assets/app.js", 200, "the app code"],
    ["a doubled slash", "//", 200, "the app page"],
    ["a stored upload", "/files/speakers/101/me.txt", 200, "a stored upload"],
    ["a broken escape in the app folder", "/%E0%A4%A", 400, null],
    ["a broken escape under /files/", "/files/%E0%A4%A", 400, null],
    ["a broken escape deeper in a path", "/assets/%ZZ.js", 400, null],
    ["an escaped climb into a sibling of the app folder", "/..%2fdist-secret/secret.txt", 403, null],
    ["a climb with escaped dots", "/%2e%2e%2fdist-secret/secret.txt", 403, null],
    [
      "an escaped climb into a sibling of the upload folder",
      "/files/..%2fuploads-secret/secret.txt",
      403,
      null,
    ],
    ["an endpoint name with a broken escape", "/api/%E0%A4%A", 404, null],
  ])("%s: %s answers %i", async (_what, path, status, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain("the secret");
    if (body !== null) expect(answer.body).toBe(body);
  });

  it("still answers after every refused path", async () => {
    for (const path of ["/%E0%A4%A", "/files/%E0%A4%A", "/..%2fdist-secret/secret.txt"]) await get(path);
    expect((await get("/__requests")).status).toBe(200);
  });
});
