/** @jsxImportSource react */
// Phones: like the "←" button, the practice switch takes its own finger through the gesture
// handler, so its press never reaches the whole-screen tap surface under it.
import { memo, useMemo } from "react";
import { Text, View } from "react-native";
import { GestureDetector } from "react-native-gesture-handler";

import { ACTIVATE_ACTIONS, onActivate } from "./activateAction";
import { useButtonTap } from "./useButtonTap";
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

export const PracticeButton = memo(function PracticeButton({
  practice,
  onPress,
  screenWidth,
}: PracticeButtonProps) {
  const { tap, pressed } = useButtonTap(onPress, "practice-button");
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
        onAccessibilityAction={onActivate(onPress)}
        style={[styles.button, place, pressed && styles.pressed]}
      >
        <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          {label}
        </Text>
      </View>
    </GestureDetector>
  );
});
