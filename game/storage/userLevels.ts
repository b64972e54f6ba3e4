import { useCallback } from "react";

import { USER_LEVELS_STORAGE_KEY } from "../constants";
import { readLevelCode, type CodeFailure } from "../levelCode";
import { clamp } from "../math";
import { isPlainObject, readRecord, type RecordKind, type StoredRead } from "./storageText";
import { useStoredRecord } from "./useStoredRecord";

/** The most levels a player keeps. */
export const MAX_USER_LEVELS = 100;

/**
 * One level of the player's: its code (which is the level), its name as the code holds it,
 * and its own records, as a catalogue level's: `runs` started, `best` progress of an ended
 * run (0–100), absent until a run has ended.
 */
export interface UserLevelEntry {
  code: string;
  name: string;
  best?: number;
  runs: number;
}

/**
 * The player's levels, in the order they were added, one per code.
 *
 * Stored form, under USER_LEVELS_STORAGE_KEY ("@zinnor_vask_user_levels"): compact JSON, one
 * object whose `levels` is an array of entries, each `code`, `name`, `best` (left out while no
 * run has ended), `runs`: `{"levels":[{"code":"AQQ…","name":"Tepe","best":40,"runs":3}]}`.
 */
export type UserLevels = readonly UserLevelEntry[];

const LOAD_WARNING = "Oyuncu bölümleri yüklenemedi:";
const empty = (): UserLevels => [];

const isRunCount = (n: unknown): n is number =>
  typeof n === "number" && Number.isSafeInteger(n) && n >= 0;

/** A stored entry as an entry, or why it is none (its code read, so a bad one costs only itself). */
function entryOf(stored: unknown): UserLevelEntry | CodeFailure | "shape" {
  if (!isPlainObject(stored) || typeof stored.code !== "string") return "shape";
  const read = readLevelCode(stored.code);
  if (!read.ok) return read.reason;
  // The code is the level: its name wins over a stored one that differs.
  const { name } = read.value;
  const runs = isRunCount(stored.runs) ? stored.runs : 0;
  const best =
    typeof stored.best === "number" && Number.isFinite(stored.best)
      ? clamp(stored.best, 0, 100)
      : undefined;
  return best === undefined
    ? { code: stored.code, name, runs }
    : { code: stored.code, name, best, runs };
}

/**
 * The stored levels. An entry that is no level (no code, a code that does not read) is dropped
 * with a warning, the others kept; a code held twice is kept once; past `MAX_USER_LEVELS` the
 * rest is dropped with a warning.
 */
function fromJson(stored: unknown): UserLevels {
  if (!isPlainObject(stored) || !Array.isArray(stored.levels)) return empty();
  const levels: UserLevelEntry[] = [];
  const held = new Set<string>();
  stored.levels.forEach((item: unknown, index: number) => {
    const entry = entryOf(item);
    if (typeof entry === "string") {
      console.warn(LOAD_WARNING, new RangeError(`stored level ${index} dropped: ${entry}`));
      return;
    }
    if (held.has(entry.code)) return;
    if (levels.length === MAX_USER_LEVELS) {
      console.warn(
        LOAD_WARNING,
        new RangeError(`stored level ${index} dropped: over ${MAX_USER_LEVELS}`),
      );
      return;
    }
    held.add(entry.code);
    levels.push(entry);
  });
  return levels;
}

const toText = (levels: UserLevels) =>
  JSON.stringify({
    levels: levels.map(({ code, name, best, runs }) =>
      best === undefined ? { code, name, runs } : { code, name, best, runs },
    ),
  });

export const USER_LEVELS_RECORD: RecordKind<UserLevels> = {
  key: USER_LEVELS_STORAGE_KEY,
  loadWarning: LOAD_WARNING,
  saveWarning: "Oyuncu bölümleri kaydedilemedi:",
  empty,
  fromJson,
  toText,
};

export async function readUserLevels(): Promise<StoredRead<UserLevels>> {
  return readRecord(USER_LEVELS_RECORD);
}

const indexOf = (levels: UserLevels, code: string) => levels.findIndex((l) => l.code === code);

/** Why a code cannot be added: it does not read, it is held already, or the list is full. */
export type AddFailure = CodeFailure | "held" | "full";

export function addProblem(levels: UserLevels, code: string): AddFailure | null {
  const read = readLevelCode(code);
  if (!read.ok) return read.reason;
  if (indexOf(levels, code) >= 0) return "held";
  if (levels.length >= MAX_USER_LEVELS) return "full";
  return null;
}

/** The levels with one more at the end; the same levels when it cannot be added. */
export function withLevelAdded(levels: UserLevels, code: string): UserLevels {
  const read = readLevelCode(code);
  if (!read.ok || indexOf(levels, code) >= 0 || levels.length >= MAX_USER_LEVELS) return levels;
  return [...levels, { code, name: read.value.name, runs: 0 }];
}

export function withLevelRemoved(levels: UserLevels, code: string): UserLevels {
  const at = indexOf(levels, code);
  return at < 0 ? levels : levels.filter((_, i) => i !== at);
}

const withEntry = (levels: UserLevels, at: number, entry: UserLevelEntry) =>
  levels.map((l, i) => (i === at ? entry : l));

/** One more run of the level counted; the same levels for a code not held. */
export function withUserRunStarted(levels: UserLevels, code: string): UserLevels {
  const at = indexOf(levels, code);
  if (at < 0) return levels;
  const entry = levels[at];
  return withEntry(levels, at, {
    ...entry,
    runs: Math.min(Number.MAX_SAFE_INTEGER, entry.runs + 1),
  });
}

/** The best only rises; the same levels when nothing changes or the progress is no number. */
export function withUserRunEnded(levels: UserLevels, code: string, progress: number): UserLevels {
  const at = indexOf(levels, code);
  if (at < 0 || typeof progress !== "number" || !Number.isFinite(progress)) return levels;
  const reached = clamp(progress, 0, 100);
  const entry = levels[at];
  if (entry.best !== undefined && entry.best >= reached) return levels;
  return withEntry(levels, at, {
    code: entry.code,
    name: entry.name,
    best: reached,
    runs: entry.runs,
  });
}

export interface UserLevelsStore {
  levels: UserLevels;
  loaded: boolean;
  /** Adds a level by its code, at the end; yields why not, or none once added. */
  addLevel: (code: string) => AddFailure | null;
  removeLevel: (code: string) => void;
  recordRunStart: (code: string) => void;
  recordRunEnd: (code: string, progress: number) => void;
}

/**
 * The player's levels. Every change is a function of the stored list, so where other tabs
 * write it too (the browser) each is laid over what they stored: levels join, a removed one
 * goes, runs add up and a best only rises.
 */
export function useUserLevels(): UserLevelsStore {
  const { value, loaded, current, apply, retry } = useStoredRecord(USER_LEVELS_RECORD);
  const addLevel = useCallback(
    (code: string) => {
      const problem = addProblem(current(), code);
      if (problem === null) apply((levels) => withLevelAdded(levels, code));
      else retry();
      return problem;
    },
    [current, apply, retry],
  );
  const removeLevel = useCallback(
    (code: string) => {
      if (indexOf(current(), code) < 0) retry();
      else apply((levels) => withLevelRemoved(levels, code));
    },
    [current, apply, retry],
  );
  const recordRunStart = useCallback(
    (code: string) => {
      if (indexOf(current(), code) >= 0) apply((levels) => withUserRunStarted(levels, code));
    },
    [current, apply],
  );
  const recordRunEnd = useCallback(
    (code: string, progress: number) => {
      const before = current();
      if (withUserRunEnded(before, code, progress) === before) retry();
      else apply((levels) => withUserRunEnded(levels, code, progress));
    },
    [current, apply, retry],
  );
  return { levels: value, loaded, addLevel, removeLevel, recordRunStart, recordRunEnd };
}
