import { View } from "react-native";

/** Placeholder: the root shows the game flow for every route, so nothing here is ever seen. */
export default function HomeScreen() {
  return <View style={{ flex: 1, backgroundColor: "#1a1a2e" }} />;
}
