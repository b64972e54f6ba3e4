// The phone's obstacle views: a fixed pool, made with the screen, in place of a view made as each
// obstacle enters the band and dropped as it leaves (each one some thirty native calls in the
// frame it came or went in). Which obstacle a view shows is known ahead for the whole level, so
// each view's x is one track of the camera, built once: a step function of the camera (the
// world x it stands at: its obstacle's x while that one is in the band from −50 to W + 50, far
// off to the left between them), less the camera. A frame of play then sends nothing for the
// obstacles at all.
import { CULL_MARGIN } from "../../player";
import type { ObstacleRecord } from "../../types";
import { CAMERA_BACK } from "./Obstacle";
import { cameraTrack, points, sum, type BoxMotion } from "./scene/track";

/** The widest window the pool is sized for; a wider one sizes it by its own width. */
export const POOL_WIDTH = 1280;

/** The world x a view stands at while it shows no obstacle: far left of any camera's band. */
export const PARKED_AT = -1e6;

/** Whether a view at this screen x is parked, for any camera of a run. */
export const isParked = (screenX: number) => screenX < PARKED_AT / 2;

export interface PoolSlot {
  /** Stays the same across window sizes, so a view and its sway live on through a resize. */
  readonly key: string;
  /** The look the view keeps: its obstacles' kind and size. */
  readonly look: ObstacleRecord;
  /** The level's obstacles it shows, by index, one after another. */
  readonly shows: readonly number[];
  readonly motion: BoxMotion;
  /** Where in its cycle the view's sway stands, from 0 to 1, so neighbours sway apart. */
  readonly swayShift: number;
}

/** The cameras for which an obstacle lies in the band (both ends in it). */
const enters = (o: ObstacleRecord, screenWidth: number) => o.x - screenWidth - CULL_MARGIN;
const leaves = (o: ObstacleRecord) => o.x + o.width + CULL_MARGIN;

/** The largest number below n: the camera just short of where an obstacle enters. */
export function justBelow(n: number): number {
  if (n === 0) return -Number.MIN_VALUE;
  // Halved while n − d still falls short of n: the last such n − d is n's neighbour below.
  let d = Math.abs(n) * Number.EPSILON;
  while (n - d / 2 < n) d /= 2;
  return n - d;
}

/**
 * Shares the obstacles of one kind out among the fewest views that can show them: each goes to
 * the view free the longest, one whose last obstacle has left the band before it enters.
 */
function shareOut(
  obstacles: readonly ObstacleRecord[],
  indices: readonly number[],
  screenWidth: number,
): number[][] {
  const views: { shows: number[]; freeAfter: number }[] = [];
  for (const i of indices) {
    const from = enters(obstacles[i], screenWidth);
    let best: (typeof views)[number] | null = null;
    for (const view of views)
      if (view.freeAfter < from && (!best || view.freeAfter < best.freeAfter)) best = view;
    if (!best) views.push((best = { shows: [], freeAfter: -Infinity }));
    best.shows.push(i);
    best.freeAfter = leaves(obstacles[i]);
  }
  return views.map((v) => v.shows);
}

/** A view's x as a track of the camera, for the obstacles it shows on this width. */
export function slotMotion(
  obstacles: readonly ObstacleRecord[],
  shows: readonly number[],
  screenWidth: number,
): BoxMotion {
  const input: number[] = [];
  const output: number[] = [];
  const at = (camera: number, x: number) => {
    input.push(camera);
    output.push(x);
  };
  // Level pieces only, so x − camera comes out exact: a world x and the camera, subtracted.
  at(shows.length ? justBelow(enters(obstacles[shows[0]], screenWidth)) - 1 : 0, PARKED_AT);
  for (const i of shows) {
    const o = obstacles[i];
    const before = justBelow(enters(o, screenWidth));
    const after = leaves(o);
    // Parked up to the camera just short of the band, in it from there to where it leaves,
    // both ends included, and parked again past that.
    at(before, PARKED_AT);
    at(before, o.x);
    at(after, o.x);
    at(after, PARKED_AT);
  }
  at(input[input.length - 1] + 1, PARKED_AT);
  return { x: sum(points(cameraTrack, input, output), CAMERA_BACK) };
}

const kindOf = (o: ObstacleRecord) => `${o.type} ${o.width} ${o.height}`;
// Spreads the views' sway phases evenly whatever their number.
const GOLDEN = (Math.sqrt(5) - 1) / 2;

/**
 * The pool for a level on a window this wide: for each kind of obstacle, as many views as the
 * band holds of that kind at once on the widest window sized for, so a narrower window (and a
 * turn between the two) keeps the same views.
 */
export function obstaclePool(
  obstacles: readonly ObstacleRecord[],
  screenWidth: number,
): PoolSlot[] {
  const kinds = new Map<string, number[]>();
  obstacles.forEach((o, i) => {
    const kind = kinds.get(kindOf(o));
    if (kind) kind.push(i);
    else kinds.set(kindOf(o), [i]);
  });
  const slots: PoolSlot[] = [];
  for (const [kind, indices] of kinds) {
    const byEntry = [...indices].sort((a, b) => obstacles[a].x - obstacles[b].x);
    const count = shareOut(obstacles, byEntry, Math.max(screenWidth, POOL_WIDTH)).length;
    const shared = shareOut(obstacles, byEntry, screenWidth);
    for (let k = 0; k < count; k++) {
      const shows = shared[k] ?? [];
      slots.push({
        key: `${kind} ${k}`,
        look: obstacles[indices[0]],
        shows,
        motion: slotMotion(obstacles, shows, screenWidth),
        swayShift: (slots.length * GOLDEN) % 1,
      });
    }
  }
  return slots;
}
