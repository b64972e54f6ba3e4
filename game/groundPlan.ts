import { TICK_INTERVAL } from "./constants";
import { createPlayer, jump, updatePlayer } from "./player";
import { stepBody, type StepFrame, type StepOutcome } from "./collisionFrame";
import type { ObstacleRecord, PlayerBody } from "./types";

/**
 * What can still be won from where the block stands. A body on the ground before step i is
 * always in the same state (its x depends on the step count alone), so each answer is worked
 * out once, for a step index, and kept for every later question about the same level, window
 * and camera: the first question walks ahead as far as a winning way leads, the later ones
 * mostly meet a step already known.
 */
export interface GroundPlan {
  /** Whether the level can still be won from the ground before step `step`. */
  winsFrom(step: number): boolean;
  /**
   * A jump schedule (step indices counted from the run's start, before which a tap lands)
   * that wins from `body` standing before step `steps`, preferring the latest jumps; null
   * when none does. A body in the air falls where it must before the first choice.
   */
  planFrom(body: Readonly<PlayerBody>, steps: number): number[] | null;
}

// A jump that has not landed after this many steps never will.
const MAX_FLIGHT_STEPS = 10_000;
const UNKNOWN = 0;
const WINS = 1;
const LOSES = 2;

type Leap = "won" | "lost" | number;

function makeGroundPlan(frame: StepFrame, jumpVelocity: number): GroundPlan {
  // x before each step on the ground, added up exactly as a run adds it.
  const xs: number[] = [];
  const runner = createPlayer(frame.groundY);
  const xAt = (i: number): number => {
    while (xs.length <= i) {
      xs.push(runner.x);
      updatePlayer(runner, TICK_INTERVAL, frame.speed, frame.gravity, frame.groundY);
    }
    return xs[i];
  };
  const groundAt = (i: number): PlayerBody => ({
    ...createPlayer(frame.groundY),
    x: xAt(i),
    state: i > 0 ? "running" : "idle",
  });
  const known: number[] = [];
  const runs: (StepOutcome | undefined)[] = [];
  const leaps: (Leap | undefined)[] = [];
  const runFrom = (i: number): StepOutcome => (runs[i] ??= stepBody(groundAt(i), frame));
  const leapFrom = (i: number): Leap => {
    const cached = leaps[i];
    if (cached !== undefined) return cached;
    const body = groundAt(i);
    jump(body, jumpVelocity);
    let leap: Leap = "lost";
    for (let k = i; k < i + MAX_FLIGHT_STEPS; k++) {
      const outcome = stepBody(body, frame);
      if (outcome !== "on") {
        leap = outcome;
        break;
      }
      if (body.onGround) {
        leap = k + 1;
        break;
      }
    }
    leaps[i] = leap;
    return leap;
  };

  // Worked out with a stack of its own rather than recursion: a run along the ground is a
  // chain of a thousand steps and more, each waiting on the next.
  const winsFrom = (start: number): boolean => {
    const stack = [start];
    while (stack.length > 0) {
      const i = stack[stack.length - 1];
      if ((known[i] ?? UNKNOWN) !== UNKNOWN) {
        stack.pop();
        continue;
      }
      const run = runFrom(i);
      if (run === "won") {
        known[i] = WINS;
        stack.pop();
        continue;
      }
      if (run === "on") {
        const next = known[i + 1] ?? UNKNOWN;
        if (next === UNKNOWN) {
          stack.push(i + 1);
          continue;
        }
        if (next === WINS) {
          known[i] = WINS;
          stack.pop();
          continue;
        }
      }
      const leap = leapFrom(i);
      if (typeof leap === "number") {
        const landed = known[leap] ?? UNKNOWN;
        if (landed === UNKNOWN) {
          stack.push(leap);
          continue;
        }
        known[i] = landed;
      } else known[i] = leap === "won" ? WINS : LOSES;
      stack.pop();
    }
    return known[start] === WINS;
  };

  const planFrom = (from: Readonly<PlayerBody>, steps: number): number[] | null => {
    let i = steps;
    if (!from.onGround) {
      const body = { ...from };
      for (;;) {
        const outcome = stepBody(body, frame);
        i += 1;
        if (outcome === "won") return [];
        if (outcome === "lost" || i > steps + MAX_FLIGHT_STEPS) return null;
        if (body.onGround) break;
      }
    }
    const schedule: number[] = [];
    for (;;) {
      if (!winsFrom(i)) return null;
      const run = runFrom(i);
      if (run === "won") return schedule;
      if (run === "on" && winsFrom(i + 1)) {
        i += 1;
        continue;
      }
      schedule.push(i);
      const leap = leapFrom(i);
      if (leap === "won") return schedule;
      i = leap as number;
    }
  };

  return { winsFrom, planFrom };
}

const plans = new WeakMap<readonly ObstacleRecord[], Map<string, GroundPlan>>();

/** The one plan of a level's obstacles as played in `frame`, made at its first question. */
export function groundPlanFor(frame: StepFrame, jumpVelocity: number): GroundPlan {
  let byFrame = plans.get(frame.obstacles);
  if (!byFrame) {
    byFrame = new Map();
    plans.set(frame.obstacles, byFrame);
  }
  const key = [
    frame.speed,
    frame.gravity,
    frame.length,
    frame.groundY,
    frame.screenWidth,
    frame.frame,
    jumpVelocity,
  ].join("|");
  let plan = byFrame.get(key);
  if (!plan) {
    plan = makeGroundPlan(frame, jumpVelocity);
    byFrame.set(key, plan);
  }
  return plan;
}
