/** @jsxImportSource react */
import { useImperativeHandle, useLayoutEffect, useState, type ReactNode, type Ref } from "react";
import { Animated, View, type StyleProp, type ViewStyle } from "react-native";

import type { FrameMove } from "./frameMove";

/** Moves a box between redraws. */
export interface FrameBoxHandle {
  move(move: FrameMove): void;
}

export interface FrameBoxProps {
  ref?: Ref<FrameBoxHandle>;
  testID?: string;
  /** What stays put from frame to frame; keep the same object while it does. */
  style?: StyleProp<ViewStyle>;
  /**
   * Where the box is moved to. The parts given when the box is made (x, y, turn) are the
   * parts it can move by; the handle's `move` moves it between redraws.
   */
  move?: FrameMove;
  pointerEvents?: "none" | "box-none";
  children?: ReactNode;
}

type AnimatedStep =
  | { translateX: Animated.Value }
  | { translateY: Animated.Value }
  | { rotate: Animated.AnimatedInterpolation<string> };

// The turn is handed over as a number; the platform's transform wants degrees as text.
const TURN_RANGE = { inputRange: [-360, 360], outputRange: ["-360deg", "360deg"] };

function makeMover(move: FrameMove) {
  // Values on the native animation driver: setting one updates the view on the UI thread
  // directly, with no redraw of the component tree, which is what a box moved every frame needs.
  const value = (v: number | undefined) =>
    v === undefined ? undefined : new Animated.Value(v, { useNativeDriver: true });
  const x = value(move.x);
  const y = value(move.y);
  const rotate = value(move.rotate);
  const transform: AnimatedStep[] = [];
  if (x) transform.push({ translateX: x });
  if (y) transform.push({ translateY: y });
  if (rotate) transform.push({ rotate: rotate.interpolate(TURN_RANGE) });
  // The values last set, as plain numbers: a move every frame allocates nothing.
  let lastX = move.x;
  let lastY = move.y;
  let lastRotate = move.rotate;
  return {
    transform,
    move(next: FrameMove) {
      if (next.x !== undefined && next.x !== lastX) {
        x?.setValue(next.x);
        lastX = next.x;
      }
      if (next.y !== undefined && next.y !== lastY) {
        y?.setValue(next.y);
        lastY = next.y;
      }
      if (next.rotate !== undefined && next.rotate !== lastRotate) {
        rotate?.setValue(next.rotate);
        lastRotate = next.rotate;
      }
    },
  };
}

/**
 * A plain box of the playing screen. On phones a moving box is an Animated view whose move
 * goes to the native driver; the browser build has its own, lighter form.
 */
export function FrameBox({ ref, testID, style, move, pointerEvents, children }: FrameBoxProps) {
  const [mover] = useState(() => (move === undefined ? null : makeMover(move)));
  useImperativeHandle(ref, () => ({ move: (next: FrameMove) => mover?.move(next) }), [mover]);
  // A redraw with a new move (the screen redrawn for another status) moves the box too.
  const x = move?.x;
  const y = move?.y;
  const rotate = move?.rotate;
  useLayoutEffect(() => {
    mover?.move({ x, y, rotate });
  }, [mover, x, y, rotate]);

  if (!mover) {
    return (
      <View testID={testID} pointerEvents={pointerEvents} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View
      testID={testID}
      pointerEvents={pointerEvents}
      style={[style, { transform: mover.transform } as Animated.WithAnimatedObject<ViewStyle>]}
    >
      {children}
    </Animated.View>
  );
}

export { useFrameBox } from "./useFrameBox";
