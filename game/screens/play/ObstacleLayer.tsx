/** @jsxImportSource react */
import { memo, startTransition, useRef, useState } from "react";

import type { ObstacleRecord } from "../../types";
import { Obstacle } from "./Obstacle";
import { bandFor, bandSpan, NO_SPAN, sameBand } from "./obstacleBand";
import type { Scene } from "./scene/types";
import { useFrames } from "./useFrames";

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
  // (where mounting a view made that frame late). A view due on the screen itself (a
  // restart's jump back) is drawn at once.
  const asked = useRef(shown);
  if (asked.current.screenWidth !== screenWidth) asked.current = shown;
  // Where the camera may go before one of these obstacles enters or leaves the band, on this
  // width.
  const span = useRef({ obstacles, screenWidth, ...NO_SPAN });
  useFrames(feed, ({ cameraX }) => {
    const held = span.current;
    if (
      held.obstacles === obstacles &&
      held.screenWidth === screenWidth &&
      cameraX > held.from &&
      cameraX < held.to
    )
      return;
    span.current = { obstacles, screenWidth, ...bandSpan(obstacles, cameraX, screenWidth) };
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
