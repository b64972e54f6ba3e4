import { colorScheme as stylingScheme } from "nativewind";
import { Appearance } from "react-native";

import { SchemeColors, TOKEN_NAMES, type SchemeName } from "./colors";

/**
 * Makes scheme `s` the app's: the styling engine's active scheme, the system appearance
 * where the platform lets an app set it, and, in a browser page, the root element's
 * data-theme, "dark" class and --color-* properties. Safe to repeat.
 */
export function applyScheme(s: SchemeName): void {
  stylingScheme.set(s);
  const appearance = Appearance as { setColorScheme?: (scheme: SchemeName) => void };
  if (typeof appearance.setColorScheme === "function") appearance.setColorScheme(s);
  if (typeof document === "undefined" || !document.documentElement) return;
  const root = document.documentElement;
  root.dataset.theme = s;
  root.classList.toggle("dark", s === "dark");
  const table = SchemeColors[s];
  for (const name of TOKEN_NAMES) root.style.setProperty(`--color-${name}`, table[name]);
}
