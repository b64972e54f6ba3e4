/** @jsxImportSource react */
// A puff of dust at the block's feet as it lands: a few specks, a fixed set made with the
// screen, that drift back with the ground and fade. They ride in the block's moving box and
// play one shot, started at the landing.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { PLAYER_SIZE } from "../../constants";
import type { Shot, ShotFrames } from "./shots/frames";
import { ShotBox } from "./shots/ShotBox";

const SPECK = 5;
const AT = [0, 0.08, 0.5, 1];

/**
 * Speck i of `count`: its course, given how far the ground moves back past the block while
 * the dust flies (`drift`, in units). The specks fall behind at most of the ground's pace, so
 * they seem kicked back off it.
 */
export function dustFrames(i: number, count: number, drift: number): ShotFrames {
  const share = count > 1 ? i / (count - 1) : 0.5;
  const back = drift * (0.55 + 0.3 * share) + 6 * i;
  const rise = 5 + 6 * (1 - share);
  return {
    at: AT,
    x: [0, -4, -back * 0.55, -back],
    y: [0, -3, -rise, -rise - 2],
    scaleX: [0.6, 0.8, 1.3, 1.6],
    scaleY: [0.6, 0.8, 1.3, 1.6],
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
  const specks = useMemo(() => {
    const out = [];
    for (let i = 0; i < count; i++) {
      out.push({
        frames: dustFrames(i, count, drift),
        style: [
          styles.speck,
          { left: 6 + (i * (PLAYER_SIZE - 12)) / Math.max(1, count - 1), backgroundColor: color },
        ],
      });
    }
    return out;
  }, [count, drift, color]);
  return (
    <>
      {specks.map((speck, i) => (
        <ShotBox
          key={i}
          testID="landing-dust"
          shot={shot}
          frames={speck.frames}
          style={speck.style}
        />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  speck: {
    position: "absolute",
    top: PLAYER_SIZE - SPECK,
    width: SPECK,
    height: SPECK,
    borderRadius: SPECK / 2,
    opacity: 0,
  },
});
