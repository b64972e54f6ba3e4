/** @jsxImportSource react */
import { memo, useMemo } from "react";

import type { ObstacleRecord } from "../../types";
import { Obstacle } from "./Obstacle";
import { obstaclePool } from "./obstaclePool";
import type { Scene } from "./scene/types";

/**
 * The obstacles in the band from −50 to W + 50, drawn by a fixed pool of views made with the
 * layer (obstaclePool.ts): each view follows a track of the camera that puts the obstacle it
 * shows at x − camera while that one is in the band, and parks it off the screen otherwise. So
 * an obstacle entering or leaving makes no view, no redraw and no native call; only a new
 * window width or level shares the obstacles out again.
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
  const pool = useMemo(() => obstaclePool(obstacles, screenWidth), [obstacles, screenWidth]);
  return (
    <>
      {pool.map((slot) => (
        <Obstacle
          key={slot.key}
          obstacle={slot.look}
          groundY={groundY}
          scene={scene}
          motion={slot.motion}
          swayShift={slot.swayShift}
        />
      ))}
    </>
  );
});
