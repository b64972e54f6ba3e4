/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { GROUND_SCROLL_RATIO } from "../../constants";
import type { FrameFeed } from "../../frameFeed";
import type { Palette } from "../../types";
import { FrameBox, useFrameBox } from "./FrameBox";
import { useFrames } from "./useFrames";

const PATTERN_SPACING = 40;

/** Count of the short pattern lines and how far the row is shifted left. */
export function groundPattern(
  cameraX: number,
  screenWidth: number,
): { count: number; shift: number } {
  return {
    count: Math.ceil(screenWidth / PATTERN_SPACING) + 2,
    shift: (cameraX * GROUND_SCROLL_RATIO) % PATTERN_SPACING,
  };
}

interface GroundProps {
  palette: Palette;
  cameraX: number;
  screenWidth: number;
  screenHeight: number;
  groundHeight: number;
  /** The engine's frames: the row of lines follows the camera between redraws. */
  live?: FrameFeed;
}

// The row of lines is drawn once for a given count and colour; each frame only moves the row,
// so line i still lands at i × 40 − shift.
const PatternRow = memo(function PatternRow({ count, color }: { count: number; color: string }) {
  const lines = [];
  for (let i = 0; i < count; i++) {
    lines.push(
      <View
        key={i}
        testID="ground-line"
        style={[styles.line, { left: i * PATTERN_SPACING, backgroundColor: color }]}
      />,
    );
  }
  return <>{lines}</>;
});

export const Ground = memo(function Ground({
  palette,
  cameraX,
  screenWidth,
  screenHeight,
  groundHeight,
  live,
}: GroundProps) {
  const { count, shift } = groundPattern(cameraX, screenWidth);
  const row = useFrameBox();
  useFrames(live, (frame) =>
    row.current?.move({ x: -groundPattern(frame.cameraX, screenWidth).shift }),
  );
  const band = useMemo(
    () => [
      styles.band,
      {
        top: screenHeight - groundHeight,
        width: screenWidth,
        height: groundHeight,
        backgroundColor: palette.ground,
      },
    ],
    [screenHeight, groundHeight, screenWidth, palette.ground],
  );
  const topLine = useMemo(
    () => [styles.topLine, { backgroundColor: palette.groundLine }],
    [palette.groundLine],
  );
  return (
    <FrameBox pointerEvents="none" style={band}>
      <FrameBox style={topLine} />
      <FrameBox ref={row} testID="ground-pattern" style={styles.row} move={{ x: -shift }}>
        <PatternRow count={count} color={palette.groundLine} />
      </FrameBox>
    </FrameBox>
  );
});

const styles = StyleSheet.create({
  band: { position: "absolute", left: 0, overflow: "hidden" },
  topLine: { position: "absolute", left: 0, right: 0, top: 0, height: 3 },
  row: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 },
  line: { position: "absolute", top: 10, width: 2, height: 6, opacity: 0.4 },
});
