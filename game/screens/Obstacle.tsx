/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { obstaclePicture } from '../pictures';
import type { ObstacleRecord } from '../types';
import { inOutSine, nativeDriver } from './easing';
import { FrameBox } from './FrameBox';

/** The endless sway: +3 in 800 ms, −3 in 800 ms, back to 0 in 400 ms. */
export function makeSway(value: Animated.Value): Animated.CompositeAnimation {
  const to = (toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, easing: inOutSine, useNativeDriver: nativeDriver });
  return Animated.loop(Animated.sequence([to(3, 800), to(-3, 800), to(0, 400)]));
}

interface ObstacleProps {
  obstacle: ObstacleRecord;
  screenX: number;
  groundY: number;
}

/**
 * One obstacle, standing on the ground line at its screen x (moved there by a transform, so
 * scrolling needs no new layout). Only the outer box follows the camera; the sway inside is the view's own, starts when the view is made, runs in its own
 * phase through redraws, and moves only the drawing, never the collision box.
 */
export const Obstacle = memo(function Obstacle({ obstacle, screenX, groundY }: ObstacleProps) {
  const place = useMemo(
    () => [styles.box, { top: groundY - obstacle.height, width: obstacle.width, height: obstacle.height }],
    [groundY, obstacle.height, obstacle.width],
  );
  return (
    <FrameBox testID="obstacle" pointerEvents="none" style={place} move={{ x: screenX }}>
      <Sway type={obstacle.type} />
    </FrameBox>
  );
});

// A picture that has not arrived or cannot be fetched leaves the box empty.
const Picture = ({ type }: { type: string }) => (
  <Image source={obstaclePicture(type)} style={styles.fill} resizeMode="contain" />
);

/** Phones: Animated on the native driver, so the sway costs the JavaScript thread nothing. */
const NativeSway = memo(function NativeSway({ type }: { type: string }) {
  const [sway] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = makeSway(sway);
    animation.start();
    return () => animation.stop();
  }, [sway]);
  return (
    <Animated.View testID="obstacle-sway" style={[styles.fill, { transform: [{ translateX: sway }] }]}>
      <Picture type={type} />
    </Animated.View>
  );
});

/**
 * Browsers have no native driver; the same curve as a CSS animation runs on the compositor
 * instead of stepping through JavaScript every frame. It starts when the element is added.
 */
const WebSway = memo(function WebSway({ type }: { type: string }) {
  return (
    <View testID="obstacle-sway" style={[styles.fill, styles.cssSway]}>
      <Picture type={type} />
    </View>
  );
});

const Sway = Platform.OS === 'web' ? WebSway : NativeSway;

// In-out sine between each pair of keyframes, as the native sway: 0 → +3 → −3 → 0 over 2000 ms.
const SWAY_KEYFRAMES = {
  '0%': { transform: 'translateX(0px)' },
  '40%': { transform: 'translateX(3px)' },
  '80%': { transform: 'translateX(-3px)' },
  '100%': { transform: 'translateX(0px)' },
};

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0 },
  fill: { width: '100%', height: '100%' },
  cssSway: {
    // Web-only style keys of react-native-web.
    ...({
      animationKeyframes: [SWAY_KEYFRAMES],
      animationDuration: '2000ms',
      animationTimingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)',
      animationIterationCount: 'infinite',
    } as object),
  },
});
