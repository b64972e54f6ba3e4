import { useMemo } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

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
