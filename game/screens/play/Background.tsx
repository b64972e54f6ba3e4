/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer. The sky's capsules move
// with the camera without a redraw.
import { LinearGradient } from "expo-linear-gradient";
import { memo, useMemo } from "react";
import { StyleSheet } from "react-native";

import { BG_SCROLL_RATIO } from "../../constants";
import type { Palette } from "../../types";
import { beatTracks } from "./beat";
import { SceneBox } from "./scene/SceneBox";
import { cameraTrack, linear, rem, wave, type BoxMotion } from "./scene/track";
import type { Scene } from "./scene/types";

const DECORATION_COUNT = 8;
// A capsule's size and shade depend on its index alone; only its place changes with the camera.
const decorationSize = (i: number) => 40 + (i % 3) * 20;
const decorationOpacity = (i: number) => 0.15 + (i % 3) * 0.05;

/**
 * Where the eight capsules stand, as tracks of the camera: the sky drifts by 0.3 of it, wrapped
 * at the window's width, and each capsule by half of that, wrapped at W + 200, keeping the
 * dividend's sign; each bobs by up to 30 around 0.15 of the height. Given a beat (its length
 * in camera units), each swells a little on it.
 */
export function decorationMotions(
  screenWidth: number,
  screenHeight: number,
  beat: number | null = null,
): BoxMotion[] {
  const offset = rem(linear(cameraTrack, BG_SCROLL_RATIO), screenWidth);
  const swell = beat === null ? undefined : beatTracks(beat).swell;
  const out: BoxMotion[] = [];
  for (let i = 0; i < DECORATION_COUNT; i++) {
    const motion: BoxMotion = {
      x: linear(rem(linear(offset, -0.5, i * 200), screenWidth + 200), 1, -100),
      y: wave(cameraTrack, { rate: 0.001, phase: i, amplitude: 30, base: screenHeight * 0.15 }),
    };
    if (swell) motion.scale = swell;
    out.push(motion);
  }
  return out;
}

interface BackgroundProps {
  palette: Palette;
  screenWidth: number;
  screenHeight: number;
  /** What the capsules follow. */
  scene: Scene;
  /** The music's beat in camera units, for the capsules to swell on; none, no swell. */
  beat?: number | null;
}

// The gradient only changes with the palette or the window, not with the camera.
const Sky = memo(function Sky({ top, bottom }: { top: string; bottom: string }) {
  return <LinearGradient colors={[top, bottom]} style={StyleSheet.absoluteFill} />;
});

export const Background = memo(function Background({
  palette,
  screenWidth,
  screenHeight,
  scene,
  beat = null,
}: BackgroundProps) {
  const motions = useMemo(
    () => decorationMotions(screenWidth, screenHeight, beat),
    [screenWidth, screenHeight, beat],
  );
  const box = useMemo(
    () => [styles.box, { width: screenWidth, height: screenHeight }],
    [screenWidth, screenHeight],
  );
  const looks = useMemo(() => {
    const out = [];
    for (let i = 0; i < DECORATION_COUNT; i++) {
      const size = decorationSize(i);
      out.push([
        styles.decoration,
        {
          width: size,
          height: size * 0.5,
          borderRadius: size * 0.25,
          backgroundColor: palette.decoration,
          opacity: decorationOpacity(i),
        },
      ]);
    }
    return out;
  }, [palette.decoration]);
  return (
    <SceneBox style={box} pointerEvents="none">
      <Sky top={palette.bgTop} bottom={palette.bgBottom} />
      {motions.map((motion, i) => (
        <SceneBox key={i} testID="decoration" style={looks[i]} motion={motion} scene={scene} />
      ))}
    </SceneBox>
  );
});

const styles = StyleSheet.create({
  box: { position: "absolute", left: 0, top: 0, overflow: "hidden" },
  // Placed by transforms: they move every frame, and transforms need no new layout.
  decoration: { position: "absolute", left: 0, top: 0 },
});
