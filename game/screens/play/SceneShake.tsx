/** @jsxImportSource react */
// The scene's layer, shaken a few units for a moment when the block breaks, and the brief
// flash over it. With reduced motion the layer is never shaken (its shot is not started) and
// there is no flash; the layer stays the same either way, so nothing under it is made anew.
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import type { ShotFrames } from "./shots/frames";
import { ShotBox } from "./shots/ShotBox";
import type { GameShots } from "./useGameShots";

const SHAKE: ShotFrames = {
  at: [0, 0.15, 0.35, 0.55, 0.75, 1],
  x: [0, -4, 4, -3, 2, 0],
  y: [0, 2, -2, 1, -1, 0],
};
const FLASH: ShotFrames = { at: [0, 0.2, 1], opacity: [0, 0.4, 0] };

export function SceneShake({
  shots,
  reduced,
  children,
}: {
  shots: GameShots;
  reduced: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <ShotBox
        testID="scene-shake"
        shot={shots.shake}
        frames={SHAKE}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      >
        {children}
      </ShotBox>
      {!reduced && (
        <ShotBox
          testID="death-flash"
          shot={shots.flash}
          frames={FLASH}
          style={styles.flash}
          pointerEvents="none"
          hideAtRest
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  flash: { ...StyleSheet.absoluteFill, backgroundColor: "#FFFFFF", opacity: 0 },
});
