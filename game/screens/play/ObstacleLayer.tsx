/** @jsxImportSource react */
import { memo, startTransition, useRef, useState } from "react";

import { CULL_MARGIN } from "../../player";
import type { ObstacleRecord } from "../../types";
import { Obstacle } from "./Obstacle";
import type { Scene } from "./sceneTrack";
import { useFrames } from "./useFrames";

/** Whether an obstacle at this screen x lies in the band from −50 to W + 50 that gets views. */
export function inDrawBand(screenX: number, width: number, screenWidth: number): boolean {
  return screenX + width >= -CULL_MARGIN && screenX <= screenWidth + CULL_MARGIN;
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
function sameBand(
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

interface Band {
  screenWidth: number;
  indices: readonly number[];
}

const bandFor = (
  obstacles: readonly ObstacleRecord[],
  cameraX: number,
  screenWidth: number,
): Band => ({ screenWidth, indices: obstaclesInBand(obstacles, cameraX, screenWidth) });

/**
 * The obstacles in the band from −50 to W + 50, one view each, keyed by their index so a view
 * (and its sway) lives for as long as its obstacle stays in the band. Only an obstacle that
 * enters or leaves redraws this layer; the views themselves move with the frames.
 */
export const ObstacleLayer = memo(function ObstacleLayer({
  obstacles,
  groundY,
  screenWidth,
  scene,
}: {
  obstacles: readonly ObstacleRecord[];
  groundY: number;
  screenWidth: number;
  scene: Scene;
}) {
  const feed = scene.feed;
  const [band, setBand] = useState(() => bandFor(obstacles, feed.values.cameraX, screenWidth));
  // A window made wider or narrower while no frames come (ready, lost, won: desktop windows,
  // split screen, foldables) gets its band here, in the same redraw, not at the next frame.
  let shown = band;
  if (band.screenWidth !== screenWidth) {
    shown = bandFor(obstacles, feed.values.cameraX, screenWidth);
    setBand(shown);
  }
  // While the run scrolls, an obstacle enters and leaves the band 50 beyond the screen's edges,
  // so its view may come a frame or two late: that change is marked as not urgent
  // (startTransition) and drawn between frames, never inside the frame that crossed the edge
  // (where mounting a view made that frame late). A view due on the screen itself (a restart's jump back) is drawn at once.
  const asked = useRef(shown);
  if (asked.current.screenWidth !== screenWidth) asked.current = shown;
  useFrames(feed, ({ cameraX }) => {
    const before = asked.current.indices;
    if (sameBand(before, obstacles, cameraX, screenWidth)) return;
    const next = bandFor(obstacles, cameraX, screenWidth);
    asked.current = next;
    const onScreen = (i: number) => {
      const screenX = obstacles[i].x - cameraX;
      return !before.includes(i) && screenX + obstacles[i].width > 0 && screenX < screenWidth;
    };
    if (next.indices.some(onScreen)) setBand(next);
    else startTransition(() => setBand(next));
  });
  return (
    <>
      {shown.indices.map((i) => (
        <Obstacle key={i} obstacle={obstacles[i]} groundY={groundY} scene={scene} />
      ))}
    </>
  );
});
