#!/usr/bin/env node
// Cuts the game's two small fonts, each holding just the glyphs the game draws from it.
// Deterministic: the same bytes on every run.
//
// assets/fonts/glyphs.ttf: the two emoji the game draws that a desktop without an emoji font
// shows as empty boxes (🎒 on the menu's "Envanter" button and the inventory's title, 📱 in the
// browser's hint to turn the phone), taken from Noto Emoji, Google's one-colour emoji font,
// whose licence (SIL Open Font License 1.1, copied beside the font) allows a subset to ship
// with the game. The browser draws these glyphs from it in the text's own colour; phones keep
// their system's colour emoji.
//
// assets/fonts/icons.ttf: the Material Icons that IconSymbol draws, listed by name in
// components/iconGlyphs.json (this script fills in their code points). The whole font is
// 357 KB for four glyphs. Apache License 2.0, copied beside the font.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);

/** Every glyph the emoji font holds: add one here when a new emoji enters a text of the game. */
export const GLYPHS = "🎒📱";

const out = join(root, "assets/fonts");
mkdirSync(out, { recursive: true });

// Bold: the glyphs stand beside bold labels, and stay legible at the buttons' 18 units.
const emojiSource = require.resolve("@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf");
const emoji = await subsetFont(readFileSync(emojiSource), GLYPHS, { targetFormat: "truetype" });
writeFileSync(join(out, "glyphs.ttf"), emoji);
copyFileSync(join(dirname(emojiSource), "../LICENSE_FONT"), join(out, "glyphs-OFL.txt"));
console.log(`assets/fonts/glyphs.ttf: ${[...GLYPHS].join(" ")}, ${emoji.length} bytes`);

const ICON_LIST = join(root, "components/iconGlyphs.json");
const MATERIAL = "@expo/vector-icons/build/vendor/react-native-vector-icons";
const materialMap = require(`${MATERIAL}/glyphmaps/MaterialIcons.json`);
const icons = {};
for (const name of Object.keys(JSON.parse(readFileSync(ICON_LIST, "utf8"))).sort()) {
  if (!(name in materialMap)) throw new Error(`Material Icons has no glyph named "${name}"`);
  icons[name] = materialMap[name];
}
writeFileSync(ICON_LIST, JSON.stringify(icons, null, 2) + "\n");
const iconFont = await subsetFont(
  readFileSync(require.resolve(`${MATERIAL}/Fonts/MaterialIcons.ttf`)),
  String.fromCodePoint(...Object.values(icons)),
  { targetFormat: "truetype" },
);
writeFileSync(join(out, "icons.ttf"), iconFont);
writeFileSync(
  join(out, "icons-LICENSE.txt"),
  "Material Icons, Copyright Google LLC, from @expo/vector-icons, under the Apache License 2.0:\n\n" +
    readFileSync(require.resolve("typescript/LICENSE.txt"), "utf8"),
);
console.log(`assets/fonts/icons.ttf: ${Object.keys(icons).join(" ")}, ${iconFont.length} bytes`);
