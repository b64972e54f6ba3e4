/*
 * Pins the level data, the obstacle sizes and the look-ups by id or name to exact values. Most
 * expectations repeat the numbers in full rather than deriving them, so a changed constant or
 * table entry shows up here. The last group covers names that come from outside, including ones
 * that exist on the prototype of ordinary objects.
 */
import { PLAYER_START_X } from "./constants";
import { LEVELS, THEME_PALETTES, getLevelById, makeObstacle, paletteFor } from "./levels";
import { OBSTACLE_PICTURES, obstaclePicture } from "./pictures";

describe("level catalogue", () => {
  it("finds levels 1 to 4 by id and nothing else", () => {
    expect([1, 2, 3, 4].map((id) => getLevelById(id)?.name)).toEqual([
      "Canlı Mavi",
      "Turuncu Gün Batımı",
      "Mor Neon",
      "Yeşil Doğa",
    ]);
    // The look-up compares with `===`, so a fraction matches no id and NaN does not even match
    // itself.
    expect([0, 5, 1.5, NaN].map((id) => getLevelById(id))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("keeps the physics in double precision", () => {
    // 200 × 1.15 gives 229.99999999999997 as a double. The exact comparison keeps anyone from
    // rounding a speed, which would alter a run's positions.
    expect(LEVELS.map((l) => [l.speed, l.gravity, l.jumpVelocity])).toEqual([
      [170, 2400, -620],
      [200, 2400, -620],
      [229.99999999999997, 2640, -651],
      [260, 2880, -682],
    ]);
  });

  it("lists 10, 18, 27 and 36 obstacles in rising order, all 36 wide", () => {
    expect(LEVELS.map((l) => l.obstacles.length)).toEqual([10, 18, 27, 36]);
    for (const l of LEVELS) {
      const xs = l.obstacles.map((o) => o.x);
      // The comparator is needed because a plain sort compares as text and would put 1100 before
      // 500; the copy is needed because the sort works in place.
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);
      for (const o of l.obstacles) {
        expect(o.width).toBe(36);
        // 57.6 is 1.6 times the ordinary height of 36.
        expect(o.height).toBe(o.type === "tallSpike" ? 57.6 : 36);
      }
    }
    expect(LEVELS[3].obstacles.filter((o) => o.type === "tallSpike").map((o) => o.x)).toEqual([
      1200, 2600, 4000, 5400,
    ]);
  });

  it("makes spikes by default and blocks twice as tall", () => {
    expect(makeObstacle(10)).toEqual({ x: 10, type: "spike", height: 36, width: 36 });
    expect(makeObstacle(10, "block")).toEqual({ x: 10, type: "block", height: 72, width: 36 });
  });

  it("takes about 22.8, 24.4, 25.6 and 26.5 s for an unhindered run", () => {
    // Level 2, for example, covers about 4880 units at 200 units a second, which is 24.4 s.
    const seconds = LEVELS.map((l) => (l.length - PLAYER_START_X) / l.speed);
    expect(seconds.map((s) => Math.round(s * 10) / 10)).toEqual([22.8, 24.4, 25.6, 26.5]);
  });

  it("paints the blue theme as its table says", () => {
    // Keys come back in the order they were written, so this fixes the palette's order as well as
    // its set of names.
    expect(Object.keys(THEME_PALETTES.blue)).toEqual([
      "bgTop",
      "bgBottom",
      "ground",
      "groundLine",
      "player",
      "playerBorder",
      "obstacle",
      "obstacleStem",
      "progress",
      "decoration",
    ]);
    expect(THEME_PALETTES.blue.bgTop).toBe("#0D47A1");
    expect(THEME_PALETTES.nature.decoration).toBe("#388E3C");
  });
});

describe("look-ups by outside names", () => {
  it.each(["constructor", "__proto__", "toString", "valueOf", "red", ""])(
    "give the fallback for %p, never a member of the object prototype",
    (name) => {
      // `toBe` asks for the same object, so a copy of the blue palette would not pass.
      expect(paletteFor(name)).toBe(THEME_PALETTES.blue);
      expect(obstaclePicture(name)).toBe(OBSTACLE_PICTURES.spike);
    },
  );

  it("give every known entry its own value", () => {
    expect(["blue", "sunset", "neon", "nature"].map((t) => paletteFor(t).bgTop)).toEqual([
      "#0D47A1",
      "#E65100",
      "#4A148C",
      "#1B5E20",
    ]);
    expect(obstaclePicture("tallSpike")).toBe(OBSTACLE_PICTURES.tallSpike);
    expect(obstaclePicture("block")).toBe(OBSTACLE_PICTURES.block);
  });
});
