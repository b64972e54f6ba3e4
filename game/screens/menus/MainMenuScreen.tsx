import { StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { GameButton } from "./GameButton";

export interface MainMenuScreenProps {
  onPlay: () => void;
  onInventory: () => void;
  onSettings: () => void;
}

export function MainMenuScreen({ onPlay, onInventory, onSettings }: MainMenuScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  return (
    <View testID="main-menu" style={[styles.screen, { width: W, height: H }]}>
      <View style={[styles.circle, { top: H * 0.15, left: W * 0.1 }]} />
      <View
        style={[styles.circle, { top: H * 0.2, right: W * 0.15, transform: [{ scale: 0.7 }] }]}
      />
      <View
        style={[styles.circle, { bottom: H * 0.15, left: W * 0.2, transform: [{ scale: 0.5 }] }]}
      />
      <View style={styles.title}>
        <Text style={styles.zinnor}>ZINNOR</Text>
        <Text style={styles.vask}>VASK</Text>
      </View>
      <View style={[styles.buttons, { width: W }]}>
        <GameButton label="Oyna" icon="▶" color="#E91E63" widthRatio={0.5} onPress={onPlay} />
        <GameButton
          label="Envanter"
          icon="🎒"
          color="#7B1FA2"
          widthRatio={0.5}
          onPress={onInventory}
        />
        <GameButton
          label="Ayarlar"
          icon="⚙"
          color="#1565C0"
          widthRatio={0.5}
          onPress={onSettings}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    backgroundColor: "#1a1a2e",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  circle: {
    position: "absolute",
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: "#E91E63",
    opacity: 0.15,
  },
  title: { alignItems: "center", marginBottom: 40 },
  zinnor: {
    fontSize: 44,
    fontWeight: "900",
    letterSpacing: 5,
    color: "#E91E63",
    textShadowColor: "rgba(233, 30, 99, 0.5)",
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 16,
  },
  vask: { marginTop: -4, fontSize: 28, fontWeight: "800", letterSpacing: 8, color: "#FFFFFF" },
  buttons: { alignItems: "center" },
});
