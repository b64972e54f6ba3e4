import { StyleSheet } from "react-native";

/** The ready screen's "Pratik" / "Normal" button: a pill at the bottom, centred. */
export const PRACTICE_BUTTON_WIDTH = 120;

export const practiceButtonStyles = StyleSheet.create({
  button: {
    position: "absolute",
    bottom: 20,
    width: PRACTICE_BUTTON_WIDTH,
    height: 40,
    borderRadius: 20,
    backgroundColor: "rgba(0,0,0,0.55)",
    borderWidth: 2,
    borderColor: "#FFC107",
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  text: { color: "#FFFFFF", fontWeight: "bold", fontSize: 16 },
});

/** What the button reads, and so its name: what a press turns this opening into. */
export const practiceButtonLabel = (practice: boolean) => (practice ? "Normal" : "Pratik");
