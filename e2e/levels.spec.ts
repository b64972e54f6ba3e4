import { expect, openToMenu, shot, test } from './fixtures';
import { autopilot } from './pilot';

test('the autopilot wins every level through taps, and the full collection celebrates', async ({ page }) => {
  test.setTimeout(240_000);
  await openToMenu(page);
  await page.getByText('Oyna').tap();
  for (const id of [1, 2, 3, 4]) {
    await page.getByTestId(`level-card-${id}`).tap();
    await expect(page.getByTestId('overlay-ready')).toBeVisible();
    await autopilot(page, id);
    await expect(page.getByText('Bölüm Tamamlandı!')).toBeVisible();
    await expect(page.getByText('Bölüm Seç')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId(`level-card-${id}`).getByText('✓')).toBeVisible();
  }
  await shot(page, '11-all-levels');
  await page.getByText('← Geri').tap();
  await page.getByText('Envanter').tap();
  await expect(page.getByTestId('confetti')).toBeVisible();
  await shot(page, '12-confetti');
  await expect(page.getByText('Tebrikler!')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('confetti')).toHaveCount(0);
  await shot(page, '13-congratulations');
  await page.getByText('Ana Menü').tap();
  await expect(page.getByText('Oyna')).toBeVisible();
});
