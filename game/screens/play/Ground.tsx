/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer. The row of lines moves
// with the camera without a redraw.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { GROUND_SCROLL_RATIO } from "../../constants";
import type { Palette } from "../../types";
import { SceneBox } from "./scene/SceneBox";
import { cameraTrack, linear, rem, type BoxMotion } from "./scene/track";
import type { Scene } from "./scene/types";

const PATTERN_SPACING = 40;

/** How many short pattern lines reach from the band's left edge past its right one. */
export const patternCount = (screenWidth: number) => Math.ceil(screenWidth / PATTERN_SPACING) + 2;

/** The row's shift, (camera × ratio) rem 40, as a track: line i stays at i × 40 − shift. */
export const groundRowMotion: BoxMotion = {
  x: linear(rem(linear(cameraTrack, GROUND_SCROLL_RATIO), PATTERN_SPACING), -1),
};

interface GroundProps {
  palette: Palette;
  screenWidth: number;
  screenHeight: number;
  groundHeight: number;
  /** What the row of lines follows. */
  scene: Scene;
}

// The row of lines is drawn once for a given count and colour; each frame only moves the row,
// so line i still lands at i × 40 − shift.
const PatternRow = memo(function PatternRow({ count, color }: { count: number; color: string }) {
  const lines = [];
  for (let i = 0; i < count; i++) {
    lines.push(
      <SceneBox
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
  screenWidth,
  screenHeight,
  groundHeight,
  scene,
}: GroundProps) {
  const count = patternCount(screenWidth);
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
    <SceneBox pointerEvents="none" style={band}>
      <SceneBox style={topLine} />
      <SceneBox testID="ground-pattern" style={styles.row} motion={groundRowMotion} scene={scene}>
        <PatternRow count={count} color={palette.groundLine} />
      </SceneBox>
    </SceneBox>
  );
});

const styles = StyleSheet.create({
  band: { position: "absolute", left: 0, overflow: "hidden" },
  topLine: { position: "absolute", left: 0, right: 0, top: 0, height: 3 },
  row: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 },
  line: { position: "absolute", top: 10, width: 2, height: 6, opacity: 0.4 },
});
