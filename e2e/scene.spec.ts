import type { Page } from "@playwright/test";

import { expect, openLevel, openToMenu, test } from "./fixtures";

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
  expect(await transforms(page, "obstacle")).toEqual(["translateX(500px)", "translateX(800px)"]);
  expect(await transforms(page, "progress-fill")).toEqual(["translateX(-760px)"]);

  // Only the width changes, as with a desktop window, split screen or a foldable.
  await page.setViewportSize({ width: 1300, height: 360 });
  await expect
    .poll(() => transforms(page, "obstacle"))
    .toEqual(["translateX(500px)", "translateX(800px)", "translateX(1100px)"]);
  expect(await transforms(page, "progress-fill")).toEqual(["translateX(-1260px)"]);
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
});
