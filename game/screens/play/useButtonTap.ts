import { useMemo, useState } from "react";
import { Gesture } from "react-native-gesture-handler";

import { useLatest } from "../../../components/useLatest";

// A press counts when the finger lifts on the button, however long it was held.
const HOLD_AS_LONG_AS_YOU_LIKE_MS = 60 * 60 * 1000;

/**
 * A button of the playing screen on a phone: it takes its own finger through the gesture
 * handler, above the whole-screen tap surface, and looks pressed while the finger is down.
 */
export function useButtonTap(onPress: () => void, testId: string) {
  const [pressed, setPressed] = useState(false);
  const latest = useLatest(onPress);
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .withTestId(testId)
        .maxDuration(HOLD_AS_LONG_AS_YOU_LIKE_MS)
        .shouldCancelWhenOutside(true)
        .onBegin(() => setPressed(true))
        .onEnd((_event, success) => {
          if (success) latest.current();
        })
        .onFinalize(() => setPressed(false)),
    [latest, testId],
  );
  return { tap, pressed };
}
