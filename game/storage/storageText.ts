import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * What a read of one stored record found. A read that threw (`failed`) says nothing about
 * what is stored, so its record must never be written over; a missing or unreadable text
 * (`missing`, `unparseable`) is a known state that the defaults may replace.
 */
export type StoredText =
  | { kind: 'failed' }
  | { kind: 'missing' }
  | { kind: 'unparseable' }
  | { kind: 'json'; value: unknown };

/** Reads a stored record's text and parses it; a failed read or bad JSON is warned. */
export async function readStoredJson(key: string, warning: string): Promise<StoredText> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    console.warn(warning, error);
    return { kind: 'failed' };
  }
  if (text === null || text === '') return { kind: 'missing' };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch (error) {
    console.warn(warning, error);
    return { kind: 'unparseable' };
  }
}

/** A loaded record, and whether the read itself failed (then the record is a stand-in). */
export interface StoredRead<T> {
  value: T;
  readFailed: boolean;
}

/** Turns a read into a record: `fromJson` for parsed JSON, `empty` for everything else. */
export function recordOf<T>(read: StoredText, fromJson: (value: unknown) => T, empty: () => T): StoredRead<T> {
  return { value: read.kind === 'json' ? fromJson(read.value) : empty(), readFailed: read.kind === 'failed' };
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
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
