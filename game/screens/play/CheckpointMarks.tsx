/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { PROGRESS_BAR_HEIGHT } from "../../constants";
import type { Checkpoint } from "../../run";
import type { HudLayout } from "./hudLayout";
import { SceneBox } from "./scene/SceneBox";
import { clamp } from "../../math";
import { obstacleMotion } from "./Obstacle";
import type { Scene } from "./scene/types";

const MARK_WIDTH = 6;
const MARK_HEIGHT = 14;
const TICK_WIDTH = 2;

interface CheckpointMarksProps {
  checkpoints: readonly Checkpoint[];
  groundY: number;
  /** Where the progress bar stands, for the ticks. */
  bar: HudLayout["bar"];
  scene: Scene;
}

/**
 * The practice checkpoints: a small mark on the ground at each one's place, moving with the
 * ground (at its x − the camera, in either frame), and a tick on the progress bar at its
 * progress. Drawn again only when a checkpoint is laid or the marks are cleared.
 */
export const CheckpointMarks = memo(function CheckpointMarks({
  checkpoints,
  groundY,
  bar,
  scene,
}: CheckpointMarksProps) {
  const { left: barLeft, top: barTop, width: trackWidth } = bar;
  const marks = useMemo(
    () =>
      checkpoints.map((checkpoint) => ({
        key: checkpoint.steps,
        motion: obstacleMotion(checkpoint.groundX - MARK_WIDTH / 2),
        tick: [
          styles.tick,
          {
            top: barTop - 3,
            left:
              barLeft + (clamp(checkpoint.progress, 0, 100) / 100) * trackWidth - TICK_WIDTH / 2,
          },
        ],
      })),
    [checkpoints, barLeft, barTop, trackWidth],
  );
  const markLook = useMemo(() => [styles.mark, { top: groundY - MARK_HEIGHT }], [groundY]);
  if (marks.length === 0) return null;
  return (
    <>
      {marks.map((mark) => (
        <SceneBox
          key={`mark-${mark.key}`}
          testID="checkpoint-mark"
          style={markLook}
          motion={mark.motion}
          scene={scene}
        />
      ))}
      {marks.map((mark) => (
        <SceneBox key={`tick-${mark.key}`} testID="checkpoint-tick" style={mark.tick} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  mark: {
    position: "absolute",
    left: 0,
    width: MARK_WIDTH,
    height: MARK_HEIGHT,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: "#FFC107",
    borderWidth: 1,
    borderColor: "rgba(0,0,0,0.5)",
  },
  tick: {
    position: "absolute",
    width: TICK_WIDTH,
    height: PROGRESS_BAR_HEIGHT + 6,
    backgroundColor: "#FFC107",
  },
});
