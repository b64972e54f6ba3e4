#!/usr/bin/env node
// Draws the app's icons and launch picture: the game's runner, the white square block with
// a dark border and two black eyes, jumping over a pink ground line with pink speed streaks
// behind it, on the game's dark "#1a1a2e". Plain Node, no dependencies, deterministic: the
// same bytes on every run.
//
// The runner is drawn in a frame of its own that fits in a circle of radius 1; each output
// scales that circle to the part of the picture its platform always shows:
// - Android adaptive foreground: 108 dp of which a circle of 66 dp survives every launcher
//   mask, so radius 0.3 of the picture, on a transparent background (the background colour
//   comes from app.json);
// - Android 13+ themed icon: the same place, one colour, which the launcher replaces with the
//   wallpaper's tint: only the shape counts, so the eyes are holes through the block;
// - Android 12+ launch screen icon: masked to a circle of two thirds of the picture;
// - web "maskable" icon: content within the central 80 % circle, full bleed background;
// - iOS and the other icons: opaque, with a margin so the system's rounded corners cut
//   nothing.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { render, rotated, roundRect } from "./png.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export const BACKGROUND = "#1a1a2e";
const PINK = "#E91E63";
const PINK_SOFT = "#F48FB1";
const BLOCK = "#FFFFFF";
const BORDER = "#0D47A1"; // the first level's player border
const EYE = "#000000";

// The runner in its own frame (x right, y down, centre 0,0, everything within radius 1).
// Its proportions are the player's: 40 units square, border 3, corner 4, 5-unit eyes 13
// below the top and 9 in from each side; it leans back by 15 degrees as it does in a jump.
const SIDE = 0.9;
const CX = 0.14,
  CY = -0.12,
  TILT = -15;
function runner() {
  const u = SIDE / 40; // one player unit
  const x0 = CX - SIDE / 2,
    y0 = CY - SIDE / 2;
  const box = (l, t, w, h, r) =>
    roundRect(x0 + l * u, y0 + t * u, x0 + (l + w) * u, y0 + (t + h) * u, r * u);
  const lean = (shape) => rotated(shape, CX, CY, TILT);
  return [
    // Speed streaks behind the block, longest in the middle.
    { inside: roundRect(-0.86, -0.38, -0.46, -0.3, 0.04), color: PINK_SOFT },
    { inside: roundRect(-0.96, -0.15, -0.42, -0.05, 0.05), color: PINK },
    { inside: roundRect(-0.84, 0.1, -0.5, 0.18, 0.04), color: PINK_SOFT },
    // The ground line it jumps from.
    { inside: roundRect(-0.72, 0.56, 0.76, 0.66, 0.05), color: PINK },
    { inside: lean(box(0, 0, 40, 40, 4)), color: BORDER },
    { inside: lean(box(3, 3, 34, 34, 1.5)), color: BLOCK },
    { inside: lean(box(9, 13, 5, 5, 2)), color: EYE },
    { inside: lean(box(26, 13, 5, 5, 2)), color: EYE },
  ];
}

/** The runner scaled so its circle has `radius` (a share of the picture's side) about the centre. */
function placed(radius) {
  return runner().map(({ inside, color }) => ({
    inside: (x, y) => inside((x - 0.5) / radius, (y - 0.5) / radius),
    color,
  }));
}

/** The runner as a single-colour silhouette: everything white, the eyes cut out. */
function silhouette(radius) {
  return placed(radius).map(({ inside, color }) => ({
    inside,
    color: color === EYE ? null : BLOCK,
  }));
}

const fill = { inside: () => true, color: BACKGROUND };
const roundedFill = { inside: roundRect(0, 0, 1, 1, 0.2), color: BACKGROUND };

const opaque = (size, radius) => render(size, size, [fill, ...placed(radius)]);
const rounded = (size, radius) => render(size, size, [roundedFill, ...placed(radius)]);
const clear = (size, radius) => render(size, size, placed(radius));

export const ICONS = {
  "assets/images/icon.png": () => opaque(1024, 0.4),
  "assets/images/adaptive-icon.png": () => clear(1024, 0.3),
  "assets/images/adaptive-icon-monochrome.png": () => render(1024, 1024, silhouette(0.3)),
  "assets/images/splash-icon.png": () => clear(1024, 0.32),
  "assets/images/favicon.png": () => opaque(48, 0.46),
  "public/icons/icon-192.png": () => rounded(192, 0.4),
  "public/icons/icon-512.png": () => rounded(512, 0.4),
  "public/icons/icon-maskable-512.png": () => opaque(512, 0.38),
  "public/apple-touch-icon.png": () => opaque(180, 0.4),
};

for (const [path, draw] of Object.entries(ICONS)) {
  const png = draw();
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path} (${png.length} bytes)`);
}
