/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PLAYER_SIZE } from '../constants';
import type { Palette, PlayerBody, PlayerState } from '../types';
import { FrameBox } from './FrameBox';

export function playerTilt(state: PlayerState | string): number {
  if (state === 'jumping') return -15;
  if (state === 'dead') return 45;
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

/**
 * The square at the body's world position. It is moved by a transform rather than left/top:
 * the same place on screen, but the browser need not lay the page out again every frame.
 */
export const Player = memo(function Player({ player, palette }: { player: PlayerBody; palette: Palette }) {
  const look = useMemo(
    () => [styles.box, { backgroundColor: palette.player, borderColor: palette.playerBorder }],
    [palette.player, palette.playerBorder],
  );
  return (
    <FrameBox testID="player" style={look} move={{ x: player.x, y: player.y, rotate: playerTilt(player.state) }}>
      <Eyes />
    </FrameBox>
  );
});

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PLAYER_SIZE,
    height: PLAYER_SIZE,
    borderWidth: 3,
    borderRadius: 4,
  },
  eye: { position: 'absolute', width: 5, height: 5, borderRadius: 2, backgroundColor: '#000000' },
});
