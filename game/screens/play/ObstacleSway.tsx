/** @jsxImportSource react */
// Phones: the sway is one tween of the cycle's phase, looped by the native animation driver
// on the UI thread, and the curve lies in the interpolation's points; the JavaScript thread
// does nothing for it after the start.
import { memo, useEffect, useState } from "react";
import { Animated, Easing, Image, StyleSheet } from "react-native";

import { obstaclePicture } from "../../pictures";
import { SWAY_CYCLE_MS, swayPoints } from "./swayCurve";

// The curve's points for each shift in use, worked out once.
const pointsByShift = new Map<number, ReturnType<typeof swayPoints>>();
function pointsFor(shift: number) {
  let made = pointsByShift.get(shift);
  if (!made) {
    made = swayPoints(16, shift);
    pointsByShift.set(shift, made);
  }
  return made;
}

/** The endless sway of one obstacle: its phase runs from 0 to 1 every 2000 ms. */
export function makeSway(phase: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(phase, {
      toValue: 1,
      duration: SWAY_CYCLE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }),
  );
}

export interface ObstacleSwayProps {
  /** The obstacle's kind, which picks its picture. */
  type: string;
  /** Where in its cycle the sway starts, from 0 to 1; 0 when left out. */
  shift?: number;
}

export const ObstacleSway = memo(function ObstacleSway({ type, shift = 0 }: ObstacleSwayProps) {
  const [phase] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => phase.interpolate(pointsFor(shift)));
  useEffect(() => {
    const animation = makeSway(phase);
    animation.start();
    return () => animation.stop();
  }, [phase]);
  return (
    <Animated.View
      testID="obstacle-sway"
      style={[styles.fill, { transform: [{ translateX: offset }] }]}
    >
      {/* A picture that has not arrived or cannot be fetched leaves the box empty. The bundled
          pictures are decoded once by the platform's image cache and shared by every view;
          no fade-in, so an obstacle that enters is drawn at once. */}
      <Image
        testID="obstacle-picture"
        source={obstaclePicture(type)}
        style={styles.fill}
        resizeMode="contain"
        fadeDuration={0}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { width: "100%", height: "100%" },
});
