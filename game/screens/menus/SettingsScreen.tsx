import { StyleSheet, Switch, Text, View, useWindowDimensions } from "react-native";

import type { Settings } from "../../types";
import { BackLink } from "./BackLink";
import { MENU_COLORS } from "./menuColors";
import { menuStyles } from "./menuStyles";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useSafePadding } from "../shared/safeArea";

export interface SettingsScreenProps {
  settings: Settings;
  updateSetting: (key: string, value: unknown) => void;
  onBack: () => void;
}

export const SETTING_ROWS = [
  { label: "Ses", key: "soundEnabled" },
  { label: "Müzik", key: "musicEnabled" },
  { label: "Efektler", key: "effectsEnabled" },
  { label: "FPS Göster", key: "showFPS" },
  { label: "Takip Kamerası", key: "followCamera" },
] as const;

export function SettingsScreen({ settings, updateSetting, onBack }: SettingsScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  // The background fills the window; the column keeps to the safe area.
  const safe = useSafePadding();
  return (
    <View testID="settings" style={[menuStyles.screen, { width: W, height: H }, safe]}>
      <Text style={[menuStyles.title, styles.title]} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        Ayarlar
      </Text>
      <View style={styles.list}>
        {SETTING_ROWS.map(({ label, key }, i) => {
          const on = settings[key] === true;
          return (
            <View key={key} style={[styles.row, i > 0 && { marginTop: 16 }]}>
              <Text style={styles.label} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
                {label}
              </Text>
              <Switch
                testID={`switch-${key}`}
                accessibilityLabel={label}
                value={on}
                onValueChange={(value) => updateSetting(key, value)}
                trackColor={{ false: MENU_COLORS.switchTrackOff, true: MENU_COLORS.pink }}
                thumbColor={on ? MENU_COLORS.text : MENU_COLORS.switchThumbOff}
                {...{ activeThumbColor: MENU_COLORS.text }}
              />
            </View>
          );
        })}
      </View>
      <BackLink onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 40 },
  list: { width: 300 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderRadius: 12,
    backgroundColor: MENU_COLORS.panel,
    paddingHorizontal: 16,
    // Five rows, 16 apart below the title, fit a window 360 high.
    paddingVertical: 4,
  },
  label: { color: MENU_COLORS.text, fontSize: 16, lineHeight: 20 },
});
