/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { PLAYER_SIZE, PLAYER_START_X } from "../../constants";
import type { Palette } from "../../types";
import { BlockTrail } from "./BlockTrail";
import { DeathBurst } from "./DeathBurst";
import { LandingDust } from "./LandingDust";
import { SceneBox } from "./scene/SceneBox";
import type { ShotFrames } from "./shots/frames";
import { ShotBox } from "./shots/ShotBox";
import type { GameShots } from "./useGameShots";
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
  /** The drawings of its moments (the stretch, the squash, the dust, the burst); none, none. */
  shots?: GameShots;
  /** Draws the trail behind it (while it runs). */
  trail?: boolean;
  /** It broke apart: the square is not drawn, only its burst. */
  broken?: boolean;
  /** Fewer pieces and specks. */
  reduced?: boolean;
  /** How far the ground moves back past the square while its dust flies, in units. */
  dustDrift?: number;
}

// Stretched as it leaves the ground and squashed as it lands, about its bottom edge: a scale
// of s up and down is moved down by half the square's height × (1 − s). Only the drawing.
const half = PLAYER_SIZE / 2;
const STRETCH: ShotFrames = {
  at: [0, 0.3, 1],
  scaleX: [1, 0.88, 1],
  scaleY: [1, 1.14, 1],
  y: [0, half * (1 - 1.14), 0],
};
const SQUASH: ShotFrames = {
  at: [0, 0.25, 0.6, 1],
  scaleX: [1, 1.18, 0.96, 1],
  scaleY: [1, 0.8, 1.04, 1],
  y: [0, half * (1 - 0.8), half * (1 - 1.04), 0],
};

/**
 * The square at the body's world position. It is moved by a transform rather than left/top:
 * the same place on screen, but nothing need be laid out again every frame. Its trail, dust
 * and burst ride in the same moving box.
 */
export const Player = memo(function Player({
  palette,
  scene,
  shots,
  trail = false,
  broken = false,
  reduced = false,
  dustDrift = 0,
}: PlayerProps) {
  const look = useMemo(
    () => [
      styles.box,
      { backgroundColor: palette.player, borderColor: palette.playerBorder },
      broken && styles.gone,
    ],
    [palette.player, palette.playerBorder, broken],
  );
  const colors = useMemo(
    () => [palette.player, palette.playerBorder] as const,
    [palette.player, palette.playerBorder],
  );
  const square = (
    <SceneBox testID="player-look" style={look}>
      <Eyes />
    </SceneBox>
  );
  return (
    <SceneBox testID="player" style={styles.frame} motion={playerMotion} scene={scene}>
      {trail && <BlockTrail color={palette.player} />}
      {shots ? (
        <>
          <ShotBox shot={shots.stretch} frames={STRETCH} style={styles.frame}>
            <ShotBox shot={shots.squash} frames={SQUASH} style={styles.fill}>
              {square}
            </ShotBox>
          </ShotBox>
          <LandingDust
            shot={shots.dust}
            color={palette.groundLine}
            count={reduced ? 2 : 4}
            drift={dustDrift}
          />
          <DeathBurst shot={shots.burst} colors={colors} count={reduced ? 5 : 14} />
        </>
      ) : (
        square
      )}
    </SceneBox>
  );
});

const styles = StyleSheet.create({
  frame: { position: "absolute", left: 0, top: 0, width: PLAYER_SIZE, height: PLAYER_SIZE },
  fill: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 },
  gone: { opacity: 0 },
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
