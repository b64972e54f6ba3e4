#!/usr/bin/env node
// Serves the static web export (dist/) on 127.0.0.1 for the browser tests, the benchmarks and
// a local look at the installable build. DIST_DIR serves another export folder (relative to the
// project, or absolute).
//
// Served as a host for the game should serve it:
// - A path that names a file gets that file; a missing file is a 404, never the page, so that a
//   half-finished upload can never hand the service worker HTML under a script's name. Only the
//   app's own routes (paths without a file extension, outside _expo/ and assets/) get the page.
// - The gzip and brotli copies made at export go to a browser that accepts them; a request for
//   a byte range (Safari plays audio only so) gets its bytes from the file as it is.
// - Files whose names carry their content hash are kept for a year; everything else (the page,
//   the service worker, the manifest) is checked anew on every visit, so that a new export
//   reaches players at once, and an unchanged one costs a 304.
// - Nothing but GET and HEAD; no file outside the export, through a symlink either; no sniffing
//   of types, no referrer beyond the origin, no framing by other sites; a client that is slow
//   to send its request is dropped within seconds, and so is one that stops taking its reply
//   (10 s with the reply's writes waiting for it); one that hangs up frees its files at once,
//   also those of the requests it had sent ahead on the same connection.
import { existsSync } from "node:fs";
import { open, realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { fileURLToPath } from "node:url";

import { HASHED_NAME } from "./hashedName.mjs";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".ogg": "audio/ogg",
  ".opus": "audio/ogg",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".wasm": "application/wasm",
};

/** Pre-compressed copies, best first: `name.br`, then `name.gz`. */
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
];

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/** Sent with every reply, errors included. */
const SAFETY = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
};

const METHODS = "GET, HEAD";

/** Folders that hold only files: a missing name in them is never an app route. */
const FILE_FOLDERS = ["/_expo/", "/assets/"];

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

/**
 * The one byte range a Range header asks for: `{ start, end }` (inclusive), `null` when it lies
 * past the end of the file (416), `undefined` when the header is to be ignored (several ranges,
 * another unit, a malformed one: the whole file is sent).
 */
export function parseRange(header, size) {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== "" && Number(m[2]) < start) return undefined;
  if (start >= size) return null;
  return { start, end: m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

/** Whether an If-None-Match list names this entity tag (weakly, as RFC 9110 compares it). */
function matchesTag(list, tag) {
  const bare = (t) => t.trim().replace(/^W\//, "");
  return list.split(",").some((t) => t.trim() === "*" || bare(t) === bare(tag));
}

/**
 * Opens a file of the export for reading, or gives null: missing, not a plain file, or (through
 * a symlink) outside the export. The open handle keeps the file readable if it is deleted or
 * replaced while it is sent.
 */
async function openInside(realRoot, file) {
  let real;
  try {
    real = await realpath(file);
  } catch {
    return null;
  }
  if (!real.startsWith(realRoot + sep)) return null;
  let handle;
  try {
    handle = await open(real, "r");
    const stats = await handle.stat();
    if (stats.isFile()) return { handle, stats };
  } catch {
    // vanished between the two calls, or unreadable: as good as missing
  }
  await handle?.close().catch(() => {});
  return null;
}

async function isFileInside(realRoot, file) {
  try {
    const real = await realpath(file);
    return real.startsWith(realRoot + sep) && (await stat(real)).isFile();
  } catch {
    return false;
  }
}

/** For each connection, how to close the files opened for its replies that are not sent yet. */
const openFor = new WeakMap();

/**
 * Keeps a file open for a reply on `socket` until `release` is called, and closes it (with
 * `close`) if the connection closes first: also a reply queued behind others of the same
 * connection, which Node never ends when the client hangs up.
 */
function holdFor(socket, close) {
  if (socket.destroyed) {
    close();
    return null;
  }
  let held = openFor.get(socket);
  if (!held) {
    held = new Set();
    openFor.set(socket, held);
    socket.once("close", () => {
      for (const closeOne of held) closeOne();
      held.clear();
    });
  }
  held.add(close);
  return () => held.delete(close);
}

function plain(res, status, text, headers = {}) {
  const body = Buffer.from(`${text}\n`);
  res.writeHead(status, {
    ...SAFETY,
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": body.length,
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(res.req.method === "HEAD" ? undefined : body);
}

async function answer(req, res, realRoot) {
  if (req.method !== "GET" && req.method !== "HEAD")
    return plain(res, 405, "Method not allowed", { Allow: METHODS });

  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  } catch {
    return plain(res, 400, "Bad request");
  }
  if (path.includes("\0")) return plain(res, 400, "Bad request");

  // Resolve inside the export only: ".." never leaves it, not even for a sibling folder whose
  // name starts with the export's own.
  const wanted = normalize(join(realRoot, path));
  if (wanted !== realRoot && !wanted.startsWith(realRoot + sep))
    return plain(res, 404, "Not found");
  let file = wanted === realRoot || path.endsWith("/") ? join(wanted, "index.html") : wanted;
  let opened = await openInside(realRoot, file);
  const appRoute = !extname(path) && !FILE_FOLDERS.some((folder) => path.startsWith(folder));
  if (!opened && appRoute) {
    file = join(realRoot, "index.html");
    opened = await openInside(realRoot, file);
  }
  if (!opened) return plain(res, 404, "Not found");

  const headers = {
    ...SAFETY,
    "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Cache-Control": HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE,
    "Accept-Ranges": "bytes",
  };
  const range = req.headers.range;
  let encoding = null;
  const copies = [];
  for (const [name, suffix] of ENCODINGS)
    if (await isFileInside(realRoot, file + suffix)) copies.push([name, suffix]);
  if (copies.length > 0) {
    headers.Vary = "Accept-Encoding";
    const accepted = acceptedEncodings(req.headers["accept-encoding"]);
    // A range is of the file's own bytes: the copies are for whole replies.
    const copy = range ? undefined : copies.find(([name]) => accepted.has(name));
    const copyOpened = copy && (await openInside(realRoot, file + copy[1]));
    if (copyOpened) {
      await opened.handle.close();
      opened = copyOpened;
      encoding = copy[0];
      headers["Content-Encoding"] = encoding;
    }
  }

  const { handle, stats } = opened;
  let body = null;
  const release = holdFor(req.socket, () =>
    body ? body.destroy() : handle.close().catch(() => {}),
  );
  // The connection closed while the file was being found: it is closed already.
  if (!release) return;
  const done = async () => {
    release();
    await handle.close().catch(() => {});
  };
  try {
    const tag = `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ""}"`;
    headers.ETag = tag;
    headers["Last-Modified"] = stats.mtime.toUTCString();
    const ifNoneMatch = req.headers["if-none-match"];
    if (ifNoneMatch && matchesTag(ifNoneMatch, tag)) {
      await done();
      delete headers["Content-Type"];
      res.writeHead(304, headers);
      return res.end();
    }

    let start = 0;
    let end = stats.size - 1;
    let status = 200;
    const ifRange = req.headers["if-range"];
    // If-Range: the range only if the file is still the one the client has part of.
    if (range && (!ifRange || ifRange === tag || ifRange === headers["Last-Modified"])) {
      const wantedRange = parseRange(range, stats.size);
      if (wantedRange === null) {
        await done();
        return plain(res, 416, "Range not satisfiable", {
          "Content-Range": `bytes */${stats.size}`,
          "Accept-Ranges": "bytes",
        });
      }
      if (wantedRange) {
        ({ start, end } = wantedRange);
        status = 206;
        headers["Content-Range"] = `bytes ${start}-${end}/${stats.size}`;
      }
    }
    headers["Content-Length"] = end - start + 1;
    res.writeHead(status, headers);
    if (req.method === "HEAD" || end < start) {
      await done();
      return res.end();
    }
    // pipeline closes the file however the reply ends: sent, hung up on, or failed. A file cut
    // short while it is sent ends the connection, so the client never takes it as whole.
    body = handle.createReadStream({ start, end });
    body.once("close", release);
    // Heard before pipeline's own listener, which would end the reply as if it were whole.
    body.once("end", () => {
      if (body.bytesRead !== end - start + 1) res.destroy();
    });
    pipeline(body, res, (error) => {
      if (error) res.destroy();
    });
  } catch (error) {
    await done();
    throw error;
  }
}

/**
 * Drops every connection whose writes have waited for a drain for `server.stalledReaderTimeout`
 * ms: its client has stopped taking its reply, and would hold the file and the buffers forever.
 * Looked at about every second, as Node looks at slow requests.
 */
function dropStalledReaders(server) {
  const blockedSince = new Map();
  server.on("connection", (socket) => {
    // Any drain starts the count again: the client is still taking its reply.
    socket.on("drain", () => blockedSince.set(socket, null));
    socket.once("close", () => blockedSince.delete(socket));
    blockedSince.set(socket, null);
  });
  let check;
  const look = () => {
    const now = Date.now();
    const timeout = server.stalledReaderTimeout;
    for (const [socket, since] of blockedSince) {
      if (!socket.writableNeedDrain) blockedSince.set(socket, null);
      else if (since === null) blockedSince.set(socket, now);
      else if (now - since >= timeout) socket.destroy();
    }
    check = setTimeout(look, Math.max(10, Math.min(1_000, timeout / 10))).unref();
  };
  server.once("listening", look);
  server.once("close", () => clearTimeout(check));
}

/**
 * Serves the export in `root` on 127.0.0.1:`port` (0: a free one). `stalledReaderTimeout`: how
 * many ms a reply may wait for its client to take the bytes sent so far (a drain) before the
 * connection is dropped; kept as `server.stalledReaderTimeout`, and read there at each look.
 */
export function serveDist({
  root = resolve(PROJECT, process.env.DIST_DIR || "dist"),
  port = 0,
  stalledReaderTimeout = 10_000,
} = {}) {
  const server = createServer(
    {
      // A slow sender holds a connection for seconds, not a minute: a GET's headers are tiny.
      headersTimeout: 5_000,
      requestTimeout: 10_000,
      connectionsCheckingInterval: 1_000,
    },
    (req, res) => {
      answer(req, res, realRoot).catch((error) => {
        console.error(`Could not answer ${req.method} ${req.url}: ${error.message}`);
        if (res.headersSent) res.destroy();
        else plain(res, 500, "Server error");
      });
    },
  );
  server.stalledReaderTimeout = stalledReaderTimeout;
  dropStalledReaders(server);
  let realRoot;
  return realpath(resolve(root)).then(
    (found) =>
      new Promise((ready, failed) => {
        realRoot = found;
        server.once("error", failed);
        server.listen(port, "127.0.0.1", () => {
          server.off("error", failed);
          ready(server);
        });
      }),
  );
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
