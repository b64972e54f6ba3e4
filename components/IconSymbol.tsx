import createIconSet from "@expo/vector-icons/createIconSet";
import type { OpaqueColorValue, StyleProp, TextStyle } from "react-native";

import ICON_GLYPHS from "./iconGlyphs.json";

type GlyphName = keyof typeof ICON_GLYPHS;

/** The family the icon font (assets/fonts/icons.ttf, made by scripts/make-glyph-font.mjs) goes by. */
export const ICON_FONT = "ZinnorIcons";

// Only the Material Icons glyphs drawn here, not the whole 357 KB font and its 55 KB name map.
const MaterialIcons = createIconSet(ICON_GLYPHS, ICON_FONT, require("../assets/fonts/icons.ttf"));

/** Symbol-style names and the Material Icons glyph drawn for each. */
export const ICON_MAPPING = {
  "house.fill": "home",
  "paperplane.fill": "send",
  "chevron.left.forwardslash.chevron.right": "code",
  "chevron.right": "chevron-right",
} as const satisfies Record<string, GlyphName>;

/**
 * Taken from the table, so a row added there is accepted here too.
 */
export type IconSymbolName = keyof typeof ICON_MAPPING;

export interface IconSymbolProps {
  name: IconSymbolName;
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

/** A name outside the table draws nothing. */
export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  // The cast brings back undefined, which the key type rules out but an unchecked string can still
  // cause.
  const glyph = ICON_MAPPING[name] as GlyphName | undefined;
  if (!glyph) return null;
  return <MaterialIcons name={glyph} size={size} color={color} style={style} />;
}
