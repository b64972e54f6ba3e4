import { StyleSheet, Text, useWindowDimensions, View } from "react-native";

export const TURN_PHONE_TEXT = "Telefonu yan çevir";

// A browser tab cannot be held in landscape, so a window higher than wide is covered by a
// hint to turn the phone. It lies over the game flow, which stays as it is underneath, and it
// takes the taps meant for what it covers.
export function TurnPhoneHint() {
  const { width, height } = useWindowDimensions();
  if (height <= width) return null;
  return (
    <View style={styles.cover} testID="turn-phone-hint" role="alert">
      <Text style={styles.symbol} aria-hidden>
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
