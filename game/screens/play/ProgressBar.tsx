/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";
import type { EdgeInsets } from "react-native-safe-area-context";

import { PROGRESS_BAR_HEIGHT } from "../../constants";
import type { Palette } from "../../types";
import { hudLayout } from "./hudLayout";
import { SceneBox } from "./scene/SceneBox";
import { clampLerp, progressTrack } from "./scene/track";
import type { Scene } from "./scene/types";

/**
 * The fill is clamp(progress, 0, 100) / 100 × the track's width wide, and the marker's left
 * edge 6 before its end, as tracks of the progress.
 */
export function progressMotions(trackWidth: number) {
  return {
    fill: { x: clampLerp(progressTrack, [0, 100], [-trackWidth, 0]) },
    marker: { x: clampLerp(progressTrack, [0, 100], [-6, trackWidth - 6]) },
  };
}

interface ProgressBarProps {
  palette: Palette;
  screenWidth: number;
  /** What the fill and the marker follow. */
  scene: Scene;
  /** The safe area's edges: the bar runs inside them, right of "←". */
  insets?: EdgeInsets;
}

export const ProgressBar = memo(function ProgressBar({
  palette,
  screenWidth,
  scene,
  insets,
}: ProgressBarProps) {
  const { left, top, width: trackWidth } = hudLayout(screenWidth, insets).bar;
  const motions = useMemo(() => progressMotions(trackWidth), [trackWidth]);
  const looks = useMemo(
    () => ({
      bar: [styles.bar, { left, top, width: trackWidth }],
      track: [styles.track, { width: trackWidth }],
      fill: [styles.fill, { width: trackWidth, backgroundColor: palette.progress }],
      marker: [styles.marker, { backgroundColor: palette.progress }],
    }),
    [left, top, trackWidth, palette.progress],
  );
  return (
    <SceneBox testID="progress-bar" pointerEvents="none" style={looks.bar}>
      {/* The fill is as wide as the track and slid left, so only its first fillWidth units show:
          a change of progress moves it without a new layout. The track clips it. */}
      <SceneBox style={looks.track}>
        <SceneBox testID="progress-fill" style={looks.fill} motion={motions.fill} scene={scene} />
      </SceneBox>
      <SceneBox
        testID="progress-marker"
        style={looks.marker}
        motion={motions.marker}
        scene={scene}
      />
    </SceneBox>
  );
});

const styles = StyleSheet.create({
  bar: { position: "absolute", height: PROGRESS_BAR_HEIGHT + 4 },
  track: {
    position: "absolute",
    left: 0,
    top: 0,
    height: PROGRESS_BAR_HEIGHT,
    borderRadius: PROGRESS_BAR_HEIGHT / 2,
    backgroundColor: "rgba(255,255,255,0.2)",
    overflow: "hidden",
  },
  fill: { position: "absolute", left: 0, top: 0, height: PROGRESS_BAR_HEIGHT, borderRadius: 4 },
  marker: {
    position: "absolute",
    left: 0,
    top: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: "#FFFFFF",
  },
});
