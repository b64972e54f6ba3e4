import { StyleSheet } from "react-native";

import { MENU_COLORS } from "./menuColors";

/** What every menu screen shares: the dark screen with its column centred, and the pink title. */
export const menuStyles = StyleSheet.create({
  screen: {
    backgroundColor: MENU_COLORS.background,
    alignItems: "center",
    justifyContent: "center",
  },
  title: {
    color: MENU_COLORS.pink,
    fontSize: 32,
    lineHeight: 38,
    fontWeight: "bold",
  },
});
