import type { BrowserContext, Page } from "@playwright/test";

import { expect, openToMenu, screenReady, tap, test } from "./fixtures";
import { autopilot, tapScreen } from "./pilot";

const SETTINGS = "@zinnor_vask_settings";
const PROGRESS = "@zinnor_vask_progress";
const INVENTORY = "@zinnor_vask_inventory";
const RECORDS = "@zinnor_vask_records";

const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A second tab of the same game, whose console errors fail the test as the first tab's do. */
async function secondTab(context: BrowserContext, problems: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`second tab: ${m.text()}`);
  });
  page.on("pageerror", (e) => problems.push(`second tab: page error: ${e.message}`));
  await openToMenu(page);
  return page;
}

const switchOf = (page: Page, flag: string) =>
  page.getByTestId(`switch-${flag}`).getByRole("switch");

test("two tabs keep each other's settings, and each shows the other's change as it comes", async ({
  page,
  context,
  problems,
}) => {
  await openToMenu(page);
  const other = await secondTab(context, problems);
  for (const tab of [page, other]) await tap(tab, tab.getByText("Ayarlar", { exact: true }));

  await tap(page, page.getByTestId("switch-soundEnabled"));
  await expect(switchOf(other, "soundEnabled")).not.toBeChecked();
  await tap(other, other.getByTestId("switch-showFPS"));
  await expect(switchOf(page, "showFPS")).toBeChecked();
  await expect(switchOf(page, "soundEnabled")).not.toBeChecked();
  await expect
    .poll(() => storedText(page, SETTINGS))
    .toBe('{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true}');
});

test("levels won in two tabs join, and a run started in one keeps the other's best", async ({
  page,
  context,
  problems,
}) => {
  test.setTimeout(240_000);
  await openToMenu(page);
  const other = await secondTab(context, problems);
  for (const tab of [page, other]) await tap(tab, tab.getByText("Oyna"));

  // The first tab wins level 1; the second, open all along, marks it as it happens.
  // A tab behind another gets its frames late, as a browser's would: play in the one in front.
  await page.bringToFront();
  await tap(page, page.getByTestId("level-card-1"));
  await autopilot(page, 1);
  await expect(page.getByText("Bölüm Tamamlandı!")).toBeVisible();
  await expect(other.getByTestId("level-card-1").getByText("✓")).toBeVisible();

  // The second tab wins level 2: both wins are kept, and both flowers.
  await other.bringToFront();
  await tap(other, other.getByTestId("level-card-2"));
  await autopilot(other, 2);
  await expect(other.getByText("Bölüm Tamamlandı!")).toBeVisible();
  await expect.poll(() => storedText(page, PROGRESS)).toBe('{"completedLevels":[1,2]}');
  await expect.poll(() => storedText(page, INVENTORY)).toBe('["hoya","nightQueen"]');
  await expect(page.getByText("Bölüm Seç")).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId("level-card-2").getByText("✓")).toBeVisible();

  // The first tab loses a run of level 3; a run the second tab then starts adds to its runs
  // and leaves its best.
  await page.bringToFront();
  await tap(page, page.getByTestId("level-card-3"));
  await screenReady(page);
  await tapScreen(page);
  await expect(page.getByTestId("overlay-lost")).toBeVisible({ timeout: 15_000 });
  const level3 = async () => JSON.parse((await storedText(page, RECORDS)) ?? "{}")["3"];
  await expect.poll(level3).toMatchObject({ runs: 1, best: expect.any(Number) });
  const { best } = await level3();
  await expect(other.getByText("Bölüm Seç")).toBeVisible({ timeout: 8_000 });
  await other.bringToFront();
  await tap(other, other.getByTestId("level-card-3"));
  await screenReady(other);
  await tapScreen(other);
  await expect.poll(level3).toMatchObject({ runs: 2, best });
});

test('a stored "__proto__" setting and one named like a number are written back as they were', async ({
  page,
}) => {
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(key, '{"__proto__":{"showFPS":true},"7":"x","showFPS":false}');
    }
  }, SETTINGS);
  await openToMenu(page);
  await tap(page, page.getByText("Ayarlar", { exact: true }));
  await expect(switchOf(page, "showFPS")).not.toBeChecked();
  await tap(page, page.getByTestId("switch-soundEnabled"));
  await expect
    .poll(() => storedText(page, SETTINGS))
    .toBe(
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false,"__proto__":{"showFPS":true},"7":"x"}',
    );
});

/** Flips a settings switch at the wall-clock moment `at`, waiting for it on the page's own thread. */
const flipAt = (page: Page, flag: string, at: number) =>
  page.evaluate(
    ({ flag, at }) => {
      const input = document.querySelector<HTMLInputElement>(
        `[data-testid="switch-${flag}"] input`,
      );
      while (Date.now() < at) {
        // both tabs wait for the same millisecond
      }
      input!.click();
    },
    { flag, at },
  );

const storedFlags = async (page: Page) =>
  JSON.parse((await storedText(page, SETTINGS)) ?? "{}") as Record<string, boolean>;

test("two tabs flipping two switches in the same millisecond keep both flips", async ({
  page,
  context,
  problems,
}) => {
  await openToMenu(page);
  const other = await secondTab(context, problems);
  for (const tab of [page, other]) await tap(tab, tab.getByText("Ayarlar", { exact: true }));
  await tap(page, page.getByTestId("switch-effectsEnabled"));
  await expect(switchOf(other, "effectsEnabled")).not.toBeChecked();

  const TRIALS = 10;
  let kept = 0;
  let astray = 0;
  for (let trial = 0; trial < TRIALS; trial++) {
    // Each tab sets its switch to the opposite of what it shows.
    const sound = !(await switchOf(page, "soundEnabled").isChecked());
    const fps = !(await switchOf(other, "showFPS").isChecked());
    const at = Date.now() + 300;
    await Promise.all([flipAt(page, "soundEnabled", at), flipAt(other, "showFPS", at)]);
    const both = (flags: Record<string, boolean>) =>
      flags.soundEnabled === sound && flags.showFPS === fps;
    const deadline = Date.now() + 2_000;
    let flags = await storedFlags(page);
    while (!both(flags) && Date.now() < deadline) {
      await page.waitForTimeout(50);
      flags = await storedFlags(page);
    }
    if (both(flags)) kept += 1;
    // Both tabs show what is stored before the next trial.
    const shown = async () => {
      for (const tab of [page, other])
        for (const flag of ["soundEnabled", "showFPS"])
          if ((await switchOf(tab, flag).isChecked()) !== flags[flag]) return false;
      return true;
    };
    while (!(await shown()) && Date.now() < deadline + 1_000) await page.waitForTimeout(50);
    if (!(await shown())) astray += 1;
  }
  console.log(
    `same-millisecond flips: ${kept} of ${TRIALS} trials kept both, ${astray} left a tab astray`,
  );
  expect(astray, "trials after which a tab showed other settings than are stored").toBe(0);
  expect(kept, `trials of ${TRIALS} that kept both flips`).toBe(TRIALS);
});
