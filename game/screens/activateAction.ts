import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

/**
 * A screen reader's "activate" (double tap with VoiceOver or TalkBack), for a view that takes
 * its fingers through the gesture handler rather than the platform's press.
 */
export const ACTIVATE_ACTIONS: readonly AccessibilityActionInfo[] = [{ name: 'activate' }];

export function onActivate(run: () => void) {
  return (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') run();
  };
}
