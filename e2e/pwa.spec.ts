// The web export as an installable game: its page and manifest, its icons, and offline play
// through the service worker, including how a new export replaces the old one. The offline
// and update tests serve the export themselves, so that they can take the server away.
import type { Page } from "@playwright/test";
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
    await page.goto(`${origin}/`);
    await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
    await workerInControl(page);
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
});

test("a new export’s service worker takes over and replaces the old cache", async ({ page }) => {
  const work = mkdtempSync(join(tmpdir(), "zinnor-builds-"));
  const [first, second] = [join(work, "first"), join(work, "second")];
  cpSync(DIST, first, { recursive: true });
  cpSync(DIST, second, { recursive: true });
  // The second export differs in its page, so its worker's precache list differs too.
  const secondPage = join(second, "index.html");
  writeFileSync(
    secondPage,
    readFileSync(secondPage, "utf8").replace(
      "</head>",
      '<meta name="build" content="second">\n</head>',
    ),
  );
  await runScript("make-service-worker.mjs", second);
  await runScript("compress-dist.mjs", second);

  let { server, origin } = await serve(first);
  const port = new URL(origin).port;
  try {
    await page.goto(`${origin}/`);
    await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
    await workerInControl(page);
    const before = await pageRevisions(page);
    expect(before).toHaveLength(1);
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    // The same address now serves the second export; the browser finds its new worker.
    await stop(server);
    ({ server } = await serve(second, Number(port)));
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          navigator.serviceWorker.addEventListener("controllerchange", () => done(), {
            once: true,
          });
          void navigator.serviceWorker
            .getRegistration()
            .then((registration) => registration?.update());
        }),
    );
    await workerInControl(page);

    const after = await pageRevisions(page);
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(before[0]);
    // The new build is the one that starts, also with the network gone.
    await stop(server);
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "second");
    await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  } finally {
    await stop(server);
    rmSync(work, { recursive: true, force: true });
  }
});
