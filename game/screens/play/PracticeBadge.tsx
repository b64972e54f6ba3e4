/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

/** Under the progress bar for as long as the level is practised: the mode and its attempts. */
export const PracticeBadge = memo(function PracticeBadge({
  attempts,
  top,
}: {
  attempts: number;
  /** Below the progress bar and its marker, inside the safe area. */
  top: number;
}) {
  return (
    <View testID="practice-badge" style={[styles.row, { top }]} pointerEvents="none">
      <View style={styles.badge}>
        <Text style={styles.title} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          Pratik Modu
        </Text>
        <Text style={styles.line} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          {`Pratik denemesi: ${attempts}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  badge: {
    backgroundColor: "rgba(0,0,0,0.45)",
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    alignItems: "center",
  },
  title: { color: "#FFC107", fontWeight: "bold", fontSize: 13 },
  line: { color: "rgba(255,255,255,0.8)", fontSize: 11 },
});
