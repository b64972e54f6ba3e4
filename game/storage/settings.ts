import { useCallback, useMemo } from "react";

import { DEFAULT_SETTINGS, SETTINGS_STORAGE_KEY } from "../constants";
import type { Settings } from "../types";
import {
  isPlainObject,
  MAX_STORED_DEPTH,
  nestsDeeperThan,
  readRecord,
  writeRecord,
  type RecordKind,
  type StoredRead,
} from "./storageText";
import { useStoredRecord } from "./useStoredRecord";

const FLAGS = ["soundEnabled", "musicEnabled", "effectsEnabled", "showFPS"] as const;
const isFlag = (name: string) => (FLAGS as readonly string[]).includes(name);

/**
 * The settings as stored: the four flags first, then every carried member in its stored
 * order. A list of members and not an object, because an object puts names that look like
 * whole numbers ("7") before all others, and a "__proto__" member would be its prototype.
 */
export type SettingsMembers = readonly (readonly [string, unknown])[];

const defaultMembers = (): SettingsMembers => FLAGS.map((flag) => [flag, DEFAULT_SETTINGS[flag]]);

/** The members with one set: an existing member keeps its place, a new name goes last. */
export function withMember(
  members: SettingsMembers,
  name: string,
  value: unknown,
): SettingsMembers {
  const at = members.findIndex(([n]) => n === name);
  if (at < 0) return [...members, [name, value]];
  return members.map((member, i) => (i === at ? [name, value] : member));
}

/**
 * The names of a JSON object text's own members, in the order the text gives them, each
 * once; JSON.parse keeps the values but not this order.
 */
export function memberNamesInOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let nameNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      if (depth === 1 && nameNext) names.push(JSON.parse(text.slice(i, end + 1)) as string);
      nameNext = false;
      i = end;
    } else if (c === "{" || c === "[") {
      depth += 1;
      nameNext = depth === 1;
    } else if (c === "}" || c === "]") {
      depth -= 1;
    } else if (c === "," && depth === 1) {
      nameNext = true;
    }
  }
  return [...new Set(names)];
}

/**
 * The stored object laid over the defaults: the four flags first (a stored flag that is not
 * a boolean keeps its default), then every other stored member in its stored order.
 */
function fromStored(stored: unknown, text: string): SettingsMembers {
  if (!isPlainObject(stored)) return defaultMembers();
  const values = new Map(Object.entries(stored));
  // The text's order, and whatever the parse holds that a scan of it would have missed.
  const names = new Set([
    ...memberNamesInOrder(text).filter((n) => values.has(n)),
    ...values.keys(),
  ]);
  let members = defaultMembers();
  let dropped = 0;
  for (const name of names) {
    const value = values.get(name);
    if (isFlag(name) && typeof value !== "boolean") continue;
    if (nestsDeeperThan(value, MAX_STORED_DEPTH)) {
      dropped += 1;
      continue;
    }
    members = withMember(members, name, value);
  }
  if (dropped > 0) {
    console.warn(
      "Ayarlar yüklenemedi:",
      new RangeError(
        `${dropped} stored member(s) nested too deeply to be written back were dropped`,
      ),
    );
  }
  return members;
}

/** The members as one compact JSON object, in their order; a value JSON cannot hold is left out. */
function toText(members: SettingsMembers): string {
  const parts: string[] = [];
  for (const [name, value] of members) {
    const json = JSON.stringify(value);
    if (json !== undefined) parts.push(`${JSON.stringify(name)}:${json}`);
  }
  return `{${parts.join(",")}}`;
}

/** The record the screens read; every member its own, "__proto__" included. */
function asSettings(members: SettingsMembers): Settings {
  const settings = {} as Settings;
  for (const [name, value] of members)
    Object.defineProperty(settings, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return settings;
}

/** A record handed in whole, not merged with the defaults: the flags it has first, then the rest. */
function membersOf(settings: Settings): SettingsMembers {
  const members = Object.entries(settings);
  const flags = FLAGS.flatMap((flag) => members.filter(([n]) => n === flag));
  return [...flags, ...members.filter(([n]) => !isFlag(n))];
}

export const SETTINGS_RECORD: RecordKind<SettingsMembers> = {
  key: SETTINGS_STORAGE_KEY,
  loadWarning: "Ayarlar yüklenemedi:",
  saveWarning: "Ayarlar kaydedilemedi:",
  empty: defaultMembers,
  fromJson: fromStored,
  toText,
};

/** The stored record, and whether the read itself failed. */
export async function readSettings(): Promise<StoredRead<Settings>> {
  const { value, readFailed } = await readRecord(SETTINGS_RECORD);
  return { value: asSettings(value), readFailed };
}

export async function loadSettings(): Promise<Settings> {
  return (await readSettings()).value;
}

export async function saveSettings(settings: Settings): Promise<void> {
  await writeRecord(SETTINGS_RECORD, membersOf(settings));
}

export interface SettingsStore {
  settings: Settings;
  loaded: boolean;
  updateSetting: (key: string, value: unknown) => void;
  updateSettings: (settings: Settings) => void;
  resetSettings: () => void;
}

export function useSettings(): SettingsStore {
  const { value, loaded, apply } = useStoredRecord(SETTINGS_RECORD);
  const settings = useMemo(() => asSettings(value), [value]);
  const updateSetting = useCallback(
    (key: string, v: unknown) => apply((members) => withMember(members, key, v)),
    [apply],
  );
  const updateSettings = useCallback((next: Settings) => apply(() => membersOf(next)), [apply]);
  const resetSettings = useCallback(() => apply(defaultMembers), [apply]);
  return { settings, loaded, updateSetting, updateSettings, resetSettings };
}
