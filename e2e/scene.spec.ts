import type { Page } from "@playwright/test";

import { getLevelById } from "../game/levels";
import { obstaclesInBand } from "../game/screens/play/obstacleBand";
import { expect, openLevel, openToMenu, test } from "./fixtures";
import { SCREEN, autopilot, obstacleXs, tapScreen } from "./pilot";

/** The transform written on each element with this test id, in page order. */
const transforms = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].map(
        (e) => (e as HTMLElement).style.transform,
      ),
    testId,
  );

test("the ready screen is drawn in place before any frame, and again at once when the window is widened", async ({
  page,
}) => {
  await openToMenu(page);
  await openLevel(page, 1);
  // Level 1 at 800 × 360: the player on the ground line (280 − 40), the spikes at 500 and 800.
  expect(await transforms(page, "player")).toEqual([
    "translateX(120px) translateY(240px) rotate(0deg)",
  ]);
  expect(await obstacleXs(page)).toEqual([500, 800]);
  expect(await transforms(page, "progress-fill")).toEqual(["translateX(-708px)"]);

  // Only the width changes, as with a desktop window, split screen or a foldable.
  await page.setViewportSize({ width: 1300, height: 360 });
  await expect.poll(() => obstacleXs(page)).toEqual([500, 800, 1100]);
  expect(await transforms(page, "progress-fill")).toEqual(["translateX(-1208px)"]);
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
});

test("every frame shows the obstacles of the band where the camera puts them, through a loss and a restart", async ({
  page,
}) => {
  const obstacles = getLevelById(1)!.obstacles;
  await openToMenu(page);
  await openLevel(page, 1);
  // Each frame: the obstacles' x on the screen, in page order, and their swaying pictures.
  await page.evaluate(() => {
    const seen: { xs: number[]; pictures: number }[] = [];
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      // Read against the scene's layer, which a crash shakes by a few units as a whole.
      const layer = document.querySelector('[data-testid="scene-shake"]');
      const shaken = layer ? layer.getBoundingClientRect().left : 0;
      const xs = [...document.querySelectorAll('[data-testid="obstacle"]')].map(
        (e) => e.getBoundingClientRect().left - shaken,
      );
      // Each with its picture, swaying.
      const pictures = [
        ...document.querySelectorAll('[data-testid="obstacle"] > [data-testid="obstacle-sway"]'),
      ].filter((e) => e.getAnimations().some((a) => a.playState === "running")).length;
      seen.push({ xs, pictures });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Two jumps, and the third spike ends the run.
  await autopilot(page, 1, { jumps: 2 });
  await expect(page.getByTestId("overlay-lost")).toBeVisible();
  await tapScreen(page); // and a restart jumps the camera back to the start
  await expect(page.getByTestId("overlay-lost")).toHaveCount(0);
  await page.waitForTimeout(300);
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { xs: number[]; pictures: number }[] }).__seen,
  );

  // The camera a frame was drawn for, read back from its views: the one whose band is the views
  // shown, each at its obstacle's x − the camera (within a hundredth of a pixel). NaN where no
  // camera fits.
  const cameraOf = (xs: number[]) => {
    for (let first = 0; first < obstacles.length; first++) {
      const camera = obstacles[first].x - xs[0];
      const band = obstaclesInBand(obstacles, camera, SCREEN.width);
      const fits = (i: number, k: number) =>
        i === first + k && Math.abs(obstacles[i].x - camera - xs[k]) < 0.01;
      if (band.length === xs.length && band.every(fits)) return camera;
    }
    return NaN;
  };
  const cameras = seen.filter((frame) => frame.xs.length).map((frame) => cameraOf(frame.xs));
  expect(cameras.filter(Number.isNaN)).toHaveLength(0);
  expect(seen.every((frame) => frame.pictures === frame.xs.length)).toBe(true);
  // The run went far enough for a third spike to come into the band, and the restart drew the
  // start's two at once: the camera went straight back from the loss to the start.
  const furthest = Math.max(...cameras);
  expect(obstaclesInBand(obstacles, furthest, SCREEN.width).length).toBeGreaterThan(2);
  // (Read against the shaken layer, a standing camera may wobble by a millionth of a unit.)
  const back = cameras.findIndex((c, i) => i > 0 && c < cameras[i - 1] - 1);
  expect(cameras[back]).toBeLessThan(5);
});

test("with the fixed camera the finish line waits at the window's edge, past which the block runs to win", async ({
  page,
}) => {
  const level = getLevelById(1)!;
  await openToMenu(page);
  await openLevel(page, 1);
  const xOf = async (testId: string) => {
    const [css] = await transforms(page, testId);
    return parseFloat(/translateX\(([^)]+)px\)/.exec(css)![1]);
  };
  // Before the run: the fixed camera meets the end on the screen at x = length, at camera
  // length − 120, so the line stands on the ground at 2 × length − 120, far past the window's
  // right edge, where it waits out of sight.
  expect(await xOf("finish-line")).toBe(SCREEN.width);
  await autopilot(page, 1, { jumps: 4, attempts: 2 });
  await expect(page.getByTestId("overlay-won")).toBeVisible();
  // The won frame draws the step that reached the end: the block's left edge past the length,
  // off the window, and the line still waiting at its edge.
  const block = await xOf("player");
  const line = await xOf("finish-line");
  expect(block).toBeGreaterThanOrEqual(level.length);
  expect(line).toBe(SCREEN.width);
});
