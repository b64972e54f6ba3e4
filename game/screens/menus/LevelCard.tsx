import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { paletteFor } from "../../levels";
import { wholePercent } from "../../math";
import type { LevelRecord } from "../../types";
import { MENU_COLORS } from "./menuColors";
import { CARD_MAX_FONT_SCALE } from "../shared/fontScale";

// A Map, so that no difficulty text ("constructor", "__proto__") reaches the object prototype.
const DIFFICULTY_LABELS: ReadonlyMap<string, string> = new Map([
  ["easy", "Kolay"],
  ["medium", "Orta"],
  ["hard", "Zor"],
]);

export function difficultyLabel(difficulty: string): string {
  return DIFFICULTY_LABELS.get(difficulty) ?? "Uzman";
}

/** The best as the card shows it: a whole percent, floored; a completed level is 100. */
export function shownBest(completed: boolean, best: number | undefined): number | undefined {
  if (completed) return 100;
  if (best === undefined || !Number.isFinite(best)) return undefined;
  return Math.min(100, Math.max(0, wholePercent(best)));
}

export interface LevelCardProps {
  level: LevelRecord;
  completed: boolean;
  /** The level's best progress, 0–100; none while no run of it has ended. */
  best?: number;
  /**
   * Whether completing the level shows as a best of 100 whatever `best` says: so for the
   * fixed camera's records, which began after some levels were won; not for the follow
   * camera's, where a level won only with the other camera shows its own best. True if left out.
   */
  completionIsBest?: boolean;
  onPress: () => void;
}

export const LevelCard = memo(function LevelCard({
  level,
  completed,
  best,
  completionIsBest = true,
  onPress,
}: LevelCardProps) {
  const palette = paletteFor(level.theme);
  const percent = shownBest(completed && completionIsBest, best);
  const label =
    `${level.name}, ${difficultyLabel(level.difficulty)}${completed ? ", tamamlandı" : ""}` +
    (percent === undefined ? "" : `, En iyi yüzde ${percent}`);
  return (
    <Pressable
      testID={`level-card-${level.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: palette.bgTop,
          borderColor: palette.groundLine,
          opacity: pressed ? 0.85 : 1,
          transform: [{ scale: pressed ? 0.97 : 1 }],
        },
      ]}
    >
      <View testID="level-badge" style={[styles.badge, { backgroundColor: palette.progress }]}>
        <Text style={styles.badgeText} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
          {level.id}
        </Text>
      </View>
      <Text style={styles.name} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {level.name}
      </Text>
      <Text style={styles.difficulty} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {difficultyLabel(level.difficulty)}
      </Text>
      {/* The best line's place is kept on every card, so that the centred column (and its
          badge) stands at one height across the row. Turkish puts the percent sign first. */}
      {percent === undefined ? (
        <Text style={styles.best} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
          {" "}
        </Text>
      ) : (
        <Text
          testID="level-best"
          style={styles.best}
          maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}
        >{`En iyi: %${percent}`}</Text>
      )}
      {completed && (
        <View testID="level-done" style={styles.done}>
          <Text style={styles.doneText} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
            ✓
          </Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: 160,
    height: 120,
    margin: 8,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 8,
  },
  badgeText: { color: MENU_COLORS.text, fontWeight: "bold", fontSize: 16, lineHeight: 20 },
  name: {
    color: MENU_COLORS.text,
    fontWeight: "bold",
    fontSize: 14,
    lineHeight: 17,
    textAlign: "center",
  },
  difficulty: { color: MENU_COLORS.textFaint, fontSize: 12, lineHeight: 15, marginTop: 4 },
  best: { color: MENU_COLORS.text, fontSize: 11, lineHeight: 13, fontWeight: "600", marginTop: 3 },
  done: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: MENU_COLORS.done,
    alignItems: "center",
    justifyContent: "center",
  },
  doneText: { color: MENU_COLORS.text, fontWeight: "bold", fontSize: 14, lineHeight: 17 },
});
