import type { Page } from "@playwright/test";

import { expect, openLevel, openToMenu, test } from "./fixtures";
import { drawnBox, tapScreen } from "./pilot";

/** What the browser does when the tab goes to the background, and back. */
const visibility = (page: Page, state: "hidden" | "visible") =>
  page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);

/** Another window takes the focus, the page staying in sight; and gives it back. */
const windowFocus = (page: Page, event: "blur" | "focus") =>
  page.evaluate((type) => window.dispatchEvent(new Event(type)), event);

const count = (page: Page) => page.getByTestId("count-number");

/** Starts level 1's run and leaves it just after it began moving. */
async function startRun(page: Page) {
  await openToMenu(page);
  await openLevel(page, 1);
  await tapScreen(page);
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
}

test('a tap on a paused run counts "3", "2", "1" over the standing scene, then the run goes on', async ({
  page,
}) => {
  await startRun(page);
  await visibility(page, "hidden");
  await expect(page.getByText("Duraklatıldı")).toBeVisible();
  await visibility(page, "visible");
  const paused = await drawnBox(page);
  await tapScreen(page);
  await expect(page.getByText("Duraklatıldı")).toHaveCount(0);
  for (const number of ["3", "2", "1"]) {
    await expect(count(page)).toHaveText(number);
    if (number === "2") await tapScreen(page); // during the count: no jump, no count afresh
    expect(await drawnBox(page)).toEqual(paused);
  }
  await expect(count(page)).toHaveCount(0);
  await expect(page.getByTestId(/^overlay-/)).toHaveCount(0);
  // Moving again, on the ground: the tap during the count was no jump.
  await expect.poll(async () => (await drawnBox(page)).x).toBeGreaterThan(paused.x + 20);
  expect((await drawnBox(page)).y).toBeCloseTo(240, 2);
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
});

test("a window that loses the focus pauses the run, also during the count", async ({ page }) => {
  await startRun(page);
  await windowFocus(page, "blur");
  await expect(page.getByText("Duraklatıldı")).toBeVisible();
  const paused = await drawnBox(page);
  await page.waitForTimeout(1500); // the first spike is a second away at most
  await windowFocus(page, "focus");
  expect(await drawnBox(page)).toEqual(paused);
  await tapScreen(page);
  await expect(count(page)).toHaveText("3");
  await windowFocus(page, "blur"); // away again during the count: paused again
  await expect(page.getByText("Duraklatıldı")).toBeVisible();
  await expect(count(page)).toHaveCount(0);
  await page.waitForTimeout(2000); // longer than the count
  await expect(page.getByText("Duraklatıldı")).toBeVisible();
  expect(await drawnBox(page)).toEqual(paused);
  await windowFocus(page, "focus");
  await tapScreen(page);
  await expect(count(page)).toHaveText("3");
  await expect(count(page)).toHaveCount(0, { timeout: 3000 });
  await expect.poll(async () => (await drawnBox(page)).x).toBeGreaterThan(paused.x);
});
