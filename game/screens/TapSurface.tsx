/** @jsxImportSource react */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface TapSurfaceProps {
  onPress: () => void;
  /** What a tap does now, for a screen reader. */
  label: string;
}

/** The whole-screen tap target of the playing screen, under every layer. */
export const TapSurface = memo(function TapSurface({ onPress, label }: TapSurfaceProps) {
  return (
    <Pressable
      testID="game-screen"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
});
