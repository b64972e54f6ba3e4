import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

/**
 * Whether the system asks for less motion, followed as it changes. False until the first
 * answer arrives: the screen opens as usual and turns its motion down a moment later.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduced(on),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (on) => {
      if (live) setReduced(on);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
