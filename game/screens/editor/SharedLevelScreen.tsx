import { useMemo, useState } from "react";
import { StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { PACE_LABELS, readLevelCode, type UserLevel } from "../../levelCode";
import { THEME_NAMES, paletteFor } from "../../levels";
import type { AddFailure } from "../../storage/userLevels";
import { BackLink } from "../menus/BackLink";
import { GameButton } from "../menus/GameButton";
import { MENU_COLORS } from "../menus/menuColors";
import { menuStyles } from "../menus/menuStyles";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useSafePadding } from "../shared/safeArea";
import { useBackAction } from "../shared/useBackAction";
import { ToolButton } from "./ToolButton";
import { isVerifiedCode, VERIFIED_TEXT } from "./verdicts";

export const LINK_FAILED_TEXT = "Bu bağlantıdaki seviye açılamadı";
export const NOT_VERIFIED_TEXT = "Bu seviye doğrulanamadı";

export interface SharedLevelScreenProps {
  /** The code as the link held it: anything at all. */
  code: string;
  onPlay: (level: UserLevel, code: string) => void;
  /** Adds it to the player's levels; why not, or none once added. */
  onSave: (code: string) => AddFailure | null;
  onBack: () => void;
}

const SAVED_TEXT: Record<AddFailure | "saved", string> = {
  saved: "Seviyelerime kaydedildi",
  held: "Zaten seviyelerinde",
  full: "Seviyelerin dolu",
  tooLong: "Kaydedilemedi",
  characters: "Kaydedilemedi",
  truncated: "Kaydedilemedi",
  version: "Kaydedilemedi",
  count: "Kaydedilemedi",
  checksum: "Kaydedilemedi",
  range: "Kaydedilemedi",
  order: "Kaydedilemedi",
};

/** A level opened from a link: what it is, proven again here, to play or keep. */
export function SharedLevelScreen({ code, onPlay, onSave, onBack }: SharedLevelScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  const safe = useSafePadding();
  const read = useMemo(() => readLevelCode(code), [code]);
  // The link says nothing of its level that is believed: it is proven beatable here, anew.
  const verified = useMemo(() => isVerifiedCode(code), [code]);
  const [saved, setSaved] = useState<string | null>(null);
  useBackAction(onBack);

  if (!read.ok) {
    return (
      <View testID="shared-level-failed" style={[menuStyles.screen, { width: W, height: H }, safe]}>
        <Text style={styles.failed} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          {LINK_FAILED_TEXT}
        </Text>
        <GameButton label="Ana Menü" color={MENU_COLORS.pink} onPress={onBack} />
        <BackLink onPress={onBack} />
      </View>
    );
  }
  const level = read.value;
  const palette = paletteFor(level.theme);
  return (
    <View testID="shared-level" style={[menuStyles.screen, { width: W, height: H }, safe]}>
      <View
        style={[styles.card, { backgroundColor: palette.bgTop, borderColor: palette.groundLine }]}
      >
        <Text
          testID="shared-level-name"
          style={styles.name}
          numberOfLines={1}
          maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
        >
          {level.name}
        </Text>
        <View style={styles.facts}>
          <View style={[styles.swatch, { backgroundColor: palette.progress }]} />
          <Text style={styles.fact} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            {`${THEME_NAMES[level.theme]} · ${PACE_LABELS[level.pace]} · Uzunluk: ${level.length} · Engel: ${level.obstacles.length}`}
          </Text>
        </View>
        <Text
          style={[styles.fact, { color: verified ? MENU_COLORS.done : "#FF8A80" }]}
          maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
        >
          {verified ? VERIFIED_TEXT : NOT_VERIFIED_TEXT}
        </Text>
      </View>
      <View style={styles.buttons}>
        <ToolButton
          label="Oyna"
          color={MENU_COLORS.pink}
          disabled={!verified}
          onPress={() => onPlay(level, code)}
        />
        <ToolButton label="Kaydet" onPress={() => setSaved(SAVED_TEXT[onSave(code) ?? "saved"])} />
        <ToolButton label="←" accessibilityLabel="Geri" color="#424242" onPress={onBack} />
      </View>
      {saved !== null && (
        <Text
          testID="shared-level-saved"
          style={styles.fact}
          maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
        >
          {saved}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    color: "#FF1744",
    fontSize: 20,
    fontWeight: "700",
    marginBottom: 16,
    textAlign: "center",
  },
  card: {
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: "center",
    maxWidth: 620,
  },
  name: { color: MENU_COLORS.text, fontSize: 22, lineHeight: 28, fontWeight: "800" },
  facts: { flexDirection: "row", alignItems: "center", marginTop: 8 },
  swatch: { width: 14, height: 14, borderRadius: 7, marginRight: 8 },
  fact: { color: MENU_COLORS.textFaint, fontSize: 14, lineHeight: 20, marginTop: 4 },
  buttons: { flexDirection: "row", marginTop: 16 },
});
