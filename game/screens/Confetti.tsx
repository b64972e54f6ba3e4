/*
 * Draws a burst of coloured squares that fly out of the screen's corners, spin and fade, then
 * tells the owner it is over. All randomness is spent up front in plain particle records, and the
 * component keeps those records for its whole life next to one animated value per record. A single
 * effect starts the flights and a separate timer for the completion call; unmounting cancels both.
 * Rendering only binds each record to its value, so React draws nothing anew while the pieces
 * move.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { CONFETTI_COUNT, CONFETTI_DURATION } from '../constants';
import { randomInt, randomRange } from '../math';
import { easeInQuad, easeOutQuad, nativeDriver } from './easing';

export const CONFETTI_COLORS = [
  '#E91E63', '#FF1744', '#FFC107', '#4CAF50', '#2196F3', '#9C27B0', '#FF9800', '#00BCD4', '#FFFFFF', '#FFEB3B',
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
export function makeParticles(screenWidth: number, screenHeight: number, random: () => number = Math.random): Particle[] {
  const corners = [
    [0, 0],
    [screenWidth, 0],
    [0, screenHeight],
    [screenWidth, screenHeight],
  ];
  // On an 800 × 360 screen this is 480, so pieces there travel between 100 and 480.
  const reach = Math.max(screenWidth, screenHeight) * 0.6;
  const particles: Particle[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    // Piece 6 takes corner 2, the bottom left.
    const [startX, startY] = corners[i % 4];
    // The angle spans the full circle, so a piece may well leave the screen. Reordering these
    // draws changes what a seeded source produces.
    const angle = randomRange(0, Math.PI * 2, random);
    const distance = randomRange(100, reach, random);
    // 0 and 9 are the first and last index of the colours; one added to the list is not picked
    // until the upper bound moves too.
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

/**
 * The latest piece waits up to 500 ms and then flies for up to CONFETTI_DURATION, which leaves 100
 * ms to spare.
 */
export const CONFETTI_COMPLETE_MS = CONFETTI_DURATION + 600;

export interface ConfettiProps {
  screenWidth: number;
  screenHeight: number;
  onComplete?: () => void;
  /** The random source; tests hand in a seeded one. */
  random?: () => number;
}

/**
 * Each piece runs one 0 → 1 tween; its point, angle and opacity are curves of that one value,
 * so eighty pieces cost eighty animations, all on the native driver where there is one.
 */
export function Confetti({ screenWidth, screenHeight, onComplete, random }: ConfettiProps) {
  // Made once, from the first size: later size changes neither regenerate nor restart them.
  const [particles] = useState(() => makeParticles(screenWidth, screenHeight, random));
  // Matched to the particles by index. Held in state so that both effect dependencies keep their
  // identity and a redraw never restarts the flights.
  const [flights] = useState(() => particles.map(() => new Animated.Value(0)));
  const onCompleteRef = useRef(onComplete);

  // Lets the timer call the newest callback without making it a dependency of the animation
  // effect.
  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    const all = Animated.parallel(
      particles.map((p, i) =>
        Animated.timing(flights[i], {
          toValue: 1,
          duration: p.duration,
          delay: p.delay,
          // Linear on purpose: the default easing of Animated.timing would be compounded with the
          // curves each piece applies itself.
          easing: (t) => t,
          useNativeDriver: nativeDriver,
        }),
      ),
      { stopTogether: false },
    );
    all.start();
    const complete = setTimeout(() => onCompleteRef.current?.(), CONFETTI_COMPLETE_MS);
    // An unmount before the timer fires means onComplete is not called.
    return () => {
      clearTimeout(complete);
      all.stop();
    };
  }, [particles, flights]);

  return (
    <Animated.View testID="confetti" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {particles.map((p, i) => (
        <Piece key={p.id} particle={p} flight={flights[i]} />
      ))}
    </Animated.View>
  );
}

/**
 * Particle and flight keep their identity, so a redraw of the parent skips the pieces.
 */
const Piece = memo(function Piece({ particle: p, flight }: { particle: Particle; flight: Animated.Value }) {
  const along = (from: number, to: number, easing: (t: number) => number) =>
    flight.interpolate({ inputRange: [0, 1], outputRange: [from, to], easing });
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          width: p.size,
          height: p.size,
          backgroundColor: p.color,
          opacity: along(1, 0, easeInQuad),
          transform: [
            { translateX: along(p.startX, p.endX, easeOutQuad) },
            { translateY: along(p.startY, p.endY, easeOutQuad) },
            { rotate: flight.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${p.rotation}deg`] }) },
          ],
        },
      ]}
    />
  );
});

/**
 * Anchored at the top left, so the translations are screen positions.
 */
const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0, borderRadius: 2 },
});
