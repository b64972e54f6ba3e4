/** @jsxImportSource react */
// The ground line's glow on the music's beat: a soft band centred on the line whose height
// follows the camera's place in its beat, flat (and so not written) between beats.
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import type { Palette } from "../../types";
import { beatTracks } from "./beat";
import { SceneBox } from "./scene/SceneBox";
import type { BoxMotion } from "./scene/track";
import type { Scene } from "./scene/types";

const GLOW_HEIGHT = 14;

export interface GroundGlowProps {
  palette: Palette;
  screenWidth: number;
  groundY: number;
  /** One beat's length in camera units. */
  beat: number;
  scene: Scene;
}

export const GroundGlow = memo(function GroundGlow({
  palette,
  screenWidth,
  groundY,
  beat,
  scene,
}: GroundGlowProps) {
  const motion = useMemo<BoxMotion>(() => ({ scaleY: beatTracks(beat).glow }), [beat]);
  const look = useMemo(
    () => [
      styles.glow,
      { top: groundY - GLOW_HEIGHT / 2, width: screenWidth, backgroundColor: palette.groundLine },
    ],
    [groundY, screenWidth, palette.groundLine],
  );
  return <SceneBox testID="ground-glow" style={look} motion={motion} scene={scene} />;
});

const styles = StyleSheet.create({
  glow: { position: "absolute", left: 0, height: GLOW_HEIGHT, opacity: 0.45, borderRadius: 7 },
});
