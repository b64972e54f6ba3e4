/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { PLAYER_SIZE } from "../../constants";
import type { FrameFeed } from "../../frameFeed";
import type { Palette, PlayerBody, PlayerState } from "../../types";
import { FrameBox, useFrameBox } from "./FrameBox";
import type { FrameMove } from "./frameMove";
import { useFrames } from "./useFrames";

export function playerTilt(state: PlayerState | string): number {
  if (state === "jumping") return -15;
  if (state === "dead") return 45;
  return 0;
}

// Two black eyes 10 below the top border and 6 in from each side border (border 3).
const Eyes = memo(function Eyes() {
  return (
    <>
      <View testID="player-eye" style={[styles.eye, { left: 6, top: 10 }]} />
      <View testID="player-eye" style={[styles.eye, { right: 6, top: 10 }]} />
    </>
  );
});

/** Where the square stands and how it is tilted, for a body. */
export function playerMove(player: PlayerBody): FrameMove {
  return { x: player.x, y: player.y, rotate: playerTilt(player.state) };
}

export interface PlayerProps {
  player: PlayerBody;
  palette: Palette;
  /** The engine's frames: the square follows the body between redraws. */
  live?: FrameFeed;
}

/**
 * The square at the body's world position. It is moved by a transform rather than left/top:
 * the same place on screen, but nothing need be laid out again every frame.
 */
export const Player = memo(function Player({ player, palette, live }: PlayerProps) {
  const box = useFrameBox();
  useFrames(live, (frame) => box.current?.move(playerMove(frame.player)));
  const look = useMemo(
    () => [styles.box, { backgroundColor: palette.player, borderColor: palette.playerBorder }],
    [palette.player, palette.playerBorder],
  );
  return (
    <FrameBox ref={box} testID="player" style={look} move={playerMove(player)}>
      <Eyes />
    </FrameBox>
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
