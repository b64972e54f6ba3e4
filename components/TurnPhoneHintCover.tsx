import { StyleSheet, Text, View } from "react-native";

import { glyphText } from "./glyphFont";

export const TURN_PHONE_TEXT = "Telefonu yan çevir";

/** The game is played in landscape: a window higher than wide shows the turn hint. */
export const isUpright = (width: number, height: number) => height > width;

/** The hint's look, the same on phones and in the browser: the whole window, dark, one line. */
export function TurnPhoneHintCover() {
  return (
    <View style={styles.cover} testID="turn-phone-hint" role="alert">
      <Text style={[styles.symbol, glyphText]} aria-hidden>
        📱 ↻
      </Text>
      <Text style={styles.text}>{TURN_PHONE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: "#1a1a2e",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  symbol: { fontSize: 64, color: "#E91E63" },
  text: { marginTop: 24, fontSize: 24, fontWeight: "800", color: "#FFFFFF", textAlign: "center" },
});
