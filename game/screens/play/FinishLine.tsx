/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer. The level's end, drawn
// across the ground where the block meets it, moving with the ground without a redraw.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { PLAYER_START_X } from "../../constants";
import type { Palette } from "../../types";
import { CAMERA_BACK } from "./Obstacle";
import { SceneBox } from "./scene/SceneBox";
import { atMost, linear, playerPaceTrack, sum, type BoxMotion, type Track } from "./scene/track";
import type { Scene } from "./scene/types";

const SQUARE = 8;
const COLUMNS = 2;
const POST_HEIGHT = 64;
const FLAG = { width: 24, height: 14 };

/**
 * Where on the ground the run ends, as a world x that scrolls by the camera: the run ends once
 * the ground under the block's left edge reaches the level's length. With the follow camera the
 * block stands at 120 and the ground at 120 + camera is under it, so that is the length itself.
 * With the fixed camera the block runs at camera + 120 across ground that scrolls by the camera,
 * and meets the end at camera = length − 120, on the screen at x = length: ground at
 * 2 × length − 120. The block's pace (1 fixed, 0 follow) picks between the two.
 */
export function finishWorldX(length: number): Track {
  return linear(playerPaceTrack, length - PLAYER_START_X, length);
}

/**
 * The line's left edge on the screen: its ground x − the camera, parked at the screen's right
 * edge (just out of sight) until it comes in, so that it is not moved on every frame of the run
 * while nobody can see it.
 */
export const finishMotion = (length: number, screenWidth: number): BoxMotion => ({
  x: atMost(sum(finishWorldX(length), CAMERA_BACK), screenWidth),
});

export interface FinishLineProps {
  palette: Palette;
  /** The level's length. */
  length: number;
  screenWidth: number;
  /** The screen y of the ground's top edge, and the ground band's height. */
  groundY: number;
  groundHeight: number;
  scene: Scene;
}

// The chequered band across the ground, drawn once for its size and colours.
const Chequer = memo(function Chequer({ rows, color }: { rows: number; color: string }) {
  const squares = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < COLUMNS; column++) {
      if ((row + column) % 2) continue;
      squares.push(
        <SceneBox
          key={`${row} ${column}`}
          style={[
            styles.square,
            { left: column * SQUARE, top: row * SQUARE, backgroundColor: color },
          ]}
        />,
      );
    }
  }
  return <>{squares}</>;
});

/**
 * The finish line: a chequered band across the ground with a post and a flag above it, its left
 * edge where the block's left edge stands when the run is won.
 */
export const FinishLine = memo(function FinishLine({
  palette,
  length,
  screenWidth,
  groundY,
  groundHeight,
  scene,
}: FinishLineProps) {
  const motion = useMemo(() => finishMotion(length, screenWidth), [length, screenWidth]);
  const box = useMemo(
    () => [styles.box, { top: groundY - POST_HEIGHT, height: POST_HEIGHT + groundHeight }],
    [groundY, groundHeight],
  );
  const band = useMemo(
    () => [styles.band, { height: groundHeight, backgroundColor: palette.ground }],
    [groundHeight, palette.ground],
  );
  const post = useMemo(() => [styles.post, { backgroundColor: palette.groundLine }], [palette]);
  const flag = useMemo(() => [styles.flag, { backgroundColor: palette.progress }], [palette]);
  return (
    <SceneBox
      testID="finish-line"
      pointerEvents="none"
      style={box}
      motion={motion}
      scene={scene}
      ownLayer={false}
    >
      <SceneBox style={post} />
      <SceneBox style={flag} />
      <SceneBox style={band}>
        <Chequer rows={Math.ceil(groundHeight / SQUARE)} color={palette.groundLine} />
      </SceneBox>
    </SceneBox>
  );
});

const styles = StyleSheet.create({
  box: { position: "absolute", left: 0, width: COLUMNS * SQUARE },
  band: {
    position: "absolute",
    left: 0,
    top: POST_HEIGHT,
    width: COLUMNS * SQUARE,
    overflow: "hidden",
  },
  post: { position: "absolute", left: 0, top: 0, width: 3, height: POST_HEIGHT },
  flag: { position: "absolute", left: 3, top: 0, width: FLAG.width, height: FLAG.height },
  square: { position: "absolute", width: SQUARE, height: SQUARE },
});
