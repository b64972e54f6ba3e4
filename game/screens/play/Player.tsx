/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { PLAYER_SIZE, PLAYER_START_X } from "../../constants";
import type { Palette } from "../../types";
import { SceneBox } from "./scene/SceneBox";
import {
  cameraTrack,
  linear,
  playerLeadTrack,
  playerPaceTrack,
  playerYTrack,
  product,
  sum,
  tiltTrack,
  type BoxMotion,
} from "./scene/track";
import type { Scene } from "./scene/types";

export { playerTilt } from "./scene/track";

// Two black eyes 10 below the top border and 6 in from each side border (border 3).
const Eyes = memo(function Eyes() {
  return (
    <>
      <SceneBox testID="player-eye" style={eyeLooks.left} />
      <SceneBox testID="player-eye" style={eyeLooks.right} />
    </>
  );
});

/**
 * Where the square stands: 120 + the camera × the block's pace (+ its lead on the frame of a
 * loss or a win), its height and its tilt. With the fixed camera (pace 1) that is the body's
 * world x; with the follow camera (pace 0) the square stays at 120.
 */
export const playerMotion: BoxMotion = {
  x: sum(linear(product(cameraTrack, playerPaceTrack), 1, PLAYER_START_X), playerLeadTrack),
  y: playerYTrack,
  rotate: tiltTrack,
};

export interface PlayerProps {
  palette: Palette;
  /** What the square follows. */
  scene: Scene;
}

/**
 * The square at the body's world position. It is moved by a transform rather than left/top:
 * the same place on screen, but nothing need be laid out again every frame.
 */
export const Player = memo(function Player({ palette, scene }: PlayerProps) {
  const look = useMemo(
    () => [styles.box, { backgroundColor: palette.player, borderColor: palette.playerBorder }],
    [palette.player, palette.playerBorder],
  );
  return (
    <SceneBox testID="player" style={look} motion={playerMotion} scene={scene}>
      <Eyes />
    </SceneBox>
  );
});

const styles = StyleSheet.create({
  box: {
    position: "absolute",
    left: 0,
    top: 0,
    width: PLAYER_SIZE,
    height: PLAYER_SIZE,
    borderWidth: 3,
    borderRadius: 4,
  },
  eye: { position: "absolute", width: 5, height: 5, borderRadius: 2, backgroundColor: "#000000" },
});
const eyeLooks = {
  left: [styles.eye, { left: 6, top: 10 }],
  right: [styles.eye, { right: 6, top: 10 }],
};
