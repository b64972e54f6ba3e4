// The browser asks the media query itself. react-native-web's AccessibilityInfo answers "reduce"
// where there is no matchMedia at all, and keeps its change handlers by the handler's source
// text, so two screens' handlers would take each other's place and one would never be removed.
import { useEffect, useState } from "react";

import type { useReducedMotion as usePhoneReducedMotion } from "./useReducedMotion";

const QUERY = "(prefers-reduced-motion: reduce)";

export const useReducedMotion: typeof usePhoneReducedMotion = () => {
  const [reduced, setReduced] = useState(
    () => typeof matchMedia === "function" && matchMedia(QUERY).matches,
  );
  useEffect(() => {
    if (typeof matchMedia !== "function") return;
    const media = matchMedia(QUERY);
    const follow = () => setReduced(media.matches);
    follow();
    media.addEventListener("change", follow);
    return () => media.removeEventListener("change", follow);
  }, []);
  return reduced;
};
