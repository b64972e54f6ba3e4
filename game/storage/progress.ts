/*
 * Keeps the completed levels as one stored JSON object and offers them both through plain load and
 * save functions and through a React hook. Marking a level yields a new value or the same one and
 * changes nothing in place, so the hook can hand it to the shared record store as a change to be
 * laid over the record it holds. Loading, saving and the hook all go through PROGRESS_RECORD, so
 * the stored form is settled in one place.
 */
import { useCallback, useMemo } from "react";

import { LEVEL_COUNT, PROGRESS_STORAGE_KEY } from "../constants";
import {
  isPlainObject,
  readRecord,
  writableItems,
  writeRecord,
  type RecordKind,
  type StoredRead,
} from "./storageText";
import { useStoredRecord } from "./useStoredRecord";

export interface Progress {
  /** Level ids in the order first completed. Stored oddities ride along and match no level. */
  completedLevels: readonly unknown[];
}

const empty = (): Progress => ({ completedLevels: [] });
const LOAD_WARNING = "İlerleme yüklenemedi:";

function fromJson(stored: unknown): Progress {
  if (isPlainObject(stored) && Array.isArray(stored.completedLevels)) {
    return { completedLevels: writableItems(stored.completedLevels, LOAD_WARNING) };
  }
  return empty();
}

export const PROGRESS_RECORD: RecordKind<Progress> = {
  key: PROGRESS_STORAGE_KEY,
  loadWarning: LOAD_WARNING,
  saveWarning: "İlerleme kaydedilemedi:",
  empty,
  fromJson,
  // Other members are not carried: {"completedLevels":[3],"coins":99} becomes
  // {"completedLevels":[3]} at the next write.
  toText: (progress) => JSON.stringify({ completedLevels: progress.completedLevels }),
};

/** The stored record, and whether the read itself failed. */
export async function readProgress(): Promise<StoredRead<Progress>> {
  return readRecord(PROGRESS_RECORD);
}

export async function loadProgress(): Promise<Progress> {
  return (await readProgress()).value;
}

export async function saveProgress(progress: Progress): Promise<void> {
  await writeRecord(PROGRESS_RECORD, progress);
}

export function isLevelComplete(progress: Progress, levelId: number): boolean {
  return progress.completedLevels.includes(levelId);
}

export function markLevelComplete(progress: Progress, levelId: number): Progress {
  // A level already held yields the same object, so callers can compare by identity. The match is
  // exact: a stored "1" does not count as level 1.
  if (isLevelComplete(progress, levelId)) return progress;
  return { completedLevels: [...progress.completedLevels, levelId] };
}

export function isAllLevelsComplete(progress: Progress): boolean {
  // Ids run from 1 to LEVEL_COUNT, so an extra id in the list neither helps nor hinders.
  for (let id = 1; id <= LEVEL_COUNT; id++) if (!isLevelComplete(progress, id)) return false;
  return true;
}

export interface ProgressStore {
  progress: Progress;
  loaded: boolean;
  isComplete: (levelId: number) => boolean;
  completeLevel: (levelId: number) => void;
  allComplete: boolean;
}

export function useProgress(): ProgressStore {
  const { value, loaded, apply } = useStoredRecord(PROGRESS_RECORD);
  const isComplete = useCallback((levelId: number) => isLevelComplete(value, levelId), [value]);
  // Writes on every call, also when the level was already complete.
  const completeLevel = useCallback(
    (levelId: number) => apply((p) => markLevelComplete(p, levelId)),
    [apply],
  );
  const allComplete = useMemo(() => isAllLevelsComplete(value), [value]);
  return { progress: value, loaded, isComplete, completeLevel, allComplete };
}
