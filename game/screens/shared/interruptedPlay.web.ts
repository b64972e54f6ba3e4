import { AppState } from "react-native";

import type {
  quietInterruptedPlays as PhoneForm,
  watchInterruptions as PhoneWatch,
} from "./interruptedPlay";

/**
 * expo-audio's browser player starts its media element with `play()` and leaves the promise
 * it returns unhandled. A pause that comes before the element has begun (the tab hidden just
 * as a run starts, the sounds stopped on the way out) rejects it with an AbortError: the pause
 * doing its job, not a fault. Only that rejection is kept off the console.
 */
export const quietInterruptedPlays: typeof PhoneForm = () => {
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    if (
      reason instanceof DOMException &&
      reason.name === "AbortError" &&
      /play\(\)/.test(reason.message)
    )
      event.preventDefault();
  };
  window.addEventListener("unhandledrejection", onRejection);
  return () => window.removeEventListener("unhandledrejection", onRejection);
};

/**
 * The browser's form: the page hidden (react-native-web's AppState tells only that, as a
 * `change`), and also the window losing the focus to another window while still in sight.
 * Back: the page shown again, or the window focused again. A focus moving between the
 * page's own elements never reaches the window's listeners (focus events do not bubble).
 */
export const watchInterruptions: typeof PhoneWatch = (onAway, onBack) => {
  const subscription = AppState.addEventListener("change", (state) =>
    state === "active" ? onBack?.() : onAway(),
  );
  const onBlur = (event: FocusEvent) => {
    if (event.target === window) onAway();
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target === window) onBack?.();
  };
  window.addEventListener("blur", onBlur);
  window.addEventListener("focus", onFocus);
  return () => {
    subscription?.remove();
    window.removeEventListener("blur", onBlur);
    window.removeEventListener("focus", onFocus);
  };
};
