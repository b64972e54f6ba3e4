import { useMemo } from "react";
import { useSafeAreaInsets, type EdgeInsets } from "react-native-safe-area-context";

/** No notch, no rounded corner: where a screen is drawn without the app's provider. */
export const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * A menu screen's padding: its background fills the window, edge to edge, while its column
 * and controls stay clear of a punch-hole, a rounded corner or the navigation bar.
 */
export function useSafePadding(): {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
} {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return useMemo(
    () => ({ paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left }),
    [top, right, bottom, left],
  );
}
