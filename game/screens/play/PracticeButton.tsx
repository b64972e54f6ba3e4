/** @jsxImportSource react */
// Phones: like the "←" button, the practice switch takes its own finger through the gesture
// handler, so its press never reaches the whole-screen tap surface under it.
import { memo, useMemo, useState } from "react";
import { Text, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import { useLatest } from "../../../components/useLatest";
import { ACTIVATE_ACTIONS, onActivate } from "./activateAction";
import {
  PRACTICE_BUTTON_WIDTH,
  practiceButtonLabel,
  practiceButtonStyles as styles,
} from "./practiceButtonStyles";
import { FIXED_BOX_MAX_FONT_SCALE } from "../shared/fontScale";

export interface PracticeButtonProps {
  /** Whether this opening of the level is practice now. */
  practice: boolean;
  onPress: () => void;
  screenWidth: number;
}

// A press counts when the finger lifts on the button, however long it was held.
const HOLD_AS_LONG_AS_YOU_LIKE_MS = 60 * 60 * 1000;

export const PracticeButton = memo(function PracticeButton({
  practice,
  onPress,
  screenWidth,
}: PracticeButtonProps) {
  const [pressed, setPressed] = useState(false);
  const latest = useLatest(onPress);
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .withTestId("practice-button")
        .maxDuration(HOLD_AS_LONG_AS_YOU_LIKE_MS)
        .shouldCancelWhenOutside(true)
        .onBegin(() => setPressed(true))
        .onEnd((_event, success) => {
          if (success) latest.current();
        })
        .onFinalize(() => setPressed(false)),
    [latest],
  );
  const place = useMemo(() => ({ left: (screenWidth - PRACTICE_BUTTON_WIDTH) / 2 }), [screenWidth]);
  const label = practiceButtonLabel(practice);
  return (
    <GestureDetector gesture={tap}>
      <View
        testID="practice-button"
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={ACTIVATE_ACTIONS}
        onAccessibilityAction={onActivate(() => latest.current())}
        style={[styles.button, place, pressed && styles.pressed]}
      >
        <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          {label}
        </Text>
      </View>
    </GestureDetector>
  );
});
