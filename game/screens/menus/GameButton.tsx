import { Pressable, StyleSheet, Text, View, type DimensionValue } from "react-native";

import { glyphText } from "../../../components/glyphFont";
import { useColors } from "../../../theme";
import { MENU_COLORS } from "./menuColors";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

export interface GameButtonProps {
  label: string;
  onPress: () => void;
  icon?: string;
  color?: string;
  widthRatio?: number;
  disabled?: boolean;
}

export function GameButton({ label, onPress, icon, color, widthRatio, disabled }: GameButtonProps) {
  const colors = useColors();
  const width: DimensionValue | undefined = widthRatio ? `${widthRatio * 100}%` : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={({ pressed }) => [
        styles.plate,
        {
          backgroundColor: color ?? colors?.primary,
          width,
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
          transform: [{ scale: pressed && !disabled ? 0.97 : 1 }],
        },
      ]}
    >
      <View style={styles.row}>
        {icon !== undefined && (
          <Text style={[styles.icon, glyphText]} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            {icon}
          </Text>
        )}
        <Text style={styles.label} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plate: {
    // Never stretched by its parent: without a width ratio it is as wide as its content.
    alignSelf: "center",
    minWidth: 200,
    borderRadius: 12,
    marginVertical: 8,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  icon: { color: MENU_COLORS.text, fontSize: 18, lineHeight: 22, marginRight: 10 },
  label: { color: MENU_COLORS.text, fontSize: 18, lineHeight: 22, fontWeight: "bold" },
});
