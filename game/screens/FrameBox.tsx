/** @jsxImportSource react */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { moveTransform, type FrameMove } from './frameMove';

export interface FrameBoxProps {
  testID?: string;
  /** What stays put from frame to frame; keep the same object while it does. */
  style?: StyleProp<ViewStyle>;
  /** What changes every frame: the box's move. */
  move?: FrameMove;
  pointerEvents?: 'none' | 'box-none';
  children?: ReactNode;
}

/**
 * A plain box of the playing screen, redrawn every frame. On phones it is a View; the browser
 * build has its own, lighter form.
 */
export function FrameBox({ testID, style, move, pointerEvents, children }: FrameBoxProps) {
  return (
    <View
      testID={testID}
      pointerEvents={pointerEvents}
      style={move === undefined ? style : [style, { transform: moveTransform(move) }]}
    >
      {children}
    </View>
  );
}
