/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

/** The count before a resumed run goes on, over the standing scene: "3", "2", "1". */
export const ResumeCount = memo(function ResumeCount({ count }: { count: number }) {
  return (
    <View testID="overlay-count" style={styles.overlay} pointerEvents="none">
      <Text testID="count-number" style={styles.number} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        {String(count)}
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
  number: { fontSize: 64, fontWeight: "bold", color: "#FFFFFF" },
});
