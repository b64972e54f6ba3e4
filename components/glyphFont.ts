import type { TextStyle } from "react-native";

/**
 * The style of a text that shows one of the game's emoji (🎒, 📱). Phones always carry a colour
 * emoji font, so there the text keeps the system's own; the browser form adds a font of ours.
 */
export const glyphText: TextStyle | undefined = undefined;
