import { useCallback, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { glyphText } from "../../../components/glyphFont";
import { ALL_FLOWER_IDS, FLOWER_ITEMS } from "../../storage/flowers";
import { BackLink } from "./BackLink";
import { Confetti } from "./Confetti";
import { MENU_COLORS } from "./menuColors";
import { menuStyles } from "./menuStyles";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useSafePadding } from "../shared/safeArea";

export interface InventoryScreenProps {
  flowers: readonly unknown[];
  allCollected: boolean;
  onBack: () => void;
}

const GAP = 15;

export function inventoryLayout(width: number, height: number) {
  const cell = Math.min(width, height) * 0.25;
  return { cell, gridWidth: 2 * cell + 2 * GAP, picture: cell * 0.7, silhouette: cell * 0.5 };
}

export function InventoryScreen({ flowers, allCollected, onBack }: InventoryScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  // The background fills the window; the column keeps to the safe area.
  const safe = useSafePadding();
  // Decided once, at first show: a later change of allCollected neither starts nor stops it.
  const [celebrating, setCelebrating] = useState(allCollected);
  const [panelShown, setPanelShown] = useState(false);
  const { cell, gridWidth, picture, silhouette } = inventoryLayout(W, H);

  const onCelebrationDone = useCallback(() => {
    setCelebrating(false);
    setPanelShown(true);
  }, []);

  return (
    <View testID="inventory" style={[menuStyles.screen, { width: W, height: H }, safe]}>
      {/* Drawn in this order, bottom to top, without zIndex: title and grid, the back control,
          the celebration, the panel. */}
      <View testID="inventory-content" style={styles.column}>
        <Text
          testID="inventory-bag"
          style={[styles.bag, glyphText]}
          maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
        >
          🎒
        </Text>
        <View style={[styles.grid, { width: gridWidth }]}>
          {ALL_FLOWER_IDS.map((id) => {
            const collected = flowers.includes(id);
            return (
              <View
                key={id}
                testID={`flower-cell-${id}`}
                style={[
                  styles.cell,
                  { width: cell, height: cell },
                  collected ? styles.cellCollected : styles.cellMissing,
                ]}
              >
                {collected ? (
                  <Image
                    testID={`flower-picture-${id}`}
                    source={FLOWER_ITEMS[id].image}
                    resizeMode="contain"
                    style={{ width: picture, height: picture }}
                  />
                ) : (
                  <View
                    testID={`flower-silhouette-${id}`}
                    style={[styles.silhouette, { width: silhouette, height: silhouette }]}
                  />
                )}
              </View>
            );
          })}
        </View>
      </View>
      <BackLink onPress={onBack} />
      {celebrating && <Confetti screenWidth={W} screenHeight={H} onComplete={onCelebrationDone} />}
      {panelShown && (
        <View testID="congrats-panel" style={styles.panel}>
          <Text style={styles.congrats} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            Tebrikler!
          </Text>
          <Text style={styles.congratsLine} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            Tüm Çiçekleri Topladın
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ana Menü"
            onPress={() => {
              setPanelShown(false);
              onBack();
            }}
            style={({ pressed }) => [styles.panelButton, { opacity: pressed ? 0.85 : 1 }]}
          >
            <Text style={styles.panelButtonText} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
              Ana Menü
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  // Without a colour emoji font (a plain desktop browser) the bag is drawn in the text colour.
  bag: { color: MENU_COLORS.text, fontSize: 40, lineHeight: 48, marginBottom: 30 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  cell: {
    margin: GAP / 2,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  cellCollected: { backgroundColor: MENU_COLORS.pinkTint, borderColor: MENU_COLORS.pink },
  cellMissing: { backgroundColor: MENU_COLORS.panel, borderColor: MENU_COLORS.panelBorder },
  silhouette: { backgroundColor: MENU_COLORS.silhouette, borderRadius: 30 },
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MENU_COLORS.backgroundVeil,
    alignItems: "center",
    justifyContent: "center",
  },
  congrats: {
    color: MENU_COLORS.pink,
    fontSize: 44,
    lineHeight: 52,
    fontWeight: "900",
    marginBottom: 10,
  },
  congratsLine: { color: MENU_COLORS.text, fontSize: 18, lineHeight: 22, marginBottom: 24 },
  panelButton: {
    backgroundColor: MENU_COLORS.pink,
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  panelButtonText: { color: MENU_COLORS.text, fontWeight: "bold", fontSize: 18, lineHeight: 22 },
});
