/*
 * Draws a decorative flower from round views, centred on a point its parent gives. Two motions
 * start at mount: a fade and pop that plays once, and an interval that steps a growth stage round
 * four sizes. Each step re-renders with diameters from bloomSizes, while the animated opacity and
 * scale run independently of the stage. Unmounting ends both.
 */
import { useEffect, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { easeOutBack } from "./easing";
import { MENU_COLORS } from "./menuColors";

export interface FlowerBloomProps {
  centerX: number;
  centerY: number;
  maxRadius: number;
}

const PETALS = 6;
const STAGE_MS = 400;

/** Petal and centre-disc diameters at a growth stage (0 to 3). */
export function bloomSizes(stage: number, maxRadius: number): { petal: number; centre: number } {
  // Growth goes in quarters, so stage 0 already has a size: with maxRadius 100 it gives a petal of
  // 25 and a centre of 7.5, and stage 3 gives 100 and 30.
  const g = (stage + 1) / 4;
  return { petal: maxRadius * g, centre: maxRadius * 0.3 * g };
}

export function FlowerBloom({ centerX, centerY, maxRadius }: FlowerBloomProps) {
  const [stage, setStage] = useState(0);
  const opacity = useState(() => new Animated.Value(0))[0];
  const scale = useState(() => new Animated.Value(0.2))[0];

  useEffect(() => {
    const appear = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 800,
        easing: easeOutBack,
        useNativeDriver: false,
      }),
    ]);
    appear.start();
    // The updater form reads the current stage, so the effect needs no stage dependency and the
    // timer is not restarted by its own ticks. The fourth tick, at about 1600 ms, wraps 3 back to
    // 0.
    const grow = setInterval(() => setStage((s) => (s + 1) % 4), STAGE_MS);
    return () => {
      clearInterval(grow);
      appear.stop();
    };
  }, [opacity, scale]);

  const { petal, centre } = bloomSizes(stage, maxRadius);
  const petals = [];
  for (let k = 0; k < PETALS; k++) {
    const a = (k / PETALS) * 2 * Math.PI;
    // Petal centres sit 0.6 of a petal from the middle. With maxRadius 100 at stage 3, petal 0 is
    // centred at x = 160 and ends at 210, past the 200-wide box, so clipping the box would cut it.
    const cx = maxRadius + Math.cos(a) * petal * 0.6;
    const cy = maxRadius + Math.sin(a) * petal * 0.6;
    petals.push(
      <View
        key={k}
        testID="bloom-petal"
        style={[
          styles.petal,
          {
            left: cx - petal / 2,
            top: cy - petal / 2,
            width: petal,
            height: petal,
            borderRadius: petal / 2,
          },
        ]}
      />,
    );
  }

  return (
    <Animated.View
      testID="flower-bloom"
      pointerEvents="none"
      style={{
        position: "absolute",
        left: centerX - maxRadius,
        top: centerY - maxRadius,
        width: 2 * maxRadius,
        height: 2 * maxRadius,
        opacity,
        transform: [{ scale }],
      }}
    >
      {petals}
      <View
        style={[styles.stem, { left: maxRadius - 2, top: maxRadius, height: maxRadius * 0.8 }]}
      />
      <View
        testID="bloom-centre"
        style={[
          styles.centre,
          {
            left: maxRadius - centre / 2,
            top: maxRadius - centre / 2,
            width: centre,
            height: centre,
            borderRadius: centre / 2,
          },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  petal: { position: "absolute", backgroundColor: MENU_COLORS.pink, opacity: 0.85 },
  stem: { position: "absolute", width: 4, backgroundColor: "#2E7D32" },
  centre: { position: "absolute", backgroundColor: "#FFC107" },
});
