import { useCallback } from "react";

import { DEFAULT_SETTINGS, SETTINGS_STORAGE_KEY } from "../constants";
import type { Settings } from "../types";
import {
  isPlainObject,
  MAX_STORED_DEPTH,
  nestsDeeperThan,
  readRecord,
  writeStoredJson,
  type StoredRead,
} from "./storageText";
import { useStoredRecord } from "./useStoredRecord";

const FLAGS = ["soundEnabled", "musicEnabled", "effectsEnabled", "showFPS"] as const;

/**
 * The stored object laid over the defaults: the four flags first (a stored flag that is not
 * a boolean keeps its default), then every other stored member in its stored order.
 */
function fromStored(stored: unknown): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  if (!isPlainObject(stored)) return settings;
  let dropped = 0;
  for (const [key, value] of Object.entries(stored)) {
    if ((FLAGS as readonly string[]).includes(key) && typeof value !== "boolean") continue;
    if (nestsDeeperThan(value, MAX_STORED_DEPTH)) {
      dropped += 1;
      continue;
    }
    // Defined, not assigned: a stored "__proto__" member stays a plain member.
    Object.defineProperty(settings, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (dropped > 0) {
    console.warn(
      "Ayarlar yüklenemedi:",
      new RangeError(
        `${dropped} stored member(s) nested too deeply to be written back were dropped`,
      ),
    );
  }
  return settings;
}

const defaults = (): Settings => ({ ...DEFAULT_SETTINGS });

/** The stored record, and whether the read itself failed. */
export async function readSettings(): Promise<StoredRead<Settings>> {
  return readRecord(SETTINGS_STORAGE_KEY, "Ayarlar yüklenemedi:", fromStored, defaults);
}

export async function loadSettings(): Promise<Settings> {
  return (await readSettings()).value;
}

export async function saveSettings(settings: Settings): Promise<void> {
  await writeStoredJson(SETTINGS_STORAGE_KEY, settings, "Ayarlar kaydedilemedi:");
}

export interface SettingsStore {
  settings: Settings;
  loaded: boolean;
  updateSetting: (key: string, value: unknown) => void;
  updateSettings: (settings: Settings) => void;
  resetSettings: () => void;
}

const save = (settings: Settings) => void saveSettings(settings);

export function useSettings(): SettingsStore {
  const { value, loaded, apply } = useStoredRecord(defaults, readSettings, save);
  // An existing member keeps its place in the record; a new one goes to the end.
  const updateSetting = useCallback(
    (key: string, v: unknown) => apply((s) => ({ ...s, [key]: v })),
    [apply],
  );
  const updateSettings = useCallback((next: Settings) => apply(() => next), [apply]);
  const resetSettings = useCallback(() => apply(defaults), [apply]);
  return { settings: value, loaded, updateSetting, updateSettings, resetSettings };
}
