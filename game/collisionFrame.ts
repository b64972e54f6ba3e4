import { COLLISION_TOLERANCE, PLAYER_SIZE, PLAYER_START_X, TICK_INTERVAL } from "./constants";
import { CULL_MARGIN, updatePlayer } from "./player";
import type { LevelRecord, ObstacleRecord, PlayerBody, Settings } from "./types";

// The step reads these for every obstacle of every step: kept here, as plain numbers, rather
// than read through the bundle's module bindings each time.
const T = COLLISION_TOLERANCE;
const INNER = PLAYER_SIZE - 2 * T;
const START_X = PLAYER_START_X;
const MARGIN = CULL_MARGIN;

/**
 * Where the block is seen and tested. "fixed": at its world x, running across the screen
 * while the world scrolls by at its pace (the game's own frame, in which the levels were
 * made). "follow": held at `PLAYER_START_X` while the camera moves at twice its pace, so
 * the two close at the same speed and the whole level comes to the block.
 */
export type CollisionFrame = "fixed" | "follow";

/** The frame the settings ask for: the follow frame only for a stored true. */
export function frameFor(settings: Readonly<Settings>): CollisionFrame {
  return settings.followCamera === true ? "follow" : "fixed";
}

/** Where a level is played: the level, the ground line, the window's width and the frame. */
export interface StepInputs {
  level: LevelRecord;
  groundY: number;
  screenWidth: number;
  /** "fixed" when left out. */
  frame?: CollisionFrame;
}

/** What one step is played against; a loop keeps the one of the moment it was made. */
export interface StepFrame {
  speed: number;
  gravity: number;
  length: number;
  obstacles: readonly ObstacleRecord[];
  groundY: number;
  screenWidth: number;
  frame: CollisionFrame;
}

export type StepOutcome = "on" | "lost" | "won";

export function stepFrameOf({
  level,
  groundY,
  screenWidth,
  frame = "fixed",
}: StepInputs): StepFrame {
  const { speed, gravity, length, obstacles } = level;
  return { speed, gravity, length, obstacles, groundY, screenWidth, frame };
}

/**
 * How far a frame holds the block back from its world x: nothing in the fixed frame, the
 * whole x − 120 in the follow frame. x − 120 is exact (x never falls below 120), so the
 * block stands at exactly 120 there.
 */
export function frameShift(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  return frame === "follow" ? body.x - START_X : 0;
}

/**
 * The collision frame, in one place: the camera by which the obstacles, the ground and the
 * sky scroll. In the fixed frame it keeps the body `PLAYER_START_X` from the screen's left
 * edge in world terms; in the follow frame it runs at twice that, the block held at 120.
 */
export function cameraFor(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  const camera = body.x - START_X;
  return frame === "follow" ? 2 * camera : camera;
}

/** The block's left edge on the screen: its world x, or 120 where the camera follows it. */
export function playerScreenX(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  return body.x - frameShift(body, frame);
}

/** The ground under the block's left edge, which ends the level: its world x in the fixed frame. */
export function groundReached(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  return frame === "follow" ? START_X + cameraFor(body, frame) : body.x;
}

/** The left and right edges of the block's box and of an obstacle's box, as a frame tests them. */
export interface BoxEdges {
  bodyLeft: number;
  bodyRight: number;
  obstacleLeft: number;
  obstacleRight: number;
}

/**
 * Both frames test the same boxes: the fixed frame's (the body at its world x, the obstacle
 * at x − (x − 120)), moved left by the frame's shift. For any box near the block that move is
 * one exact subtraction, so each gap, and so each contact, is the same to the bit in both.
 */
function edgesInto(
  into: BoxEdges,
  body: Readonly<PlayerBody>,
  obstacle: ObstacleRecord,
  shift: number,
): BoxEdges {
  const bodyLeft = body.x + T;
  const obstacleLeft = obstacle.x - (body.x - START_X) + T;
  into.bodyLeft = bodyLeft - shift;
  into.bodyRight = bodyLeft + INNER - shift;
  into.obstacleLeft = obstacleLeft - shift;
  into.obstacleRight = obstacleLeft + (obstacle.width - 2 * T) - shift;
  return into;
}

export function boxEdges(
  body: Readonly<PlayerBody>,
  obstacle: ObstacleRecord,
  frame: CollisionFrame = "fixed",
): BoxEdges {
  const into = { bodyLeft: 0, bodyRight: 0, obstacleLeft: 0, obstacleRight: 0 };
  return edgesInto(into, body, obstacle, frameShift(body, frame));
}

const scratch: BoxEdges = { bodyLeft: 0, bodyRight: 0, obstacleLeft: 0, obstacleRight: 0 };

/**
 * The obstacle scan of a frame: each obstacle at x − camera, skipped beyond 50 past either
 * edge of the screen, else tested box against box (strictly: boxes that touch do not meet).
 * In the fixed frame a block past W + 74 meets nothing more; in the follow frame an obstacle
 * that can touch the block stands near x 120, so every obstacle of the level is met.
 */
export function touchedObstacle(
  body: Readonly<PlayerBody>,
  frame: StepFrame,
): ObstacleRecord | null {
  const camera = cameraFor(body, frame.frame);
  const shift = frameShift(body, frame.frame);
  const bodyTop = body.y + T;
  const bodyBottom = bodyTop + INNER;
  const { obstacles, screenWidth, groundY } = frame;
  for (let i = 0; i < obstacles.length; i++) {
    const obstacle = obstacles[i];
    const screenX = obstacle.x - camera;
    if (screenX + obstacle.width < -MARGIN || screenX > screenWidth + MARGIN) continue;
    const e = edgesInto(scratch, body, obstacle, shift);
    const top = groundY - obstacle.height + T;
    if (
      e.bodyLeft < e.obstacleRight &&
      e.bodyRight > e.obstacleLeft &&
      bodyTop < top + (obstacle.height - 2 * T) &&
      bodyBottom > top
    )
      return obstacle;
  }
  return null;
}

/**
 * The one step rule: move the body, test the obstacles in the frame, check the level's end.
 * A contact wins over reaching the end in the same step. Every player of a level (the
 * engine, the planner, the autopilot, the bench) steps through here, in either frame.
 */
export function stepBody(body: PlayerBody, frame: StepFrame, stepMs = TICK_INTERVAL): StepOutcome {
  updatePlayer(body, stepMs, frame.speed, frame.gravity, frame.groundY);
  if (touchedObstacle(body, frame)) return "lost";
  return groundReached(body, frame.frame) >= frame.length ? "won" : "on";
}

export const progressOf = (
  body: Readonly<PlayerBody>,
  length: number,
  frame: CollisionFrame = "fixed",
) => Math.min(100, (groundReached(body, frame) / length) * 100);
