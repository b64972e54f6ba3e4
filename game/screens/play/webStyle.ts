import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

/**
 * In the browser build, react-native-web's StyleSheet is also its style resolver: a style
 * gives the class names of its static parts and an inline style for the rest. Only the
 * browser forms of the playing screen's elements use it.
 */
export const resolveWebStyle = StyleSheet as unknown as (
  style: StyleProp<ViewStyle>,
) => [string | undefined, Record<string, string | number> | undefined];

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
