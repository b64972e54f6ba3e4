import { NavigationBar } from "expo-navigation-bar";
import { useEffect } from "react";
import { Platform } from "react-native";

/**
 * Hides Android's navigation bar while the caller shows. Android draws the app edge to edge,
 * so the bar would lie over the right end of the level (the game reads no insets). The
 * library hides it with "transient bars by swipe": a swipe from the edge shows the bar for a
 * moment and it hides again by itself. The native build already starts with the bar hidden
 * (app.json), so nothing jumps when this takes over. iPhones and browsers have no such bar.
 */
export function useSystemBars(): void {
  useEffect(() => {
    if (Platform.OS !== "android") return;
    setNavigationBarHidden(true);
    return () => setNavigationBarHidden(false);
  }, []);
}

function setNavigationBarHidden(hidden: boolean): void {
  try {
    NavigationBar.setHidden(hidden);
  } catch {
    // A bar that stays as it is only costs a strip of screen; the game goes on.
  }
}
