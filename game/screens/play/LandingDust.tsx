/** @jsxImportSource react */
// A puff of dust at the block's feet as it lands: a few specks, a fixed set made with the
// screen, in one small box that drifts back with the ground, spreads and fades. It rides in
// the block's moving box and plays one shot, started at the landing: one animation for the
// whole puff.
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { PLAYER_SIZE } from "../../constants";
import type { Shot, ShotFrames } from "./shots/frames";
import { ShotBox } from "./shots/ShotBox";

const SPECK = 5;

/**
 * The puff's course, given how far the ground moves back past the block while the dust flies
 * (`drift`, in units). It falls behind at most of the ground's pace, so it seems kicked back
 * off it.
 */
export function dustFrames(drift: number): ShotFrames {
  return {
    at: [0, 0.08, 0.5, 1],
    x: [0, -4, -drift * 0.4, -drift * 0.7],
    y: [0, -3, -8, -10],
    scaleX: [0.6, 0.9, 1.5, 1.8],
    scaleY: [0.6, 0.9, 1.3, 1.4],
    opacity: [0, 0.9, 0.5, 0],
  };
}

export interface LandingDustProps {
  shot: Shot;
  color: string;
  count: number;
  drift: number;
}

export const LandingDust = memo(function LandingDust({
  shot,
  color,
  count,
  drift,
}: LandingDustProps) {
  const frames = useMemo(() => dustFrames(drift), [drift]);
  const specks = useMemo(() => {
    const out = [];
    for (let i = 0; i < count; i++) {
      const left =
        count > 1 ? (i * (PLAYER_SIZE - SPECK)) / (count - 1) : (PLAYER_SIZE - SPECK) / 2;
      out.push([styles.speck, { left, top: (i % 2) * 2, backgroundColor: color }]);
    }
    return out;
  }, [count, color]);
  return (
    <ShotBox testID="landing-dust" shot={shot} frames={frames} style={styles.puff} hideAtRest>
      {specks.map((style, i) => (
        <View key={i} style={style} />
      ))}
    </ShotBox>
  );
});

const styles = StyleSheet.create({
  puff: {
    position: "absolute",
    left: 0,
    top: PLAYER_SIZE - SPECK - 2,
    width: PLAYER_SIZE,
    height: SPECK + 2,
    opacity: 0,
  },
  speck: { position: "absolute", width: SPECK, height: SPECK, borderRadius: SPECK / 2 },
});
