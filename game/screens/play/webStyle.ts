import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { unstable_createElement } from "react-native-web";

/**
 * In the browser build, a style as react-native-web resolves it for its own elements: the class
 * names of its static parts and an inline style for the rest, read off the props of the element
 * it makes for them (which is never drawn). Only the browser forms of the playing screen's
 * elements use it, once for each style: at load, when a box's style changes, and for the first
 * obstacle of each size.
 */
export function resolveWebStyle(
  style: StyleProp<ViewStyle>,
): [string | undefined, Record<string, string | number> | undefined] {
  const { className, style: inline } = unstable_createElement("div", { style }).props;
  return [className, inline];
}

/**
 * What a View of react-native-web starts from, for the plain elements that stand in for one,
 * but with no stacking context of its own (a View's `z-index: 0` makes one). Nothing on the
 * playing screen sets a z-index, so its boxes paint in the same order either way; but a
 * stacking context for every box, the ground's lines and the block's eyes inside their moving
 * layers among them, cost the browser style and paint work on every frame.
 */
export const webViewBase = StyleSheet.create({
  box: {
    alignContent: "flex-start",
    alignItems: "stretch",
    backgroundColor: "transparent",
    borderWidth: 0,
    borderStyle: "solid",
    borderColor: "black",
    boxSizing: "border-box",
    display: "flex",
    flexBasis: "auto",
    flexDirection: "column",
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: "relative",
    // A value only the browser knows: react-native-web passes it through.
    ...({ zIndex: "auto" } as object),
  } as ViewStyle,
}).box;
