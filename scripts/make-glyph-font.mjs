#!/usr/bin/env node
// Cuts the game's glyph font: the two emoji the game draws that a desktop without an emoji font
// shows as empty boxes (🎒 on the menu's "Envanter" button and the inventory's title, 📱 in the
// browser's hint to turn the phone), taken from Noto Emoji, Google's one-colour emoji font,
// whose licence (SIL Open Font License 1.1, copied beside the font) allows a subset to ship
// with the game. The browser draws these glyphs from it in the text's own colour; phones keep
// their system's colour emoji. Deterministic: the same bytes on every run.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);

/** Every glyph the font holds: add one here when a new emoji enters a text of the game. */
export const GLYPHS = "🎒📱";

// Bold: the glyphs stand beside bold labels, and stay legible at the buttons' 18 units.
const source = require.resolve("@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf");
const out = join(root, "assets/fonts");
mkdirSync(out, { recursive: true });
const font = await subsetFont(readFileSync(source), GLYPHS, { targetFormat: "truetype" });
writeFileSync(join(out, "glyphs.ttf"), font);
copyFileSync(join(dirname(source), "../LICENSE_FONT"), join(out, "glyphs-OFL.txt"));
console.log(`assets/fonts/glyphs.ttf: ${[...GLYPHS].join(" ")}, ${font.length} bytes`);
