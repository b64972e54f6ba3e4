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

export interface Band {
  screenWidth: number;
  indices: readonly number[];
}

export const bandFor = (
  obstacles: readonly ObstacleRecord[],
  cameraX: number,
  screenWidth: number,
): Band => ({ screenWidth, indices: obstaclesInBand(obstacles, cameraX, screenWidth) });
