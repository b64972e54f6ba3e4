import { expect, openLevel, openToMenu, presetSettings, test } from "./fixtures";
import { tapScreen } from "./pilot";

test("the FPS read-out's first window reads 60 at the browser's 60 Hz", async ({ page }) => {
  await presetSettings(page, { showFPS: true });
  await openToMenu(page);
  await openLevel(page, 1);
  await expect(page.getByText("FPS: 0")).toBeVisible();
  // The first value the read-out shows after 0 is the first window's.
  await page.evaluate(`(() => {
    const box = [...document.querySelectorAll("div")].find((e) => e.textContent === "FPS: 0"
      && ![...e.children].some((child) => child.textContent === "FPS: 0"));
    window.__firstFps = null;
    new MutationObserver((_, watch) => {
      const shown = /^FPS: (\\d+)$/.exec(box.textContent);
      if (shown && shown[1] !== "0") {
        window.__firstFps = Number(shown[1]);
        watch.disconnect();
      }
    }).observe(box, { childList: true, subtree: true, characterData: true });
  })()`);
  await tapScreen(page);
  await expect.poll(() => page.evaluate("window.__firstFps"), { timeout: 5_000 }).toBe(60);
});
