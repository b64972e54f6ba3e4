import { StyleSheet } from "react-native";

/** The game screen's "←" button: a dark circle of 40 at (20, 20), at 0.7 while pressed. */
export const backButtonStyles = StyleSheet.create({
  button: {
    position: "absolute",
    top: 20,
    left: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  text: { color: "#FFFFFF", fontWeight: "bold", fontSize: 20 },
});
