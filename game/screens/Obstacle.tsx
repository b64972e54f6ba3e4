import { memo, useEffect, useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import { obstaclePicture } from '../pictures';
import type { ObstacleRecord } from '../types';
import { inOutSine, nativeDriver } from './easing';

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

export const Obstacle = memo(function Obstacle({ obstacle, screenX, groundY }: ObstacleProps) {
  // The sway is the view's own: it starts when the view is made, in its own phase, and runs
  // on through redraws; only the drawing moves, never the collision box.
  const sway = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = makeSway(sway);
    animation.start();
    return () => animation.stop();
  }, [sway]);

  return (
    <Animated.View
      testID="obstacle"
      pointerEvents="none"
      style={[
        styles.box,
        {
          left: screenX,
          top: groundY - obstacle.height,
          width: obstacle.width,
          height: obstacle.height,
          transform: [{ translateX: sway }],
        },
      ]}
    >
      <Image source={obstaclePicture(obstacle.type)} style={styles.picture} resizeMode="contain" />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  picture: { width: '100%', height: '100%' },
});
