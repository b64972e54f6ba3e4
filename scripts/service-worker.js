// The game's service worker, bundled with its Workbox modules into the export's sw.js by
// make-service-worker.mjs, which puts the precache list in place of the manifest mark: every
// file of the build with its revision and its SHA-384 (integrity).
//
// - A reply is kept only if it is the file asked for: status 200, a type that fits the name,
//   and (checked by the browser) the very bytes of the build. One file that cannot be had so
//   fails the install, and the build already installed keeps running, its cache as it was: an
//   install gathers what it lacks in a cache of its own, moved into the live one only whole.
// - An install takes every file from the network, never from the browser's HTTP cache: a file
//   once served wrong (a half-finished upload) would stay there for a year under its hashed
//   name and fail every later install. A file the running build holds already is not fetched.
// - A new build waits until every page of the old one has closed (no skipWaiting): an open
//   page keeps its build's files to the end, and the next start runs the new build, whose
//   activation then drops the old files.
// - A precached file that the browser has evicted is fetched again on the next start that
//   finds the network (and whenever a page asks for it and misses).
// - Audio asked for in ranges (Safari plays it only so) gets its range from the cached file.
import { clientsClaim, setCacheNameDetails } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";

setCacheNameDetails({ prefix: "zinnor-vask" });

/** What a reply's Content-Type must be for a name ending so; any other name: anything but HTML. */
const TYPES = {
  html: /^text\/html$/,
  js: /^(text|application)\/(x-)?javascript$/,
  css: /^text\/css$/,
  json: /^application\/([a-z.+-]+\+)?json$/,
  webmanifest: /^application\/([a-z.+-]+\+)?json$/,
  png: /^image\/png$/,
  jpg: /^image\/jpeg$/,
  jpeg: /^image\/jpeg$/,
  webp: /^image\/webp$/,
  gif: /^image\/gif$/,
  svg: /^image\/svg\+xml$/,
  ico: /^image\/(x-icon|vnd\.microsoft\.icon)$/,
  ttf: /^(font\/(ttf|sfnt)|application\/(x-font-ttf|x-font-truetype|font-sfnt|octet-stream))$/,
  otf: /^(font\/(otf|sfnt)|application\/(x-font-otf|font-sfnt|octet-stream))$/,
  woff: /^(font|application)\/(x-)?font-woff$|^font\/woff$/,
  woff2: /^font\/woff2$/,
  wav: /^audio\/(x-)?(wav|wave|vnd\.wave)$/,
  mp3: /^audio\/(mpeg|mp3)$/,
  m4a: /^audio\/(mp4|x-m4a|m4a|aac)$/,
  aac: /^audio\/(aac|aacp|x-aac|mp4)$/,
  ogg: /^audio\/ogg$/,
  opus: /^audio\/(ogg|opus)$/,
};

/** Whether a reply is the file its address names, and not an error page or the app's page. */
function isTheFile(url, response) {
  if (!response || response.status !== 200 || response.type === "opaque") return false;
  const type = (response.headers.get("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1].toLowerCase();
  const expected = extension && TYPES[extension];
  return expected ? expected.test(type) : type !== "text/html";
}

const onlyTheFile = {
  cacheWillUpdate: async ({ request, response }) =>
    isTheFile(request.url, response) ? response : null,
};

const precache = new PrecacheController({
  plugins: [
    onlyTheFile,
    new RangeRequestsPlugin(),
    {
      // A miss in the precache is an evicted file: fetch them all back while the network is
      // here, not at the next deploy.
      cachedResponseWillBeUsed: async ({ cachedResponse, event }) => {
        if (!cachedResponse && event?.type === "fetch") event.waitUntil(refill());
        return cachedResponse;
      },
    },
  ],
});
const MANIFEST = self.__WB_MANIFEST;
precache.addToCacheList(MANIFEST);

const LIVE = precache.strategy.cacheName;
// Not a "-precache-" name: cleanupOutdatedCaches leaves it to the install that owns it.
const INSTALLING = LIVE.replace("-precache-", "-installing-");

/** Fetches the build's files into INSTALLING; the ones LIVE has already are taken from there. */
const installer = new PrecacheController({
  cacheName: INSTALLING,
  plugins: [
    onlyTheFile,
    {
      requestWillFetch: async ({ request }) => new Request(request, { cache: "reload" }),
      // Same name and revision, same bytes: checked against their SHA-384 when they came in.
      cachedResponseWillBeUsed: async ({ cachedResponse, request }) =>
        cachedResponse ?? (await (await caches.open(LIVE)).match(request)),
    },
  ],
});
installer.addToCacheList(MANIFEST);

/** Adds every file INSTALLING holds to LIVE, or (failing) takes those added out again. */
async function moveIntoLive() {
  const [from, to] = await Promise.all([caches.open(INSTALLING), caches.open(LIVE)]);
  const added = [];
  try {
    for (const request of await from.keys()) {
      if (await to.match(request)) continue;
      await to.put(request, await from.match(request));
      added.push(request);
    }
  } catch (error) {
    await Promise.all(added.map((request) => to.delete(request).catch(() => false)));
    throw error;
  }
}

async function install(event) {
  // What an install cut short (the worker stopped, the browser closed) left.
  await caches.delete(INSTALLING);
  try {
    await installer.install(event);
    await moveIntoLive();
  } finally {
    await caches.delete(INSTALLING);
  }
}

let refilling = null;
/** Fetches every precached file the cache has lost; those the network cannot give wait. */
function refill() {
  refilling ??= (async () => {
    const cache = await caches.open(precache.strategy.cacheName);
    for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
      if (await cache.match(cacheKey)) continue;
      try {
        const integrity = precache.getIntegrityForCacheKey(cacheKey);
        const response = await fetch(
          new Request(url, { integrity, credentials: "same-origin", cache: "no-cache" }),
        );
        if (isTheFile(url, response)) await cache.put(cacheKey, response);
      } catch {
        // offline, or the server holds another build's file now: next time
      }
    }
  })().finally(() => (refilling = null));
  return refilling;
}

self.addEventListener("install", (event) => event.waitUntil(install(event)));
self.addEventListener("activate", (event) => event.waitUntil(precache.activate(event)));
self.addEventListener("fetch", (event) => {
  if (event.request.mode === "navigate") event.waitUntil(refill());
});

registerRoute(new PrecacheRoute(precache));
// Any address of the single-page app opens the page offline too.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("/index.html")));
cleanupOutdatedCaches();
// The first install controls the page that registered it, so that one visit makes the game
// playable offline; a later build only starts with a page opened after it took over.
clientsClaim();
