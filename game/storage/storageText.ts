import AsyncStorage from '@react-native-async-storage/async-storage';

/** Reads a stored record's text; `undefined` when the read itself failed (warned). */
export async function readStoredJson(key: string, warning: string): Promise<{ value: unknown } | null | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    console.warn(warning, error);
    return undefined;
  }
  if (text === null || text === '') return null;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    console.warn(warning, error);
    return undefined;
  }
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
