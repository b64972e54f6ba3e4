import AsyncStorage from "@react-native-async-storage/async-storage";

/**
 * What a read of one stored record found. A read that threw (`failed`) says nothing about
 * what is stored, so its record must never be written over; a missing or unreadable text
 * (`missing`, `unparseable`) is a known state that the defaults may replace.
 */
export type StoredText =
  | { kind: "failed" }
  | { kind: "missing"; text: string | null }
  | { kind: "unparseable"; text: string }
  | { kind: "json"; value: unknown; text: string };

/** Parses a stored text that was read; bad JSON is warned. */
export function parseStoredText(text: string | null, warning: string): StoredText {
  if (text === null || text === "") return { kind: "missing", text };
  try {
    return { kind: "json", value: JSON.parse(text) as unknown, text };
  } catch (error) {
    console.warn(warning, error);
    return { kind: "unparseable", text };
  }
}

/** Reads a stored record's text and parses it; a failed read or bad JSON is warned. */
export async function readStoredJson(key: string, warning: string): Promise<StoredText> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    console.warn(warning, error);
    return { kind: "failed" };
  }
  return parseStoredText(text, warning);
}

/** A loaded record, and whether the read itself failed (then the record is a stand-in). */
export interface StoredRead<T> {
  value: T;
  readFailed: boolean;
}

/** One kind of saved record: where it is stored, how it is read and written, what is warned. */
export interface RecordKind<T> {
  key: string;
  loadWarning: string;
  saveWarning: string;
  /** The record for everything that is no usable stored record (no text, bad JSON). */
  empty: () => T;
  /** The record in a parsed stored text; the text comes too, for what parsing loses. */
  fromJson: (json: unknown, text: string) => T;
  /** The record's stored text, compact JSON. */
  toText: (record: T) => string;
}

/** The record a stored text holds (none or bad JSON: the empty record, bad JSON warned). */
export function recordFromText<T>(kind: RecordKind<T>, text: string | null): T {
  const parsed = parseStoredText(text, kind.loadWarning);
  return parsed.kind === "json" ? kind.fromJson(parsed.value, parsed.text) : kind.empty();
}

/** Reads one record; a failed read yields the empty record as a stand-in. */
export async function readRecord<T>(kind: RecordKind<T>): Promise<StoredRead<T>> {
  const read = await readStoredJson(kind.key, kind.loadWarning);
  return {
    value: read.kind === "json" ? kind.fromJson(read.value, read.text) : kind.empty(),
    readFailed: read.kind === "failed",
  };
}

/** Reads one record and the very text it was read from; none when the read failed. */
export async function readRecordAndText<T>(
  kind: RecordKind<T>,
): Promise<{ value: T; text: string | null } | undefined> {
  const read = await readStoredJson(kind.key, kind.loadWarning);
  if (read.kind === "failed") return undefined;
  return {
    value: read.kind === "json" ? kind.fromJson(read.value, read.text) : kind.empty(),
    text: read.text,
  };
}

/** Writes one record; a failure is warned, and yields false (what is stored is unchanged). */
export async function writeRecord<T>(kind: RecordKind<T>, record: T): Promise<boolean> {
  try {
    await AsyncStorage.setItem(kind.key, kind.toText(record));
    return true;
  } catch (error) {
    console.warn(kind.saveWarning, error);
    return false;
  }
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

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
