import { Pressable, StyleSheet, Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useBackAction } from "../shared/useBackAction";
import { MENU_COLORS } from "./menuColors";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

// The text itself starts 20 into the safe area's top-left corner; the touch area reaches
// further out.
const HIT_SLOP = 12;
const MARGIN = 20;

/**
 * The "← Geri" text button in the top-left corner of the menu screens. It has no zIndex: each
 * screen draws it in its own order (the inventory's celebration flies above it). The system's
 * back (Android's back button, Esc and the browser's Back) does what it does.
 */
export function BackLink({ onPress }: { onPress: () => void }) {
  useBackAction(onPress);
  const { top, left } = useSafeAreaInsets();
  return (
    <Pressable
      testID="back-link"
      accessibilityRole="button"
      accessibilityLabel="Geri"
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.link,
        { top: MARGIN + top, left: MARGIN + left, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={styles.text} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        ← Geri
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: "absolute" },
  text: { color: MENU_COLORS.text, fontSize: 18, lineHeight: 22, fontWeight: "600" },
});
