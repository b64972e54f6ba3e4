/** @jsxImportSource react */
// The browser form of the practice switch, as the "←" button's: it follows its own pointer, a
// press counts when the pointer is lifted over it, and no pointer of its own reaches the
// whole-screen tap surface. It is a focusable button too: Tab reaches it, Enter or Space press it.
import { memo, useMemo } from "react";
import { Text } from "react-native";

import { onActivateKey } from "./activateAction";
import { useButtonPointer } from "./useButtonPointer";
import type { PracticeButtonProps } from "./PracticeButton";
import {
  PRACTICE_BUTTON_WIDTH,
  practiceButtonLabel,
  practiceButtonStyles as styles,
} from "./practiceButtonStyles";
import { FIXED_BOX_MAX_FONT_SCALE } from "../shared/fontScale";
import { resolveWebStyle, webViewBase } from "./webStyle";

const POINTER = { cursor: "pointer", userSelect: "none", touchAction: "none" } as object;

export const PracticeButton = memo(function PracticeButton({
  practice,
  onPress,
  screenWidth,
}: PracticeButtonProps) {
  const { pressed, handlers } = useButtonPointer(onPress);
  const left = (screenWidth - PRACTICE_BUTTON_WIDTH) / 2;
  const looks = useMemo(
    () => ({
      up: resolveWebStyle([webViewBase, styles.button, { left }, POINTER]),
      down: resolveWebStyle([webViewBase, styles.button, styles.pressed, { left }, POINTER]),
    }),
    [left],
  );
  const onKeyDown = onActivateKey(onPress);
  const [className, inline] = pressed ? looks.down : looks.up;
  const label = practiceButtonLabel(practice);
  return (
    <div
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid="practice-button"
      className={className}
      style={inline}
      {...handlers}
      onKeyDown={onKeyDown}
    >
      <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
        {label}
      </Text>
    </div>
  );
});
