#!/usr/bin/env node
// Draws the game's own pictures (the three obstacles and the four flowers) into assets/ as
// PNG files. Plain Node, no dependencies, deterministic: the same bytes on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ellipse, rect, render, roundRect, triangle } from "./png.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Coordinates are shares of the width and height, so the same three triangles stretch from 72 × 72
 * to 72 × 115. Later shapes cover earlier ones: dark edge, pink face, then a light left half under
 * the same tip.
 */
const spike = (w, h) =>
  render(w, h, [
    { inside: triangle(0.04, 1, 0.5, 0.02, 0.96, 1), color: "#B0003A" },
    { inside: triangle(0.16, 0.96, 0.5, 0.14, 0.84, 0.96), color: "#E91E63" },
    { inside: triangle(0.36, 0.96, 0.5, 0.14, 0.5, 0.96), color: "#F48FB1" },
  ]);

/**
 * The border is even although the shares differ: 0.08 of 72 and 0.04 of 144 are both 5.76 pixels.
 */
const block = render(72, 144, [
  { inside: roundRect(0, 0, 1, 1, 0.08), color: "#4E342E" },
  { inside: roundRect(0.08, 0.04, 0.92, 0.96, 0.06), color: "#795548" },
  { inside: rect(0.08, 0.32, 0.92, 0.35), color: "#4E342E" },
  { inside: rect(0.08, 0.65, 0.92, 0.68), color: "#4E342E" },
]);

/**
 * Stem and leaves come first in the list, so the petals are painted over them.
 */
function flower({ petal, petalEdge, centre, petals, length, width }) {
  const shapes = [
    { inside: rect(0.48, 0.5, 0.52, 0.98), color: "#2E7D32" },
    { inside: ellipse(0.36, 0.8, 0.12, 0.05, -0.5), color: "#43A047" },
    { inside: ellipse(0.64, 0.74, 0.12, 0.05, 0.5), color: "#43A047" },
  ];
  for (let k = 0; k < petals; k++) {
    // Starts at -π/2, straight up because y grows downwards; five petals then stand 72 degrees
    // apart.
    const a = (k / petals) * Math.PI * 2 - Math.PI / 2;
    // The petal's middle moves out with its length: for 0.3 it lies 0.165 from the flower's
    // centre, so the first one sits at y 0.255.
    const cx = 0.5 + Math.cos(a) * length * 0.55,
      cy = 0.42 + Math.sin(a) * length * 0.55;
    // Edge first, then the smaller petal over it, which leaves a rim showing.
    shapes.push({ inside: ellipse(cx, cy, length * 0.55, width, a), color: petalEdge });
    shapes.push({ inside: ellipse(cx, cy, length * 0.45, width * 0.75, a), color: petal });
  }
  // Added last to cover the petals' inner ends.
  shapes.push({ inside: ellipse(0.5, 0.42, 0.08, 0.08), color: centre });
  return render(128, 128, shapes);
}

/**
 * Every picture is drawn while this object is built, so an error in drawing stops the script
 * before it writes any file.
 */
const pictures = {
  "assets/obstacles/spike.png": spike(72, 72),
  "assets/obstacles/tall-spike.png": spike(72, 115),
  "assets/obstacles/block.png": block,
  "assets/flowers/hoya.png": flower({
    petal: "#F8BBD0",
    petalEdge: "#EC407A",
    centre: "#C2185B",
    petals: 5,
    length: 0.3,
    width: 0.12,
  }),
  "assets/flowers/night-queen.png": flower({
    petal: "#FFFFFF",
    petalEdge: "#B39DDB",
    centre: "#FFEB3B",
    petals: 8,
    length: 0.36,
    width: 0.07,
  }),
  "assets/flowers/orchid.png": flower({
    petal: "#E1BEE7",
    petalEdge: "#8E24AA",
    centre: "#FFC107",
    petals: 5,
    length: 0.34,
    width: 0.15,
  }),
  "assets/flowers/violet.png": flower({
    petal: "#9575CD",
    petalEdge: "#4527A0",
    centre: "#FFEE58",
    petals: 5,
    length: 0.28,
    width: 0.13,
  }),
};

for (const [path, png] of Object.entries(pictures)) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path} (${png.length} bytes)`);
}
