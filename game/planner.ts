import { PLAYER_START_X, TICK_INTERVAL } from "./constants";
import { checkAllCollisions, createPlayer, jump, updatePlayer } from "./player";
import type { LevelRecord, PlayerBody } from "./types";

export type RunOutcome = { result: "won" | "lost"; steps: number; body: PlayerBody };

/**
 * Plays a level headless, exactly as the engine steps it: `jumpAt` holds the step indices
 * before which a tap lands.
 */
export function simulateRun(
  level: LevelRecord,
  jumpAt: ReadonlySet<number>,
  screenWidth: number,
  screenHeight: number,
  maxSteps = 100_000,
): RunOutcome {
  const groundY = screenHeight - level.groundHeight;
  const body = createPlayer(groundY);
  for (let step = 0; step < maxSteps; step++) {
    if (jumpAt.has(step)) jump(body, level.jumpVelocity);
    updatePlayer(body, TICK_INTERVAL, level.speed, level.gravity, groundY);
    const cameraX = body.x - PLAYER_START_X;
    if (checkAllCollisions(body, level.obstacles, cameraX, screenWidth, groundY)) {
      return { result: "lost", steps: step + 1, body };
    }
    if (body.x >= level.length) return { result: "won", steps: step + 1, body };
  }
  return { result: "lost", steps: maxSteps, body };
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
): number[] | null {
  const groundY = screenHeight - level.groundHeight;
  const step = (b: PlayerBody) =>
    updatePlayer(b, TICK_INTERVAL, level.speed, level.gravity, groundY);
  const hits = (b: PlayerBody) =>
    checkAllCollisions(b, level.obstacles, b.x - PLAYER_START_X, screenWidth, groundY) !== null;
  const hopeless = new Set<number>();
  const schedule: number[] = [];

  const fromGround = (body: PlayerBody, i: number): boolean => {
    if (hopeless.has(i)) return false;
    const ran = { ...body };
    step(ran);
    if (!hits(ran) && (ran.x >= level.length || fromGround(ran, i + 1))) return true;

    const flying = { ...body };
    jump(flying, level.jumpVelocity);
    schedule.push(i);
    for (let k = i; ; k++) {
      step(flying);
      if (hits(flying)) break;
      if (flying.x >= level.length) return true;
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
