/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import type { ObstacleRecord } from "../../types";
import { ObstacleSway } from "./ObstacleSway";
import { SceneBox } from "./scene/SceneBox";
import { cameraTrack, linear, type BoxMotion } from "./scene/track";
import type { Scene } from "./scene/types";

interface ObstacleProps {
  obstacle: ObstacleRecord;
  groundY: number;
  /** What the box follows: it stands at the obstacle's x − the camera. */
  scene: Scene;
  /** How the box moves, where not at this obstacle's x − the camera (a view of the pool). */
  motion?: BoxMotion;
  /** Where in its cycle the sway starts (0 to 1). */
  swayShift?: number;
}

// Shared by every obstacle, so the phone's graph negates the camera once for all of them (and
// the browser moves its strip of obstacles by it).
export const CAMERA_BACK = linear(cameraTrack, -1);

/** An obstacle stands at its world x − the camera, where the collision test takes it to be. */
export const obstacleMotion = (x: number): BoxMotion => ({ x: linear(CAMERA_BACK, 1, x) });

/** An obstacle's box: on the ground line, its own size, at x 0 before its transform. */
export function obstaclePlace(obstacle: ObstacleRecord, groundY: number) {
  return [
    styles.box,
    { top: groundY - obstacle.height, width: obstacle.width, height: obstacle.height },
  ];
}

/**
 * One obstacle, standing on the ground line at its screen x (moved there by a transform, so
 * scrolling needs no new layout). Only the outer box follows the camera; the sway inside is
 * the view's own, starts when the view is made, runs in its own phase through redraws, and
 * moves only the drawing, never the collision box.
 */
export const Obstacle = memo(function Obstacle({
  obstacle,
  groundY,
  scene,
  motion: given,
  swayShift,
}: ObstacleProps) {
  const place = useMemo(
    () => obstaclePlace(obstacle, groundY),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only its size counts
    [groundY, obstacle.height, obstacle.width],
  );
  const own = useMemo(() => obstacleMotion(obstacle.x), [obstacle.x]);
  return (
    <SceneBox
      testID="obstacle"
      pointerEvents="none"
      style={place}
      motion={given ?? own}
      scene={scene}
    >
      <ObstacleSway type={obstacle.type} shift={swayShift} />
    </SceneBox>
  );
});

const styles = StyleSheet.create({
  box: { position: "absolute", left: 0 },
});
