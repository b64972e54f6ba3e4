import type { Page } from "@playwright/test";

import { expect, openLevel, openToMenu, presetSettings, test } from "./fixtures";

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (page: Page, testId: string): Promise<Box> =>
  (await page.getByTestId(testId).boundingBox())!;

const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

const inside = (a: Box, w: number, h: number) =>
  a.x >= 0 && a.y >= 0 && a.x + a.width <= w && a.y + a.height <= h;

for (const size of [
  { width: 568, height: 320 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width} × ${size.height} "←", the progress bar, its marker and the FPS box stand apart`, async ({
    page,
  }) => {
    await presetSettings(page, { musicEnabled: false, showFPS: true });
    await page.setViewportSize(size);
    await openToMenu(page);
    await openLevel(page, 1);
    await expect(page.getByTestId("fps-box")).toBeVisible();
    const back = await boxOf(page, "game-back");
    const bar = await boxOf(page, "progress-bar");
    // At progress 0 the marker stands half before the track's left end, nearest the button.
    const marker = await boxOf(page, "progress-marker");
    const fps = await boxOf(page, "fps-box");
    expect(back).toEqual({ x: 20, y: 20, width: 40, height: 40 });
    for (const [a, b] of [
      [back, bar],
      [back, marker],
      [fps, bar],
      [fps, marker],
      [fps, back],
    ])
      expect(apart(a, b), `${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(true);
    for (const box of [back, bar, marker, fps])
      expect(inside(box, size.width, size.height)).toBe(true);
    // The bar still reaches to 20 before the right edge.
    expect(bar.x + bar.width).toBe(size.width - 20);
  });
}
