import { useEffect } from "react";
import { useWindowDimensions } from "react-native";

import type { TurnPhoneHint as PhoneHint } from "./TurnPhoneHint";
import { isUpright, TurnPhoneHintCover } from "./TurnPhoneHintCover";

export { TURN_PHONE_TEXT } from "./TurnPhoneHintCover";

// A browser tab cannot be held in landscape, so a window higher than wide is covered by a
// hint to turn the phone. It lies over the game flow, which stays as it is underneath. Taps
// land on the cover; keys would still reach the covered screen's focused control (and the
// page's Esc), so while it shows every key stops at the window before anything else sees it.
export const TurnPhoneHint: typeof PhoneHint = () => {
  const { width, height } = useWindowDimensions();
  const upright = isUpright(width, height);
  useEffect(() => {
    if (!upright) return;
    const hold = (event: KeyboardEvent) => {
      event.stopImmediatePropagation();
      // The browser's own shortcuts (reload, zoom, developer tools) still work.
      if (!event.ctrlKey && !event.metaKey && !event.altKey && !/^F\d+$/.test(event.key))
        event.preventDefault();
    };
    const types = ["keydown", "keypress", "keyup"];
    for (const type of types) window.addEventListener(type, hold as EventListener, true);
    return () => {
      for (const type of types) window.removeEventListener(type, hold as EventListener, true);
    };
  }, [upright]);
  return upright ? <TurnPhoneHintCover /> : null;
};
