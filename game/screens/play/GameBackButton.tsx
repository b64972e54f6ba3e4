/** @jsxImportSource react */
// Phones: the "←" button takes its own finger through the gesture handler, so it can be
// pressed while another thumb rests on the screen (React Native's responder would wait for
// every touch to lift).
import { memo } from "react";
import { Text, View } from "react-native";
import { GestureDetector } from "react-native-gesture-handler";

import { ACTIVATE_ACTIONS, onActivate } from "./activateAction";
import { useButtonTap } from "./useButtonTap";
import { BACK_PLACE, backButtonStyles as styles } from "./backButtonStyles";
import { FIXED_BOX_MAX_FONT_SCALE } from "../shared/fontScale";
import { useBackAction } from "../shared/useBackAction";

export interface GameBackButtonProps {
  onPress: () => void;
  /** Its top-left corner; (20, 20) when not given. */
  place?: { left: number; top: number };
}

export const GameBackButton = memo(function GameBackButton({
  onPress,
  place = BACK_PLACE,
}: GameBackButtonProps) {
  const { tap, pressed } = useButtonTap(onPress, "game-back");
  useBackAction(onPress);
  return (
    <GestureDetector gesture={tap}>
      <View
        testID="game-back"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Geri"
        accessibilityActions={ACTIVATE_ACTIONS}
        onAccessibilityAction={onActivate(onPress)}
        style={[styles.button, place, pressed && styles.pressed]}
      >
        <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          ←
        </Text>
      </View>
    </GestureDetector>
  );
});
