import { memo, useEffect, useState } from "react";
import { Animated, StyleSheet } from "react-native";

import { CONFETTI_COUNT, CONFETTI_DURATION } from "../../constants";
import { randomInt, randomRange } from "../../math";
import { useLatest } from "../../../components/useLatest";
import { easeInQuad, easeOutQuad, nativeDriver } from "./easing";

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

/** One piece's flight: three 0 → 1 tweens of the same length, one for each curve it needs. */
interface Flight {
  outQuad: Animated.Value; // the point
  linear: Animated.Value; // the angle
  inQuad: Animated.Value; // the fading
}

/**
 * The native animated driver interpolates linearly only, so each curve is a tween of its own
 * rather than an eased interpolation; all of them run on the native driver where there is one.
 */
export function Confetti({ screenWidth, screenHeight, onComplete, random }: ConfettiProps) {
  // Made once, from the first size: later size changes neither regenerate nor restart them.
  const [particles] = useState(() => makeParticles(screenWidth, screenHeight, random));
  const [flights] = useState<Flight[]>(() =>
    particles.map(() => ({
      outQuad: new Animated.Value(0),
      linear: new Animated.Value(0),
      inQuad: new Animated.Value(0),
    })),
  );
  const onCompleteRef = useLatest(onComplete);

  useEffect(() => {
    const tween = (value: Animated.Value, p: Particle, easing: (t: number) => number) =>
      Animated.timing(value, {
        toValue: 1,
        duration: p.duration,
        delay: p.delay,
        easing,
        useNativeDriver: nativeDriver,
      });
    const all = Animated.parallel(
      particles.flatMap((p, i) => [
        tween(flights[i].outQuad, p, easeOutQuad),
        tween(flights[i].linear, p, (t) => t),
        tween(flights[i].inQuad, p, easeInQuad),
      ]),
      { stopTogether: false },
    );
    all.start();
    const complete = setTimeout(() => onCompleteRef.current?.(), CONFETTI_COMPLETE_MS);
    return () => {
      clearTimeout(complete);
      all.stop();
    };
  }, [particles, flights, onCompleteRef]);

  return (
    <Animated.View testID="confetti" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {particles.map((p, i) => (
        <Piece key={p.id} particle={p} flight={flights[i]} />
      ))}
    </Animated.View>
  );
}

const Piece = memo(function Piece({ particle: p, flight }: { particle: Particle; flight: Flight }) {
  const from = (value: Animated.Value, start: number, end: number) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          width: p.size,
          height: p.size,
          backgroundColor: p.color,
          opacity: from(flight.inQuad, 1, 0),
          transform: [
            { translateX: from(flight.outQuad, p.startX, p.endX) },
            { translateY: from(flight.outQuad, p.startY, p.endY) },
            {
              rotate: flight.linear.interpolate({
                inputRange: [0, 1],
                outputRange: ["0deg", `${p.rotation}deg`],
              }),
            },
          ],
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  piece: { position: "absolute", left: 0, top: 0, borderRadius: 2 },
});
