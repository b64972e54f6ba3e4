import { expect, openToMenu, shot, tap, test } from "./fixtures";
import { autopilot } from "./pilot";

test("the autopilot wins every level through taps, and the full collection celebrates", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  for (const id of [1, 2, 3, 4]) {
    await tap(page, page.getByTestId(`level-card-${id}`));
    await expect(page.getByTestId("overlay-ready")).toBeVisible();
    await autopilot(page, id);
    await expect(page.getByText("Bölüm Tamamlandı!")).toBeVisible();
    await expect(page.getByText("Bölüm Seç")).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId(`level-card-${id}`).getByText("✓")).toBeVisible();
  }
  await shot(page, "11-all-levels");
  await tap(page, page.getByText("← Geri"));
  await tap(page, page.getByText("Envanter"));
  await expect(page.getByTestId("confetti")).toBeVisible();
  await shot(page, "12-confetti");
  await expect(page.getByText("Tebrikler!")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("confetti")).toHaveCount(0);
  await shot(page, "13-congratulations");
  await tap(page, page.getByText("Ana Menü"));
  await expect(page.getByText("Oyna")).toBeVisible();
});
