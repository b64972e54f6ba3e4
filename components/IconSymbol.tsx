/*
 * Draws a Material Icons glyph chosen by a symbol-style name; the names a caller may pass are the
 * table's own keys.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";
import type { OpaqueColorValue, StyleProp, TextStyle } from "react-native";

type GlyphName = ComponentProps<typeof MaterialIcons>["name"];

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
