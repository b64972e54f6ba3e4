#!/usr/bin/env node
// Makes the web export playable offline, after `expo export`: sw.js precaches every file the
// game loads (script, styles, page, manifest, pictures, sounds and music, fonts), each under its
// content hash and with its SHA-384, and the page registers it once loaded. The worker's code
// is scripts/service-worker.js, bundled with its Workbox modules by esbuild into one classic
// script; Workbox's injectManifest then puts this build's precache list in.
// DIST_DIR names the export folder (relative to the project, or absolute), as for the export.
//
// Updates: a new export gives a new sw.js (its precache list names new hashes). The browser
// installs it beside the running one, and it waits until every page of the old build has
// closed: an open page keeps its build's files (and is never reloaded under a running level);
// the next start of the game runs the new build, and the old files go then.
//
// Only the export is given a worker: the development server (`npm run web`) serves no sw.js,
// and its page has no registration.
import { build } from "esbuild";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { injectManifest } from "workbox-build";

import { HASHED_NAME } from "./hashedName.mjs";

export const SERVICE_WORKER = "sw.js";

const MARK = "data-service-worker";
// Registered once the page has loaded, so that filling the cache never slows the first start.
const REGISTRATION = `<script ${MARK}>
  if ('serviceWorker' in navigator) {
    window.addEventListener('load', function () {
      navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function (error) {
        console.warn('Çevrimdışı oyun hazırlanamadı:', error);
      });
    });
  }
</script>
`;

const PROJECT = fileURLToPath(new URL("..", import.meta.url));

/** Adds the worker's registration to the export's page (once). */
export function addRegistration(html) {
  if (html.includes(MARK)) return html;
  if (!html.includes("</body>")) throw new Error("The exported page has no </body>");
  return html.replace("</body>", `${REGISTRATION}</body>`);
}

const WORKER_SOURCE = fileURLToPath(new URL("./service-worker.js", import.meta.url));

/**
 * The worker with its Workbox modules in one classic script (no modules, no importScripts),
 * for the browsers the game runs in, with the manifest mark left for injectManifest.
 */
async function bundledWorker() {
  const { outputFiles } = await build({
    entryPoints: [WORKER_SOURCE],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: ["chrome80", "safari14", "firefox78"],
    // esbuild cannot lower destructuring, and counts Safari before 14.1 out for it over a bug of
    // array patterns with a rest element (seen up to 13.1), which neither the worker nor its
    // Workbox modules contain; every other feature is lowered for these browsers.
    supported: { destructuring: true },
    // Workbox's development checks and logs are left out, as in its own production builds.
    define: { "process.env.NODE_ENV": '"production"' },
    minify: true,
    legalComments: "none",
    write: false,
  });
  return outputFiles[0].text;
}

/** Every kind of file the game loads: code, page, manifest, pictures, sounds, music, fonts. */
export const PRECACHED = [
  "**/*.{html,js,css,json,webmanifest}",
  "**/*.{png,jpg,jpeg,webp,gif,svg,ico}",
  "**/*.{wav,mp3,m4a,aac,ogg,opus}",
  "**/*.{ttf,otf,woff,woff2}",
];

/** Writes sw.js into the export in `root`; returns how many files it precaches, and their bytes. */
export async function makeServiceWorker(root) {
  const page = join(root, "index.html");
  writeFileSync(page, addRegistration(readFileSync(page, "utf8")));

  const work = mkdtempSync(join(tmpdir(), "service-worker-"));
  try {
    const swSrc = join(work, SERVICE_WORKER);
    writeFileSync(swSrc, await bundledWorker());
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: join(root, SERVICE_WORKER),
      globDirectory: root,
      globPatterns: PRECACHED,
      // Expo's metadata.json is for update servers; the page never asks for it.
      globIgnores: [SERVICE_WORKER, "metadata.json", "**/*.map", "**/*.br", "**/*.gz"],
      // A file named by its content's hash needs no revision of its own.
      dontCacheBustURLsMatching: HASHED_NAME,
      // Workbox leaves out files above 2 MB; offline play needs every one, so none is left out.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // The browser checks each fetched file against its SHA-384: nothing but this build's own
      // bytes is ever kept, and an evicted file can be fetched back safely.
      manifestTransforms: [
        (entries) => ({
          manifest: entries.map((entry) => ({
            ...entry,
            integrity: `sha384-${createHash("sha384")
              .update(readFileSync(join(root, entry.url)))
              .digest("base64")}`,
          })),
          warnings: [],
        }),
      ],
    });
    // A warning means a file would be missing offline: never ship such a worker.
    if (warnings.length > 0) {
      rmSync(join(root, SERVICE_WORKER), { force: true });
      throw new Error(`The service worker is incomplete:\n${warnings.join("\n")}`);
    }
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.env.DIST_DIR || "dist";
  makeServiceWorker(resolve(PROJECT, folder)).then(
    ({ count, size }) =>
      console.log(
        `Service worker ${folder}/${SERVICE_WORKER}: precaches ${count} files, ${size} bytes`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
