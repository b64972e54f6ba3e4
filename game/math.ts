export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * A progress as a whole percent, floored. The floor allows a hair of rounding, so a run that
 * reached 73 % as 72.99999999999999 shows 73.
 */
export function wholePercent(progress: number): number {
  return Math.floor(progress + 1e-9);
}

/** Strict on all four sides: rectangles that only share an edge do not intersect. */
export function rectIntersect(
  x1: number,
  y1: number,
  w1: number,
  h1: number,
  x2: number,
  y2: number,
  w2: number,
  h2: number,
): boolean {
  return x1 < x2 + w2 && x1 + w1 > x2 && y1 < y2 + h2 && y1 + h1 > y2;
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2);
}

const bits = new DataView(new ArrayBuffer(8));

/** The largest double below a finite x. */
export function nextDown(x: number): number {
  if (x === 0) return -Number.MIN_VALUE;
  bits.setFloat64(0, x);
  // The bit pattern of a double orders its magnitudes: one step down in magnitude for a
  // positive x, one step up for a negative one (the sign bit sits in the high word).
  let high = bits.getUint32(0);
  let low = bits.getUint32(4);
  if (x > 0) {
    if (low === 0) high -= 1;
    low = (low - 1) >>> 0;
  } else {
    if (low === 0xffffffff) high += 1;
    low = (low + 1) >>> 0;
  }
  bits.setUint32(0, high);
  bits.setUint32(4, low);
  return bits.getFloat64(0);
}

/** A real number in [low, high): r × (high − low) + low, kept inside its range. */
export function randomRange(low: number, high: number, random: () => number = Math.random): number {
  const r = random();
  const span = high - low;
  // A span too wide for a double (say −MAX_VALUE to MAX_VALUE) is weighed end by end.
  const value = Number.isFinite(span) ? r * span + low : r * high + (1 - r) * low;
  if (!(low < high) || !Number.isFinite(low) || !Number.isFinite(high)) return value;
  // Rounding can carry r × span + low up to high itself for r just below 1, in any range;
  // the largest double below high is then the draw, and it is never below low.
  if (value >= high) return nextDown(high);
  return value < low ? low : value;
}

export function randomInt(low: number, high: number, random: () => number = Math.random): number {
  return Math.floor(random() * (high - low + 1)) + low;
}

export function radToDeg(r: number): number {
  return (r * 180) / Math.PI;
}

export function degToRad(d: number): number {
  return (d * Math.PI) / 180;
}

export function deltaToFps(ms: number): number {
  return ms <= 0 ? 0 : 1000 / ms;
}
