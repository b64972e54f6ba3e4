/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { LinearGradient } from "expo-linear-gradient";
import { memo, useMemo, useRef } from "react";
import { StyleSheet } from "react-native";

import { BG_SCROLL_RATIO } from "../../constants";
import type { FrameFeed } from "../../frameFeed";
import type { Palette } from "../../types";
import { FrameBox, type FrameBoxHandle } from "./FrameBox";
import { useFrames } from "./useFrames";

export interface Decoration {
  x: number;
  y: number;
  size: number;
  opacity: number;
}

const DECORATION_COUNT = 8;
// A capsule's size and shade depend on its index alone; only its place changes with the camera.
const decorationSize = (i: number) => 40 + (i % 3) * 20;
const decorationOpacity = (i: number) => 0.15 + (i % 3) * 0.05;

// Where capsule i stands for a camera; `%` keeps the dividend's sign, as the drift needs.
const skyOffset = (cameraX: number, screenWidth: number) =>
  (cameraX * BG_SCROLL_RATIO) % screenWidth;
const decorationX = (i: number, offset: number, screenWidth: number) =>
  ((i * 200 - offset * 0.5) % (screenWidth + 200)) - 100;
const decorationY = (i: number, cameraX: number, screenHeight: number) =>
  screenHeight * 0.15 + Math.sin(cameraX * 0.001 + i) * 30;

/** The eight drifting capsules of the sky. */
export function decorationLayout(
  cameraX: number,
  screenWidth: number,
  screenHeight: number,
): Decoration[] {
  const offset = skyOffset(cameraX, screenWidth);
  const out: Decoration[] = [];
  for (let i = 0; i < DECORATION_COUNT; i++) {
    out.push({
      x: decorationX(i, offset, screenWidth),
      y: decorationY(i, cameraX, screenHeight),
      size: decorationSize(i),
      opacity: decorationOpacity(i),
    });
  }
  return out;
}

interface BackgroundProps {
  palette: Palette;
  cameraX: number;
  screenWidth: number;
  screenHeight: number;
  /** The engine's frames: the capsules follow the camera between redraws. */
  live?: FrameFeed;
}

// The gradient only changes with the palette or the window, not with the camera.
const Sky = memo(function Sky({ top, bottom }: { top: string; bottom: string }) {
  return <LinearGradient colors={[top, bottom]} style={StyleSheet.absoluteFill} />;
});

export const Background = memo(function Background({
  palette,
  cameraX,
  screenWidth,
  screenHeight,
  live,
}: BackgroundProps) {
  const decorations = decorationLayout(cameraX, screenWidth, screenHeight);
  const boxes = useRef<(FrameBoxHandle | null)[]>([]);
  useFrames(live, ({ cameraX: camera }) => {
    const offset = skyOffset(camera, screenWidth);
    for (let i = 0; i < DECORATION_COUNT; i++) {
      boxes.current[i]?.move({
        x: decorationX(i, offset, screenWidth),
        y: decorationY(i, camera, screenHeight),
      });
    }
  });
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
    <FrameBox style={box} pointerEvents="none">
      <Sky top={palette.bgTop} bottom={palette.bgBottom} />
      {decorations.map((d, i) => (
        <FrameBox
          key={i}
          ref={(box) => {
            boxes.current[i] = box;
          }}
          testID="decoration"
          style={looks[i]}
          move={{ x: d.x, y: d.y }}
        />
      ))}
    </FrameBox>
  );
});

const styles = StyleSheet.create({
  box: { position: "absolute", left: 0, top: 0, overflow: "hidden" },
  // Placed by transforms: they move every frame, and transforms need no new layout.
  decoration: { position: "absolute", left: 0, top: 0 },
});
