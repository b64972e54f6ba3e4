import type { AccessibilityActionEvent, AccessibilityActionInfo } from "react-native";

/**
 * A screen reader's "activate" (double tap with VoiceOver or TalkBack), for a view that takes
 * its fingers through the gesture handler rather than the platform's press.
 */
export const ACTIVATE_ACTIONS: readonly AccessibilityActionInfo[] = [{ name: "activate" }];

export function onActivate(run: () => void) {
  return (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === "activate") run();
  };
}

/** In the browser: Enter or Space activates a focused control once, however long it is held. */
export function onActivateKey(run: () => void) {
  return (event: { key: string; repeat: boolean; preventDefault(): void }) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault(); // no page scroll on Space
    if (!event.repeat) run();
  };
}
