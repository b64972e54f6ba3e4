// The block's moments as a player sees them, on each level's palette: a death (the burst, the
// shake and the flash), a landing (the squash and the dust) and a win (the flower, the tries
// and the time). Each moment is caught by pausing the page's animations just after it starts,
// so the pictures in e2e/screenshots/moments/ show it mid-course.
import type { Page } from "@playwright/test";

import { makeAutopilot } from "../game/autopilot";
import { getLevelById } from "../game/levels";
import { expect, openLevel, openToMenu, tap, test } from "./fixtures";
import { autopilot, SCREEN, tapScreen } from "./pilot";

const SHOTS = "moments";

/** Waits until an element of `testId` plays an animation, then holds every animation at `ms`. */
async function holdWhenPlaying(page: Page, testId: string, ms: number): Promise<void> {
  await page.waitForFunction(
    ([id, at]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element || element.getAnimations().length === 0) return false;
      // The one-shots only: the obstacles' sway loops for ever and is left alone.
      for (const animation of document.getAnimations()) {
        if (animation.effect?.getComputedTiming().endTime === Infinity) continue;
        animation.pause();
        animation.currentTime = at;
      }
      return true;
    },
    [testId, ms] as const,
    { polling: "raf", timeout: 15_000 },
  );
}

const finishShots = (page: Page) =>
  page.evaluate(() => {
    for (const animation of document.getAnimations())
      if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
  });

const playing = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
        (e) => e.getAnimations().length > 0,
      ).length,
    testId,
  );

async function picture(page: Page, name: string) {
  await page.screenshot({ path: `${__dirname}/screenshots/${SHOTS}/${name}.png` });
}

for (const levelId of [1, 2, 3, 4]) {
  test(`level ${levelId}: a landing squashes and puffs, a death bursts and shakes, a win shows the flower, the tries and the time`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const level = getLevelById(levelId)!;
    await openToMenu(page);
    await openLevel(page, levelId);

    // A landing: the level's first jump, tapped as the pilot would, caught as the block touches
    // down.
    const pilot = makeAutopilot(level, SCREEN.width, SCREEN.height);
    const jump = pilot.nextJump(0)!;
    await tapScreen(page);
    await page.waitForFunction(
      (threshold) => {
        const player = document.querySelector('[data-testid="player"]') as HTMLElement;
        const x = /translateX\(([^)]+)px\)/.exec(player.style.transform);
        return x !== null && parseFloat(x[1]) >= threshold;
      },
      pilot.xAt(jump - 3) - 0.01,
      { polling: "raf", timeout: 10_000 },
    );
    await tapScreen(page);
    await holdWhenPlaying(page, "landing-dust", 90);
    expect(await playing(page, "landing-dust")).toBeGreaterThan(0);
    await picture(page, `level${levelId}-landing`);
    await finishShots(page);

    // A death: left to run into the next obstacle.
    await holdWhenPlaying(page, "burst-piece", 110);
    expect(await playing(page, "burst-piece")).toBe(14);
    expect(await playing(page, "scene-shake")).toBe(1);
    expect(await playing(page, "death-flash")).toBe(1);
    await picture(page, `level${levelId}-death`);
    await finishShots(page);
    await expect(page.getByText("Öldün!")).toBeVisible();

    // A win, played through on the level opened again from level select.
    await tap(page, page.getByTestId("game-back"));
    await tap(page, page.getByTestId(`level-card-${levelId}`));
    await autopilot(page, levelId, { attempts: 4 });
    await expect(page.getByText("Bölüm Tamamlandı!")).toBeVisible();
    await expect(page.getByText("Çiçek Kazandın!")).toBeVisible();
    await expect(page.getByTestId("won-flower-picture")).toBeVisible();
    await expect(page.getByTestId("won-tries")).toHaveText(/^Deneme: [1-9]\d*$/);
    await expect(page.getByTestId("won-time")).toHaveText(/^Süre: \d+,\d sn$/);
    await expect(page.getByText("Bu çiçek zaten sende")).toHaveCount(0);
    await page.waitForTimeout(800); // the flower grown in
    await picture(page, `level${levelId}-won`);
    expect(level.rewardFlower).toBeTruthy();
  });
}

test("with reduced motion a death neither shakes nor flashes, and fewer pieces fly", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openToMenu(page);
  await openLevel(page, 1);
  await tapScreen(page);
  await holdWhenPlaying(page, "burst-piece", 110);
  expect(await playing(page, "burst-piece")).toBe(5);
  expect(await playing(page, "scene-shake")).toBe(0);
  await expect(page.getByTestId("death-flash")).toHaveCount(0);
  await expect(page.getByTestId("ground-glow")).toHaveCount(0);
});
