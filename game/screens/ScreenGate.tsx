import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { SCREEN_GATE_MS } from "./screenGateDelay";

export { SCREEN_GATE_MS };

/**
 * Holds one screen of the game flow. A tap never carries over to the next screen: presses
 * that begin within the screen's first 300 ms are ignored (a double tap on "Oyna" opens level
 * select, not a level), and a finger already down when the screen appears (a win's timer
 * bringing up level select under it) belongs to the screen it touched, never to this one.
 */
export interface ScreenGateProps {
  children: ReactNode;
}

export function ScreenGate({ children }: ScreenGateProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOpen(true), SCREEN_GATE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="screen-gate" style={styles.gate} pointerEvents={open ? "auto" : "none"}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1 },
});
