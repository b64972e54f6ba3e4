#!/usr/bin/env node
// Draws the game's own pictures (the three obstacles and the four flowers) into assets/ as
// PNG files. Plain Node, no dependencies, deterministic: the same bytes on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SS = 4; // supersampling per axis, for smooth edges

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/**
 * Renders a picture from shapes painted in order; each shape is { inside(x, y), color } in
 * unit coordinates (0..1 across the picture, y downward).
 */
function render(width, height, shapes) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = (px + (sx + 0.5) / SS) / width;
          const y = (py + (sy + 0.5) / SS) / height;
          let color = null;
          for (const shape of shapes) if (shape.inside(x, y)) color = shape.color;
          if (color) {
            const [cr, cg, cb] = hex(color);
            r += cr; g += cg; b += cb; a += 1;
          }
        }
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a / (SS * SS)) * 255);
      }
    }
  }
  return encodePng(width, height, out);
}

// Shapes
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const ellipse = (cx, cy, rx, ry, angle = 0) => (x, y) => {
  const dx = x - cx, dy = y - cy;
  const c = Math.cos(angle), s = Math.sin(angle);
  const u = (dx * c + dy * s) / rx, v = (-dx * s + dy * c) / ry;
  return u * u + v * v <= 1;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r), cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

const spike = (w, h) =>
  render(w, h, [
    { inside: triangle(0.04, 1, 0.5, 0.02, 0.96, 1), color: '#B0003A' },
    { inside: triangle(0.16, 0.96, 0.5, 0.14, 0.84, 0.96), color: '#E91E63' },
    { inside: triangle(0.36, 0.96, 0.5, 0.14, 0.5, 0.96), color: '#F48FB1' },
  ]);

const block = render(72, 144, [
  { inside: roundRect(0, 0, 1, 1, 0.08), color: '#4E342E' },
  { inside: roundRect(0.08, 0.04, 0.92, 0.96, 0.06), color: '#795548' },
  { inside: rect(0.08, 0.32, 0.92, 0.35), color: '#4E342E' },
  { inside: rect(0.08, 0.65, 0.92, 0.68), color: '#4E342E' },
]);

function flower({ petal, petalEdge, centre, petals, length, width }) {
  const shapes = [
    { inside: rect(0.48, 0.5, 0.52, 0.98), color: '#2E7D32' },
    { inside: ellipse(0.36, 0.8, 0.12, 0.05, -0.5), color: '#43A047' },
    { inside: ellipse(0.64, 0.74, 0.12, 0.05, 0.5), color: '#43A047' },
  ];
  for (let k = 0; k < petals; k++) {
    const a = (k / petals) * Math.PI * 2 - Math.PI / 2;
    const cx = 0.5 + Math.cos(a) * length * 0.55, cy = 0.42 + Math.sin(a) * length * 0.55;
    shapes.push({ inside: ellipse(cx, cy, length * 0.55, width, a), color: petalEdge });
    shapes.push({ inside: ellipse(cx, cy, length * 0.45, width * 0.75, a), color: petal });
  }
  shapes.push({ inside: ellipse(0.5, 0.42, 0.08, 0.08), color: centre });
  return render(128, 128, shapes);
}

const pictures = {
  'assets/obstacles/spike.png': spike(72, 72),
  'assets/obstacles/tall-spike.png': spike(72, 115),
  'assets/obstacles/block.png': block,
  'assets/flowers/hoya.png': flower({ petal: '#F8BBD0', petalEdge: '#EC407A', centre: '#C2185B', petals: 5, length: 0.3, width: 0.12 }),
  'assets/flowers/night-queen.png': flower({ petal: '#FFFFFF', petalEdge: '#B39DDB', centre: '#FFEB3B', petals: 8, length: 0.36, width: 0.07 }),
  'assets/flowers/orchid.png': flower({ petal: '#E1BEE7', petalEdge: '#8E24AA', centre: '#FFC107', petals: 5, length: 0.34, width: 0.15 }),
  'assets/flowers/violet.png': flower({ petal: '#9575CD', petalEdge: '#4527A0', centre: '#FFEE58', petals: 5, length: 0.28, width: 0.13 }),
};

for (const [path, png] of Object.entries(pictures)) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path} (${png.length} bytes)`);
}
