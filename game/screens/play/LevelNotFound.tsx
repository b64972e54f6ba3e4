/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useBackAction } from "../shared/useBackAction";

/** What the playing screen shows for a level id that is no level: a way back, and no run. */
export function LevelNotFound({ onBack }: { onBack: () => void }) {
  useBackAction(onBack);
  return (
    <View testID="level-not-found" style={styles.fallback}>
      <Text style={styles.fallbackText} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        Bölüm bulunamadı
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri Dön"
        onPress={onBack}
        style={({ pressed }) => [styles.fallbackButton, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.fallbackButtonText} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          Geri Dön
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: "#1a1a2e", alignItems: "center", justifyContent: "center" },
  fallbackText: { color: "#FF1744", fontSize: 24, fontWeight: "bold", marginBottom: 20 },
  fallbackButton: {
    backgroundColor: "#E91E63",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
  },
  fallbackButtonText: { color: "#FFFFFF", fontSize: 18, fontWeight: "bold" },
});
