import { StyleSheet } from "react-native";

import { BACK_SIZE, hudLayout } from "./hudLayout";

/** Where the button stands without a notch or a rounded corner to keep clear of. */
export const BACK_PLACE = hudLayout(0).back;

/**
 * The game screen's "←" button: a dark circle of 40, at 0.7 while pressed. Its place, 20 into
 * the safe area's top-left corner, comes from the screen's layout.
 */
export const backButtonStyles = StyleSheet.create({
  button: {
    position: "absolute",
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  text: { color: "#FFFFFF", fontWeight: "bold", fontSize: 20 },
});
