/*
 * Checks the numeric helpers at the points where rounding or an edge decides the result. Random
 * sources are passed in as functions, which makes the draws repeatable and lets the tests reach
 * values a real source would hardly produce. `nextDown` serves both as a subject and as a tool for
 * building ranges that are one double wide.
 */
import {
  clamp,
  deltaToFps,
  distance,
  lerp,
  nextDown,
  randomInt,
  randomRange,
  rectIntersect,
} from "./math";

describe("rectIntersect", () => {
  // The numbers are x, y, width and height of the first rectangle, then of the second; the label
  // describes the first.
  it.each([
    ["shares only its right edge", [0, 0, 10, 10, 10, 0, 10, 10], false],
    ["shares only its bottom edge", [0, 0, 10, 10, 0, 10, 10, 10], false],
    ["overlaps by a hair", [0, 0, 10, 10, 9.999, 0, 10, 10], true],
    ["is a zero-size rectangle strictly inside", [5, 5, 0, 0, 0, 0, 10, 10], true],
    ["lies apart", [0, 0, 10, 10, 20, 20, 5, 5], false],
  ])("%s → %s", (_name, args, expected) => {
    // The table's rows are typed as plain number arrays, and spreading into eight parameters needs
    // a tuple.
    expect(
      rectIntersect(...(args as [number, number, number, number, number, number, number, number])),
    ).toBe(expected);
  });
});

describe("deltaToFps", () => {
  it.each([
    [0, 0],
    [-5, 0],
    [16, 62.5],
    [20, 50],
  ])("%p ms → %p fps", (ms, fps) => expect(deltaToFps(ms)).toBe(fps));
});

describe("random helpers", () => {
  const source = (...values: number[]) => {
    let i = 0;
    return () => values[i++];
  };

  it("randomInt(0, 4) covers every whole number from 0 to 4 and no more", () => {
    // Five results share [0, 1), each 0.2 wide: 0.1999 × 5 = 0.9995 floors to 0, while 0.8 × 5 = 4
    // gives 4.
    const draws = [0, 0.1999, 0.2, 0.5, 0.7999, 0.8, 0.9999999].map((r) =>
      randomInt(0, 4, () => r),
    );
    expect(draws).toEqual([0, 0, 1, 2, 3, 4, 4]);
    expect(randomInt(3, 3, source(0.99))).toBe(3);
  });

  it("randomRange never reaches its upper end", () => {
    // Here r × 2000 + 2000 rounds up to 4000 itself, so the result has to come from the step down
    // to the next lower double.
    expect(randomRange(2000, 4000, () => 0.9999999999999999)).toBeLessThan(4000);
    expect(randomRange(2000, 4000, () => 0)).toBe(2000);
  });

  // Negating before and after mirrors the step, giving the smallest double above x.
  const nextUp = (x: number) => -nextDown(-x);
  const BELOW_ONE = 1 - 2 ** -53;

  // In a range one double wide, `low` is the sole valid result, so any slip in rounding shows at
  // once.
  it.each([
    ["a normal range", 2000, 4000],
    ["one double wide at 1", 1, nextUp(1)],
    ["one double wide just below 2", 2 - 2 ** -51, 2 - 2 ** -52],
    ["one double wide at -1", nextDown(-1), -1],
    ["up to 0", -Number.MIN_VALUE, 0],
    ["from 0 to the smallest double", 0, Number.MIN_VALUE],
    ["huge numbers", 1e300, nextUp(1e300)],
    ["wider than a double can span", -Number.MAX_VALUE, Number.MAX_VALUE],
  ])("randomRange stays in [low, high) for %s", (_name, low, high) => {
    for (const r of [0, 2 ** -60, 0.25, 0.5, 0.75, 1 - 2 ** -40, BELOW_ONE]) {
      const value = randomRange(low, high, () => r);
      expect(value).toBeGreaterThanOrEqual(low);
      expect(value).toBeLessThan(high);
    }
  });

  // 1 makes the low word borrow from the high one, and -BELOW_ONE makes it carry; the cases around
  // 0 cover the change of sign.
  it.each([
    [1, BELOW_ONE],
    [-1, -1 - 2 ** -52],
    [0, -Number.MIN_VALUE],
    [Number.MIN_VALUE, 0],
    [-BELOW_ONE, -1],
    [Number.MAX_VALUE, Number.MAX_VALUE - 2 ** 971],
  ])("nextDown(%p) is %p", (x, below) => expect(nextDown(x)).toBe(below));

  it("draw from Math.random by default", () => {
    for (let i = 0; i < 200; i++) {
      const n = randomInt(0, 4);
      expect(Number.isInteger(n) && n >= 0 && n <= 4).toBe(true);
    }
  });
});

it("clamp with low above high yields high; lerp extrapolates; distance is euclidean", () => {
  // The lower bound is applied first, giving 10, and the upper bound then wins with 0.
  expect(clamp(5, 10, 0)).toBe(0);
  expect(lerp(0, 10, 1.5)).toBe(15);
  expect(distance(0, 0, 3, 4)).toBe(5);
});
