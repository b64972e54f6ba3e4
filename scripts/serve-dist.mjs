#!/usr/bin/env node
// Serves the static web export (dist/) on 127.0.0.1 for the browser tests, the benchmarks and
// a local look at the installable build. Paths without a file fall back to index.html, as the
// single-page app expects. DIST_DIR serves another export folder (relative to the project, or
// absolute).
//
// Served as a host for the game should serve it: the gzip and brotli copies made at export go
// to a browser that accepts them, files whose names carry their content hash are kept for a
// year, and everything else (the page, the service worker, the manifest) is checked anew on
// every visit, so that a new export reaches players at once.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

import { HASHED_NAME } from "./hashedName.mjs";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
};

/** Pre-compressed copies, best first: `name.br`, then `name.gz`. */
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
];

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

const PROJECT = fileURLToPath(new URL("..", import.meta.url));

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

export function serveDist({
  root = resolve(PROJECT, process.env.DIST_DIR || "dist"),
  port = 0,
} = {}) {
  root = resolve(root);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      // A broken percent escape names no file; the app itself still loads.
      path = "/";
    }
    // Resolve inside dist only: ".." never leaves it, not even for a sibling folder whose name
    // starts with dist's own.
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, "index.html");

    const headers = {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE,
    };
    let body = file;
    const copies = ENCODINGS.filter(([, suffix]) => existsSync(file + suffix));
    if (copies.length > 0) {
      headers.Vary = "Accept-Encoding";
      const accepted = acceptedEncodings(req.headers["accept-encoding"]);
      const copy = copies.find(([name]) => accepted.has(name));
      if (copy) {
        headers["Content-Encoding"] = copy[0];
        body = file + copy[1];
      }
    }
    headers["Content-Length"] = statSync(body).size;
    res.writeHead(200, headers);
    if (req.method === "HEAD") res.end();
    else createReadStream(body).pipe(res);
  });
  return new Promise((ready, failed) => {
    server.once("error", failed);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", failed);
      ready(server);
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4173);
  const folder = process.env.DIST_DIR || "dist";
  const root = resolve(PROJECT, folder);
  if (!existsSync(join(root, "index.html"))) {
    console.error(`No web export in ${root}: build it first (npm run export:web, same DIST_DIR).`);
    process.exit(1);
  }
  serveDist({ root, port }).then(
    (server) => console.log(`Serving ${folder}/ on http://127.0.0.1:${server.address().port}`),
    (error) => {
      // Never fall back to whatever already listens there: that would not be this export.
      console.error(
        error.code === "EADDRINUSE"
          ? `Port ${port} on 127.0.0.1 is taken already: stop what listens there, or choose another port (PORT; E2E_PORT for the browser tests).`
          : `Could not serve ${folder}/: ${error.message}`,
      );
      process.exit(1);
    },
  );
}
