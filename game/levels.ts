/*
 * Holds the level catalogue and the colours and names of the themes as frozen data, together with
 * the look-ups into them. Each level's obstacles are written as a compact list of positions, which
 * `course` turns into records through `makeObstacle` when the module loads. Look-ups return the
 * shared records themselves, not copies, and freezing keeps one caller from changing them for the
 * others. An unknown level id gives undefined, while an unknown theme name falls back to a
 * palette.
 */
import {
  DEFAULT_GRAVITY,
  DEFAULT_JUMP_VELOCITY,
  DEFAULT_SPEED,
  GROUND_HEIGHT,
  OBSTACLE_HEIGHT,
  OBSTACLE_WIDTH,
} from "./constants";
import { ownEntry } from "./ownEntry";
import type { LevelRecord, ObstacleRecord, ObstacleType, Palette, ThemeName } from "./types";

/**
 * Derives the height from the type and keeps one width for all. With a base height of 36, a spike
 * is 36 high, a tall spike 57.6 and a block 72. The record returned here is still writable;
 * `course` freezes the ones it puts in a level.
 */
export function makeObstacle(x: number, type: ObstacleType = "spike"): ObstacleRecord {
  const height =
    type === "tallSpike"
      ? OBSTACLE_HEIGHT * 1.6
      : type === "block"
        ? OBSTACLE_HEIGHT * 2
        : OBSTACLE_HEIGHT;
  return { x, type, height, width: OBSTACLE_WIDTH };
}

// Obstacle lists as positions; a negative entry marks a tall spike at its absolute value.
function course(positions: readonly number[]): readonly ObstacleRecord[] {
  // An entry of -1250 becomes a tall spike at 1250, and 1600 an ordinary spike at 1600. The list
  // is not sorted here, so positions must be written in rising order of their absolute values. The
  // records and the array are frozen separately because a freeze reaches one level deep.
  return Object.freeze(
    positions.map((p) => Object.freeze(p < 0 ? makeObstacle(-p, "tallSpike") : makeObstacle(p))),
  );
}

/**
 * Freezes the record's own fields; the nested obstacle list is already frozen by `course`.
 */
function level(record: LevelRecord): LevelRecord {
  return Object.freeze(record);
}

/**
 * Speed, gravity and jump velocity are scaled from shared defaults, so changing a default shifts
 * several levels. Gravity and jump velocity grow together: the ideal jump height v² / (2g) is 620²
 * / 4800 = 80.1 in the first level and 682² / 5760 = 80.8 in the last, while the time in the air,
 * 2v / g, falls from 0.52 to 0.47 s. Scaling one without the other would change which obstacles
 * can be cleared. Obstacles 50 apart leave a gap of 14, as each is 36 wide.
 */
export const LEVELS: readonly LevelRecord[] = Object.freeze([
  level({
    id: 1,
    name: "Canlı Mavi",
    difficulty: "easy",
    theme: "blue",
    length: 4000,
    speed: DEFAULT_SPEED * 0.85,
    gravity: DEFAULT_GRAVITY,
    jumpVelocity: DEFAULT_JUMP_VELOCITY,
    groundHeight: GROUND_HEIGHT,
    rewardFlower: "hoya",
    obstacles: course([500, 800, 1100, 1450, 1800, 2200, 2550, 2900, 3250, 3600]),
  }),
  level({
    id: 2,
    name: "Turuncu Gün Batımı",
    difficulty: "medium",
    theme: "sunset",
    length: 5000,
    speed: DEFAULT_SPEED,
    gravity: DEFAULT_GRAVITY,
    jumpVelocity: DEFAULT_JUMP_VELOCITY,
    groundHeight: GROUND_HEIGHT,
    rewardFlower: "nightQueen",
    obstacles: course([
      400, 650, 950, 1200, -1250, 1600, 1900, 2150, 2200, 2550, 2850, -3100, 3450, 3700, 3750, 4100,
      4400, 4700,
    ]),
  }),
  level({
    id: 3,
    name: "Mor Neon",
    difficulty: "hard",
    theme: "neon",
    length: 6000,
    speed: DEFAULT_SPEED * 1.15,
    gravity: DEFAULT_GRAVITY * 1.1,
    jumpVelocity: DEFAULT_JUMP_VELOCITY * 1.05,
    groundHeight: GROUND_HEIGHT,
    rewardFlower: "orchid",
    obstacles: course([
      350, 600, 650, 950, 1200, -1250, 1300, 1650, 1900, 1950, 2300, 2600, 2650, -2700, 3050, 3300,
      3350, 3700, 4000, 4050, -4100, 4450, 4700, 4750, 5100, 5400, 5650,
    ]),
  }),
  level({
    id: 4,
    name: "Yeşil Doğa",
    difficulty: "expert",
    theme: "nature",
    length: 7000,
    speed: DEFAULT_SPEED * 1.3,
    gravity: DEFAULT_GRAVITY * 1.2,
    jumpVelocity: DEFAULT_JUMP_VELOCITY * 1.1,
    groundHeight: GROUND_HEIGHT,
    rewardFlower: "violet",
    obstacles: course([
      300, 500, 550, 850, 1100, 1150, -1200, 1550, 1800, 1850, 1900, 2250, 2500, 2550, -2600, 2950,
      3200, 3250, 3300, 3650, 3900, 3950, -4000, 4350, 4600, 4650, 4700, 5050, 5300, 5350, -5400,
      5750, 6000, 6050, 6400, 6650,
    ]),
  }),
]);

/**
 * Searches by the `id` field, not by index, so the order of the list does not matter; callers must
 * handle undefined.
 */
export function getLevelById(id: number): LevelRecord | undefined {
  return LEVELS.find((l) => l.id === id);
}

/**
 * The record type demands a palette for each theme name, so a new theme does not compile until it
 * has one here. The inner freezes are needed because the outer one protects just the table.
 */
export const THEME_PALETTES: Readonly<Record<ThemeName, Palette>> = Object.freeze({
  blue: Object.freeze({
    bgTop: "#0D47A1",
    bgBottom: "#42A5F5",
    ground: "#1565C0",
    groundLine: "#82B1FF",
    player: "#FFFFFF",
    playerBorder: "#0D47A1",
    obstacle: "#E91E63",
    obstacleStem: "#2E7D32",
    progress: "#82B1FF",
    decoration: "#1976D2",
  }),
  sunset: Object.freeze({
    bgTop: "#E65100",
    bgBottom: "#FFB74D",
    ground: "#BF360C",
    groundLine: "#FFCC80",
    player: "#FFF3E0",
    playerBorder: "#E65100",
    obstacle: "#D81B60",
    obstacleStem: "#4E342E",
    progress: "#FFCC80",
    decoration: "#FF8A65",
  }),
  neon: Object.freeze({
    bgTop: "#4A148C",
    bgBottom: "#9C27B0",
    ground: "#311B92",
    groundLine: "#E040FB",
    player: "#F3E5F5",
    playerBorder: "#4A148C",
    obstacle: "#FF1744",
    obstacleStem: "#6A1B9A",
    progress: "#E040FB",
    decoration: "#7B1FA2",
  }),
  nature: Object.freeze({
    bgTop: "#1B5E20",
    bgBottom: "#66BB6A",
    ground: "#2E7D32",
    groundLine: "#A5D6A7",
    player: "#FFFFFF",
    playerBorder: "#1B5E20",
    obstacle: "#E91E63",
    obstacleStem: "#33691E",
    progress: "#A5D6A7",
    decoration: "#388E3C",
  }),
});

/** The palette of a theme name; a name that is not a theme gets the first level's palette. */
export function paletteFor(theme: string): Palette {
  // A plain index with "constructor" would find the object prototype's member and return a
  // function in place of a palette. `ownEntry` yields nothing for such a name, nor for one like
  // "red", so both end at blue.
  return ownEntry(THEME_PALETTES, theme) ?? THEME_PALETTES.blue;
}

/**
 * These repeat the `name` fields of the levels with the same themes, so a renamed level needs its
 * entry here changed too.
 */
export const THEME_NAMES: Readonly<Record<ThemeName, string>> = Object.freeze({
  blue: "Canlı Mavi",
  sunset: "Turuncu Gün Batımı",
  neon: "Mor Neon",
  nature: "Yeşil Doğa",
});
