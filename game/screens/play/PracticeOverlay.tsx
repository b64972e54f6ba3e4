/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { GameStatus } from "../../types";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

/**
 * What a practice run comes to: nothing over a loss (the run goes on from its checkpoint by
 * itself), and the end of the level reached, with nothing won.
 */
export const PracticeOverlay = memo(function PracticeOverlay({ status }: { status: GameStatus }) {
  if (status !== "won") return null;
  return (
    <View testID="overlay-won" style={styles.overlay} pointerEvents="none">
      <Text style={styles.title} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        Pratik Tamamlandı!
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  title: { fontSize: 32, fontWeight: "bold", color: "#4CAF50" },
});
