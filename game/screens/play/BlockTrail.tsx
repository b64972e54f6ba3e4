/** @jsxImportSource react */
// A short trail behind the running block: three smaller copies at fixed places behind it, at
// its own height, fading with distance. They ride in the block's own moving box, so the trail
// costs no value and no write of its own per frame.
import { memo } from "react";
import { StyleSheet } from "react-native";

import { PLAYER_SIZE } from "../../constants";
import { SceneBox } from "./scene/SceneBox";

const COPIES = [
  { size: 30, gap: 4, opacity: 0.32 },
  { size: 22, gap: 4, opacity: 0.2 },
  { size: 14, gap: 4, opacity: 0.1 },
];

/** Each copy's box in the block's frame: behind the one before it, centred on the block's height. */
export const trailBoxes = (() => {
  let right = 0;
  return COPIES.map(({ size, gap, opacity }) => {
    right -= gap;
    const left = right - size;
    right = left;
    return { left, top: (PLAYER_SIZE - size) / 2, width: size, height: size, opacity };
  });
})();

export const BlockTrail = memo(function BlockTrail({ color }: { color: string }) {
  return (
    <>
      {trailBoxes.map((box, i) => (
        <SceneBox
          key={i}
          testID="block-trail"
          style={[styles.copy, box, { backgroundColor: color, borderRadius: box.width / 8 }]}
        />
      ))}
    </>
  );
});

const styles = StyleSheet.create({ copy: { position: "absolute" } });
