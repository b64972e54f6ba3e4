#!/usr/bin/env node
// Writes a gzip (.gz) and a brotli (.br) copy beside every file of the web export that
// compresses, once at export, at the strongest settings: the server then sends a copy as it
// is, and no request pays for compressing. A copy that would not be smaller is not written.
// DIST_DIR names the export folder (relative to the project, or absolute), as for the export.
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { extname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Pictures are compressed already; everything else the export holds shrinks. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".ttf",
  ".ico",
  ".wav",
  ".txt",
]);
const TEXT = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);
const MIN_BYTES = 512;

const PROJECT = fileURLToPath(new URL("..", import.meta.url));

function* filesIn(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

/** Compresses the export in `root`; returns the files it wrote copies of, with their sizes. */
export function compressDist(root) {
  const files = [...filesIn(root)];
  // Copies from an earlier run are made again (or dropped) from the files as they are now.
  for (const file of files) if (file.endsWith(".gz") || file.endsWith(".br")) rmSync(file);
  const written = [];
  for (const file of files) {
    const ext = extname(file);
    if (!COMPRESSIBLE.has(ext)) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    const gz = gzipSync(raw, { level: 9 });
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: TEXT.has(ext)
          ? constants.BROTLI_MODE_TEXT
          : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const row = { file: relative(root, file), raw: raw.length };
    if (gz.length < raw.length) {
      writeFileSync(`${file}.gz`, gz);
      row.gzip = gz.length;
    }
    if (br.length < raw.length) {
      writeFileSync(`${file}.br`, br);
      row.brotli = br.length;
    }
    if (row.gzip || row.brotli) written.push(row);
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(PROJECT, process.env.DIST_DIR || "dist");
  const written = compressDist(root);
  const sum = (key) => written.reduce((total, row) => total + (row[key] ?? 0), 0);
  console.log(
    `Compressed ${written.length} files of ${process.env.DIST_DIR || "dist"}/: ` +
      `${sum("raw")} bytes, gzip ${sum("gzip")}, brotli ${sum("brotli")}`,
  );
}
