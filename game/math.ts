export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Strict on all four sides: rectangles that only share an edge do not intersect. */
export function rectIntersect(
  x1: number, y1: number, w1: number, h1: number,
  x2: number, y2: number, w2: number, h2: number,
): boolean {
  return x1 < x2 + w2 && x1 + w1 > x2 && y1 < y2 + h2 && y1 + h1 > y2;
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2);
}

/** A real number in [low, high). */
export function randomRange(low: number, high: number, random: () => number = Math.random): number {
  const value = random() * (high - low) + low;
  // r × (high − low) + low can round up to high itself for r just below 1.
  return value < high || high <= low ? value : high - Math.abs(high) * Number.EPSILON;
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

