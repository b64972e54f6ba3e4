/** @jsxImportSource react */
// The browser form of the playing screen's boxes. A View of react-native-web does a good deal
// of work on every draw (props, responders, layout hooks, the whole style), which adds up over
// the two dozen boxes drawn each frame. This box resolves its style once, through
// react-native-web's own style sheet, and on each frame only writes the new transform.
import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { FrameBoxProps } from './FrameBox';
import { moveCss } from './frameMove';
import { resolveWebStyle } from './webStyle';

export function FrameBox({ testID, style, move, pointerEvents, children }: FrameBoxProps) {
  const moving = move !== undefined;
  const [className, inline] = useMemo(
    () =>
      resolveWebStyle([
        styles.box,
        moving && styles.moving,
        pointerEvents === 'none' && styles.none,
        pointerEvents === 'box-none' && styles.boxNone,
        style,
      ]),
    [style, moving, pointerEvents],
  );
  return (
    <div className={className} data-testid={testID} style={moving ? { ...inline, transform: moveCss(move) } : inline}>
      {children}
    </div>
  );
}

const styles = StyleSheet.create({
  // What a View of react-native-web starts from.
  box: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as ViewStyle,
  // A layer of its own in the compositor: moving the box repaints nothing.
  moving: { willChange: 'transform' } as ViewStyle,
  none: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
});
