import AsyncStorage from "@react-native-async-storage/async-storage";

/**
 * What a read of one stored record found. A read that threw (`failed`) says nothing about
 * what is stored, so its record must never be written over; a missing or unreadable text
 * (`missing`, `unparseable`) is a known state that the defaults may replace.
 */
export type StoredText =
  | { kind: "failed" }
  | { kind: "missing" }
  | { kind: "unparseable" }
  | { kind: "json"; value: unknown };

/** Reads a stored record's text and parses it; a failed read or bad JSON is warned. */
export async function readStoredJson(key: string, warning: string): Promise<StoredText> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    console.warn(warning, error);
    return { kind: "failed" };
  }
  if (text === null || text === "") return { kind: "missing" };
  try {
    return { kind: "json", value: JSON.parse(text) as unknown };
  } catch (error) {
    console.warn(warning, error);
    return { kind: "unparseable" };
  }
}

/** A loaded record, and whether the read itself failed (then the record is a stand-in). */
export interface StoredRead<T> {
  value: T;
  readFailed: boolean;
}

/**
 * Reads one record: `fromJson` turns parsed JSON into the record, `empty` stands in for
 * everything else (a failed read, no text, bad JSON).
 */
export async function readRecord<T>(
  key: string,
  warning: string,
  fromJson: (value: unknown) => T,
  empty: () => T,
): Promise<StoredRead<T>> {
  const read = await readStoredJson(key, warning);
  return {
    value: read.kind === "json" ? fromJson(read.value) : empty(),
    readFailed: read.kind === "failed",
  };
}

/**
 * Stored values nested deeper than this are dropped at load: JSON.stringify recurses, so a
 * value nested thousands of levels deep (JSON.parse takes it) would make every later write
 * of its record throw, and every change would be lost. No record of the game nests at all.
 */
export const MAX_STORED_DEPTH = 256;

/** Whether a parsed JSON value nests deeper than `limit`; iterative, so any depth is safe. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== "object" || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A stored list's items that can be written back; the others are dropped with the warning. */
export function writableItems(items: readonly unknown[], warning: string): unknown[] {
  const kept = items.filter((item) => !nestsDeeperThan(item, MAX_STORED_DEPTH));
  const dropped = items.length - kept.length;
  if (dropped > 0)
    console.warn(
      warning,
      new RangeError(`${dropped} stored item(s) nested too deeply to be written back were dropped`),
    );
  return kept;
}

/** Writes a record as compact JSON; a failure is a warning and nothing else. */
export async function writeStoredJson(key: string, value: unknown, warning: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.warn(warning, error);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
