import { vars } from "nativewind";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { Appearance, View } from "react-native";

import { applyScheme } from "./applyScheme";
import { Colors, SchemeColors, TOKEN_NAMES, type ColorTable, type SchemeName } from "./colors";

export interface ThemeContextValue {
  colorScheme: SchemeName;
  setColorScheme: (scheme: SchemeName) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

function systemScheme(): SchemeName {
  return Appearance.getColorScheme() === "dark" ? "dark" : "light";
}

export function colorVariables(s: SchemeName): Record<`color-${string}`, string> {
  const table = SchemeColors[s];
  const out: Record<string, string> = {};
  for (const name of TOKEN_NAMES) out[`color-${name}`] = table[name];
  return out;
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  // Read once at start: later changes of the system appearance do not move the app's scheme.
  const [colorScheme, setHeld] = useState<SchemeName>(systemScheme);

  const setColorScheme = useCallback((s: SchemeName) => {
    setHeld(s);
    applyScheme(s);
  }, []);

  useEffect(() => {
    applyScheme(colorScheme);
  }, [colorScheme]);

  const value = useMemo(() => ({ colorScheme, setColorScheme }), [colorScheme, setColorScheme]);
  const variables = colorVariables(colorScheme);
  // One line per redraw: the scheme and the colour variables, nothing else.
  console.log(value, variables);

  return (
    <ThemeContext.Provider value={value}>
      <View testID="theme-root" style={[{ flex: 1 }, vars(variables)]}>
        {children}
      </View>
    </ThemeContext.Provider>
  );
}

export function useThemeContext(): ThemeContextValue {
  const context = useContext(ThemeContext);
  if (!context) throw new Error("useThemeContext must be used within ThemeProvider");
  return context;
}

export function useColorScheme(): SchemeName {
  return useThemeContext().colorScheme;
}

/** The colour table of the given scheme, else of the provider's scheme. */
export function useColors(scheme?: string): ColorTable | undefined {
  const { colorScheme } = useThemeContext();
  const s = scheme ?? colorScheme;
  return s === "light" || s === "dark" ? Colors[s] : undefined;
}
