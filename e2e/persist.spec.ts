import type { Page } from "@playwright/test";

import { expect, openLevel, openToMenu, screenReady, tap, test } from "./fixtures";
import { autopilot } from "./pilot";

/** Counts the page's requests to keep its storage; the browser still answers them. */
async function countPersistCalls(page: Page, { installed = false } = {}) {
  await page.addInitScript((installed) => {
    const scope = window as unknown as { persistCalls: number };
    scope.persistCalls = 0;
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      scope.persistCalls += 1;
      return persist();
    };
    // Chromium answers "no" at first for a site it has never seen.
    navigator.storage.persisted = () => Promise.resolve(false);
    if (installed) {
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query) =>
        query === "(display-mode: fullscreen)"
          ? ({ ...matchMedia(query), matches: true, media: query } as MediaQueryList)
          : matchMedia(query);
    }
  }, installed);
}

const persistCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);

test("the game asks once to keep its storage, at the first win and not before", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await countPersistCalls(page);
  await openToMenu(page);
  await openLevel(page, 1);
  expect(await persistCalls(page)).toBe(0);
  await autopilot(page, 1);
  await expect(page.getByText("Bölüm Tamamlandı!")).toBeVisible();
  await expect.poll(() => persistCalls(page)).toBe(1);
  // The second win asks nothing more.
  await expect(page.getByText("Bölüm Seç")).toBeVisible({ timeout: 8_000 });
  await tap(page, page.getByTestId("level-card-1"));
  await screenReady(page);
  await autopilot(page, 1);
  await expect(page.getByText("Bölüm Tamamlandı!")).toBeVisible();
  await page.waitForTimeout(500);
  expect(await persistCalls(page)).toBe(1);
});

test("the installed game asks once at launch", async ({ page }) => {
  await countPersistCalls(page, { installed: true });
  await openToMenu(page);
  await expect.poll(() => persistCalls(page)).toBe(1);
  await page.waitForTimeout(500);
  expect(await persistCalls(page)).toBe(1);
});
