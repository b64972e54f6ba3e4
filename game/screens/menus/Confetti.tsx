import { memo, useEffect, useState } from "react";
import { Animated, Easing, StyleSheet } from "react-native";

import { CONFETTI_COUNT, CONFETTI_DURATION } from "../../constants";
import { randomInt, randomRange } from "../../math";
import { useLatest } from "../../../components/useLatest";
import { nativeDriver } from "./easing";

export const CONFETTI_COLORS = [
  "#E91E63",
  "#FF1744",
  "#FFC107",
  "#4CAF50",
  "#2196F3",
  "#9C27B0",
  "#FF9800",
  "#00BCD4",
  "#FFFFFF",
  "#FFEB3B",
] as const;

export interface Particle {
  id: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  color: string;
  size: number;
  rotation: number;
  duration: number;
  delay: number;
}

/** The 80 pieces, from the four corners in turn, drawing the random numbers in a fixed order. */
export function makeParticles(
  screenWidth: number,
  screenHeight: number,
  random: () => number = Math.random,
): Particle[] {
  const corners = [
    [0, 0],
    [screenWidth, 0],
    [0, screenHeight],
    [screenWidth, screenHeight],
  ];
  const reach = Math.max(screenWidth, screenHeight) * 0.6;
  const particles: Particle[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const [startX, startY] = corners[i % 4];
    const angle = randomRange(0, Math.PI * 2, random);
    const distance = randomRange(100, reach, random);
    const color = CONFETTI_COLORS[randomInt(0, 9, random)];
    const size = randomRange(6, 14, random);
    const rotation = randomRange(0, 360, random);
    const duration = randomRange(2000, CONFETTI_DURATION, random);
    const delay = randomRange(0, 500, random);
    particles.push({
      id: i,
      startX,
      startY,
      endX: startX + Math.cos(angle) * distance,
      endY: startY + Math.sin(angle) * distance,
      color,
      size,
      rotation,
      duration,
      delay,
    });
  }
  return particles;
}

export const CONFETTI_COMPLETE_MS = CONFETTI_DURATION + 600;

export interface ConfettiProps {
  screenWidth: number;
  screenHeight: number;
  onComplete?: () => void;
  /** The random source; tests hand in a seeded one. */
  random?: () => number;
}

/** What a piece's drawing follows: where it stands, how far it has turned, how opaque it is. */
export interface Flight {
  translateX: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
  rotate: Animated.AnimatedInterpolation<string>;
  opacity: Animated.AnimatedInterpolation<number>;
}

/**
 * A piece's flight, worked out from the celebration's clock (ms since it first showed). Its
 * own time t runs 0 → 1 from the end of its delay for its duration and holds at either end,
 * so before its flight it stands at its corner, unturned and opaque, and after it at its end
 * point, transparent. The quadratic curves are products of straight lines in t, which the
 * native driver computes exactly: easing out, 1 − (1 − t)² = t · (2 − t); fading, 1 − t² =
 * (1 − t) · (1 + t).
 */
export function flightOf(p: Particle, clock: Animated.Value): Flight {
  const line = (from: number, to: number) =>
    clock.interpolate({
      inputRange: [p.delay, p.delay + p.duration],
      outputRange: [from, to],
      extrapolate: "clamp",
    });
  const t = line(0, 1);
  const easedOut = Animated.multiply(t, line(2, 1));
  return {
    translateX: easedOut.interpolate({ inputRange: [0, 1], outputRange: [p.startX, p.endX] }),
    translateY: easedOut.interpolate({ inputRange: [0, 1], outputRange: [p.startY, p.endY] }),
    rotate: t.interpolate({ inputRange: [0, 1], outputRange: ["0deg", `${p.rotation}deg`] }),
    opacity: Animated.multiply(line(1, 0), line(1, 2)),
  };
}

/**
 * One clock drives all 80 pieces: a single linear tween from 0 to the last flight's end, on
 * the native driver where there is one. Each piece's eased tweens of its own would be 240
 * animations whose curves the native driver takes as precomputed frames, about 43,000 values
 * sent in the first half second, enough to hitch a slow phone; the clock is one animation of
 * a few hundred.
 */
export function Confetti({ screenWidth, screenHeight, onComplete, random }: ConfettiProps) {
  // Made once, from the first size: later size changes neither regenerate nor restart them.
  const [particles] = useState(() => makeParticles(screenWidth, screenHeight, random));
  const [clock] = useState(() => new Animated.Value(0));
  const [flights] = useState(() => particles.map((p) => flightOf(p, clock)));
  const onCompleteRef = useLatest(onComplete);

  useEffect(() => {
    const end = Math.max(...particles.map((p) => p.delay + p.duration));
    const run = Animated.timing(clock, {
      toValue: end,
      duration: end,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    const complete = setTimeout(() => onCompleteRef.current?.(), CONFETTI_COMPLETE_MS);
    return () => {
      clearTimeout(complete);
      run.stop();
    };
  }, [particles, clock, onCompleteRef]);

  return (
    <Animated.View testID="confetti" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {particles.map((p, i) => (
        <Piece key={p.id} particle={p} flight={flights[i]} />
      ))}
    </Animated.View>
  );
}

const Piece = memo(function Piece({ particle: p, flight }: { particle: Particle; flight: Flight }) {
  return (
    <Animated.View
      testID="confetti-piece"
      style={[
        styles.piece,
        {
          width: p.size,
          height: p.size,
          backgroundColor: p.color,
          opacity: flight.opacity,
          transform: [
            { translateX: flight.translateX },
            { translateY: flight.translateY },
            { rotate: flight.rotate },
          ],
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  piece: { position: "absolute", left: 0, top: 0, borderRadius: 2 },
});
