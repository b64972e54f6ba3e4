import { test as base, expect, type ConsoleMessage, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

import { DEFAULT_SETTINGS, SETTINGS_STORAGE_KEY } from "../game/constants";
import type { Settings } from "../game/types";

const SHOTS = join(__dirname, "screenshots");
mkdirSync(SHOTS, { recursive: true });

/** Console errors and page errors seen during a test; the orientation warning is expected. */
// Checked in every test, whether it asks for the list or not.
export const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on("console", (m: ConsoleMessage) => {
        if (m.type() === "error") problems.push(m.text());
      });
      page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
      await use(problems);
      expect(problems, "console errors during the test").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export { openLevel, screenReady, tap } from "./pilot";

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The stored settings the page will find when it opens: the defaults with these changes. */
export async function presetSettings(page: Page, changes: Partial<Settings>): Promise<void> {
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
    SETTINGS_STORAGE_KEY,
    JSON.stringify({ ...DEFAULT_SETTINGS, ...changes }),
  ] as const);
}

/** Opens the app and waits past the splash to the main menu. */
export async function openToMenu(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
}
