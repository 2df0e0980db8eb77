// The demo organizer server: every endpoint the app reads, with bilingual fixtures, generated stored
// files, uploads, and switches for tests. Node's http module only.
//
//   /api/<endpoint>            the server scripts (HOTESITE)
//   /files/<folder>/<name>     the stored files (HOTEIMG)
//   /                          the built app, when a folder is given
//   POST /__reset              fixtures, state, switches and the request log back to the start
//   POST /__fail-next?path=slide.php&mode=status|not-json|hang   the next call of that endpoint fails
//   POST /__release            answers every held (hung) request normally
//   POST /__answer?path=slide.php[&times=1]   body = the raw answer to give (200) instead of the fixture
//   POST /__set?key=value      test settings read by fixtures (for example exposants=2000)
//   GET  /__requests           what the app sent, in order

import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { pictureSvg, tinyPdf } from "./images.mjs";
import { parseMultipart } from "./multipart.mjs";
import { REPLY } from "./respond.mjs";

const here = dirname(fileURLToPath(import.meta.url));

const MIME = {
  ".html": "text/html; charset=UTF-8",
  ".js": "text/javascript; charset=UTF-8",
  ".css": "text/css; charset=UTF-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".pdf": "application/pdf",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

async function loadRoutes() {
  const dir = join(here, "routes");
  const modules = [];
  for (const f of readdirSync(dir)
    // Unit tests of the routes sit beside them; they are not routes.
    .filter((f) => f.endsWith(".mjs") && !f.endsWith(".test.mjs"))
    .sort()) {
    modules.push(await import(pathToFileURL(join(dir, f)).href));
  }
  return modules;
}

/** Raw query pairs, not decoded, in order (what the app wrote). */
function rawPairs(search) {
  if (search === "") return [];
  return search.split("&").map((p) => {
    const i = p.indexOf("=");
    return i === -1 ? [p, null] : [p.slice(0, i), p.slice(i + 1)];
  });
}

function formPairs(text) {
  return [...new URLSearchParams(text).entries()];
}

/** A path's escapes decoded, or null when they do not decode (a broken or partial escape). */
function decodePath(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/**
 * The file that `rel` names inside `root`, or null when it would leave the folder. Whole segments are
 * compared, so a sibling folder whose name starts with the folder's own name stays out.
 */
function inside(root, rel) {
  const p = join(root, rel);
  const up = relative(root, p);
  if (up === ".." || up.startsWith(`..${sep}`) || isAbsolute(up)) return null;
  return p;
}

export async function createDemoServer({
  appDir = null,
  uploadDir = mkdtempSync(join(tmpdir(), "orvane-uploads-")),
  publicBase = null,
  staticPages = null,
} = {}) {
  const appRoot = appDir === null ? null : resolve(appDir);
  const uploadRoot = uploadDir === null ? null : resolve(uploadDir);
  const routes = await loadRoutes();
  const endpoints = new Map();
  for (const m of routes) for (const [k, v] of Object.entries(m.endpoints ?? {})) endpoints.set(k, v);

  let state;
  let log;
  let failNext;
  let answers;
  let held;
  let config;
  const reset = () => {
    state = {};
    for (const m of routes) if (typeof m.initialState === "function") Object.assign(state, m.initialState());
    log = [];
    failNext = new Map();
    answers = new Map();
    for (const h of held ?? []) h.release(false);
    held = [];
    config = {};
  };
  reset();

  const cors = {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
    "Access-Control-Max-Age": "600",
  };

  const send = (res, status, body, type) => {
    if (res.writableEnded || res.destroyed) return;
    res.writeHead(status, { ...cors, "Content-Type": type, "Cache-Control": "no-store" });
    res.end(body);
  };

  async function answerEndpoint(name, req, res, url, bodyBuf) {
    const contentType = req.headers["content-type"] ?? "";
    const entry = { method: req.method, path: name, query: rawPairs(url.search.slice(1)), contentType };
    let fields = [];
    let parts = [];
    if (req.method === "POST") {
      if (contentType.startsWith("multipart/form-data")) {
        parts = parseMultipart(bodyBuf, contentType);
        entry.parts = parts.map((p) => ({
          name: p.name,
          filename: p.filename,
          type: p.type,
          size: p.data.length,
        }));
      } else {
        entry.bodyText = bodyBuf.toString("utf8");
        fields = formPairs(entry.bodyText);
        entry.body = fields;
      }
    }
    log.push(entry);

    const fail = failNext.get(name);
    if (fail !== undefined) {
      failNext.delete(name);
      if (fail === "status") return send(res, 500, "Internal Server Error", "text/html; charset=UTF-8");
      if (fail === "not-json")
        return send(res, 200, "<br><b>Warning</b>: not an answer", "text/html; charset=UTF-8");
      if (fail === "hang") {
        await new Promise((resolveHold) => {
          const h = {
            release: (answer) => {
              resolveHold();
              if (!answer) res.destroy();
            },
          };
          held.push(h);
          // The request side closes as soon as its body is read; only the response side tells of a client gone.
          res.on("close", () => resolveHold());
        });
        if (res.destroyed) return;
      }
    }

    const override = answers.get(name);
    if (override !== undefined) {
      if (override.times !== null && --override.times <= 0) answers.delete(name);
      return send(res, 200, override.body, "text/html; charset=UTF-8");
    }

    const handler = endpoints.get(name);
    if (handler === undefined) return send(res, 404, "Not Found", "text/plain");
    const query = new URLSearchParams(url.search);
    const body = new URLSearchParams(fields);
    let out;
    try {
      // Answers name full addresses (fair icons, badge cards) under the address the app was built for.
      const base = publicBase ?? `http://${req.headers.host ?? "127.0.0.1"}/`;
      const filesBase = `${base}files/`;
      out = await handler({
        method: req.method,
        query,
        body,
        fields,
        parts,
        state,
        config,
        uploadDir,
        filesBase,
      });
    } catch (error) {
      return send(res, 500, String(error), "text/plain");
    }
    if (out !== null && typeof out === "object" && out[REPLY])
      return send(res, out.status, out.body, out.type);
    // PHP servers often declare text/html for JSON; the app must read it whatever the type.
    return send(res, 200, JSON.stringify(out), "text/html; charset=UTF-8");
  }

  function serveFile(res, url) {
    const rel = decodePath(url.pathname.slice("/files/".length));
    if (rel === null) return send(res, 400, "Bad Request", "text/plain");
    const name = rel.split("/").pop() ?? "";
    if (uploadRoot !== null) {
      const p = inside(uploadRoot, rel);
      if (p === null) return send(res, 403, "Forbidden", "text/plain");
      if (existsSync(p) && statSync(p).isFile()) {
        return send(res, 200, readFileSync(p), MIME[extname(p).toLowerCase()] ?? "application/octet-stream");
      }
    }
    if (/\.pdf$/i.test(name)) return send(res, 200, tinyPdf(name), "application/pdf");
    const square = rel.startsWith("exhibitors/") || /logo|icone|icon/i.test(name);
    return send(res, 200, pictureSvg(name, square ? 400 : 640, square ? 400 : 360), "image/svg+xml");
  }

  function serveApp(res, url) {
    if (appRoot === null) return send(res, 404, "Not Found", "text/plain");
    const rel = decodePath(url.pathname);
    if (rel === null) return send(res, 400, "Bad Request", "text/plain");
    let p = inside(appRoot, rel);
    if (p === null) return send(res, 403, "Forbidden", "text/plain");
    if (existsSync(p) && statSync(p).isDirectory()) p = join(p, "index.html");
    if (!existsSync(p) || !statSync(p).isFile()) return send(res, 404, "Not Found", "text/plain");
    return send(res, 200, readFileSync(p), MIME[extname(p).toLowerCase()] ?? "application/octet-stream");
  }

  const server = createServer((req, res) => {
    const chunks = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => {
      // Read as a path on this server: "//x" is not a host, and a target that does not parse is refused.
      let url;
      try {
        url = new URL(`http://localhost${req.url ?? "/"}`);
      } catch {
        return send(res, 400, "Bad Request", "text/plain");
      }
      const bodyBuf = Buffer.concat(chunks);
      if (req.method === "OPTIONS") return send(res, 204, "", "text/plain");
      const p = url.pathname;
      if (p === "/__reset" && req.method === "POST") {
        reset();
        return send(res, 200, "{}", "application/json");
      }
      if (p === "/__fail-next" && req.method === "POST") {
        const path = url.searchParams.get("path") ?? "";
        const mode = url.searchParams.get("mode") ?? "status";
        if (!["status", "not-json", "hang"].includes(mode)) return send(res, 400, "bad mode", "text/plain");
        failNext.set(path, mode);
        return send(res, 200, "{}", "application/json");
      }
      if (p === "/__release" && req.method === "POST") {
        const list = held;
        held = [];
        for (const h of list) h.release(true);
        return send(res, 200, JSON.stringify({ released: list.length }), "application/json");
      }
      if (p === "/__answer" && req.method === "POST") {
        const times = url.searchParams.get("times");
        answers.set(url.searchParams.get("path") ?? "", {
          body: bodyBuf.toString("utf8"),
          times: times === null ? null : Number(times),
        });
        return send(res, 200, "{}", "application/json");
      }
      if (p === "/__set" && req.method === "POST") {
        for (const [k, v] of url.searchParams) config[k] = v;
        return send(res, 200, JSON.stringify(config), "application/json");
      }
      if (p === "/__requests") return send(res, 200, JSON.stringify(log), "application/json");
      if (p.startsWith("/api/")) {
        void answerEndpoint(p.slice("/api/".length), req, res, url, bodyBuf);
        return;
      }
      if (p.startsWith("/files/")) return serveFile(res, url);
      // Plain pages of the benchmark's comparisons, served the same way as the app.
      if (
        staticPages !== null &&
        p.startsWith("/__static/") &&
        staticPages.has(p.slice("/__static/".length))
      ) {
        return send(res, 200, staticPages.get(p.slice("/__static/".length)), "text/html; charset=UTF-8");
      }
      return serveApp(res, url);
    });
  });

  return {
    server,
    listen(port = 0, host = "127.0.0.1") {
      return new Promise((ok) => server.listen(port, host, () => ok(server.address().port)));
    },
    close() {
      for (const h of held) h.release(false);
      return new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      });
    },
  };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const port = Number(process.env.PORT ?? 8080);
  const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : null;
  const demo = await createDemoServer({
    appDir,
    publicBase: process.env.PUBLIC_BASE ?? null,
    ...(process.env.UPLOAD_DIR ? { uploadDir: resolve(process.env.UPLOAD_DIR) } : {}),
  });
  await demo.listen(port, process.env.HOST ?? "127.0.0.1");
  console.log(`Demo organizer server on http://127.0.0.1:${port}/api/`);
}
