import type { Locator, Page } from "@playwright/test";

import { makeAutopilot } from "../game/autopilot";
import { getLevelById } from "../game/levels";

export const SCREEN = { width: 800, height: 360 };
/** A point on the game screen away from the back button. */
const TAP_POINT = { x: 500, y: 220 };

type Seen = { x: number; top: number; status: "ready" | "playing" | "lost" | "won" };

/** What the page shows of the run: the player's box and the overlay on top. */
async function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    // The inline transform holds the drawn position; reading it forces no layout.
    const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
    const place = /translateX\(([^)]+)px\) translateY\(([^)]+)px\)/.exec(
      player?.style.transform ?? "",
    );
    const overlay =
      document.querySelector('[data-testid^="overlay-"]')?.getAttribute("data-testid") ??
      "overlay-playing";
    return {
      x: place ? parseFloat(place[1]) : NaN,
      top: place ? parseFloat(place[2]) : NaN,
      status: overlay.replace("overlay-", "") as Seen["status"],
    };
  });
}

/** Where the player's box is drawn (its inline transform): its x and y. */
export const drawnBox = (page: Page) =>
  page.evaluate(() => {
    const player = document.querySelector('[data-testid="player"]') as HTMLElement | null;
    const place = /translateX\(([^)]+)px\) translateY\(([^)]+)px\)/.exec(
      player?.style.transform ?? "",
    );
    return { x: parseFloat(place?.[1] ?? "NaN"), y: parseFloat(place?.[2] ?? "NaN") };
  });

/** Where each obstacle stands on the screen (its left edge, in page order). */
export const obstacleXs = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="obstacle"]')].map(
      (e) => e.getBoundingClientRect().left,
    ),
  );

/**
 * Waits until the screen on show takes presses: a new screen ignores them for its first
 * 300 ms, so that no tap carries over from the screen before it.
 */
export async function screenReady(page: Page): Promise<void> {
  await page.locator('[data-testid="screen-gate"][data-gate="open"]').waitFor();
}

/** A player's tap on a control, once the screen that holds it takes presses. */
export async function tap(page: Page, control: Locator): Promise<void> {
  await page
    .locator('[data-testid="screen-gate"][data-gate="open"]')
    .filter({ has: control })
    .waitFor();
  await control.tap();
}

/** From the main menu to a level's ready screen, taking taps. */
export async function openLevel(page: Page, id: number): Promise<void> {
  await tap(page, page.getByText("Oyna"));
  await tap(page, page.getByTestId(`level-card-${id}`));
  await screenReady(page);
}

export async function tapScreen(page: Page): Promise<void> {
  await page.touchscreen.tap(TAP_POINT.x, TAP_POINT.y);
}

/**
 * Plays the open level to its end through taps, as a player would: it watches the player's
 * box and taps when the jump is due. Returns the number of taps.
 *
 * A tap travels from the test to the page and can arrive a frame late on a busy machine, so a
 * lost run is played again (its first tap restarts it), up to `attempts` runs in all. The
 * game's own rules are checked by the unit tests; this proves a player can win in a browser.
 */
export async function autopilot(
  page: Page,
  levelId: number,
  { leadSteps = 0, attempts = 3, jumps = Infinity } = {},
): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await playOnce(page, levelId, leadSteps, jumps);
    } catch (error) {
      if (!(error instanceof LostRun) || attempt >= attempts) throw error;
      console.log(`${error.message}; playing it again (run ${attempt + 1} of ${attempts})`);
    }
  }
}

class LostRun extends Error {}

/** What the pilot looks at every frame, found once: the player's box, and whether an end overlay shows. */
interface PilotRun {
  player: HTMLElement;
  ended: boolean;
}

// The pilot's per-frame look must cost the page next to nothing, or it would weigh on the very
// frames a benchmark measures: the box is found once, and the end overlay is noticed by a
// watcher of added elements instead of a search of the page every frame.
async function watchRun(page: Page): Promise<void> {
  // As a text: the test runner's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const END = '[data-testid="overlay-won"], [data-testid="overlay-lost"]';
    if (window.__pilotWatch) window.__pilotWatch.disconnect();
    const run = { player: document.querySelector('[data-testid="player"]'), ended: !!document.querySelector(END) };
    window.__pilotRun = run;
    window.__pilotWatch = new MutationObserver(() => { run.ended = !!document.querySelector(END); });
    window.__pilotWatch.observe(document.body, { childList: true, subtree: true });
  })()`);
}

/**
 * With `jumps`, only that many jumps are made and the run is left to end at the obstacle
 * after them: a loss that gets further than a run without jumps.
 */
async function playOnce(
  page: Page,
  levelId: number,
  leadSteps: number,
  jumps: number,
): Promise<number> {
  const level = getLevelById(levelId)!;
  const pilot = makeAutopilot(level, SCREEN.width, SCREEN.height);
  const floor = SCREEN.height - level.groundHeight - 40;
  let taps = 0;
  let jumped = 0;
  await screenReady(page);
  let seen = await look(page);
  let target: number | null;
  // Playwright sets up its in-page helpers on first use; do that now, not in the first frames
  // of the run, where it would hold up the page just before a jump is due.
  await page.waitForFunction(() => true, undefined, { polling: "raf" });
  await watchRun(page);
  if (seen.status === "ready" || seen.status === "lost") {
    // A run starts from x 120: the first jump is known before the tap that starts it, so no
    // round trip to the page stands between the start and a first obstacle close by.
    target = jumps > 0 ? pilot.nextJump(0) : null;
    await tapScreen(page);
    taps++;
  } else {
    target = pilot.nextJump(pilot.stepAt(seen.x));
  }
  for (let guard = 0; guard < 100; guard++) {
    if (target === null) {
      await page.waitForSelector('[data-testid="overlay-won"], [data-testid="overlay-lost"]', {
        timeout: 60_000,
      });
    } else {
      // Tap once the frame before the jump step is on screen (earlier by `leadSteps` where the
      // page is slowed down and its taps arrive late). The box is drawn between the last two
      // steps, so it stands up to a step behind the run: passing the x before step s - 1
      // means the run has reached step s.
      await page.waitForFunction(
        (threshold) => {
          const run = (window as unknown as { __pilotRun: PilotRun }).__pilotRun;
          const x = /translateX\(([^)]+)px\)/.exec(run.player.style.transform);
          return (
            run.ended || !run.player.isConnected || (x !== null && parseFloat(x[1]) >= threshold)
          );
        },
        pilot.xAt(target - 2 - leadSteps) - 0.01,
        { polling: "raf", timeout: 60_000 },
      );
      await tapScreen(page);
      taps++;
      jumped++;
      // Wait for the body to leave the ground and land again (or the run to end).
      for (const landed of [false, true]) {
        await page.waitForFunction(
          ([f, down]) => {
            const run = (window as unknown as { __pilotRun: PilotRun }).__pilotRun;
            const y = /translateY\(([^)]+)px\)/.exec(run.player.style.transform);
            if (run.ended || !run.player.isConnected) return true;
            return y !== null && (down ? parseFloat(y[1]) >= f - 0.01 : parseFloat(y[1]) < f - 0.5);
          },
          [floor, landed] as const,
          { polling: "raf", timeout: 5_000 },
        );
      }
    }
    seen = await look(page);
    if (seen.status === "won") return taps;
    if (seen.status === "lost") {
      if (jumped >= jumps) return taps;
      throw new LostRun(`The autopilot lost level ${levelId} at x ${seen.x.toFixed(1)}`);
    }
    target = jumped >= jumps ? null : pilot.nextJump(pilot.stepAt(seen.x));
  }
  throw new Error("The autopilot did not finish");
}
