/** @jsxImportSource react */
// The browser form of the whole-screen tap target. react-native-web's Pressable follows every
// touch through its own press machine and redraws itself as it is pressed and let go, which
// costs the main thread several milliseconds per tap on a slow phone, right while the game is
// drawing. The surface has no pressed look, so a plain element taking the click is enough: as
// with Pressable, the tap counts when the finger is lifted. It stays a focusable button, so
// Enter or Space plays as well.
import { memo, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { TapSurfaceProps } from './TapSurface';
import { resolveWebStyle } from './webStyle';

export const TapSurface = memo(function TapSurface({ onPress, label }: TapSurfaceProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault(); // no page scroll on Space
    if (!event.repeat) onPress();
  };
  return (
    <div
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid="game-screen"
      className={className}
      style={inline}
      onClick={onPress}
      onKeyDown={onKeyDown}
    />
  );
});

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    // Rapid taps must not zoom the page, flash a highlight or select anything.
    ...({ touchAction: 'manipulation', WebkitTapHighlightColor: 'transparent', userSelect: 'none' } as object),
  },
});
const [className, inline] = resolveWebStyle(styles.surface);
