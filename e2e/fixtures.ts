import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SHOTS = join(__dirname, 'screenshots');
mkdirSync(SHOTS, { recursive: true });

/** Console errors and page errors seen during a test; the orientation warning is expected. */
// Checked in every test, whether it asks for the list or not.
export const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (m: ConsoleMessage) => {
        if (m.type() === 'error') problems.push(m.text());
      });
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      await use(problems);
      expect(problems, 'console errors during the test').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Waits until the screen on show takes presses: a new screen ignores them for its first
 * 300 ms, so that no tap carries over from the screen before it.
 */
export async function screenReady(page: Page): Promise<void> {
  await page.locator('[data-testid="screen-gate"][data-gate="open"]').waitFor();
}

/** A player's tap on a control, once the screen that holds it takes presses. */
export async function tap(page: Page, control: Locator): Promise<void> {
  await page.locator('[data-testid="screen-gate"][data-gate="open"]').filter({ has: control }).waitFor();
  await control.tap();
}

/** Opens the app and waits past the splash to the main menu. */
export async function openToMenu(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Oyna')).toBeVisible({ timeout: 15_000 });
}
