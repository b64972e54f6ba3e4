/** @jsxImportSource react */
// What the won overlay shows under its two lines: the flower the level gives, growing in, the
// tries the win took and the run's time; or, for a level won before, that the flower is held.
import { memo, useEffect, useState } from "react";
import { Animated, Image, StyleSheet, Text, View } from "react-native";

import { FLOWER_ITEMS } from "../../storage/flowers";
import { ownEntry } from "../../ownEntry";
import { easeOutBack, nativeDriver } from "../menus/easing";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

const FLOWER_SIZE = 64;
const GROW_MS = 700;

/** The run's time as the player reads it: seconds to a tenth, with a decimal comma. */
export function runTimeText(ms: number): string {
  const tenths = Math.max(0, Math.round(ms / 100));
  const minutes = Math.floor(tenths / 600);
  const rest = tenths - minutes * 600;
  const seconds = `${Math.floor(rest / 10)},${rest % 10}`;
  if (minutes === 0) return `Süre: ${seconds} sn`;
  return `Süre: ${minutes} dk ${seconds.padStart(4, "0")} sn`;
}

/** The tries a win took: the losses before it and the winning run itself. */
export const triesText = (losses: number) => `Deneme: ${losses + 1}`;

export interface WonDetailsProps {
  flowerId: string;
  /** Losses before the winning run. */
  losses: number;
  /** The winning run's time, in ms. */
  runMs: number;
  /** The flower was already in the collection before this win. */
  alreadyHeld: boolean;
  /** No growing: the flower is there at once. */
  reduced?: boolean;
}

export const WonDetails = memo(function WonDetails({
  flowerId,
  losses,
  runMs,
  alreadyHeld,
  reduced = false,
}: WonDetailsProps) {
  const flower = ownEntry(FLOWER_ITEMS, flowerId);
  const [grow] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEffect(() => {
    if (reduced) {
      grow.setValue(1);
      return;
    }
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: GROW_MS,
      easing: easeOutBack,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [grow, reduced]);
  const opacity = grow.interpolate({
    inputRange: [0, 0.4],
    outputRange: [0, 1],
    extrapolate: "clamp",
  });
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  return (
    <View testID="won-details" style={styles.details}>
      {flower && (
        <Animated.View
          testID="won-flower"
          style={[styles.flower, { opacity, transform: [{ scale }] }]}
        >
          <Image
            testID="won-flower-picture"
            source={flower.image}
            style={styles.picture}
            resizeMode="contain"
          />
        </Animated.View>
      )}
      {alreadyHeld && (
        <Text testID="won-held" style={styles.held} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          Bu çiçek zaten sende
        </Text>
      )}
      <Text testID="won-tries" style={styles.line} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        {triesText(losses)}
      </Text>
      <Text testID="won-time" style={styles.line} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        {runTimeText(runMs)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  details: { alignItems: "center", marginTop: 6 },
  flower: { width: FLOWER_SIZE, height: FLOWER_SIZE, marginBottom: 4 },
  picture: { width: FLOWER_SIZE, height: FLOWER_SIZE },
  held: { fontSize: 14, color: "#FFC107", marginBottom: 2 },
  line: { fontSize: 15, color: "rgba(255,255,255,0.8)" },
});
