export type SchemeName = "light" | "dark";

/** The nine colour tokens; the case of the hex digits is kept as the theme lab shows it. */
export const ThemeColors = {
  themeColors: {
    primary: { light: "#E84393", dark: "#E84393" },
    background: { light: "#1a1a2e", dark: "#0f0f1e" },
    surface: { light: "#16213e", dark: "#1a1a2e" },
    foreground: { light: "#FFFFFF", dark: "#ECEDEE" },
    muted: { light: "#A0A0B0", dark: "#9BA1A6" },
    border: { light: "#2a2a4e", dark: "#334155" },
    success: { light: "#22C55E", dark: "#4ADE80" },
    warning: { light: "#F59E0B", dark: "#FBBF24" },
    error: { light: "#EF4444", dark: "#F87171" },
  },
} as const;

export type TokenName = keyof typeof ThemeColors.themeColors;
export type SchemeTable = Record<TokenName, string>;

function buildSchemeColors(): Record<SchemeName, SchemeTable> {
  const light = {} as SchemeTable;
  const dark = {} as SchemeTable;
  for (const [name, value] of Object.entries(ThemeColors.themeColors) as [
    TokenName,
    { light: string; dark: string },
  ][]) {
    light[name] = value.light;
    dark[name] = value.dark;
  }
  return { light, dark };
}

export const SchemeColors: Readonly<Record<SchemeName, Readonly<SchemeTable>>> =
  buildSchemeColors();

export type ColorTable = SchemeTable & {
  text: string;
  tint: string;
  icon: string;
  tabIconDefault: string;
  tabIconSelected: string;
};

function withAliases(t: SchemeTable): ColorTable {
  return {
    ...t,
    text: t.foreground,
    background: t.background,
    tint: t.primary,
    icon: t.muted,
    tabIconDefault: t.muted,
    tabIconSelected: t.primary,
    border: t.border,
  };
}

export const Colors: Readonly<Record<SchemeName, Readonly<ColorTable>>> = {
  light: withAliases(SchemeColors.light),
  dark: withAliases(SchemeColors.dark),
};

export const Fonts = {
  sans: "normal",
  serif: "serif",
  rounded: "normal",
  mono: "monospace",
} as const;

export const TOKEN_NAMES = Object.keys(ThemeColors.themeColors) as TokenName[];
