/** @jsxImportSource react */
// The browser form of the "←" button: like the tap surface it follows its own pointer, so it
// can be pressed while another finger rests on the screen, where a click would never come.
// A press counts when the pointer is lifted over the button. It is a focusable button too.
import { memo, useMemo } from "react";
import { Text } from "react-native";

import { onActivateKey } from "./activateAction";
import { useButtonPointer } from "./useButtonPointer";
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

export const GameBackButton = memo(function GameBackButton({
  onPress,
  place = BACK_PLACE,
}: GameBackButtonProps) {
  const { pressed, handlers } = useButtonPointer(onPress);
  const { left, top } = place;
  const { buttonClass, buttonInline, pressedClass, pressedInline } = useMemo(
    () => buttonLooks({ left, top }),
    [left, top],
  );
  useBackAction(onPress);
  const onKeyDown = onActivateKey(onPress);
  return (
    <div
      role="button"
      aria-label="Geri"
      tabIndex={0}
      data-testid="game-back"
      className={pressed ? pressedClass : buttonClass}
      style={pressed ? pressedInline : buttonInline}
      {...handlers}
      onKeyDown={onKeyDown}
    >
      <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
        ←
      </Text>
    </div>
  );
});
