import { Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { GameButton } from "./GameButton";
import { MENU_COLORS } from "./menuColors";
import { menuStyles } from "./menuStyles";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useSafePadding } from "../shared/safeArea";

export interface MainMenuScreenProps {
  onPlay: () => void;
  onInventory: () => void;
  onSettings: () => void;
  /** "Seviye Yap": the player's own levels; no button without it. */
  onMakeLevel?: () => void;
}

export function MainMenuScreen({
  onPlay,
  onInventory,
  onSettings,
  onMakeLevel,
}: MainMenuScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  // The background fills the window; the column keeps to the safe area.
  const safe = useSafePadding();
  return (
    <View
      testID="main-menu"
      style={[menuStyles.screen, styles.screen, { width: W, height: H }, safe]}
    >
      <View style={[styles.circle, { top: H * 0.15, left: W * 0.1 }]} />
      <View
        style={[styles.circle, { top: H * 0.2, right: W * 0.15, transform: [{ scale: 0.7 }] }]}
      />
      <View
        style={[styles.circle, { bottom: H * 0.15, left: W * 0.2, transform: [{ scale: 0.5 }] }]}
      />
      <View style={styles.title}>
        <Text style={styles.zinnor} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          ZINNOR
        </Text>
        <Text style={styles.vask} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          VASK
        </Text>
      </View>
      <View style={[styles.buttons, { width: W - safe.paddingLeft - safe.paddingRight }]}>
        <GameButton
          label="Oyna"
          icon="▶"
          color={MENU_COLORS.pink}
          widthRatio={0.5}
          onPress={onPlay}
        />
        <GameButton
          label="Envanter"
          icon="🎒"
          color={MENU_COLORS.purple}
          widthRatio={0.5}
          onPress={onInventory}
        />
        <GameButton
          label="Ayarlar"
          icon="⚙"
          color={MENU_COLORS.blue}
          widthRatio={0.5}
          onPress={onSettings}
        />
      </View>
      {/* Beside the column, not in it: the three buttons fill a phone's height already. */}
      {onMakeLevel && (
        <Pressable
          testID="make-level"
          accessibilityRole="button"
          accessibilityLabel="Seviye Yap"
          onPress={onMakeLevel}
          style={({ pressed }) => [
            styles.make,
            {
              top: 20 + safe.paddingTop,
              right: 20 + safe.paddingRight,
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Text style={styles.makeText} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            ✎ Seviye Yap
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { overflow: "hidden" },
  circle: {
    position: "absolute",
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: MENU_COLORS.pink,
    opacity: 0.15,
  },
  title: { alignItems: "center", marginBottom: 40 },
  zinnor: {
    fontSize: 44,
    lineHeight: 52,
    fontWeight: "900",
    letterSpacing: 5,
    color: MENU_COLORS.pink,
    textShadowColor: MENU_COLORS.pinkGlow,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 16,
  },
  vask: {
    marginTop: -4,
    fontSize: 28,
    lineHeight: 34,
    fontWeight: "800",
    letterSpacing: 8,
    color: MENU_COLORS.text,
  },
  buttons: { alignItems: "center" },
  make: {
    position: "absolute",
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: MENU_COLORS.done,
  },
  makeText: { color: MENU_COLORS.text, fontSize: 16, lineHeight: 20, fontWeight: "700" },
});
