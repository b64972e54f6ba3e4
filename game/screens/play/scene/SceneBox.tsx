/** @jsxImportSource react */
import { useMemo, type ReactNode } from "react";
import { Animated, View, type StyleProp, type ViewStyle } from "react-native";

import type { BoxMotion } from "./track";
import type { Scene } from "./types";

export interface SceneBoxProps {
  testID?: string;
  /** What stays put from frame to frame; keep the same object while it does. */
  style?: StyleProp<ViewStyle>;
  /**
   * How the box moves with the scene. Keep the same object while its tracks stay the same: a
   * new one (a new window size, say) places the box by the new tracks at once.
   */
  motion?: BoxMotion;
  /** What a moving box follows. */
  scene?: Scene;
  pointerEvents?: "none" | "box-none";
  /**
   * In the browser a moving box has a layer of its own in the compositor, so that moving it
   * repaints nothing. A box that stands still for most of a run (the finish line, waiting out of
   * sight) does better without: every layer is placed again on every frame.
   */
  ownLayer?: boolean;
  children?: ReactNode;
}

// The turn is worked out in degrees; the platform's transform wants them as text.
const TURN_RANGE = { inputRange: [-360, 360], outputRange: ["-360deg", "360deg"] };

/**
 * A box of the playing screen. On phones a moving box is an Animated view whose transform is
 * made of the scene's native nodes: it moves on the UI thread, with no redraw and no call from
 * JavaScript of its own. The browser build has its own, lighter form.
 */
export function SceneBox({ testID, style, motion, scene, pointerEvents, children }: SceneBoxProps) {
  const moving = useMemo(() => {
    if (!motion || !scene?.node) return null;
    const transform = [];
    if (motion.x) transform.push({ translateX: scene.node(motion.x) });
    if (motion.y) transform.push({ translateY: scene.node(motion.y) });
    if (motion.rotate)
      transform.push({ rotate: scene.node(motion.rotate).interpolate(TURN_RANGE) });
    if (motion.scale) transform.push({ scale: scene.node(motion.scale) });
    if (motion.scaleY) transform.push({ scaleY: scene.node(motion.scaleY) });
    return [style, { transform } as Animated.WithAnimatedObject<ViewStyle>];
  }, [motion, scene, style]);

  if (!moving) {
    return (
      <View testID={testID} pointerEvents={pointerEvents} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View testID={testID} pointerEvents={pointerEvents} style={moving}>
      {children}
    </Animated.View>
  );
}
