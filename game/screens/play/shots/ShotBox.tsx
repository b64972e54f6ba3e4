/** @jsxImportSource react */
import { useMemo, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import type { Shot, ShotFrames } from "./frames";
import { shotStyle } from "./shot";

export interface ShotBoxProps {
  testID?: string;
  /** Its resting look; keep the same object while it stays. */
  style?: StyleProp<ViewStyle>;
  shot: Shot;
  /** Its course; keep the same object while it stays. */
  frames: ShotFrames;
  pointerEvents?: "none" | "box-none";
  /** It shows nothing at rest (the browser then leaves it out of the page between courses). */
  hideAtRest?: boolean;
  children?: ReactNode;
}

/** A box that plays a shot's course each time the shot is started, and rests otherwise. */
export function ShotBox({ testID, style, shot, frames, pointerEvents, children }: ShotBoxProps) {
  const animated = useMemo(
    () => [style, shotStyle(shot, frames) as Animated.WithAnimatedObject<ViewStyle>],
    [style, shot, frames],
  );
  return (
    <Animated.View testID={testID} pointerEvents={pointerEvents} style={animated}>
      {children}
    </Animated.View>
  );
}
