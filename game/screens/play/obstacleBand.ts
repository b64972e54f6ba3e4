// Which obstacles get a view: those in a band 50 wider than the screen on each side, so a view
// is made before its obstacle comes into sight and dropped after it has gone.
import { CULL_MARGIN } from "../../player";
import type { ObstacleRecord } from "../../types";

// Read for every obstacle on every frame: a plain number here, not the module binding.
const MARGIN = CULL_MARGIN;

/** Whether an obstacle at this screen x lies in the band from −50 to W + 50 that gets views. */
export function inDrawBand(screenX: number, width: number, screenWidth: number): boolean {
  return screenX + width >= -MARGIN && screenX <= screenWidth + MARGIN;
}

/** The indices, in list order, of the obstacles in the band for this camera. */
export function obstaclesInBand(
  obstacles: readonly ObstacleRecord[],
  cameraX: number,
  screenWidth: number,
): number[] {
  const band: number[] = [];
  for (let i = 0; i < obstacles.length; i++) {
    const screenX = obstacles[i].x - cameraX;
    if (inDrawBand(screenX, obstacles[i].width, screenWidth)) band.push(i);
    else if (screenX > screenWidth) break; // the list rises in x: every later obstacle lies further right
  }
  return band;
}

/** Whether `band` still holds exactly the obstacles in the band for this camera (no allocation). */
export function sameBand(
  band: readonly number[],
  obstacles: readonly ObstacleRecord[],
  cameraX: number,
  screenWidth: number,
) {
  let k = 0;
  for (let i = 0; i < obstacles.length; i++) {
    const screenX = obstacles[i].x - cameraX;
    if (inDrawBand(screenX, obstacles[i].width, screenWidth)) {
      if (band[k] !== i) return false;
      k++;
    } else if (screenX > screenWidth) break;
  }
  return k === band.length;
}

/** A stretch of the camera's x, open at both ends, and what comes in at its right end. */
export interface Span {
  readonly from: number;
  readonly to: number;
  /** The first obstacle still to come into the band from the right, or −1 when none is left. */
  readonly next: number;
}

/** Holds no camera: the band is looked at on the next frame. */
export const NO_SPAN: Span = { from: 0, to: 0, next: -1 };

// The span keeps this far inside the obstacles' edges, so that no camera in it lies a rounding
// error from one (the band compares x − camera, the span the camera itself).
const EDGE = 1e-6;

/**
 * The stretch around `cameraX` in which no obstacle enters the band or leaves it: for every
 * camera inside it the band is the band at `cameraX`. Obstacles cross the band's edges a few
 * times a second, so a frame inside it need not look at the list at all.
 */
export function bandSpan(
  obstacles: readonly ObstacleRecord[],
  cameraX: number,
  screenWidth: number,
): Span {
  let from = -Infinity;
  let to = Infinity;
  let next = -1;
  for (let i = 0; i < obstacles.length; i++) {
    // In the band for the cameras from `enters` to `leaves`.
    const enters = obstacles[i].x - screenWidth - MARGIN;
    const leaves = obstacles[i].x + obstacles[i].width + MARGIN;
    if (cameraX < enters) {
      // The list rises in x: no later obstacle enters sooner.
      to = Math.min(to, enters);
      next = i;
      break;
    }
    if (cameraX > leaves) from = Math.max(from, leaves);
    else {
      from = Math.max(from, enters);
      to = Math.min(to, leaves);
    }
  }
  return { from: from + EDGE, to: to - EDGE, next };
}

export interface Band {
  screenWidth: number;
  indices: readonly number[];
}

export const bandFor = (
  obstacles: readonly ObstacleRecord[],
  cameraX: number,
  screenWidth: number,
): Band => ({ screenWidth, indices: obstaclesInBand(obstacles, cameraX, screenWidth) });
