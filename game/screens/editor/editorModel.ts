import { OBSTACLE_WIDTH } from "../../constants";
import { clamp } from "../../math";
import {
  LENGTH_MAX,
  LENGTH_MIN,
  LENGTH_STEP,
  NAME_ALPHABET,
  NAME_MAX_LENGTH,
  OBSTACLE_END_GAP,
  OBSTACLE_GRID,
  OBSTACLE_MIN_X,
  THEMES,
  type PaceId,
  type UserLevel,
  type UserObstacle,
} from "../../levelCode";
import type { ObstacleType, ThemeName } from "../../types";

/**
 * The editor's level and its history, as plain values: every change makes a new level, and
 * "Geri Al" steps back through the ones before. Nothing here draws or stores.
 */
export interface Draft {
  level: UserLevel;
  /** The levels before, oldest first, at most `UNDO_DEPTH`. */
  past: readonly UserLevel[];
}

export const UNDO_DEPTH = 100;
/** How far the length control moves a level's end. */
export const LENGTH_CONTROL_STEP = 500;

// The order a level's code numbers the palettes in.
export const THEME_ORDER: readonly ThemeName[] = THEMES;
export const PACE_ORDER: readonly PaceId[] = [1, 2, 3, 4];
const KIND_ORDER: readonly ObstacleType[] = ["spike", "tallSpike", "block"];

export const NEW_LEVEL: UserLevel = Object.freeze({
  name: "Seviyem",
  theme: "blue",
  pace: 1,
  length: 4000,
  obstacles: Object.freeze([]) as readonly UserObstacle[],
});

export const draftOf = (level: UserLevel): Draft => ({ level, past: [] });

/** A change kept in the history; the same draft when it changes nothing. */
export function edit(draft: Draft, change: (level: UserLevel) => UserLevel): Draft {
  const next = change(draft.level);
  if (next === draft.level) return draft;
  const past = [...draft.past, draft.level];
  return { level: next, past: past.length > UNDO_DEPTH ? past.slice(-UNDO_DEPTH) : past };
}

export function undo(draft: Draft): Draft {
  if (draft.past.length === 0) return draft;
  return { level: draft.past[draft.past.length - 1], past: draft.past.slice(0, -1) };
}

/** The grid place nearest to a world x where an obstacle may stand, or none past the ends. */
export function gridPlace(level: UserLevel, x: number): number | null {
  const place = Math.round(x / OBSTACLE_GRID) * OBSTACLE_GRID;
  if (!Number.isFinite(place)) return null;
  if (place < OBSTACLE_MIN_X || place > level.length - OBSTACLE_END_GAP) return null;
  return place;
}

/** The obstacle whose box covers world x (the last of those that do), or none. */
export function obstacleUnder(level: UserLevel, x: number): number | null {
  let found: number | null = null;
  level.obstacles.forEach((o, i) => {
    if (x >= o.x && x <= o.x + OBSTACLE_WIDTH) found = i;
  });
  return found;
}

const indexAt = (level: UserLevel, x: number) => level.obstacles.findIndex((o) => o.x === x);

/** The next kind of an obstacle: spike, tall spike, block, then gone. */
export function turned(level: UserLevel, index: number): UserLevel {
  const obstacle = level.obstacles[index];
  if (obstacle === undefined) return level;
  const next = KIND_ORDER[KIND_ORDER.indexOf(obstacle.type) + 1];
  const obstacles =
    next === undefined
      ? level.obstacles.filter((_, i) => i !== index)
      : level.obstacles.map((o, i) => (i === index ? { x: o.x, type: next } : o));
  return { ...level, obstacles };
}

/** A spike at grid place x, or the obstacle standing there turned. */
export function placedOrTurned(level: UserLevel, x: number): UserLevel {
  const at = indexAt(level, x);
  if (at >= 0) return turned(level, at);
  if (gridPlace(level, x) !== x) return level;
  const obstacles = [...level.obstacles, { x, type: "spike" as const }].sort((a, b) => a.x - b.x);
  return { ...level, obstacles };
}

export function removedAt(level: UserLevel, x: number): UserLevel {
  const at = indexAt(level, x);
  return at < 0 ? level : { ...level, obstacles: level.obstacles.filter((_, i) => i !== at) };
}

/** A new length, within the limits; obstacles too near the new end go with it. */
export function withLength(level: UserLevel, length: number): UserLevel {
  const next = clamp(Math.round(length / LENGTH_STEP) * LENGTH_STEP, LENGTH_MIN, LENGTH_MAX);
  if (next === level.length) return level;
  const obstacles = level.obstacles.filter((o) => o.x <= next - OBSTACLE_END_GAP);
  return { ...level, length: next, obstacles };
}

export const withTheme = (level: UserLevel, theme: ThemeName): UserLevel =>
  theme === level.theme ? level : { ...level, theme };

export const withPace = (level: UserLevel, pace: PaceId): UserLevel =>
  pace === level.pace ? level : { ...level, pace };

const NAME_CHARS = new Set(NAME_ALPHABET);

/** A name as it is typed: only the characters a name may hold, at most its length. */
export function typedName(text: string): string {
  let out = "";
  for (const char of text.normalize("NFC")) {
    if (NAME_CHARS.has(char)) out += char;
    if (out.length === NAME_MAX_LENGTH) break;
  }
  return out;
}

export const withName = (level: UserLevel, text: string): UserLevel => {
  const name = typedName(text);
  return name === level.name ? level : { ...level, name };
};

export const nextOf = <T>(order: readonly T[], value: T): T =>
  order[(order.indexOf(value) + 1) % order.length];
