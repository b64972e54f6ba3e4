/** @jsxImportSource react */
// The browser form of the practice switch, as the "←" button's: it follows its own pointer, a
// press counts when the pointer is lifted over it, and no pointer of its own reaches the
// whole-screen tap surface. It is a focusable button too: Tab reaches it, Enter or Space press it.
import { memo, useMemo, useState, type PointerEvent } from "react";
import { Text } from "react-native";

import { onActivateKey } from "./activateAction";
import type { PracticeButtonProps } from "./PracticeButton";
import {
  PRACTICE_BUTTON_WIDTH,
  practiceButtonLabel,
  practiceButtonStyles as styles,
} from "./practiceButtonStyles";
import { FIXED_BOX_MAX_FONT_SCALE } from "../shared/fontScale";
import { resolveWebStyle, webViewBase } from "./webStyle";

const POINTER = { cursor: "pointer", userSelect: "none", touchAction: "none" } as object;

/** Whether the pointer stands over the button it was pressed on. */
function over(event: PointerEvent): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

export const PracticeButton = memo(function PracticeButton({
  practice,
  onPress,
  screenWidth,
}: PracticeButtonProps) {
  const [pointer, setPointer] = useState<number | null>(null);
  const left = (screenWidth - PRACTICE_BUTTON_WIDTH) / 2;
  const looks = useMemo(
    () => ({
      up: resolveWebStyle([webViewBase, styles.button, { left }, POINTER]),
      down: resolveWebStyle([webViewBase, styles.button, styles.pressed, { left }, POINTER]),
    }),
    [left],
  );
  const onPointerDown = (event: PointerEvent) => {
    if (pointer !== null || (event.pointerType === "mouse" && event.button !== 0)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setPointer(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId === pointer && !over(event)) setPointer(null);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    setPointer(null);
    if (over(event)) onPress();
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerId === pointer) setPointer(null);
  };
  const onKeyDown = onActivateKey(onPress);
  const [className, inline] = pointer !== null ? looks.down : looks.up;
  const label = practiceButtonLabel(practice);
  return (
    <div
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid="practice-button"
      className={className}
      style={inline}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
        {label}
      </Text>
    </div>
  );
});
