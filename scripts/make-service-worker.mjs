#!/usr/bin/env node
// Makes the web export playable offline, after `expo export`: Workbox writes a service worker
// (sw.js) that precaches every file the game loads (script, styles, page, manifest, pictures,
// sounds, fonts), each under its content hash, and the page registers it once loaded.
// DIST_DIR names the export folder (relative to the project, or absolute), as for the export.
//
// Updates: a new export gives a new sw.js (its precache list names new hashes). The browser
// installs it beside the running one, and it takes over at once (skipWaiting, clientsClaim),
// dropping every cached file that the new list no longer names; nothing is kept from an old
// build. A page already open keeps playing on the script it has loaded (it is not reloaded
// under a running level); the next start of the game runs the new build.
//
// Only the export is given a worker: the development server (`npm run web`) serves no sw.js,
// and its page has no registration.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { generateSW } from "workbox-build";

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

/** Writes sw.js into the export in `root`; returns how many files it precaches, and their bytes. */
export async function makeServiceWorker(root) {
  const page = join(root, "index.html");
  writeFileSync(page, addRegistration(readFileSync(page, "utf8")));

  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ["**/*.{html,js,css,json,png,ico,wav,mp3,ttf}"],
    // Expo's metadata.json is for update servers; the page never asks for it.
    globIgnores: [SERVICE_WORKER, "metadata.json", "**/*.map"],
    swDest: join(root, SERVICE_WORKER),
    // A file named by its content's hash needs no revision of its own.
    dontCacheBustURLsMatching: HASHED_NAME,
    // Workbox leaves out files above 2 MB; offline play needs every one, so none is left out.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Any address of the single-page app opens the page offline too.
    navigateFallback: "/index.html",
    cacheId: "zinnor-vask",
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
  });
  // A warning means a file would be missing offline: never ship such a worker.
  if (warnings.length > 0)
    throw new Error(`The service worker is incomplete:\n${warnings.join("\n")}`);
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
