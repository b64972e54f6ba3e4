/** @jsxImportSource react */
// The block breaking apart: small squares in its two colours fly out from its middle, fall a
// little and fade within the burst's course. A fixed set, made with the screen, riding in the
// block's moving box (which stands still once the run is lost), played by one shot that the
// run's "death" starts.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { PLAYER_SIZE } from "../../constants";
import type { Shot, ShotFrames } from "./shots/frames";
import { ShotBox } from "./shots/ShotBox";

const AT = [0, 0.02, 0.35, 1];
/** How far the pieces fall over the burst, beside their flight outwards. */
const FALL = 26;

/** Piece i of `count`: its size and its course out from the block's middle. */
export function burstPiece(i: number, count: number): { size: number; frames: ShotFrames } {
  // Spread round the circle, each a little off its even place and at a reach of its own.
  const angle = (2 * Math.PI * i) / count + 0.35 * Math.sin(i * 1.7);
  const reach = 40 + 26 * (((i * 37) % 10) / 10);
  const dx = Math.cos(angle) * reach;
  const dy = Math.sin(angle) * reach;
  return {
    size: 5 + (i % 3) * 2,
    frames: {
      at: AT,
      x: [0, 0, dx * 0.7, dx],
      y: [0, 0, dy * 0.7 + FALL * 0.1, dy + FALL],
      scaleX: [1, 1, 0.9, 0.4],
      scaleY: [1, 1, 0.9, 0.4],
      opacity: [0, 1, 0.85, 0],
    },
  };
}

export interface DeathBurstProps {
  shot: Shot;
  colors: readonly [string, string];
  count: number;
}

export const DeathBurst = memo(function DeathBurst({ shot, colors, count }: DeathBurstProps) {
  const pieces = useMemo(() => {
    const out = [];
    for (let i = 0; i < count; i++) {
      const { size, frames } = burstPiece(i, count);
      out.push({
        frames,
        style: [
          styles.piece,
          {
            left: (PLAYER_SIZE - size) / 2,
            top: (PLAYER_SIZE - size) / 2,
            width: size,
            height: size,
            backgroundColor: colors[i % 2],
          },
        ],
      });
    }
    return out;
  }, [count, colors]);
  return (
    <>
      {pieces.map((piece, i) => (
        <ShotBox
          key={i}
          testID="burst-piece"
          shot={shot}
          frames={piece.frames}
          style={piece.style}
          hideAtRest
        />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  piece: { position: "absolute", borderRadius: 1, opacity: 0 },
});
