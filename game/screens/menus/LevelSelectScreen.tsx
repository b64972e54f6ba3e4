import { useRef } from "react";
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { LEVELS } from "../../levels";
import { bestProgress, type Records } from "../../storage/records";
import { BackLink } from "./BackLink";
import { LevelCard } from "./LevelCard";
import { useCardArrows } from "./useCardArrows";
import { menuStyles } from "./menuStyles";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useSafePadding } from "../shared/safeArea";

const NONE_PLAYED: Records = new Map();

export interface LevelSelectScreenProps {
  completedLevels: readonly unknown[];
  /** Each level's best run and runs played; none played when not given. */
  records?: Records;
  /** Whether a completed level's card shows a best of 100 whatever its records; true if left out. */
  completionIsBest?: boolean;
  onSelectLevel: (levelId: number) => void;
  onBack: () => void;
}

export function LevelSelectScreen({
  completedLevels,
  records = NONE_PLAYED,
  completionIsBest,
  onSelectLevel,
  onBack,
}: LevelSelectScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  // The background fills the window; the column keeps to the safe area.
  const safe = useSafePadding();
  const row = useRef<ScrollView>(null);
  useCardArrows(row);
  return (
    <View testID="level-select" style={[menuStyles.screen, { width: W, height: H }, safe]}>
      <Text style={[menuStyles.title, styles.title]} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        Bölüm Seç
      </Text>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {LEVELS.map((level) => (
          <LevelCard
            key={level.id}
            level={level}
            completed={completedLevels.includes(level.id)}
            best={bestProgress(records, level.id)}
            completionIsBest={completionIsBest}
            onPress={() => onSelectLevel(level.id)}
          />
        ))}
      </ScrollView>
      <BackLink onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 30 },
  row: { flexGrow: 0, maxWidth: "100%" },
  rowContent: { paddingHorizontal: 20, alignItems: "center" },
});
