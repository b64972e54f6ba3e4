/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { PROGRESS_BAR_HEIGHT } from "../../constants";
import type { FrameFeed } from "../../frameFeed";
import { clamp } from "../../math";
import type { Palette } from "../../types";
import { FrameBox, useFrameBox } from "./FrameBox";
import { useFrames } from "./useFrames";

export function progressFillWidth(progress: number, screenWidth: number): number {
  return (clamp(progress, 0, 100) / 100) * (screenWidth - 40);
}

interface ProgressBarProps {
  progress: number;
  palette: Palette;
  screenWidth: number;
  /** The engine's frames: the fill and the marker follow the progress between redraws. */
  live?: FrameFeed;
}

export const ProgressBar = memo(function ProgressBar({
  progress,
  palette,
  screenWidth,
  live,
}: ProgressBarProps) {
  const trackWidth = screenWidth - 40;
  const fill = progressFillWidth(progress, screenWidth);
  const fillBox = useFrameBox();
  const markerBox = useFrameBox();
  useFrames(live, (frame) => {
    const width = progressFillWidth(frame.progress, screenWidth);
    fillBox.current?.move({ x: width - trackWidth });
    markerBox.current?.move({ x: width - 6 });
  });
  const looks = useMemo(
    () => ({
      bar: [styles.bar, { width: trackWidth }],
      track: [styles.track, { width: trackWidth }],
      fill: [styles.fill, { width: trackWidth, backgroundColor: palette.progress }],
      marker: [styles.marker, { backgroundColor: palette.progress }],
    }),
    [trackWidth, palette.progress],
  );
  return (
    <FrameBox pointerEvents="none" style={looks.bar}>
      {/* The fill is as wide as the track and slid left, so only its first fillWidth units show:
          a change of progress moves it without a new layout. The track clips it. */}
      <FrameBox style={looks.track}>
        <FrameBox
          ref={fillBox}
          testID="progress-fill"
          style={looks.fill}
          move={{ x: fill - trackWidth }}
        />
      </FrameBox>
      <FrameBox
        ref={markerBox}
        testID="progress-marker"
        style={looks.marker}
        move={{ x: fill - 6 }}
      />
    </FrameBox>
  );
});

const styles = StyleSheet.create({
  bar: { position: "absolute", left: 20, top: 20, height: PROGRESS_BAR_HEIGHT + 4 },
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
