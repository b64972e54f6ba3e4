import { expect, openLevel, openToMenu, presetSettings, screenReady, tap, test } from "./fixtures";
import { tapScreen } from "./pilot";

// The page's media elements, as expo-audio makes them: every `new Audio(...)` is kept.
const WATCH_AUDIO = `(() => {
  const Native = window.Audio;
  window.__audio = [];
  window.Audio = function (src) {
    const media = new Native(src);
    media.__plays = 0;
    media.addEventListener("playing", () => (media.__plays += 1));
    window.__audio.push(media);
    return media;
  };
  window.Audio.prototype = Native.prototype;
})()`;

type Track = { src: string; paused: boolean; time: number; plays: number };
const tracks = (page: import("@playwright/test").Page) =>
  page.evaluate(() =>
    ((window as unknown as { __audio: HTMLAudioElement[] }).__audio ?? [])
      .filter((m) => /level\d/.test(m.currentSrc || m.src))
      .map((m) => ({
        src: m.currentSrc || m.src,
        paused: m.paused,
        time: m.currentTime,
        plays: (m as unknown as { __plays: number }).__plays,
      })),
  ) as Promise<Track[]>;

test("a run plays its level's music from the top, and a loss stops it", async ({ page }) => {
  await page.addInitScript(WATCH_AUDIO);
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  await tap(page, page.getByTestId("level-card-3"));
  await expect(page.getByTestId("overlay-ready")).toBeVisible();
  // Loaded when the level opens, and silent until the first tap.
  await expect
    .poll(async () => (await tracks(page)).map((t) => /level3\./.test(t.src)))
    .toEqual([true]);
  expect((await tracks(page))[0].paused).toBe(true);

  await screenReady(page);
  await tapScreen(page); // the run starts; no jump, so the first spike ends it
  await expect.poll(async () => (await tracks(page))[0].plays, { timeout: 3000 }).toBe(1);
  await expect(page.getByTestId("overlay-lost")).toBeVisible({ timeout: 5000 });
  // Stopped, after its short fade; it had played from the top for as long as the run lasted.
  await expect.poll(async () => (await tracks(page))[0].paused, { timeout: 2000 }).toBe(true);
  const stopped = (await tracks(page))[0];
  expect(stopped.time).toBeGreaterThan(0.2);
  expect(stopped.time).toBeLessThan(2.5);

  // A retry starts it from the top again.
  await tapScreen(page);
  await expect.poll(async () => (await tracks(page))[0].plays, { timeout: 3000 }).toBe(2);
  expect((await tracks(page))[0].time).toBeLessThan(1.2);
  await tap(page, page.getByTestId("game-back"));
  await expect.poll(async () => (await tracks(page)).every((t) => t.paused)).toBe(true);
});

test("with the music switched off a run is silent", async ({ page }) => {
  await presetSettings(page, { musicEnabled: false });
  await page.addInitScript(WATCH_AUDIO);
  await openToMenu(page);
  await openLevel(page, 1);
  await tapScreen(page);
  await page.waitForTimeout(800);
  expect((await tracks(page)).every((t) => t.paused)).toBe(true);
});

test("a sound paused before it began playing leaves nothing on the console", async ({ page }) => {
  await openToMenu(page);
  // What expo-audio's player does when a pause comes right after a play: the media element's
  // play() promise, left unhandled, rejects with an AbortError.
  const seen = await page.evaluate(async () => {
    const rate = 8000;
    const bytes = new DataView(new ArrayBuffer(44 + rate));
    const text = (at: number, s: string) =>
      [...s].forEach((c, i) => bytes.setUint8(at + i, c.charCodeAt(0)));
    text(0, "RIFF");
    bytes.setUint32(4, 36 + rate, true);
    text(8, "WAVEfmt ");
    bytes.setUint32(16, 16, true);
    bytes.setUint16(20, 1, true);
    bytes.setUint16(22, 1, true);
    bytes.setUint32(24, rate, true);
    bytes.setUint32(28, rate, true);
    bytes.setUint16(32, 1, true);
    bytes.setUint16(34, 8, true);
    text(36, "data");
    bytes.setUint32(40, rate, true);
    const media = new Audio(URL.createObjectURL(new Blob([bytes], { type: "audio/wav" })));
    const rejected = new Promise<{ name: string; quieted: boolean }>((resolve) =>
      window.addEventListener(
        "unhandledrejection",
        (event) => resolve({ name: event.reason?.name, quieted: event.defaultPrevented }),
        { once: true },
      ),
    );
    void media.play();
    media.pause();
    return rejected;
  });
  expect(seen).toEqual({ name: "AbortError", quieted: true });
});
