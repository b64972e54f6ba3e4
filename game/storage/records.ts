import { useCallback } from "react";

import { FOLLOW_RECORDS_STORAGE_KEY, RECORDS_STORAGE_KEY } from "../constants";
import { getLevelById } from "../levels";
import { clamp, wholePercent } from "../math";
import {
  isPlainObject,
  readRecord,
  writeRecord,
  type RecordKind,
  type StoredRead,
} from "./storageText";
import { useStoredRecord } from "./useStoredRecord";

/**
 * A level's personal record: `runs` counts every run started (a start and each restart),
 * `best` is the furthest progress any ended run reached, 0 to 100 (a win is 100), and is
 * absent until a run of the level has ended.
 */
export interface LevelBest {
  best?: number;
  runs: number;
}

/**
 * The records by level id. A Map, so that no id or stored key ever reaches the object
 * prototype.
 *
 * Stored form, under RECORDS_STORAGE_KEY ("@zinnor_vask_records"): compact JSON, one object
 * with a member per level that has been played, named by the level id in decimal, in rising
 * id order; each member an object with `best` (left out while no run has ended) and then
 * `runs`, e.g. `{"1":{"best":73.2,"runs":5},"3":{"runs":1}}`.
 */
export type Records = ReadonlyMap<number, LevelBest>;

const empty = (): Records => new Map();

/**
 * Records are kept for the levels that exist only: a stored key counts in its plain decimal
 * form, and an entry for any other id is dropped at load, so that junk in the stored text is
 * not copied and written again at every run start.
 */
const isLevelId = (id: number) => getLevelById(id) !== undefined;
const LEVEL_KEY = /^[1-9][0-9]*$/;
const isRunCount = (n: unknown): n is number =>
  typeof n === "number" && Number.isSafeInteger(n) && n >= 0;

const clampProgress = (progress: number) => clamp(progress, 0, 100);

/**
 * The stored object as records. A member whose name is not a level id, or that holds neither
 * a usable `best` nor a usable `runs`, is left out; a bad `best` is dropped, a bad `runs` is 0.
 */
function fromJson(stored: unknown): Records {
  const records = new Map<number, LevelBest>();
  if (!isPlainObject(stored)) return records;
  for (const [key, value] of Object.entries(stored)) {
    const id = Number(key);
    if (!LEVEL_KEY.test(key) || !isLevelId(id) || !isPlainObject(value)) continue;
    // Each member is taken on its own, so a bad one costs only itself.
    const best =
      typeof value.best === "number" && Number.isFinite(value.best)
        ? clampProgress(value.best)
        : undefined;
    const runs = isRunCount(value.runs) ? value.runs : undefined;
    if (best === undefined && runs === undefined) continue;
    records.set(id, best === undefined ? { runs: runs ?? 0 } : { best, runs: runs ?? 0 });
  }
  return records;
}

function toJson(records: Records): Record<string, { best?: number; runs: number }> {
  const stored: Record<string, { best?: number; runs: number }> = {};
  // Whole-number keys keep rising order in a JSON object whatever order they are set in.
  for (const [id, { best, runs }] of records)
    stored[String(id)] = best === undefined ? { runs } : { best, runs };
  return stored;
}

export const RECORDS_RECORD: RecordKind<Records> = {
  key: RECORDS_STORAGE_KEY,
  loadWarning: "Rekorlar yüklenemedi:",
  saveWarning: "Rekorlar kaydedilemedi:",
  empty,
  fromJson,
  toText: (records) => JSON.stringify(toJson(records)),
};

/** The runs played with the follow camera: the same records, kept apart under their own key. */
export const FOLLOW_RECORDS_RECORD: RecordKind<Records> = {
  ...RECORDS_RECORD,
  key: FOLLOW_RECORDS_STORAGE_KEY,
};

/** The stored records, and whether the read itself failed. */
export async function readRecords(): Promise<StoredRead<Records>> {
  return readRecord(RECORDS_RECORD);
}

export async function loadRecords(): Promise<Records> {
  return (await readRecords()).value;
}

export async function saveRecords(records: Records): Promise<void> {
  await writeRecord(RECORDS_RECORD, records);
}

/** The best progress of a level's ended runs, or none when no run of it has ended. */
export function bestProgress(records: Records, levelId: number): number | undefined {
  return records.get(levelId)?.best;
}

/**
 * Whether a run that ended at `progress` is a new record of a level whose best was `best`:
 * the whole percent the player is shown must rise (40.9 does not beat 40.5, both show 40).
 * A first ended run beats nothing. The records and the loss overlay both ask this.
 */
export function beatsBest(best: number | undefined, progress: number): boolean {
  if (best === undefined || typeof progress !== "number" || !Number.isFinite(progress))
    return false;
  return wholePercent(clampProgress(progress)) > wholePercent(clampProgress(best));
}

/**
 * The best a new run of a level is measured against on the loss overlay: the saved best, or
 * the furthest run ended since the playing screen showed when that is further (its save may
 * not have reached the screen yet). None while no run of the level has ended.
 */
export function bestBeforeRun(
  saved: number | undefined,
  endedHere: number | undefined,
): number | undefined {
  if (saved === undefined) return endedHere;
  if (endedHere === undefined) return saved;
  return Math.max(saved, endedHere);
}

/** How many runs of a level were started, restarts included. */
export function runsPlayed(records: Records, levelId: number): number {
  return records.get(levelId)?.runs ?? 0;
}

/** The records with one more run of the level counted; the same records for an id that is no level id. */
export function withRunStarted(records: Records, levelId: number): Records {
  if (!isLevelId(levelId)) return records;
  const entry = records.get(levelId);
  const runs = Math.min(Number.MAX_SAFE_INTEGER, (entry?.runs ?? 0) + 1);
  return new Map(records).set(levelId, { ...entry, runs });
}

/**
 * The records after a run of the level ended at `progress` (clamped to 0–100): the best only
 * rises. The same records when nothing changes, or when the progress is not a finite number.
 */
export function withRunEnded(records: Records, levelId: number, progress: number): Records {
  if (!isLevelId(levelId) || typeof progress !== "number" || !Number.isFinite(progress))
    return records;
  const reached = clampProgress(progress);
  const entry = records.get(levelId);
  if (entry?.best !== undefined && entry.best >= reached) return records;
  return new Map(records).set(levelId, { best: reached, runs: entry?.runs ?? 0 });
}

export interface RecordsStore {
  records: Records;
  loaded: boolean;
  /** Counts a run of the level: call it at every start and every restart. */
  recordRunStart: (levelId: number) => void;
  /**
   * Takes the progress at which a run ended (a win is 100). Yields true when the run beat an
   * earlier best of the level as `beatsBest` tells it (not for its first ended run, nor for a
   * run that shows the same whole percent).
   */
  recordRunEnd: (levelId: number, progress: number) => boolean;
}

/** One frame's records: the fixed frame's unless told (`FOLLOW_RECORDS_RECORD`); keep the kind for the owner's life. */
export function useRecords(kind: RecordKind<Records> = RECORDS_RECORD): RecordsStore {
  const { value, loaded, current, apply, retry } = useStoredRecord(kind);
  const recordRunStart = useCallback(
    (levelId: number) => {
      if (isLevelId(levelId)) apply((records) => withRunStarted(records, levelId));
    },
    [apply],
  );
  const recordRunEnd = useCallback(
    (levelId: number, progress: number) => {
      const before = current();
      // Nothing changes (a best not beaten, a bad progress): nothing to hold, only what is due.
      if (withRunEnded(before, levelId, progress) === before) {
        retry();
        return false;
      }
      apply((records) => withRunEnded(records, levelId, progress));
      return beatsBest(bestProgress(before, levelId), progress);
    },
    [current, apply, retry],
  );
  return { records: value, loaded, recordRunStart, recordRunEnd };
}
