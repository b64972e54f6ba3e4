/*
 * Checks the icon files on disk by their decoded pixels; it doesn't run the drawing script, so a
 * change there shows here only once the files are written again. Pixels come as a flat run of four
 * values each (red, green, blue, alpha), row by row from the top left. Small tests on one pixel
 * decide what counts as the runner, and reach turns them into a distance to hold against a
 * platform's mask.
 */
import { join } from "node:path";

import { readPng, type Picture } from "../test/png";

// The icons scripts/make-icons.mjs draws, as each platform will show them.
const root = join(__dirname, "..");
const picture = (path: string) => readPng(join(root, path));
const DARK = [0x1a, 0x1a, 0x2e];

/** The farthest pixel from the centre, as a share of the side, that `counts`. */
function reach({ width, height, pixels }: Picture, counts: (rgba: number[]) => boolean): number {
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (!counts([...pixels.subarray(i, i + 4)])) continue;
      // Measured from the pixel's middle, hence the 0.5: the corner pixel of a 1024 square gives
      // hypot(511.5, 511.5) / 1024, about 0.706.
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return farthest;
}
/**
 * Alpha is every fourth value (3, 7, 11 and so on); the others pass unchecked.
 */
const opaque = ({ pixels }: Picture) => pixels.every((value, i) => i % 4 !== 3 || value === 255);
const visible = (rgba: number[]) => rgba[3] > 0;
/**
 * A channel may differ from the background by up to 2 and still count as background; alpha is
 * ignored.
 */
const notDark = (rgba: number[]) =>
  rgba.slice(0, 3).some((value, k) => Math.abs(value - DARK[k]) > 2);
const corner = ({ pixels }: Picture) => [...pixels.subarray(0, 4)];

describe("the app icons", () => {
  it.each([
    ["assets/images/icon.png", 1024],
    ["assets/images/favicon.png", 48],
    ["public/apple-touch-icon.png", 180],
    ["public/icons/icon-maskable-512.png", 512],
  ])("%s is %p square, opaque, on the dark blue", (path, size) => {
    const icon = picture(path);
    expect([icon.width, icon.height]).toEqual([size, size]);
    expect(opaque(icon)).toBe(true);
    expect(corner(icon)).toEqual([...DARK, 255]);
  });

  it.each([
    ["public/icons/icon-192.png", 192],
    ["public/icons/icon-512.png", 512],
  ])("%s is %p square with rounded, see-through corners", (path, size) => {
    const icon = picture(path);
    expect([icon.width, icon.height]).toEqual([size, size]);
    expect(corner(icon)[3]).toBe(0);
    // Index of the pixel at row size / 2, column size / 2: 74112 for 192.
    const centre = (size / 2) * size * 4 + (size / 2) * 4;
    expect(icon.pixels[centre + 3]).toBe(255);
  });

  it("the Android adaptive foreground keeps the runner inside the 66 dp of 108 that every mask shows", () => {
    const icon = picture("assets/images/adaptive-icon.png");
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(corner(icon)[3]).toBe(0);
    // The limit is about 0.306 of the side, just above the 0.3 the runner is drawn at.
    expect(reach(icon, visible)).toBeLessThanOrEqual(66 / 108 / 2);
  });

  it("the Android themed icon is the runner's shape alone: one colour, within the same 66 dp, eyes cut out", () => {
    const icon = picture("assets/images/adaptive-icon-monochrome.png");
    const colour = picture("assets/images/adaptive-icon.png");
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(corner(icon)[3]).toBe(0);
    expect(reach(icon, visible)).toBeLessThanOrEqual(66 / 108 / 2);
    let white = 0,
      tinted = 0;
    for (let i = 0; i < icon.pixels.length; i += 4) {
      if (icon.pixels[i + 3] === 0) continue;
      if (icon.pixels[i] + icon.pixels[i + 1] + icon.pixels[i + 2] === 765) white++;
      else tinted++;
    }
    expect(tinted).toBe(0);
    // An empty picture would pass the checks above, so some white must be there.
    expect(white / (icon.pixels.length / 4)).toBeGreaterThan(0.05);
    // Where the colour icon shows a black eye pixel, the silhouette is see-through; where it
    // shows the white block, the silhouette is solid.
    let eyes = 0,
      filledEyes = 0,
      holedBlock = 0;
    for (let i = 0; i < colour.pixels.length; i += 4) {
      const [r, g, b, a] = colour.pixels.subarray(i, i + 4);
      // Half-covered edge pixels are skipped: only fully opaque ones can be compared outright.
      if (a !== 255) continue;
      if (r + g + b === 0) {
        eyes++;
        if (icon.pixels[i + 3] !== 0) filledEyes++;
      } else if (r + g + b === 765 && icon.pixels[i + 3] !== 255) holedBlock++;
    }
    expect({ filledEyes, holedBlock }).toEqual({ filledEyes: 0, holedBlock: 0 });
    // Without eye pixels to compare, the zero counts above would prove nothing.
    expect(eyes).toBeGreaterThan(100);
  });

  it("the launch icon keeps inside the circle Android 12 shows of it", () => {
    const icon = picture("assets/images/splash-icon.png");
    expect(corner(icon)[3]).toBe(0);
    expect(reach(icon, visible)).toBeLessThanOrEqual(1 / 3);
  });

  it("the maskable web icon keeps the runner inside the central 80 % circle", () => {
    // This icon is opaque to its edges, so the runner is told apart by colour, not by alpha.
    expect(reach(picture("public/icons/icon-maskable-512.png"), notDark)).toBeLessThanOrEqual(0.4);
  });

  it("shows the runner: a white block on every icon", () => {
    for (const path of [
      "assets/images/icon.png",
      "assets/images/adaptive-icon.png",
      "public/icons/icon-192.png",
    ]) {
      const { pixels } = picture(path);
      let white = 0;
      for (let i = 0; i < pixels.length; i += 4)
        if (pixels[i] === 255 && pixels[i + 1] === 255 && pixels[i + 2] === 255) white++;
      expect(white / (pixels.length / 4)).toBeGreaterThan(0.05);
    }
  });
});
