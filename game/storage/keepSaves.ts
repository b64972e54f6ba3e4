/**
 * A phone's storage belongs to the app and is never cleared behind its back: there is
 * nothing to ask for (see the web twin).
 */
export function askToKeepSaves(): void {}

/** Asks to keep the saves when the game runs installed; yields the unsubscribe. */
export function keepSavesWhenInstalled(): () => void {
  return () => {};
}
