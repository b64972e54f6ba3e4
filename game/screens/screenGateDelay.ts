/** How long a new screen ignores presses: a tap meant for the screen before it lands here. */
export const SCREEN_GATE_MS = 300;

/**
 * How long the player must have let go before a screen the game opened by itself (level select
 * after a win) takes presses: a player still tapping at the end of a run is not choosing a level.
 */
export const SCREEN_QUIET_MS = 500;

/** When the player last pressed or let go, anywhere on the game's screens. */
export class PressClock {
  private last = -Infinity;

  note(): void {
    this.last = performance.now();
  }

  /** How long until no press has come for `SCREEN_QUIET_MS`; 0 once it is quiet. */
  quietIn(): number {
    return Math.max(0, this.last + SCREEN_QUIET_MS - performance.now());
  }
}

/**
 * Calls `open` once a new screen may take presses: after `SCREEN_GATE_MS`, and with `quiet`
 * only once that clock has seen no press for `SCREEN_QUIET_MS` (each press on the way puts it
 * off). Returns the cancel, for a screen that closes first.
 */
export function whenGateOpens(open: () => void, quiet?: PressClock): () => void {
  let timer = setTimeout(function check() {
    const wait = quiet?.quietIn() ?? 0;
    // Whole milliseconds up: a wait shorter than the timer's grain would only check again early.
    if (wait > 0) timer = setTimeout(check, Math.ceil(wait));
    else open();
  }, SCREEN_GATE_MS);
  return () => clearTimeout(timer);
}
