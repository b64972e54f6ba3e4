import type { Page } from "@playwright/test";

import { expect, openLevel, openToMenu, screenReady, shot, tap, test } from "./fixtures";
import { autopilot, drawnBox, tapScreen } from "./pilot";

/** Where the player's box is drawn (its transform), and thus the progress a run reached. */
async function drawnProgress(page: Page, length: number): Promise<number> {
  const x = await page.evaluate(() => {
    const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
    return parseFloat(/translateX\(([^)]+)px\)/.exec(player?.style.transform ?? "")?.[1] ?? "NaN");
  });
  return Math.floor((x / length) * 100);
}

test('keyboard only: Enter on "Oyna" and on a level, Space starts and jumps, Esc goes back twice', async ({
  page,
}) => {
  await openToMenu(page);
  await expect(page.getByRole("button", { name: "Oyna" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await expect(page.getByTestId("level-card-1")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await expect(page.getByRole("button", { name: "Başla" })).toBeFocused();
  await expect(page.getByTestId("focus-ring")).toBeVisible(); // drawn over the whole screen
  await page.keyboard.press("Space");
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
  await page.keyboard.press("Space");
  // The jump lifts the box off the ground line (360 − 80 − 40 = 240).
  await page.waitForFunction(() => {
    const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
    return (
      parseFloat(/translateY\(([^)]+)px\)/.exec(player?.style.transform ?? "")?.[1] ?? "240") < 239
    );
  });
  await shot(page, "14-keyboard-jump");
  await page.keyboard.press("Escape");
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await expect(page.getByTestId("level-card-1")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Oyna" })).toBeFocused();
});

test("the browser's Back does what each screen's back control does, and leaves from the menu", async ({
  page,
}) => {
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  await tap(page, page.getByTestId("level-card-1"));
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Oyna" })).toBeVisible();
  // A reload still starts at the splash, and the page's own history is intact.
  await page.reload();
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page).not.toHaveURL(/127\.0\.0\.1/);
});

test('a double tap on "Oyna" opens level select, not the first level', async ({ page }) => {
  await openToMenu(page);
  await screenReady(page);
  const box = (await page.getByRole("button", { name: "Oyna" }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await expect(page.getByText("Dokunarak Başla")).toHaveCount(0);
});

test('with a finger resting on the glass, another finger starts, jumps and presses "←"', async ({
  page,
}) => {
  await openToMenu(page);
  await openLevel(page, 1);
  const cdp = await page.context().newCDPSession(page);
  // Chromium's touch screen: a touchStart names every finger held (the new one included), a
  // touchEnd the fingers lifted.
  const held = new Map<number, { id: number; x: number; y: number }>();
  const press = async (id: number, x: number, y: number) => {
    held.set(id, { id, x, y });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [...held.values()],
    });
  };
  const lift = async (id: number) => {
    const point = held.get(id)!;
    held.delete(id);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [point] });
  };
  await press(1, 700, 300); // the resting thumb
  await press(2, 500, 200);
  await lift(2);
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
  await press(3, 500, 200);
  await lift(3);
  await page.waitForFunction(() => {
    const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
    return (
      parseFloat(/translateY\(([^)]+)px\)/.exec(player?.style.transform ?? "")?.[1] ?? "240") < 239
    );
  });
  await press(4, 40, 40); // on "←"
  await lift(4);
  await expect(page.getByText("Bölüm Seç")).toBeVisible();
  await lift(1);
});

test("the best run: lost at the first spike it shows on the card, a better run is a new record, a reload keeps both", async ({
  page,
}) => {
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  await expect(page.getByTestId("level-card-1").getByText(/En iyi/)).toHaveCount(0);
  await tap(page, page.getByTestId("level-card-1"));
  await screenReady(page);
  await tapScreen(page); // start, and never jump
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
  const first = await drawnProgress(page, 4000);
  await expect(page.getByTestId("overlay-best")).toHaveText(`En iyi: %${first}`);
  await tap(page, page.getByTestId("game-back"));
  await expect(page.getByTestId("level-card-1").getByText(`En iyi: %${first}`)).toBeVisible();

  await tap(page, page.getByTestId("level-card-1"));
  await autopilot(page, 1, { jumps: 1 }); // over the first spike, into the second
  await expect(page.getByText("Öldün!")).toBeVisible();
  const second = await drawnProgress(page, 4000);
  expect(second).toBeGreaterThan(first);
  await expect(page.getByTestId("overlay-best")).toHaveText("Yeni rekor!");
  await expect(page.getByTestId("overlay-best")).toHaveCSS("color", "rgb(76, 175, 80)");
  await shot(page, "15-new-record");

  await page.reload();
  await expect(page.getByText("Oyna")).toBeVisible({ timeout: 15_000 });
  await tap(page, page.getByText("Oyna"));
  await expect(page.getByTestId("level-card-1").getByText(`En iyi: %${second}`)).toBeVisible();
  await expect(page.getByTestId("level-card-1")).toHaveAccessibleName(
    new RegExp(`En iyi yüzde ${second}`),
  );
});

/** Waits until the box has run `by` further than `x`, and says whether it stayed on the ground. */
async function ranOnTheGround(page: Page, x: number, by = 30): Promise<boolean> {
  let grounded = true;
  for (;;) {
    const box = await drawnBox(page);
    if (box.y < 239.99) grounded = false; // the ground line: 360 − 80 − 40
    if (box.x >= x + by) return grounded;
    await page.waitForTimeout(16);
  }
}

test("a page hidden mid-run pauses the run: back on the page it stands where it was, and a tap goes on with it", async ({
  page,
}) => {
  await openToMenu(page);
  await openLevel(page, 1);
  await tapScreen(page);
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
  await tapScreen(page); // the second run
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
  // What the browser does when the tab goes to the background, and back.
  const visibility = (state: "hidden" | "visible") =>
    page.evaluate((s) => {
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await visibility("hidden");
  await expect(page.getByText("Duraklatıldı")).toBeVisible();
  const paused = await drawnBox(page);
  await page.waitForTimeout(3000); // long enough to have reached the first spike
  await visibility("visible");
  await expect(page.getByText("Devam etmek için dokun")).toBeVisible();
  await shot(page, "17-paused");
  expect(await drawnBox(page)).toEqual(paused);
  await expect(page.getByText("Öldün!")).toHaveCount(0);
  await tapScreen(page); // goes on, and does not jump
  await expect(page.getByText("Duraklatıldı")).toHaveCount(0);
  expect(await ranOnTheGround(page, paused.x)).toBe(true);
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Deneme: 2")).toBeVisible();
});

test("two fingers lifted in one touch event start one run, and restart it once", async ({
  page,
}) => {
  await openToMenu(page);
  await openLevel(page, 1);
  const cdp = await page.context().newCDPSession(page);
  const liftTogether = async (a: number, b: number) => {
    const first = { id: a, x: 500, y: 200 };
    const second = { id: b, x: 600, y: 220 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first] });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [first, second],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [first, second] });
  };
  await liftTogether(1, 2);
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
  expect(await ranOnTheGround(page, 120)).toBe(true); // started, and no jump
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
  // The level's first ended run: no run of no length came before it to be beaten.
  await expect(page.getByTestId("overlay-best")).toHaveText("En iyi: %7");
  await liftTogether(3, 4);
  await expect(page.getByText("Öldün!")).toHaveCount(0);
  await expect(page.getByText("Öldün!")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Deneme: 2")).toBeVisible();
  await expect(page.getByTestId("overlay-best")).toHaveText("En iyi: %7");
});

test("a tap on the playing screen hands the page's React root only its press and lift", async ({
  page,
}) => {
  await openToMenu(page);
  await openLevel(page, 1);
  // The root React listens at: every event on its way down passes it, before the surface.
  await page.evaluate(`(() => {
    const root = document.getElementById("root");
    const seen = (window.__rootSaw = []);
    const types = ["pointerover", "pointerenter", "pointerdown", "gotpointercapture", "pointerup",
      "lostpointercapture", "pointerout", "pointerleave", "pointermove", "pointercancel",
      "touchstart", "touchmove", "touchend", "touchcancel"];
    for (const type of types)
      root.addEventListener(type, (e) => e.target.dataset.testid === "game-screen" && seen.push(type), true);
  })()`);
  await tapScreen(page);
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
  const saw = await page.evaluate("window.__rootSaw");
  expect(saw).toEqual(["pointerdown", "touchstart", "pointerup"]);
});

/** Whether the control that holds the focus shows the browser's focus ring. */
const ringShown = (page: Page) =>
  page.evaluate(() => document.activeElement?.matches(":focus-visible") ?? false);

test.describe("the focus ring is for keyboard players only", () => {
  test("a touch player sees no ring on any screen, though the focus is there for a key", async ({
    page,
  }) => {
    await openToMenu(page);
    await screenReady(page);
    await expect(page.getByRole("button", { name: "Oyna" })).toBeFocused();
    expect(await ringShown(page)).toBe(false);
    await tap(page, page.getByText("Oyna"));
    await screenReady(page);
    await expect(page.getByTestId("level-card-1")).toBeFocused();
    expect(await ringShown(page)).toBe(false);
    await tap(page, page.getByTestId("level-card-1"));
    await screenReady(page);
    await expect(page.getByRole("button", { name: "Başla" })).toBeFocused();
    await tapScreen(page);
    await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
    await expect(page.getByTestId("focus-ring")).toHaveCount(0);
    await shot(page, "16-touch-no-ring");
  });

  test("a mouse player sees none either, and the first key on a screen acts at once", async ({
    page,
  }) => {
    await openToMenu(page);
    await screenReady(page);
    const oyna = (await page.getByRole("button", { name: "Oyna" }).boundingBox())!;
    await page.mouse.click(oyna.x + oyna.width / 2, oyna.y + oyna.height / 2);
    await screenReady(page);
    await expect(page.getByTestId("level-card-1")).toBeFocused();
    expect(await ringShown(page)).toBe(false);
    await page.keyboard.press("Enter");
    await expect(page.getByText("Dokunarak Başla")).toBeVisible();
    // A key brought the player here: the ring shows.
    await screenReady(page);
    await expect(page.getByTestId("focus-ring")).toBeVisible();
  });
});

test("Tab goes round a level's three controls and never out to the page", async ({ page }) => {
  await openToMenu(page);
  await openLevel(page, 1);
  const surface = page.getByRole("button", { name: "Başla" });
  await expect(surface).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("game-back")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("practice-button")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(surface).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByTestId("practice-button")).toBeFocused();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Space");
  await expect(page.getByRole("button", { name: "Zıpla" })).toBeVisible();
});

test("Enter flips a switch on the settings screen, as Space does", async ({ page }) => {
  await openToMenu(page);
  await screenReady(page);
  await page.keyboard.press("Tab"); // "Envanter"
  await page.keyboard.press("Tab"); // "Ayarlar"
  await page.keyboard.press("Enter");
  await expect(page.getByText("Ayarlar")).toBeVisible();
  await screenReady(page);
  const sound = page.getByRole("switch", { name: "Ses" });
  await expect(sound).toBeFocused();
  await expect(sound).toBeChecked();
  await page.keyboard.press("Enter");
  await expect(sound).not.toBeChecked();
  await page.keyboard.press("Space");
  await expect(sound).toBeChecked();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("switch", { name: "Müzik" })).not.toBeChecked();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("@zinnor_vask_settings")))
    .toContain('"soundEnabled":true,"musicEnabled":false');
});

test("the arrow keys, Home and End move between the level cards", async ({ page }) => {
  await openToMenu(page);
  await screenReady(page);
  await page.keyboard.press("Enter");
  await screenReady(page);
  const card = (id: number) => page.getByTestId(`level-card-${id}`);
  await expect(card(1)).toBeFocused();
  for (const [key, id] of [
    ["ArrowLeft", 1],
    ["ArrowRight", 2],
    ["ArrowRight", 3],
    ["ArrowLeft", 2],
    ["End", 4],
    ["ArrowRight", 4],
    ["Home", 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect(card(id)).toBeFocused();
  }
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByText("Dokunarak Başla")).toBeVisible();
  await expect(page.getByText("Mor Neon")).toBeVisible();
});
