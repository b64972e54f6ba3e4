import { COLLISION_TOLERANCE, PLAYER_SIZE, PLAYER_START_X } from "./constants";
import { rectIntersect } from "./math";
import type { ObstacleRecord, PlayerBody } from "./types";

// Read on every step: a plain number here, not a read through the bundle's module binding.
const SIZE = PLAYER_SIZE;

// Obstacles further than this beyond either screen edge are not tested (nor drawn).
export const CULL_MARGIN = 50;

export function createPlayer(groundY: number): PlayerBody {
  return { x: PLAYER_START_X, y: groundY - PLAYER_SIZE, vy: 0, state: "idle", onGround: true };
}

export function resetPlayer(body: PlayerBody, groundY: number): void {
  Object.assign(body, createPlayer(groundY));
}

/** No double jump and no buffered jump: only a body resting on the ground leaves it. */
export function jump(body: PlayerBody, jumpVelocity: number): void {
  if (!body.onGround) return;
  body.vy = jumpVelocity;
  body.onGround = false;
  body.state = "jumping";
}

export function updatePlayer(
  body: PlayerBody,
  dtMs: number,
  speed: number,
  gravity: number,
  groundY: number,
): void {
  const s = dtMs / 1000;
  body.x += speed * s;
  // Semi-implicit Euler: the position moves with this step's velocity.
  body.vy += gravity * s;
  body.y += body.vy * s;
  const floor = groundY - SIZE;
  if (body.y >= floor) {
    body.y = floor;
    body.vy = 0;
    body.onGround = true;
    if (body.state === "jumping") body.state = "running";
  }
  if (body.onGround && body.state !== "dead") body.state = "running";
}

export function killPlayer(body: PlayerBody): void {
  body.state = "dead";
}

/**
 * The collision frame: the body box sits at the body's world x while the obstacle box sits
 * at its screen x. The screen draws both exactly there, so a hit is where the two are seen
 * to meet, and the levels' tight runs of spikes (50 apart) stay clearable.
 */
export function checkCollision(
  body: PlayerBody,
  obstacle: ObstacleRecord,
  screenX: number,
  groundY: number,
): boolean {
  const t = COLLISION_TOLERANCE;
  const inner = PLAYER_SIZE - 2 * t;
  return rectIntersect(
    body.x + t,
    body.y + t,
    inner,
    inner,
    screenX + t,
    groundY - obstacle.height + t,
    obstacle.width - 2 * t,
    obstacle.height - 2 * t,
  );
}

export function checkAllCollisions(
  body: PlayerBody,
  obstacles: readonly ObstacleRecord[],
  cameraX: number,
  screenWidth: number,
  groundY: number,
): ObstacleRecord | null {
  for (let i = 0; i < obstacles.length; i++) {
    const obstacle = obstacles[i];
    const screenX = obstacle.x - cameraX;
    if (screenX + obstacle.width < -CULL_MARGIN || screenX > screenWidth + CULL_MARGIN) continue;
    if (checkCollision(body, obstacle, screenX, groundY)) return obstacle;
  }
  return null;
}
