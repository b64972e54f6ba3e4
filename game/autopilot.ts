import { PLAYER_START_X } from "./constants";
import { createPlayer, jump } from "./player";
import { groundReached, stepBody, stepFrameOf, type CollisionFrame } from "./collisionFrame";
import type { LevelRecord, PlayerBody } from "./types";

/**
 * A pilot that wins a level from wherever the body stands on the ground, for browser tests
 * and benchmarks that play through real taps. A body on the ground before step i is always in
 * the same state (its x depends on the step count alone), so whether a level can still be won
 * from there is worked out once, backwards from the end. Each time the body lands, the pilot
 * picks the middle of the next window of steps at which a jump still wins, so a tap that lands
 * a frame early or late costs nothing.
 */
export interface Autopilot {
  /** World x of the body before step i. */
  xAt(step: number): number;
  /** The step the body stands before at world x (as the page shows it). */
  stepAt(x: number): number;
  /** The step before which to jump, from the ground before step i; null when no jump is needed. */
  nextJump(step: number): number | null;
  /** Whether the level can be won from the ground before step i. */
  winnable(step: number): boolean;
}

export function makeAutopilot(
  level: LevelRecord,
  screenWidth: number,
  screenHeight: number,
  collisionFrame: CollisionFrame = "fixed",
): Autopilot {
  const groundY = screenHeight - level.groundHeight;
  const frame = stepFrameOf({ level, groundY, screenWidth, frame: collisionFrame });

  // x before each step, added up exactly as the engine adds it (the runner goes through
  // whatever it touches: only its x counts here).
  const xs: number[] = [];
  const runner = createPlayer(groundY);
  while (groundReached(runner, collisionFrame) < level.length) {
    xs.push(runner.x);
    stepBody(runner, frame);
  }
  const last = xs.length; // the step that reaches the length
  const groundAt = (i: number): PlayerBody => ({
    ...createPlayer(groundY),
    x: xs[i],
    state: i > 0 ? "running" : "idle",
  });

  // Outcome of jumping from the ground before step i: 'won', 'lost', or the step it lands before.
  const jumpFrom = (i: number): "won" | "lost" | number => {
    const b = groundAt(i);
    jump(b, level.jumpVelocity);
    for (let k = i; k < last + 100; k++) {
      const outcome = stepBody(b, frame);
      if (outcome !== "on") return outcome;
      if (b.onGround) return k + 1;
    }
    return "lost";
  };
  const runSafe: boolean[] = [];
  for (let i = 0; i < last; i++) {
    runSafe[i] = stepBody(groundAt(i), frame) !== "lost";
  }

  const canWin: boolean[] = new Array(last + 1).fill(false);
  const jumpWins: boolean[] = new Array(last + 1).fill(false);
  canWin[last] = true;
  for (let i = last - 1; i >= 0; i--) {
    const landing = jumpFrom(i);
    jumpWins[i] =
      landing === "won" || (typeof landing === "number" && landing <= last && canWin[landing]);
    canWin[i] = (runSafe[i] && canWin[i + 1]) || jumpWins[i];
  }

  return {
    xAt: (step) => xs[Math.min(Math.max(step, 0), last - 1)],
    stepAt: (x) => Math.round((x - PLAYER_START_X) / (level.speed / 60)),
    winnable: (step) => step >= last || canWin[Math.max(step, 0)],
    nextJump(step) {
      // Run on until running would touch something; the jump belongs to the last window of
      // winning jump steps before that point (an earlier hop would only land nearer to it).
      let blocked = Math.max(step, 0);
      while (blocked < last && runSafe[blocked]) blocked++;
      if (blocked >= last) return null;
      let end = blocked;
      while (end >= step && !jumpWins[end]) end--;
      if (end < step) return null;
      let start = end;
      while (start - 1 >= step && jumpWins[start - 1]) start--;
      return Math.floor((start + end) / 2);
    },
  };
}
