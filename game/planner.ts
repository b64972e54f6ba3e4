import { createPlayer, jump } from "./player";
import { stepBody, stepFrameOf, type CollisionFrame } from "./collisionFrame";
import { groundPlanFor } from "./groundPlan";
import { Run } from "./run";
import type { LevelRecord, PlayerBody } from "./types";

export type RunOutcome = { result: "won" | "lost"; steps: number; body: PlayerBody };

/**
 * Plays a level headless, as the engine plays it (the same run, stepped by hand): `jumpAt`
 * holds the step indices before which a tap lands.
 */
export function simulateRun(
  level: LevelRecord,
  jumpAt: ReadonlySet<number>,
  screenWidth: number,
  screenHeight: number,
  maxSteps = 100_000,
  frame: CollisionFrame = "fixed",
): RunOutcome {
  const run = new Run(
    { level, groundY: screenHeight - level.groundHeight, screenWidth, frame },
    {},
    { loop: false },
  );
  run.start();
  for (let step = 0; step < maxSteps; step++) {
    if (jumpAt.has(step)) run.doJump();
    run.step();
    if (run.status !== "playing") {
      return { result: run.status === "won" ? "won" : "lost", steps: step + 1, body: run.player };
    }
  }
  return { result: "lost", steps: maxSteps, body: run.player };
}

/**
 * Finds a jump schedule that wins the level, or null, preferring the latest jumps. A body
 * standing on the ground before a given step is always in the same state (its x depends on
 * the step count alone), so a failed start from the ground is never searched twice.
 */
export function planJumps(
  level: LevelRecord,
  screenWidth: number,
  screenHeight: number,
  collisionFrame: CollisionFrame = "fixed",
): number[] | null {
  const groundY = screenHeight - level.groundHeight;
  const frame = stepFrameOf({ level, groundY, screenWidth, frame: collisionFrame });
  const hopeless = new Set<number>();
  const schedule: number[] = [];

  const fromGround = (body: PlayerBody, i: number): boolean => {
    if (hopeless.has(i)) return false;
    const ran = { ...body };
    const outcome = stepBody(ran, frame);
    if (outcome === "won" || (outcome === "on" && fromGround(ran, i + 1))) return true;

    const flying = { ...body };
    jump(flying, level.jumpVelocity);
    schedule.push(i);
    for (let k = i; ; k++) {
      const flown = stepBody(flying, frame);
      if (flown === "lost") break;
      if (flown === "won") return true;
      if (flying.onGround) {
        if (fromGround(flying, k + 1)) return true;
        break;
      }
    }
    schedule.pop();
    hopeless.add(i);
    return false;
  };

  return fromGround(createPlayer(groundY), 0) ? schedule : null;
}

export { groundPlanFor };

/** A state of a run to plan from: its body, before step `steps` (a checkpoint's). */
export interface RunPoint {
  body: Readonly<PlayerBody>;
  steps: number;
}

/**
 * A jump schedule that wins the level from a state of a run (step indices counted from the
 * run's start), or null: the question a checkpoint is laid on, answered by the same plan.
 */
export function planJumpsFrom(
  level: LevelRecord,
  screenWidth: number,
  screenHeight: number,
  from: RunPoint,
  collisionFrame: CollisionFrame = "fixed",
): number[] | null {
  const groundY = screenHeight - level.groundHeight;
  const frame = stepFrameOf({ level, groundY, screenWidth, frame: collisionFrame });
  return groundPlanFor(frame, level.jumpVelocity).planFrom(from.body, from.steps);
}
