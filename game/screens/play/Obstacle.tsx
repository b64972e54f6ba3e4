/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import type { FrameFeed } from "../../frameFeed";
import type { ObstacleRecord } from "../../types";
import { FrameBox, useFrameBox } from "./FrameBox";
import { ObstacleSway } from "./ObstacleSway";
import { useFrames } from "./useFrames";

interface ObstacleProps {
  obstacle: ObstacleRecord;
  screenX: number;
  groundY: number;
  /** The engine's frames: the box follows the camera between redraws. */
  live?: FrameFeed;
}

/**
 * One obstacle, standing on the ground line at its screen x (moved there by a transform, so
 * scrolling needs no new layout). Only the outer box follows the camera; the sway inside is
 * the view's own, starts when the view is made, runs in its own phase through redraws, and
 * moves only the drawing, never the collision box.
 */
export const Obstacle = memo(function Obstacle({
  obstacle,
  screenX,
  groundY,
  live,
}: ObstacleProps) {
  const place = useMemo(
    () => [
      styles.box,
      { top: groundY - obstacle.height, width: obstacle.width, height: obstacle.height },
    ],
    [groundY, obstacle.height, obstacle.width],
  );
  const box = useFrameBox();
  useFrames(live, (frame) => box.current?.move({ x: obstacle.x - frame.cameraX }));
  return (
    <FrameBox ref={box} testID="obstacle" pointerEvents="none" style={place} move={{ x: screenX }}>
      <ObstacleSway type={obstacle.type} />
    </FrameBox>
  );
});

const styles = StyleSheet.create({
  box: { position: "absolute", left: 0 },
});
