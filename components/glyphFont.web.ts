import type { TextStyle } from "react-native";

import type { glyphText as PhoneGlyphText } from "./glyphFont";

/** The family our glyph font (assets/fonts/glyphs.ttf, made by scripts/make-glyph-font.mjs) goes by. */
export const GLYPH_FONT = "ZinnorGlyphs";

// A desktop browser without an emoji font (a plain Linux, say) would draw the game's emoji as
// empty boxes. The system's colour emoji fonts come first where there are any; ours, which
// holds just the game's emoji, last, so a text's other characters never come from it.
export const glyphText: typeof PhoneGlyphText = {
  fontFamily: `System, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", ${GLYPH_FONT}`,
} satisfies TextStyle;

// The browser's own font loading, not expo-font's (about 17 KB of script at start): the page
// fetches the file only once a text needs one of its glyphs. The web export makes the file a URL.
const source: unknown = require("../assets/fonts/glyphs.ttf");
const url = typeof source === "string" ? source : (source as { uri?: string } | null)?.uri;
if (url && typeof FontFace !== "undefined" && typeof document !== "undefined") {
  const font = new FontFace(GLYPH_FONT, `url(${JSON.stringify(url)}) format("truetype")`, {
    unicodeRange: "U+1F392, U+1F4F1",
    display: "swap",
  });
  document.fonts.add(font);
  font.loaded.catch((error: unknown) => console.warn("Yazı tipi yüklenemedi:", error));
}
