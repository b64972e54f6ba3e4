#!/usr/bin/env node
// Makes the web export playable offline, after `expo export`: sw.js precaches every file the
// game loads (script, styles, page, manifest, pictures, sounds and music, fonts), each under its
// content hash and with its SHA-384, and the page registers it once loaded. The worker's code
// is scripts/service-worker.js, bundled with its Workbox modules by Workbox's own bundler (the
// one its generateSW uses), with this build's precache list put in.
// DIST_DIR names the export folder (relative to the project, or absolute), as for the export.
//
// Updates: a new export gives a new sw.js (its precache list names new hashes). The browser
// installs it beside the running one, and it waits until every page of the old build has
// closed: an open page keeps its build's files (and is never reloaded under a running level);
// the next start of the game runs the new build, and the old files go then.
//
// Only the export is given a worker: the development server (`npm run web`) serves no sw.js,
// and its page has no registration.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { getManifest } from "workbox-build";
// Workbox's bundler for a service worker (rollup, its modules resolved, babel, terser); the
// package is pinned, and this is what its generateSW runs on its own template.
import { bundle } from "workbox-build/build/lib/bundle.js";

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
 * The worker's code with its imports of Workbox modules pointed at the very files that
 * workbox-build depends on: the bundler works on a copy in a temporary folder, where a bare
 * name would find nothing.
 */
function workerCode(manifestEntries) {
  const fromWorkboxBuild = createRequire(createRequire(import.meta.url).resolve("workbox-build"));
  const source = readFileSync(WORKER_SOURCE, "utf8");
  if (source.split("self.__WB_MANIFEST").length !== 2)
    throw new Error(`${WORKER_SOURCE} must name self.__WB_MANIFEST once, for the precache list`);
  return source
    .replace(/from "(workbox-[a-z-]+)"/g, (_, name) => {
      const folder = dirname(fromWorkboxBuild.resolve(`${name}/package.json`));
      return `from ${JSON.stringify(join(folder, "index.mjs"))}`;
    })
    .replace("self.__WB_MANIFEST", JSON.stringify(manifestEntries));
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

  const { manifestEntries, count, size, warnings } = await getManifest({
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
  if (warnings.length > 0)
    throw new Error(`The service worker is incomplete:\n${warnings.join("\n")}`);

  const files = await bundle({
    babelPresetEnvTargets: ["chrome >= 80", "safari >= 14", "firefox >= 78"],
    inlineWorkboxRuntime: true,
    mode: "production",
    sourcemap: false,
    swDest: join(root, SERVICE_WORKER),
    unbundledCode: workerCode(manifestEntries),
  });
  for (const file of files) writeFileSync(file.name, file.contents);
  return { count, size };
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
