import { StyleSheet, Switch, Text, View, useWindowDimensions } from "react-native";

import type { Settings } from "../../types";
import { BackLink } from "./BackLink";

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
] as const;

export function SettingsScreen({ settings, updateSetting, onBack }: SettingsScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  return (
    <View testID="settings" style={[styles.screen, { width: W, height: H }]}>
      <Text style={styles.title}>Ayarlar</Text>
      <View style={styles.list}>
        {SETTING_ROWS.map(({ label, key }, i) => {
          const on = settings[key] === true;
          return (
            <View key={key} style={[styles.row, i > 0 && { marginTop: 16 }]}>
              <Text style={styles.label}>{label}</Text>
              <Switch
                testID={`switch-${key}`}
                accessibilityLabel={label}
                value={on}
                onValueChange={(value) => updateSetting(key, value)}
                trackColor={{ false: "#333", true: "#E91E63" }}
                thumbColor={on ? "#FFFFFF" : "#888"}
                {...{ activeThumbColor: "#FFFFFF" }}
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
  screen: { backgroundColor: "#1a1a2e", alignItems: "center", justifyContent: "center" },
  title: { color: "#E91E63", fontSize: 32, fontWeight: "bold", marginBottom: 40 },
  list: { width: 300 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderRadius: 12,
    backgroundColor: "rgba(255,255,255,0.05)",
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: { color: "#FFFFFF", fontSize: 16 },
});
