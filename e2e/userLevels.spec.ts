import type { Browser, Page } from "@playwright/test";

import { makeAutopilot } from "../game/autopilot";
import { readLevelCode, userLevelRecord } from "../game/levelCode";
import { LEVELS } from "../game/levels";
import { hudLayout } from "../game/screens/play/hudLayout";
import { expect, openToMenu, screenReady, shot, tap, test } from "./fixtures";
import { SCREEN, tapScreen } from "./pilot";

const GROUND_Y = SCREEN.height - LEVELS[0].groundHeight;
const TRACK = hudLayout(SCREEN.width).bar.width;

/** The share sheet stood in for: what it is handed is kept on the page. */
async function stubShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { url: string }) => void shared.push(data.url),
    });
  });
}

/** Makes a level of two spikes through the editor's taps, proves it and shares it: its link. */
async function makeAndShare(page: Page): Promise<string> {
  await stubShare(page);
  await openToMenu(page);
  await tap(page, page.getByTestId("make-level"));
  await expect(page.getByText("Seviyelerim")).toBeVisible();
  await tap(page, page.getByText("Yeni Seviye"));
  await screenReady(page);
  // Taps on the ground: a spike at 600 and one at 1000 after a drag of 400 to the left.
  await page.touchscreen.tap(618, GROUND_Y - 10);
  await page.mouse.move(700, GROUND_Y - 10);
  await page.mouse.down();
  await page.mouse.move(500, GROUND_Y - 10, { steps: 5 });
  await page.mouse.move(300, GROUND_Y - 10, { steps: 5 });
  await page.mouse.up();
  await page.touchscreen.tap(618, GROUND_Y - 10);
  // The first now stands at 200 on the screen, the new one at 600.
  await expect(page.getByTestId("obstacle")).toHaveCount(2);
  await tap(page, page.getByText("Doğrula"));
  await expect(page.getByTestId("editor-status")).toHaveText(
    /^Doğrulandı · En dar pencere: \d+ ms$/,
  );
  await shot(page, "userLevels-01-verified");
  await tap(page, page.getByText("Kaydet"));
  await expect(page.getByText("Kaydedildi")).toBeVisible();
  await tap(page, page.getByLabel("Geri", { exact: true }));
  await expect(page.getByText(/Doğrulandı/)).toBeVisible();
  await tap(page, page.getByText("Paylaş"));
  await page.waitForFunction(
    () => (window as unknown as { __shared: string[] }).__shared.length > 0,
  );
  return page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]);
}

/** Plays the open level to its win in the follow frame, tapping as the pilot says. */
async function winFollowing(page: Page, code: string): Promise<void> {
  const read = readLevelCode(code);
  if (!read.ok) throw new Error(read.reason);
  const level = userLevelRecord(read.value);
  const pilot = makeAutopilot(level, SCREEN.width, SCREEN.height, "follow");
  const groundAt = (s: number) => 120 + 2 * (pilot.xAt(s) - 120);
  const stepAtGround = (ground: number) => pilot.stepAt(120 + (ground - 120) / 2);
  await page.evaluate(`(() => {
    const seen = { ground: 0 };
    window.__ground = seen;
    const tick = () => {
      const marker = document.querySelector('[data-testid="progress-marker"]');
      const m = /translateX\\(([^)]+)px\\)/.exec(marker ? marker.style.transform : "");
      if (m) seen.ground = ((parseFloat(m[1]) + 6) / ${TRACK}) * ${level.length};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const ground = () =>
    page.evaluate(() => (window as unknown as { __ground: { ground: number } }).__ground.ground);
  let target = pilot.nextJump(0);
  await tapScreen(page);
  while (target !== null) {
    await page.waitForFunction(
      (threshold) =>
        (window as unknown as { __ground: { ground: number } }).__ground.ground >= threshold,
      groundAt(target - 2) - 0.01,
      { polling: "raf", timeout: 30_000 },
    );
    await tapScreen(page);
    await page.waitForTimeout(1200);
    await expect(page.getByTestId("overlay-lost")).toHaveCount(0);
    target = pilot.nextJump(stepAtGround(await ground()));
  }
  await expect(page.getByTestId("overlay-won")).toBeVisible({ timeout: 30_000 });
}

async function freshPage(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: SCREEN,
    hasTouch: true,
    isMobile: true,
  });
  return { context, page: await context.newPage() };
}

test("a level made with taps, proven and shared opens from its link in a fresh browser, is won, and keeps its record", async ({
  page,
  browser,
  baseURL,
}) => {
  const link = await makeAndShare(page);
  expect(link).toMatch(/#level=[A-Za-z0-9_-]+$/);
  const code = link.split("#level=")[1];

  const { context, page: other } = await freshPage(browser, baseURL);
  try {
    await other.goto(link);
    await expect(other.getByTestId("shared-level-name")).toHaveText("Seviyem", { timeout: 15_000 });
    await expect(other.getByText("Canlı Mavi · Kolay · Uzunluk: 4000 · Engel: 2")).toBeVisible();
    await shot(other, "userLevels-02-card");
    await tap(other, other.getByText("Kaydet"));
    await expect(other.getByText("Seviyelerime kaydedildi")).toBeVisible();
    await tap(other, other.getByText("Oyna"));
    await screenReady(other);
    await winFollowing(other, code);
    await expect(other.getByText("Çiçek Kazandın!")).toHaveCount(0);
    // Back to the card 2000 ms after the win, then to the player's levels through the menu.
    await expect(other.getByTestId("shared-level")).toBeVisible({ timeout: 5_000 });
    await tap(other, other.getByLabel("Geri", { exact: true }));
    await tap(other, other.getByTestId("make-level"));
    await expect(other.getByText(/En iyi: %100 · Deneme: 1 · Doğrulandı/)).toBeVisible();
    // The catalogue's records and flowers are untouched.
    const stored = await other.evaluate(() => ({
      inventory: localStorage.getItem("@zinnor_vask_inventory"),
      progress: localStorage.getItem("@zinnor_vask_progress"),
    }));
    expect(stored).toEqual({ inventory: null, progress: null });
  } finally {
    await context.close();
  }
});

test("a link with a code that does not read says so and leads to the main menu", async ({
  page,
}) => {
  await page.goto("/#level=AQ-broken");
  await expect(page.getByText("Bu bağlantıdaki seviye açılamadı")).toBeVisible({ timeout: 15_000 });
  await tap(page, page.getByText("Ana Menü"));
  await expect(page.getByText("Oyna")).toBeVisible();
  // A link pasted while the game is open opens at once (once the back control's own history
  // entry has gone with the screen that had it).
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.location.hash = "#level=nope"));
  await expect(page.getByText("Bu bağlantıdaki seviye açılamadı")).toBeVisible();
});

test("a level's link opens offline after one visit", async ({ page, context }) => {
  const link = await makeAndShare(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
  await context.setOffline(true);
  await page.goto("about:blank");
  await page.goto(link);
  await expect(page.getByTestId("shared-level-name")).toHaveText("Seviyem", { timeout: 15_000 });
});

/** The left edges of the obstacles drawn, on the screen, in order. */
const obstaclesDrawn = (page: Page) =>
  page
    .getByTestId("obstacle")
    .evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().left).sort((a, b) => a - b));

test("Buradan Dene plays the level in practice from the place the editor is scrolled to", async ({
  page,
}) => {
  await openToMenu(page);
  await tap(page, page.getByTestId("make-level"));
  await tap(page, page.getByText("Yeni Seviye"));
  await screenReady(page);
  // A spike at 600, a drag of 400, a spike at 1000, a drag of 200: the editor shows from 600.
  await page.touchscreen.tap(618, GROUND_Y - 10);
  const drag = async (dx: number) => {
    await page.mouse.move(700, GROUND_Y - 10);
    await page.mouse.down();
    await page.mouse.move(700 - dx / 2, GROUND_Y - 10, { steps: 5 });
    await page.mouse.move(700 - dx, GROUND_Y - 10, { steps: 5 });
    await page.mouse.up();
  };
  await drag(400);
  await page.touchscreen.tap(618, GROUND_Y - 10);
  await drag(200);
  expect(await obstaclesDrawn(page)).toEqual([0, 400]);

  await tap(page, page.getByText("Buradan Dene"));
  await screenReady(page);
  await expect(page.getByText("Pratik Modu")).toBeVisible();
  await expect(page.getByRole("button", { name: "Normal" })).toBeVisible();
  // The block stands at 120 before the second spike, as the editor showed it: the world is
  // drawn at the ground step whose camera is nearest 600 (a step moves it by 5.67).
  const drawn = await obstaclesDrawn(page);
  expect(Math.abs(drawn[drawn.length - 1] - 400)).toBeLessThanOrEqual(2.9);
  await shot(page, "userLevels-03-practice-from-here");

  // No jump: the spike ends the run, and it goes on from that place by itself.
  await tapScreen(page);
  await expect(page.getByText("Pratik denemesi: 1")).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText("Öldün!")).toHaveCount(0);
  await expect(page.getByTestId("checkpoint-mark")).toHaveCount(1);
});
