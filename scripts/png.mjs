// The PNG writer and the shape painter behind the game's drawn pictures and icons. Plain
// Node, no dependencies, deterministic: the same shapes give the same bytes on every run.
import { deflateSync } from "node:zlib";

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
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG of the given pixels (width × height × 4 bytes, rows top to bottom). */
export function encodePng(width, height, rgba) {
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
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/**
 * Renders a picture from shapes painted in order; each shape is { inside(x, y), color } in
 * unit coordinates (0..1 across the picture, y downward). Where no shape lies, or the topmost
 * shape's color is null (a hole), the picture is transparent.
 */
export function render(width, height, shapes) {
  const out = Buffer.alloc(width * height * 4);
  const colors = shapes.map((shape) => (shape.color === null ? null : hex(shape.color)));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = (px + (sx + 0.5) / SS) / width;
          const y = (py + (sy + 0.5) / SS) / height;
          let color = null;
          for (let k = shapes.length - 1; k >= 0; k--) {
            if (shapes[k].inside(x, y)) {
              color = colors[k];
              break;
            }
          }
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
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

// Shapes: each returns an inside(x, y) test.
export const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by),
    d2 = s(bx, by, cx, cy),
    d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
export const ellipse =
  (cx, cy, rx, ry, angle = 0) =>
  (x, y) => {
    const dx = x - cx,
      dy = y - cy;
    const c = Math.cos(angle),
      s = Math.sin(angle);
    const u = (dx * c + dy * s) / rx,
      v = (-dx * s + dy * c) / ry;
    return u * u + v * v <= 1;
  };
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r),
    cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/** A shape turned by `degrees` (positive clockwise, y downward) about (cx, cy). */
export const rotated = (inside, cx, cy, degrees) => {
  const a = (-degrees * Math.PI) / 180;
  const c = Math.cos(a),
    s = Math.sin(a);
  return (x, y) => {
    const dx = x - cx,
      dy = y - cy;
    return inside(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };
};
