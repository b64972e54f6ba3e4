/*
 * Follows a newcomer's path: splash, menu, a first level lost and then won, the flower that win
 * brings, and a setting that outlasts a reload. State is read from the texts and test ids on
 * screen, and reloading shows that it was stored. The problems list from the fixtures also fails a
 * test during which an error reached the console.
 */
import { expect, openToMenu, screenReady, shot, tap, test } from "./fixtures";
import { autopilot, tapScreen } from "./pilot";

test("the splash plays, then the main menu offers its three buttons", async ({
  page,
  problems,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  // The word may match more than one element, and a strict locator would then throw, hence the
  // first.
  await expect(page.getByText("ZINNOR").first()).toBeVisible();
  await shot(page, "01-splash");
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 10_000 });
  // Zero elements, so the splash is gone from the page and not just covered by the menu.
  await expect(page.getByTestId("splash")).toHaveCount(0);
  for (const label of ["Oyna", "Envanter", "Ayarlar"])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  await shot(page, "02-menu");
  expect(problems).toEqual([]);
});

test("a player loses, retries and wins level 1, then finds its mark, its flower and both after a reload", async ({
  page,
}) => {
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  for (const [name, label] of [
    ["Canlı Mavi", "Kolay"],
    ["Turuncu Gün Batımı", "Orta"],
    ["Mor Neon", "Zor"],
    ["Yeşil Doğa", "Uzman"],
  ]) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.locator('[data-testid^="level-card-"]')).toHaveCount(4);
  await expect(page.getByText("✓")).toHaveCount(0);
  await shot(page, "03-level-select");

  await tap(page, page.getByTestId("level-card-1"));
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await shot(page, "04-ready");
  await screenReady(page);
  await tapScreen(page); // start, and never jump
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Deneme: 1")).toBeVisible();
  await shot(page, "05-lost");

  await autopilot(page, 1); // its first tap restarts
  await expect(page.getByText("Bölüm Tamamlandı!")).toBeVisible();
  await expect(page.getByText("Çiçek Kazandın!")).toBeVisible();
  await shot(page, "06-won");
  // No tap leads here: the win overlay gives way to level select by itself, within the 8 seconds
  // allowed.
  await expect(page.getByText("Bölüm Seç")).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId("level-card-1").getByText("✓")).toBeVisible();
  // Counted over the whole page, so the mark on level 1 is the only one.
  await expect(page.getByText("✓")).toHaveCount(1);
  await shot(page, "07-level-select-marked");

  await tap(page, page.getByText("← Geri"));
  await tap(page, page.getByText("Envanter"));
  await expect(page.getByTestId("flower-picture-hoya")).toBeVisible();
  await expect(page.getByTestId("flower-silhouette-orchid")).toBeVisible();
  await shot(page, "08-inventory");

  // A fresh page has no memory of the run, so the flower and the mark must now come from storage.
  await page.reload();
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  await tap(page, page.getByText("Envanter"));
  await expect(page.getByTestId("flower-picture-hoya")).toBeVisible();
  await tap(page, page.getByText("← Geri"));
  await tap(page, page.getByText("Oyna"));
  await expect(page.getByTestId("level-card-1").getByText("✓")).toBeVisible();
});

test('"FPS Göster" turns on the FPS box in the next level', async ({ page }) => {
  await openToMenu(page);
  await tap(page, page.getByText("Ayarlar", { exact: true }));
  await expect(page.getByText("FPS Göster")).toBeVisible();
  await shot(page, "09-settings");
  await tap(page, page.getByTestId("switch-showFPS"));
  await tap(page, page.getByText("← Geri"));
  await tap(page, page.getByText("Oyna"));
  await tap(page, page.getByTestId("level-card-2"));
  await expect(page.getByText(/^FPS: \d+$/)).toBeVisible();
  // The whole-screen button is named for what it does, takes the focus once the screen takes
  // presses, and a key plays as a tap does.
  await expect(page.getByRole("button", { name: "Başla" })).toBeFocused();
  await page.keyboard.press("Space");
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
  // The earlier pattern also accepts 0; this one wants a first digit from 1 to 9, so 60 matches
  // and 0 does not. The timeout leaves time for a count to come in.
  await expect(page.getByText(/^FPS: [1-9]\d*$/)).toBeVisible({ timeout: 6_000 });
  await shot(page, "10-fps");

  // The setting is kept across a reload.
  await page.reload();
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  await tap(page, page.getByText("Ayarlar", { exact: true }));
  await expect(
    page.getByTestId("switch-showFPS").getByRole("switch", { name: "FPS Göster" }),
  ).toBeChecked();
  // Not touched in this test, so it must still be on: saving one setting leaves this one as it
  // was.
  await expect(
    page.getByTestId("switch-soundEnabled").getByRole("switch", { name: "Ses" }),
  ).toBeChecked();
});

// Registers one test per path. Reaching the menu already proves that the path opens the game; the
// two counts rule out texts of other pages.
for (const path of ["/no/such/page", "/oauth/callback?code=abc&state=xyz", "/dev/theme-lab"]) {
  test(`the route ${path} still shows the game flow`, async ({ page }) => {
    await openToMenu(page, path);
    await expect(page.getByText("Completing authentication...")).toHaveCount(0);
    await expect(page.getByText("Palette values")).toHaveCount(0);
  });
}
