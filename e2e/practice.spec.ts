import type { Page } from "@playwright/test";

import { makeAutopilot } from "../game/autopilot";
import { getLevelById } from "../game/levels";
import { expect, openLevel, openToMenu, screenReady, shot, tap, test } from "./fixtures";
import { SCREEN, tapScreen } from "./pilot";

const level = getLevelById(1)!;
// On level 1 in the fixed frame the first spike (500) is behind the block from x 322 on, and
// the second (800) is met from x 446 on.
const PAST_FIRST = (500 + 144) / 2;
const AT_SECOND = (800 + 92) / 2;

/** The block's drawn x and whether it is tipped over (the tilt of a loss). */
const block = (page: Page) =>
  page.evaluate(() => {
    const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
    const transform = player?.style.transform ?? "";
    return {
      x: parseFloat(/translateX\(([^)]+)px\)/.exec(transform)?.[1] ?? "NaN"),
      dead: /rotate\(45deg\)/.test(transform),
    };
  });

test("practice: a loss at the second spike goes on between the two by itself; reopened, the level is normal play", async ({
  page,
}) => {
  const pilot = makeAutopilot(level, SCREEN.width, SCREEN.height);
  await openToMenu(page);
  await openLevel(page, 1);
  await tap(page, page.getByRole("button", { name: "Pratik" }));
  // The press switched practice on and started nothing.
  await expect(page.getByRole("button", { name: "Normal" })).toBeVisible();
  await expect(page.getByText("Pratik Modu")).toBeVisible();
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await shot(page, "30-practice-ready");

  // Start, and jump the first spike alone.
  const jump = pilot.nextJump(0)!;
  await page.waitForFunction(() => true, undefined, { polling: "raf" });
  await tapScreen(page);
  await page.waitForFunction(
    (threshold) => {
      const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
      const x = /translateX\(([^)]+)px\)/.exec(player?.style.transform ?? "");
      return x !== null && parseFloat(x[1]) >= threshold;
    },
    pilot.xAt(jump - 2) - 0.01,
    { polling: "raf", timeout: 10_000 },
  );
  await tapScreen(page);

  // The loss at the second spike: the block tips over, and no loss overlay comes.
  await page.waitForFunction(
    () =>
      /rotate\(45deg\)/.test(
        (document.querySelector('[data-testid="player"]') as HTMLElement | null)?.style.transform ??
          "",
      ),
    undefined,
    { polling: "raf", timeout: 10_000 },
  );
  const lost = await block(page);
  expect(lost.x).toBeGreaterThan(AT_SECOND);
  expect(await page.getByText("Öldün!").count()).toBe(0);
  await shot(page, "31-practice-lost");

  // Within a second it stands upright between the two spikes, and runs on with no tap.
  await page.waitForFunction(
    () =>
      !/rotate\(45deg\)/.test(
        (document.querySelector('[data-testid="player"]') as HTMLElement | null)?.style.transform ??
          "",
      ),
    undefined,
    { polling: "raf", timeout: 1_000 },
  );
  const back = await block(page);
  expect(back.x).toBeGreaterThanOrEqual(PAST_FIRST);
  expect(back.x).toBeLessThan(AT_SECOND);
  await expect(page.getByText("Pratik denemesi: 1")).toBeVisible();
  await expect(page.getByTestId("checkpoint-mark")).toHaveCount(1);
  await expect(page.getByTestId("checkpoint-tick")).toHaveCount(1);
  await expect(page.getByText("Öldün!")).toHaveCount(0);
  await page.waitForFunction(
    (from) => {
      const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
      const x = /translateX\(([^)]+)px\)/.exec(player?.style.transform ?? "");
      return x !== null && parseFloat(x[1]) > from + 5;
    },
    back.x,
    { polling: "raf", timeout: 2_000 },
  );
  await shot(page, "32-practice-going-on");

  // Leaving ends practice: the level opens again for normal play, and a loss is shown.
  await tap(page, page.getByTestId("game-back"));
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await tap(page, page.getByTestId("level-card-1"));
  await screenReady(page);
  await expect(page.getByRole("button", { name: "Pratik" })).toBeVisible();
  await expect(page.getByText("Pratik Modu")).toHaveCount(0);
  await tapScreen(page);
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Deneme: 1")).toBeVisible();
  await expect(page.getByTestId("checkpoint-mark")).toHaveCount(0);
});

test("the practice switch is a control of its own: Tab reaches it and Space presses it, starting nothing", async ({
  page,
}) => {
  await openToMenu(page);
  await openLevel(page, 1);
  await expect(page.getByRole("button", { name: "Başla" })).toBeFocused();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Pratik" })).toBeFocused();
  await page.keyboard.press("Space");
  await expect(page.getByRole("button", { name: "Normal" })).toBeFocused();
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Pratik" })).toBeVisible();
  await expect(page.getByText("Pratik Modu")).toHaveCount(0);
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
});
