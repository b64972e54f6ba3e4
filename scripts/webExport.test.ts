/**
 * @jest-environment node
 */
// The steps after `expo export` for the web, run as `npm run export:web` runs them, on a small
// export folder: the service worker and its registration, then the compressed copies.
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { ORIGIN, ScopeCacheStorage, workerScope, type WorkerScope } from "./serviceWorkerScope";

const run = (script: string, root: string) =>
  promisify(execFile)(process.execPath, [join(__dirname, script)], {
    env: { ...process.env, DIST_DIR: root },
  });

const HASH = "0123456789abcdef0123456789abcdef";
const FILES: Record<string, string | Buffer> = {
  "index.html": `<!DOCTYPE html><html lang="tr"><head><title>ZINNOR VASK</title><style>${"#root { flex: 1 }\n".repeat(40)}</style></head><body><div id="root"></div></body></html>`,
  "manifest.json": JSON.stringify({ name: "ZINNOR VASK", icons: [] }),
  "metadata.json": '{"version":0}',
  "favicon.ico": Buffer.alloc(1500, 1),
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("the game");\n'.repeat(200),
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{"version":3}',
  [`_expo/static/css/web-${HASH}.css`]: "body { margin: 0 }\n".repeat(60),
  [`assets/assets/sounds/jump.${HASH}.wav`]: Buffer.alloc(4000, 7),
  [`assets/assets/music/theme.${HASH}.m4a`]: Buffer.alloc(3000, 8),
  [`assets/assets/music/win.${HASH}.mp3`]: Buffer.alloc(3000, 9),
  [`assets/assets/music/lose.${HASH}.aac`]: Buffer.alloc(3000, 10),
  [`assets/fonts/game.${HASH}.woff2`]: Buffer.alloc(1000, 11),
  [`assets/assets/obstacles/spike.${HASH}.png`]: Buffer.alloc(2000, 3),
  "icons/icon-192.png": Buffer.alloc(900, 5),
};

let root: string;
/** The next build: its page changed, and a spike picture drawn anew (a name the first lacks). */
let second: string;
const NEW_SPIKE = `assets/assets/obstacles/spike.${"fedcba9876543210".repeat(2)}.png`;

function makeExport(): string {
  const folder = mkdtempSync(join(tmpdir(), "web-export-"));
  for (const [path, body] of Object.entries(FILES)) {
    mkdirSync(join(folder, path, ".."), { recursive: true });
    writeFileSync(join(folder, path), body);
  }
  return folder;
}

interface Entry {
  /** null: the name is the revision. */
  revision: string | null;
  integrity: string;
}

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  json: "application/json",
  ico: "image/x-icon",
  png: "image/png",
  wav: "audio/wav",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
  aac: "audio/aac",
  woff2: "font/woff2",
};

/**
 * An export's worker, run with the export folder itself, served as a host serves it, for its
 * network (but for the replies given in `wrong`), and the browser's caches if given.
 */
function runWorker(
  folder: string,
  caches?: ScopeCacheStorage,
  wrong: Record<string, () => Response> = {},
): WorkerScope {
  return workerScope(
    readFileSync(join(folder, "sw.js"), "utf8"),
    async (request) => {
      const path = decodeURIComponent(new URL(request.url).pathname).slice(1);
      if (wrong[path]) return wrong[path]();
      const type = TYPES[path.split(".").pop()!];
      if (!type || !existsSync(join(folder, path)))
        return new Response("Not found", { status: 404 });
      return new Response(readFileSync(join(folder, path)), { headers: { "Content-Type": type } });
    },
    caches,
  );
}

/** Every cache by name, with every reply it keeps: URL and bytes. */
async function cacheContents(caches: ScopeCacheStorage): Promise<Record<string, string[]>> {
  const contents: Record<string, string[]> = {};
  for (const [name, cache] of caches.caches)
    contents[name] = [...cache.kept].map(
      ([url, { body }]) => `${url} ${createHash("sha1").update(Buffer.from(body)).digest("hex")}`,
    );
  return contents;
}

/** What the worker precaches on install: every URL with its revision and the SHA-384 it asks for. */
async function precacheList(folder: string): Promise<Map<string, Entry>> {
  const worker = runWorker(folder);
  await worker.install();
  const entries = new Map<string, Entry>();
  for (const [path, revision] of await worker.precached()) {
    const fetched = worker.fetched.find((r) => new URL(r.url).pathname === path);
    entries.set(path.slice(1), { revision, integrity: fetched?.integrity ?? "" });
  }
  return entries;
}

const sha384 = (path: string) =>
  `sha384-${createHash("sha384")
    .update(readFileSync(join(root, path)))
    .digest("base64")}`;

beforeAll(async () => {
  root = makeExport();
  second = makeExport();
  writeFileSync(
    join(second, "index.html"),
    FILES["index.html"].toString().replace("ZINNOR VASK", "ZINNOR VASK 2"),
  );
  writeFileSync(join(second, NEW_SPIKE), Buffer.alloc(2000, 4));
  await Promise.all([root, second].map((folder) => run("make-service-worker.mjs", folder)));
  await run("compress-dist.mjs", root);
}, 60_000);

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
  rmSync(second, { recursive: true, force: true });
});

describe("the service worker made after the export", () => {
  it("precaches every file the game loads, each under its content hash, and nothing else", async () => {
    const list = await precacheList(root);
    expect([...list.keys()].sort()).toEqual(
      [
        "index.html",
        "manifest.json",
        "favicon.ico",
        `_expo/static/js/web/index-${HASH}.js`,
        `_expo/static/css/web-${HASH}.css`,
        `assets/assets/sounds/jump.${HASH}.wav`,
        `assets/assets/music/theme.${HASH}.m4a`,
        `assets/assets/music/win.${HASH}.mp3`,
        `assets/assets/music/lose.${HASH}.aac`,
        `assets/fonts/game.${HASH}.woff2`,
        `assets/assets/obstacles/spike.${HASH}.png`,
        "icons/icon-192.png",
      ].sort(),
    );
    // Hashed names need no revision; the others carry a hash of their content.
    expect(list.get(`_expo/static/js/web/index-${HASH}.js`)?.revision).toBeNull();
    expect(list.get("index.html")?.revision).toMatch(/^[0-9a-f]{32}$/);
    expect(list.get("icons/icon-192.png")?.revision).toMatch(/^[0-9a-f]{32}$/);
    // Every entry carries the SHA-384 of the file as exported (the page with its registration).
    for (const [url, entry] of list) expect([url, entry.integrity]).toEqual([url, sha384(url)]);
  });

  it("waits for the old build's pages to close, drops outdated caches and opens the page for any address offline", () => {
    const sw = readFileSync(join(root, "sw.js"), "utf8");
    // A new build never takes over pages of the old one: they keep their files.
    expect(sw).not.toContain("skipWaiting");
    expect(sw).toContain("self.clients.claim()");
    // cleanupOutdatedCaches: on activation, every precache of this scope but the current one goes.
    expect(sw).toMatch(/"-precache-".{0,200}self\.caches\.delete/);
    expect(sw).toMatch(/\.createHandlerBoundToURL\("\/index\.html"\)/);
    // The runtime is inlined: one classic script, no workbox-*.js beside it, no module syntax.
    expect(sw).not.toContain("importScripts");
    expect(sw).not.toMatch(/(^|[;}])\s*(import|export)\s*[{*\w]/);
  });

  it("adds its registration to the page once, also when made again", async () => {
    await run("make-service-worker.mjs", root);
    const page = readFileSync(join(root, "index.html"), "utf8");
    expect(page.match(/navigator\.serviceWorker\.register\('\/sw\.js'\)/g)).toHaveLength(1);
    expect(page.indexOf("data-service-worker")).toBeLessThan(page.indexOf("</body>"));
  }, 60_000);

  it("gives a changed page a new revision, so that browsers install the new worker", async () => {
    const other = makeExport();
    try {
      writeFileSync(
        join(other, "index.html"),
        FILES["index.html"].toString().replace("ZINNOR VASK", "ZINNOR VASK 2"),
      );
      await run("make-service-worker.mjs", other);
      const before = await precacheList(root);
      const after = await precacheList(other);
      expect(after.get("index.html")).not.toEqual(before.get("index.html"));
      expect(after.get("manifest.json")).toEqual(before.get("manifest.json"));
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("the service worker at work, run in a stand-in for the browser's worker scope", () => {
  const SPIKE = `assets/assets/obstacles/spike.${HASH}.png`;
  const FONT = `assets/fonts/game.${HASH}.woff2`;
  const STYLES = `_expo/static/css/web-${HASH}.css`;

  async function installed(): Promise<WorkerScope> {
    const worker = runWorker(root);
    await worker.install();
    await worker.activate();
    worker.fetched.length = 0;
    return worker;
  }

  /** Drops files from the precache, as a browser short of room evicts them. */
  async function evict(worker: WorkerScope, ...paths: string[]): Promise<void> {
    for (const cache of worker.caches.caches.values())
      for (const request of await cache.keys())
        if (paths.includes(new URL(request.url).pathname.slice(1))) await cache.delete(request);
  }

  const fetchedPaths = (worker: WorkerScope) =>
    worker.fetched.map((r) => new URL(r.url).pathname.slice(1)).sort();

  it("fetches every lost file back at a start with the network, though the page itself is still there", async () => {
    const worker = await installed();
    // Nothing lost: a start asks the network for nothing.
    const page = await worker.request("/levels/4", true);
    expect(await page?.text()).toBe(readFileSync(join(root, "index.html"), "utf8"));
    expect(worker.fetched).toEqual([]);

    await evict(worker, SPIKE, STYLES);
    expect((await worker.request("/", true))?.status).toBe(200);
    expect(fetchedPaths(worker)).toEqual([STYLES, SPIKE].sort());
    for (const request of worker.fetched)
      expect(request.integrity).toBe(sha384(new URL(request.url).pathname.slice(1)));
    expect([...(await worker.precached()).keys()]).toEqual(
      expect.arrayContaining([`/${SPIKE}`, `/${STYLES}`]),
    );
  });

  const paths = (requests: Request[]) =>
    requests.map((r) => new URL(r.url).pathname.slice(1)).sort();

  it("installs every file from the network, never from the browser's HTTP cache, and a new build only the files it lacks", async () => {
    const caches = new ScopeCacheStorage();
    const first = runWorker(root, caches);
    await first.install();
    await first.activate();
    expect(paths(first.fetched)).toEqual(
      [...(await first.precached()).keys()].map((p) => p.slice(1)).sort(),
    );
    expect(first.fetched.map((r) => r.cache)).toEqual(first.fetched.map(() => "reload"));

    const next = runWorker(second, caches);
    await next.install();
    expect(paths(next.fetched)).toEqual(["index.html", NEW_SPIKE].sort());
    expect(next.fetched.map((r) => r.cache)).toEqual(["reload", "reload"]);
  });

  it.each([
    [
      "with other bytes",
      () => new Response(Buffer.alloc(2000, 3), { headers: { "Content-Type": "image/png" } }),
    ],
    ["missing", () => new Response("Not found", { status: 404 })],
  ])(
    "leaves the caches as they were when a new build's picture is %s, and installs the build once it is whole",
    async (_, reply) => {
      const caches = new ScopeCacheStorage();
      const first = runWorker(root, caches);
      await first.install();
      await first.activate();
      const before = await cacheContents(caches);

      const halfUploaded = runWorker(second, caches, { [NEW_SPIKE]: reply });
      await expect(halfUploaded.install()).rejects.toThrow();
      // The new page came in before the picture failed: it is nowhere now.
      expect(paths(halfUploaded.fetched)).toEqual(["index.html", NEW_SPIKE].sort());
      expect(await cacheContents(caches)).toEqual(before);

      const whole = runWorker(second, caches);
      await whole.install();
      await whole.activate();
      // One cache, as before, now with the second build's page and picture alone.
      const after = await cacheContents(caches);
      expect(Object.keys(after)).toEqual(Object.keys(before));
      const urls = Object.values(after)[0].map((entry) => entry.split(" ")[0]);
      expect(urls).toContain(`${ORIGIN}/${NEW_SPIKE}`);
      expect(urls.filter((url) => url.includes("/index.html"))).toEqual([
        `${ORIGIN}/index.html?__WB_REVISION__=${(await precacheList(second)).get("index.html")?.revision}`,
      ]);
    },
  );

  it("takes out again what it had moved into the live cache when the storage fills up midway", async () => {
    const caches = new ScopeCacheStorage();
    const first = runWorker(root, caches);
    await first.install();
    await first.activate();
    const before = await cacheContents(caches);
    const [live] = caches.caches.values();
    const put = live.put.bind(live);
    let puts = 0;
    live.put = async (request, response) => {
      if (++puts === 2) throw new DOMException("The storage is full", "QuotaExceededError");
      return put(request, response);
    };
    await expect(runWorker(second, caches).install()).rejects.toThrow("full");
    expect(puts).toBe(2);
    expect(await cacheContents(caches)).toEqual(before);
  });

  it("fetches every lost file back when a page asks for one of them", async () => {
    const worker = await installed();
    await evict(worker, SPIKE, FONT);
    const reply = await worker.request(`/${SPIKE}`);
    expect(reply?.status).toBe(200);
    expect(Buffer.from(await reply!.arrayBuffer())).toEqual(FILES[SPIKE]);
    const kept = await worker.precached();
    expect([kept.has(`/${SPIKE}`), kept.has(`/${FONT}`)]).toEqual([true, true]);
  });
});

describe("the compressed copies made at export", () => {
  it.each([
    `_expo/static/js/web/index-${HASH}.js`,
    `_expo/static/css/web-${HASH}.css`,
    "index.html",
    "sw.js",
    `assets/assets/sounds/jump.${HASH}.wav`,
  ])("writes a gzip and a brotli copy of %s that unpack to the file", (path) => {
    const raw = readFileSync(join(root, path));
    expect(gunzipSync(readFileSync(join(root, `${path}.gz`)))).toEqual(raw);
    expect(brotliDecompressSync(readFileSync(join(root, `${path}.br`)))).toEqual(raw);
  });

  it.each([
    `assets/assets/obstacles/spike.${HASH}.png`,
    "metadata.json",
    `_expo/static/js/web/index-${HASH}.js.map`,
  ])("leaves %s without copies (a picture, or too small, or never served)", (path) => {
    expect(existsSync(join(root, `${path}.gz`))).toBe(false);
    expect(existsSync(join(root, `${path}.br`))).toBe(false);
  });

  it("makes the copies again from the files as they are now", async () => {
    const page = join(root, "index.html");
    writeFileSync(page, `${readFileSync(page, "utf8")}<!-- ${"again ".repeat(100)}-->`);
    writeFileSync(join(root, "gone.js.gz"), "stale");
    await run("compress-dist.mjs", root);
    expect(gunzipSync(readFileSync(`${page}.gz`)).toString()).toBe(readFileSync(page, "utf8"));
    expect(existsSync(join(root, "gone.js.gz"))).toBe(false);
  });
});
