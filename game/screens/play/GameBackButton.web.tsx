/** @jsxImportSource react */
// The browser form of the "←" button: like the tap surface it follows its own pointer, so it
// can be pressed while another finger rests on the screen, where a click would never come.
// A press counts when the pointer is lifted over the button. It is a focusable button too.
import { memo, useMemo, useState, type PointerEvent } from "react";
import { Text } from "react-native";

import { onActivateKey } from "./activateAction";
import { BACK_PLACE, backButtonStyles as styles } from "./backButtonStyles";
import type { GameBackButtonProps } from "./GameBackButton";
import { FIXED_BOX_MAX_FONT_SCALE } from "../shared/fontScale";
import { useBackAction } from "../shared/useBackAction";
import { resolveWebStyle, webViewBase } from "./webStyle";

const POINTER = { cursor: "pointer", userSelect: "none", touchAction: "none" } as object;

/** The button's class names and inline style, at rest and pressed, at its place. */
function buttonLooks(place: { left: number; top: number }) {
  const [buttonClass, buttonInline] = resolveWebStyle([webViewBase, styles.button, POINTER, place]);
  const [pressedClass, pressedInline] = resolveWebStyle([
    webViewBase,
    styles.button,
    styles.pressed,
    POINTER,
    place,
  ]);
  return { buttonClass, buttonInline, pressedClass, pressedInline };
}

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

export const GameBackButton = memo(function GameBackButton({
  onPress,
  place = BACK_PLACE,
}: GameBackButtonProps) {
  const [pointer, setPointer] = useState<number | null>(null);
  const { left, top } = place;
  const { buttonClass, buttonInline, pressedClass, pressedInline } = useMemo(
    () => buttonLooks({ left, top }),
    [left, top],
  );
  useBackAction(onPress);
  const onPointerDown = (event: PointerEvent) => {
    if (pointer !== null || (event.pointerType === "mouse" && event.button !== 0)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setPointer(event.pointerId);
  };
  // As on phones, a finger that slides off the button lets it go for good: the pressed look
  // ends at once, and neither coming back nor lifting presses it.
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
  const pressed = pointer !== null;
  return (
    <div
      role="button"
      aria-label="Geri"
      tabIndex={0}
      data-testid="game-back"
      className={pressed ? pressedClass : buttonClass}
      style={pressed ? pressedInline : buttonInline}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
        ←
      </Text>
    </div>
  );
});
