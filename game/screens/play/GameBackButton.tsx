/** @jsxImportSource react */
// Phones: the "←" button takes its own finger through the gesture handler, so it can be
// pressed while another thumb rests on the screen (React Native's responder would wait for
// every touch to lift).
import { memo, useMemo, useState } from "react";
import { Text, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import { useLatest } from "../../../components/useLatest";
import { ACTIVATE_ACTIONS, onActivate } from "./activateAction";
import { BACK_PLACE, backButtonStyles as styles } from "./backButtonStyles";
import { FIXED_BOX_MAX_FONT_SCALE } from "../shared/fontScale";
import { useBackAction } from "../shared/useBackAction";

export interface GameBackButtonProps {
  onPress: () => void;
  /** Its top-left corner; (20, 20) when not given. */
  place?: { left: number; top: number };
}

// A press counts when the finger lifts on the button, however long it was held.
const HOLD_AS_LONG_AS_YOU_LIKE_MS = 60 * 60 * 1000;

export const GameBackButton = memo(function GameBackButton({
  onPress,
  place = BACK_PLACE,
}: GameBackButtonProps) {
  const [pressed, setPressed] = useState(false);
  const latest = useLatest(onPress);
  useBackAction(onPress);
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .withTestId("game-back")
        .maxDuration(HOLD_AS_LONG_AS_YOU_LIKE_MS)
        .shouldCancelWhenOutside(true)
        .onBegin(() => setPressed(true))
        .onEnd((_event, success) => {
          if (success) latest.current();
        })
        .onFinalize(() => setPressed(false)),
    [latest],
  );
  return (
    <GestureDetector gesture={tap}>
      <View
        testID="game-back"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Geri"
        accessibilityActions={ACTIVATE_ACTIONS}
        onAccessibilityAction={onActivate(() => latest.current())}
        style={[styles.button, place, pressed && styles.pressed]}
      >
        <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          ←
        </Text>
      </View>
    </GestureDetector>
  );
});
