/*
 * Draws one level as a pressable card in the colours of its theme, with its number, name,
 * difficulty and, once completed, a tick. The difficulty text goes through a lookup that has an
 * answer for any string, and the same label is used for the visible line and for screen readers.
 * The card holds no state of its own: completion and the press action come from the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { paletteFor } from '../levels';
import type { LevelRecord } from '../types';

// A Map, so that no difficulty text ("constructor", "__proto__") reaches the object prototype.
const DIFFICULTY_LABELS: ReadonlyMap<string, string> = new Map([
  ['easy', 'Kolay'],
  ['medium', 'Orta'],
  ['hard', 'Zor'],
]);

export function difficultyLabel(difficulty: string): string {
  // The match is exact, so "Easy" with a capital or any value not in the map also gives "Uzman".
  return DIFFICULTY_LABELS.get(difficulty) ?? 'Uzman';
}

/**
 * onPress carries no level id, so the parent has to bind the level into the function it passes.
 */
export interface LevelCardProps {
  level: LevelRecord;
  completed: boolean;
  onPress: () => void;
}

/**
 * Because of memo, the card is redrawn only when a prop changes identity; a parent that makes a
 * new onPress on every render loses that saving.
 */
export const LevelCard = memo(function LevelCard({ level, completed, onPress }: LevelCardProps) {
  const palette = paletteFor(level.theme);
  return (
    <Pressable
      testID={`level-card-${level.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${level.name}, ${difficultyLabel(level.difficulty)}${completed ? ', tamamlandı' : ''}`}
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
        <Text style={styles.badgeText}>{level.id}</Text>
      </View>
      <Text style={styles.name}>{level.name}</Text>
      <Text style={styles.difficulty}>{difficultyLabel(level.difficulty)}</Text>
      {completed && (
        <View testID="level-done" style={styles.done}>
          <Text style={styles.doneText}>✓</Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * With its margin a card takes up 176 by 136. The tick is placed absolutely, so completing a level
 * does not shift the centred texts.
 */
const styles = StyleSheet.create({
  card: {
    width: 160,
    height: 120,
    margin: 8,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  name: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  difficulty: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 4 },
  done: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#4CAF50',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
