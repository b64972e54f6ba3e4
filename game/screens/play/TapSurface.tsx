/** @jsxImportSource react */
// Phones: the whole-screen target takes every finger on its own. React Native's responder
// reports a release only once all touches are up, so with a thumb resting on the glass (as a
// phone is held in landscape) the other thumb's taps would never count. The gesture handler
// reports each finger that lifts; each one is a tap, however long it was held. Fingers lifted
// in the same touch event were lifted at the same moment: together they are one tap.
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import { useLatest } from "../../../components/useLatest";
import { ACTIVATE_ACTIONS, onActivate } from "./activateAction";

export interface TapSurfaceProps {
  /**
   * One call per finger lifted, fingers lifted at the same moment counting once (and one per
   * Enter, Space or screen-reader activation).
   */
  onTap: () => void;
  /** What a tap does now, for a screen reader. */
  label: string;
  /** Browser only: the surface took or lost the keyboard's focus (its ring is drawn on top). */
  onKeyboardFocus?: (focused: boolean) => void;
}

/** The whole-screen tap target of the playing screen, under every layer. */
export const TapSurface = memo(function TapSurface({ onTap, label }: TapSurfaceProps) {
  const latest = useLatest(onTap);
  const fingers = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        .withTestId("game-screen")
        .onTouchesUp((event) => {
          if (event.changedTouches.length > 0) latest.current();
        }),
    [latest],
  );
  return (
    <GestureDetector gesture={fingers}>
      <View
        testID="game-screen"
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={ACTIVATE_ACTIONS}
        onAccessibilityAction={onActivate(() => latest.current())}
        style={StyleSheet.absoluteFill}
      />
    </GestureDetector>
  );
});
