import { expect, openToMenu, tap, test } from "./fixtures";
import { autopilot } from "./pilot";

const TAP_EVERY_MS = 100;

/** What the page noted (its clock's times, in ms). */
interface Seen {
  levelSelectAt: number | null;
  levelOpened: boolean;
  lastPressAt: number;
  gateOpenAt: number | null;
}

test("a player tapping at 10 a second through a win of level 1 opens no level; once the taps stop for 500 ms a tap does", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  // The taps land where the cards lie, on the game screen and then on the cards themselves.
  const points = [];
  for (const id of [1, 2, 3, 4]) {
    const box = (await page.getByTestId(`level-card-${id}`).boundingBox())!;
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await tap(page, page.getByTestId("level-card-1"));
  await autopilot(page, 1);
  await expect(page.getByTestId("overlay-won")).toBeVisible();

  // From here on the page notes when level select shows, whether a level's ready screen comes
  // after it, and when the player last pressed or let go.
  await page.evaluate(`(() => {
    const seen = { levelSelectAt: null, levelOpened: false, lastPressAt: 0, gateOpenAt: null };
    window.__winTaps = seen;
    for (const type of ["pointerdown", "pointerup"])
      window.addEventListener(type, () => (seen.lastPressAt = performance.now()), true);
    new MutationObserver(() => {
      if (seen.levelSelectAt === null && document.querySelector('[data-testid="level-select"]'))
        seen.levelSelectAt = performance.now();
      if (seen.levelSelectAt !== null && document.querySelector('[data-testid="overlay-ready"]'))
        seen.levelOpened = true;
      const gate = document.querySelector('[data-testid="screen-gate"]');
      if (seen.levelSelectAt !== null && seen.gateOpenAt === null && gate?.dataset.gate === "open")
        seen.gateOpenAt = performance.now();
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  })()`);

  // The 2000 ms of the win and 2500 ms of level select after it, one tap every 100 ms.
  const started = Date.now();
  let gap = 0;
  let last = started;
  for (let i = 0; Date.now() - started < 4500; i++) {
    const due = started + i * TAP_EVERY_MS;
    if (due > Date.now()) await page.waitForTimeout(due - Date.now());
    const { x, y } = points[i % points.length];
    await page.touchscreen.tap(x, y);
    gap = Math.max(gap, Date.now() - last);
    last = Date.now();
  }
  const during = (await page.evaluate("window.__winTaps")) as Seen;
  // A gap of 500 ms would be a quiet moment: then a tap may open a level.
  expect(gap, "the taps came about 10 a second").toBeLessThan(400);
  expect(during.levelSelectAt, "level select showed").not.toBeNull();
  expect(during.levelOpened).toBe(false);
  expect(during.gateOpenAt).toBeNull();
  await expect(page.getByText("Bölüm Seç")).toBeVisible();

  await page.locator('[data-testid="screen-gate"][data-gate="open"]').waitFor();
  const after = (await page.evaluate("window.__winTaps")) as Seen;
  expect(after.gateOpenAt! - after.lastPressAt).toBeGreaterThanOrEqual(500);
  await page.touchscreen.tap(points[1].x, points[1].y);
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await expect(page.getByTestId("level-select")).toHaveCount(0);
});
