import { Pressable, StyleSheet, Text } from "react-native";

import { MENU_COLORS } from "../menus/menuColors";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

export interface ToolButtonProps {
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
  /** Read out in place of the label (a "−" that means a shorter level). */
  accessibilityLabel?: string;
}

/** The small plate of the editor's and the level list's controls. */
export function ToolButton({
  label,
  onPress,
  color = MENU_COLORS.blue,
  disabled = false,
  testID,
  accessibilityLabel,
}: ToolButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.plate,
        { backgroundColor: color, opacity: disabled ? 0.4 : pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plate: {
    minHeight: 34,
    minWidth: 34,
    paddingHorizontal: 10,
    marginHorizontal: 3,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { color: MENU_COLORS.text, fontSize: 14, lineHeight: 18, fontWeight: "700" },
});
