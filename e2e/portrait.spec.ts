// A browser tab cannot be held in landscape: a window higher than wide shows a hint to turn
// the phone over the game flow, which stays as it is underneath and takes neither taps nor keys.
import { expect, openToMenu, screenReady, shot, tap, test } from "./fixtures";

const HINT = "Telefonu yan çevir";
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

test("turning the window upright covers the screen with the hint, and turning back shows the same screen", async ({
  page,
}) => {
  await page.setViewportSize(LANDSCAPE);
  await openToMenu(page);
  await expect(page.getByText(HINT)).toHaveCount(0);
  await tap(page, page.getByText("Oyna"));
  await expect(page.getByText("Bölüm Seç")).toBeVisible();

  await page.setViewportSize(PORTRAIT);
  const hint = page.getByTestId("turn-phone-hint");
  await expect(hint).toBeVisible();
  await expect(hint.getByText(HINT)).toBeVisible();
  await expect(hint.getByText(/↻/)).toBeVisible();
  expect(await hint.boundingBox()).toEqual({ x: 0, y: 0, ...PORTRAIT });
  // It takes the taps meant for the level cards it covers.
  const card = await page.getByTestId("level-card-1").boundingBox();
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="turn-phone-hint"]') != null,
    [card!.x + card!.width / 2, card!.y + card!.height / 2],
  );
  expect(onTop).toBe(true);
  await shot(page, "20-turn-phone");

  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByText(HINT)).toHaveCount(0);
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await expect(page.getByTestId("level-card-1")).toBeVisible();
});

test("the hint holds every key too: Enter, Space, Tab and Esc do nothing to the screen beneath", async ({
  page,
}) => {
  await page.setViewportSize(LANDSCAPE);
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  await expect(page.getByTestId("level-card-1")).toBeFocused();

  await page.setViewportSize(PORTRAIT);
  await expect(page.getByTestId("turn-phone-hint")).toBeVisible();
  for (const key of ["Enter", "Space", "Tab", "ArrowRight", "Escape"])
    await page.keyboard.press(key);
  // Unseen, no level started and no step back to the menu; the focus stayed where it was.
  await expect(page.getByText("Dokunarak Başla")).toHaveCount(0);
  await expect(page.getByText("Oyna")).toHaveCount(0);

  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await expect(page.getByTestId("level-card-1")).toBeFocused();
  // The hint holds keys for as long as it shows: the key comes once it has gone.
  await expect(page.getByTestId("turn-phone-hint")).toHaveCount(0);
  await screenReady(page);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
});

test.describe("opened upright", () => {
  test.use({ viewport: PORTRAIT });

  test("shows the hint from the start while the splash plays on to the menu beneath it", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByText(HINT)).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(1);
    // The game flow keeps going underneath: after the splash's 3 s the menu is there.
    await expect(page.getByText("Oyna")).toHaveCount(1, { timeout: 15_000 });
    await expect(page.getByText(HINT)).toBeVisible();
    // Its first control takes the focus, but Enter there stops at the hint.
    await expect(page.getByRole("button", { name: "Oyna" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByText("Bölüm Seç")).toHaveCount(0);

    await page.setViewportSize(LANDSCAPE);
    await expect(page.getByText(HINT)).toHaveCount(0);
    await expect(page.getByText("Oyna")).toBeVisible();
  });
});
