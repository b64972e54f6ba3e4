#!/usr/bin/env node
// Serves the static web export (dist/) on 127.0.0.1 for the browser tests and benchmarks.
// Paths without a file fall back to index.html, as the single-page app expects.
// DIST_DIR serves another export folder (relative to the project, or absolute).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
};

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

export function serveDist({ root = resolve(PROJECT, process.env.DIST_DIR || 'dist'), port = 0 } = {}) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A broken percent escape names no file; the app itself still loads.
      path = '/';
    }
    // Resolve inside dist only: ".." never leaves it.
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ready) => server.listen(port, '127.0.0.1', () => ready(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4173);
  serveDist({ port }).then(() => console.log(`Serving dist/ on http://127.0.0.1:${port}`));
}
