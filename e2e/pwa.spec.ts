// The web export as an installable game: its page and manifest, its icons, and offline play
// through the service worker, including how a new export replaces the old one, what it does
// with a half-finished upload and with files the browser has evicted. The offline and update
// tests serve the export themselves, behind a host of their own that can switch builds or
// answer a file wrongly.
import type { Page } from "@playwright/test";
import { execFile, spawn, type ChildProcess } from "node:child_process";
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";

import { expect, screenReady, tap, test } from "./fixtures";
import { tapScreen } from "./pilot";

const DIST = resolve(__dirname, "..", process.env.DIST_DIR || "dist");
const DARK = "#1a1a2e";

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

const SCRIPTS = resolve(__dirname, "../scripts");

/** Runs one of the export's own scripts on an export folder, as `npm run export:web` does. */
async function runScript(name: string, root: string): Promise<void> {
  await promisify(execFile)(process.execPath, [join(SCRIPTS, name)], {
    env: { ...process.env, DIST_DIR: root },
  });
}

/** The project's static server on an export folder, in a process of its own. */
async function serve(root: string, port = 0): Promise<{ server: ChildProcess; origin: string }> {
  const server = spawn(process.execPath, [join(SCRIPTS, "serve-dist.mjs")], {
    env: { ...process.env, DIST_DIR: root, PORT: String(port) },
  });
  const origin = await new Promise<string>((found, failed) => {
    server.stdout!.on("data", (chunk: Buffer) => {
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
      if (address) found(address[0]);
    });
    server.on("exit", (code) => failed(new Error(`the server ended (${code})`)));
  });
  return { server, origin };
}

/** Stops serving at once, open connections included: nothing reaches the export any more. */
async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const ended = new Promise<void>((done) => server.once("exit", () => done()));
  server.kill();
  await ended;
}

/** Waits until the service worker is active and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
}

/** Opens the game at `origin` and waits until its service worker controls the page. */
async function openInstalled(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  await workerInControl(page);
}

/** Takes down the host, stops every build's server and removes the builds' folder. */
async function takeDown(
  site: { close(): Promise<void> },
  builds: readonly { server: ChildProcess }[],
  work: string,
): Promise<void> {
  await site.close();
  await Promise.all(builds.map((b) => stop(b.server)));
  rmSync(work, { recursive: true, force: true });
}

/** The precache's entries for the page: the revision each is cached under. */
function pageRevisions(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const revisions: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname === "/index.html")
          revisions.push(url.searchParams.get("__WB_REVISION__") ?? "");
      }
    }
    return revisions;
  });
}

test("the page is the game’s own: Turkish, titled, described, in its colours, with its icons", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "tr");
  await expect(page).toHaveTitle("ZINNOR VASK");
  await expect(page.locator('meta[name="description"]')).toHaveAttribute("content", /zıpla/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", DARK);
  for (const [selector, type, size] of [
    ['link[rel="icon"]', "image/x-icon", null],
    ['link[rel="apple-touch-icon"]', "image/png", 180],
  ] as const) {
    const href = await page.locator(selector).getAttribute("href");
    const reply = await request.get(href!);
    expect(reply.status(), href!).toBe(200);
    expect(reply.headers()["content-type"]).toBe(type);
    if (size) expect(pngSize(await reply.body())).toEqual([size, size]);
  }
});

test("the manifest names the game and its icons, which load at their sizes", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const reply = await request.get(href!);
  expect(reply.status()).toBe(200);
  const manifest = await reply.json();
  expect(manifest).toMatchObject({
    name: "ZINNOR VASK",
    short_name: "ZINNOR VASK",
    lang: "tr",
    start_url: "/",
    orientation: "landscape",
    background_color: DARK,
    theme_color: DARK,
  });
  expect(["fullscreen", "standalone"]).toContain(manifest.display);
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose ?? "any"}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    const picture = await request.get(icon.src);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()["content-type"]).toBe(icon.type);
    const [w, h] = pngSize(await picture.body());
    expect(`${w}x${h}`).toBe(icon.sizes);
  }
});

test("after one visit the service worker is active, and with the network gone the game starts and plays", async ({
  page,
  context,
}) => {
  const { server, origin } = await serve(DIST);
  try {
    await openInstalled(page, origin);
  } finally {
    await stop(server);
  }
  await context.setOffline(true);

  await page.reload();
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  await tap(page, page.getByText("Oyna"));
  await tap(page, page.getByTestId("level-card-1"));
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await screenReady(page);
  await tapScreen(page); // start, and never jump: the first spike ends the run
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });

  // Sounds asked for in ranges, as Safari asks for audio, come from the cache as ranges.
  const sound = readdirSync(join(DIST, "assets", "assets", "sounds")).find((f) =>
    /\.(wav|mp3|m4a)$/.test(f),
  );
  const ranged = await page.evaluate(async (path) => {
    const reply = await fetch(path, { headers: { Range: "bytes=0-3" } });
    return { status: reply.status, length: (await reply.arrayBuffer()).byteLength };
  }, `/assets/assets/sounds/${sound}`);
  expect(ranged).toEqual({ status: 206, length: 4 });
});

/** A reply the host gives of its own, kept by the browser as `cacheControl` says (no-cache). */
interface OwnReply {
  status: number;
  type: string;
  body: Buffer;
  cacheControl?: string;
}

/**
 * A host in front of the project's server: it passes every request on to the build it serves
 * now, except for the paths given a reply of their own (a host that answers a missing file
 * with the page, or with an error).
 */
async function host(): Promise<{
  origin: string;
  serveFrom: (backend: string) => void;
  answer: Map<string, OwnReply>;
  close: () => Promise<void>;
}> {
  let backend = "";
  const answer = new Map<string, OwnReply>();
  const server: Server = createServer((req, res) => {
    const own = answer.get(new URL(req.url ?? "/", "http://x").pathname);
    if (own) {
      res.writeHead(own.status, {
        "Content-Type": own.type,
        "Cache-Control": own.cacheControl ?? "no-cache",
      });
      res.end(own.body);
      return;
    }
    const onward = request(
      `${backend}${req.url}`,
      { method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    onward.on("error", () => res.destroy());
    req.pipe(onward);
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serveFrom: (b) => (backend = b),
    answer,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Two builds side by side: the export as it is, and one whose page (and so worker) differs,
 * with a new picture of its own at `newPicture` if given.
 */
async function twoBuilds(
  work: string,
  newPicture?: string,
): Promise<{ first: string; second: string }> {
  const [first, second] = [join(work, "first"), join(work, "second")];
  cpSync(DIST, first, { recursive: true });
  cpSync(DIST, second, { recursive: true });
  const secondPage = join(second, "index.html");
  writeFileSync(
    secondPage,
    readFileSync(secondPage, "utf8").replace(
      "</head>",
      '<meta name="build" content="second">\n</head>',
    ),
  );
  if (newPicture)
    writeFileSync(join(second, newPicture), readFileSync(join(DIST, spikePicture(DIST))));
  await runScript("make-service-worker.mjs", second);
  await runScript("compress-dist.mjs", second);
  return { first, second };
}

/** Asks the browser to look for a new worker now, and gives how that install ended. */
function lookForUpdate(page: Page): Promise<"installed" | "redundant" | "none"> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update().catch(() => {});
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return "none";
    if (worker.state === "installed") return "installed";
    return await new Promise<"installed" | "redundant">((done) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "installed" || worker.state === "redundant") done(worker.state);
      });
    });
  });
}

/** Whether a same-origin file loads in the page (through its worker), and as what. */
function load(page: Page, path: string): Promise<{ status: number; type: string | null }> {
  return page.evaluate(async (p) => {
    const reply = await fetch(p).catch(() => null);
    return { status: reply?.status ?? 0, type: reply?.headers.get("Content-Type") ?? null };
  }, path);
}

/** The paths the precache holds now. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    return paths;
  });
}

/** Every entry of every cache, as `cache name  URL` (revisions included), in order. */
function cacheEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        entries.push(`${name}  ${request.url}`);
    return entries.sort();
  });
}

/** A picture the game draws (a spike), by its path in the export. */
function spikePicture(root: string): string {
  const folder = join(root, "assets", "assets", "obstacles");
  const name = readdirSync(folder).find((f) => /^spike\.[0-9a-f]+\.png$/.test(f));
  if (!name) throw new Error(`no spike picture in ${folder}`);
  return `/assets/assets/obstacles/${name}`;
}

test("a new build waits while a page of the old one is open: that page keeps its files, and the next start runs the new build", async ({
  page,
  context,
}) => {
  const work = mkdtempSync(join(tmpdir(), "zinnor-builds-"));
  const { first, second } = await twoBuilds(work);
  // A file only the first build has, as a picture of an old build is once its name changes.
  const oldOnly = `/assets/old-only.${"0123456789abcdef".repeat(2)}.png`;
  const firstSpike = readFileSync(join(first, spikePicture(first)));
  writeFileSync(join(first, oldOnly), firstSpike);
  await runScript("make-service-worker.mjs", first);
  await runScript("compress-dist.mjs", first);

  const builds = await Promise.all([serve(first), serve(second)]);
  const site = await host();
  try {
    site.serveFrom(builds[0].origin);
    await openInstalled(page, site.origin);
    const before = await pageRevisions(page);
    expect(before).toHaveLength(1);

    // The second build goes up; the open page's worker finds it, and it waits.
    site.serveFrom(builds[1].origin);
    expect(await lookForUpdate(page)).toBe("installed");
    expect(await load(page, oldOnly)).toEqual({ status: 200, type: "image/png" });
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    // The old page plays on with its build's pictures.
    await tap(page, page.getByText("Oyna"));
    await tap(page, page.getByTestId("level-card-1"));
    await expect(page.getByText("Dokunarak Başla")).toBeVisible();

    // Once it has closed, the next start runs the second build, also with the network gone.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${site.origin}/`);
    await workerInControl(next);
    await expect(next.locator('meta[name="build"]')).toHaveAttribute("content", "second");
    const after = await pageRevisions(next);
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(before[0]);
    expect(await cachedPaths(next)).not.toContain(oldOnly);
    await context.setOffline(true);
    await next.reload();
    await expect(next.locator('meta[name="build"]')).toHaveAttribute("content", "second");
    await expect(next.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  } finally {
    await takeDown(site, builds, work);
  }
});

for (const [fault, reply] of [
  ["the page in place of a new spike picture", "page"],
  ["a new spike picture sent as a page", "type"],
  ["a new spike picture missing (404)", "missing"],
] as const) {
  test(`a new build with ${fault} is never installed, and the old one keeps running offline`, async ({
    page,
    context,
  }) => {
    const work = mkdtempSync(join(tmpdir(), "zinnor-builds-"));
    // A spike drawn anew for the second build: a name the first build's cache does not hold.
    const spike = `/assets/assets/obstacles/spike.${"fedcba9876543210".repeat(2)}.png`;
    const { first, second } = await twoBuilds(work, spike);
    const oldSpike = spikePicture(first);
    const builds = await Promise.all([serve(first), serve(second)]);
    const site = await host();
    try {
      site.serveFrom(builds[0].origin);
      await openInstalled(page, site.origin);
      const before = await cacheEntries(page);

      // A half-finished upload of the second build: one picture is not there yet.
      site.serveFrom(builds[1].origin);
      if (reply === "missing") unlinkSync(join(second, spike));
      else
        site.answer.set(spike, {
          status: 200,
          type: "text/html; charset=utf-8",
          body:
            reply === "page"
              ? readFileSync(join(second, "index.html"))
              : readFileSync(join(second, spike)),
        });
      expect(await lookForUpdate(page)).toBe("redundant");
      // Nothing of the second build is left in the caches, not even the files it had.
      expect(await cacheEntries(page)).toEqual(before);

      // The first build still runs, with its spikes, also with the network gone.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);
      expect(await load(page, oldSpike)).toEqual({ status: 200, type: "image/png" });
      expect(await cachedPaths(page)).not.toContain(spike);
    } finally {
      await takeDown(site, builds, work);
    }
  });
}

test("a new build whose picture was once served wrong, to be kept for a year, installs at the next start once the upload is whole", async ({
  page,
  context,
}) => {
  const work = mkdtempSync(join(tmpdir(), "zinnor-builds-"));
  const spike = `/assets/assets/obstacles/spike.${"0f1e2d3c4b5a6978".repeat(2)}.png`;
  const { first, second } = await twoBuilds(work, spike);
  const builds = await Promise.all([serve(first), serve(second)]);
  const site = await host();
  try {
    site.serveFrom(builds[0].origin);
    await openInstalled(page, site.origin);

    // The upload is half done: the new name answers with the picture's first half, under the
    // year-long Cache-Control that every hashed name gets.
    site.serveFrom(builds[1].origin);
    const whole = readFileSync(join(second, spike));
    site.answer.set(spike, {
      status: 200,
      type: "image/png",
      body: whole.subarray(0, whole.length >> 1),
      cacheControl: "public, max-age=31536000, immutable",
    });
    expect(await lookForUpdate(page)).toBe("redundant");

    // The upload is finished; the next start installs the second build, and the one after
    // runs it, with its new spike, also with the network gone.
    site.answer.delete(spike);
    await page.close();
    const next = await context.newPage();
    await next.goto(`${site.origin}/`);
    await workerInControl(next);
    expect(await lookForUpdate(next)).toBe("installed");
    await next.close();
    const third = await context.newPage();
    await third.goto(`${site.origin}/`);
    await workerInControl(third);
    await expect(third.locator('meta[name="build"]')).toHaveAttribute("content", "second");
    await context.setOffline(true);
    const picture = await third.evaluate(async (path) => {
      const reply = await fetch(path);
      return [...new Uint8Array(await reply.arrayBuffer())];
    }, spike);
    expect(Buffer.from(picture).equals(whole)).toBe(true);
  } finally {
    await takeDown(site, builds, work);
  }
});

test("a file the browser evicted from the cache is fetched again at the next start with the network", async ({
  page,
  context,
}) => {
  const { server, origin } = await serve(DIST);
  const spike = spikePicture(DIST);
  try {
    await openInstalled(page, origin);
    const evicted = await page.evaluate(async (path) => {
      let gone = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (["/index.html", path].includes(new URL(request.url).pathname))
            gone += Number(await cache.delete(request));
      }
      return gone;
    }, spike);
    expect(evicted).toBe(2);

    await page.reload();
    await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await cachedPaths(page)).filter((p) => ["/index.html", spike].includes(p)))
      .toHaveLength(2);
  } finally {
    await stop(server);
  }
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  expect(await load(page, spike)).toEqual({ status: 200, type: "image/png" });
});
