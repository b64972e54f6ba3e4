import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { PressClock, SCREEN_GATE_MS, SCREEN_QUIET_MS, whenGateOpens } from "./screenGateDelay";

export { PressClock, SCREEN_GATE_MS, SCREEN_QUIET_MS };

/**
 * Holds one screen of the game flow. A tap never carries over to the next screen: presses
 * that begin within the screen's first 300 ms are ignored (a double tap on "Oyna" opens level
 * select, not a level), and a press counts only if it went down on this screen once it took
 * presses. A screen the game opened by itself (level select after a win) waits besides until
 * the player has let go for 500 ms: taps still coming at the end of a run choose no level.
 */
export interface ScreenGateProps {
  children: ReactNode;
  /** Where every screen notes its presses, so that the next one knows when they stopped. */
  presses?: PressClock;
  /** The game, not a press, opened this screen: it takes presses only after a quiet moment. */
  waitForQuiet?: boolean;
}

export function ScreenGate({ children, presses, waitForQuiet = false }: ScreenGateProps) {
  const [open, setOpen] = useState(false);
  useEffect(
    () => whenGateOpens(() => setOpen(true), waitForQuiet ? presses : undefined),
    [presses, waitForQuiet],
  );
  // A touch's start and end are noted on their way down to the screen's controls, claiming
  // nothing: each touch still goes to the control it began on, or to none.
  const note = () => {
    presses?.note();
    return false;
  };
  // While closed the gate itself is what a touch lands on, so it sees the presses it waits out
  // and none of them reaches a control: a touch keeps the view it went down on to its end (a
  // phone fixes it at the touch's start, and a control takes a touch only at its start).
  return (
    <View
      testID="screen-gate"
      style={styles.gate}
      pointerEvents={open ? "auto" : "box-only"}
      onStartShouldSetResponderCapture={note}
      onTouchEndCapture={note}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1 },
});
