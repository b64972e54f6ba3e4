export * from "./colors";
export { applyScheme } from "./applyScheme";
export {
  ThemeProvider,
  useColorScheme,
  useColors,
  useThemeContext,
  type ThemeContextValue,
} from "./ThemeProvider";
export { cn } from "./cn";
