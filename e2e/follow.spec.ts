import type { Page } from "@playwright/test";

import { makeAutopilot } from "../game/autopilot";
import { getLevelById } from "../game/levels";
import { hudLayout } from "../game/screens/play/hudLayout";
import { expect, openLevel, openToMenu, shot, tap, test } from "./fixtures";
import { SCREEN, autopilot, obstacleXs, tapScreen } from "./pilot";

const level1 = getLevelById(1)!;
const TRACK = hudLayout(SCREEN.width).bar.width;

async function turnOnFollowCamera(page: Page): Promise<void> {
  await openToMenu(page);
  await tap(page, page.getByText("Ayarlar", { exact: true }));
  await expect(page.getByText("Takip Kamerası")).toBeVisible();
  await tap(page, page.getByTestId("switch-followCamera"));
  await expect(
    page.getByTestId("switch-followCamera").getByRole("switch", { name: "Takip Kamerası" }),
  ).toBeChecked();
  await tap(page, page.getByText("← Geri"));
}

/**
 * Watches the run from the page's own frames: every frame's player x, and the ground under
 * the block as the progress marker shows it (its left edge is progress × track − 6).
 */
async function watch(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = { xs: [], ground: 0 };
    window.__follow = seen;
    const read = (el) => {
      const m = /translateX\\(([^)]+)px\\)/.exec(el ? el.style.transform : "");
      return m ? parseFloat(m[1]) : NaN;
    };
    const tick = () => {
      const player = document.querySelector('[data-testid="player"]');
      const marker = document.querySelector('[data-testid="progress-marker"]');
      if (player) seen.xs.push(read(player));
      if (marker) seen.ground = ((read(marker) + 6) / ${TRACK}) * ${level1.length};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

const groundNow = (page: Page) =>
  page.evaluate(() => (window as unknown as { __follow: { ground: number } }).__follow.ground);

test("with the follow camera the block stays at x 120, and a run that stops jumping after four spikes dies at the fifth", async ({
  page,
}) => {
  await turnOnFollowCamera(page);
  await openLevel(page, 1);
  await watch(page);

  const pilot = makeAutopilot(level1, SCREEN.width, SCREEN.height, "follow");
  // The ground under the block before step s.
  const groundAt = (s: number) => 120 + 2 * (pilot.xAt(s) - 120);
  const stepAtGround = (ground: number) => pilot.stepAt(120 + (ground - 120) / 2);
  const floor = SCREEN.height - level1.groundHeight - 40;

  let target = pilot.nextJump(0);
  await tapScreen(page);
  for (let jump = 0; jump < 4; jump++) {
    expect(target).not.toBeNull();
    // Tap once the step before the jump is on screen (the marker stands up to a step behind).
    await page.waitForFunction(
      (threshold) =>
        (window as unknown as { __follow: { ground: number } }).__follow.ground >= threshold,
      groundAt(target! - 2) - 0.01,
      { polling: "raf", timeout: 30_000 },
    );
    await tapScreen(page);
    // Up and down again, before looking for the next jump.
    for (const landed of [false, true]) {
      await page.waitForFunction(
        ([f, down]) => {
          const el = document.querySelector('[data-testid="player"]') as HTMLElement | null;
          const y = /translateY\(([^)]+)px\)/.exec(el?.style.transform ?? "");
          if (document.querySelector('[data-testid="overlay-lost"]')) return true;
          return y !== null && (down ? parseFloat(y[1]) >= f - 0.01 : parseFloat(y[1]) < f - 0.5);
        },
        [floor, landed] as const,
        { polling: "raf", timeout: 5_000 },
      );
    }
    await expect(page.getByTestId("overlay-lost")).toHaveCount(0);
    target = pilot.nextJump(stepAtGround(await groundNow(page)));
  }
  await shot(page, "follow-01-after-four-spikes");

  // No more jumps: the fifth spike, at 1800, ends the run with the block beside it.
  await expect(page.getByTestId("overlay-lost")).toBeVisible({ timeout: 15_000 });
  const ground = await groundNow(page);
  // Met while the ground under the block lies between 1772 and 1824 (the bar shows the step before).
  expect(ground).toBeGreaterThan(1760);
  expect(ground).toBeLessThan(1824);
  const spikeXs = await obstacleXs(page);
  expect(spikeXs.some((x) => x > 60 && x < 160)).toBe(true);
  // The finish line moves with that ground: the level's length on it, where the block at 120
  // meets it as the ground under it reaches the length (the spike read from its laid-out box).
  // That is still past the window's right edge, where it waits out of sight.
  const lineX = await page.evaluate(() => {
    const css = (document.querySelector('[data-testid="finish-line"]') as HTMLElement).style;
    return parseFloat(/translateX\(([^)]+)px\)/.exec(css.transform)![1]);
  });
  const fifth = spikeXs.find((x) => x > 60 && x < 160)!;
  expect(fifth + level1.length - 1800).toBeGreaterThan(SCREEN.width);
  expect(lineX).toBe(SCREEN.width);
  await shot(page, "follow-02-lost-at-the-fifth");

  const xs = await page.evaluate(
    () => (window as unknown as { __follow: { xs: number[] } }).__follow.xs,
  );
  expect(xs.length).toBeGreaterThan(100);
  expect(new Set(xs)).toEqual(new Set([120]));
});

test("without the follow camera the same four jumps win level 1: no spike past the window's horizon is met", async ({
  page,
}) => {
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  await tap(page, page.getByTestId("level-card-1"));
  await autopilot(page, 1, { jumps: 4, attempts: 2 });
  await expect(page.getByTestId("overlay-won")).toBeVisible();
});
