import { AppState, Platform } from "react-native";

/** Phones: a player's play() returns nothing that could reject. See the browser's form. */
export function quietInterruptedPlays(): () => void {
  return () => {};
}

/**
 * When play counts as interrupted: the app leaves the foreground (inactive: iOS's notification
 * centre, a call, the app switcher; background), and on Android also when its window loses
 * the focus without leaving (the notification shade pulled down: only `blur` comes, no
 * change of state). `onAway` is called on each; `onBack` when the app is active again or,
 * on Android, its window has the focus back. Returns the unsubscribe.
 */
export function watchInterruptions(onAway: () => void, onBack?: () => void): () => void {
  const subscriptions = [
    AppState.addEventListener("change", (state) => (state === "active" ? onBack?.() : onAway())),
  ];
  // Android's alone: iOS has no focus events, and its native side would flag the listener.
  if (Platform.OS === "android")
    subscriptions.push(
      AppState.addEventListener("blur", onAway),
      AppState.addEventListener("focus", () => onBack?.()),
    );
  return () => subscriptions.forEach((subscription) => subscription?.remove());
}
