// First, so that the flow loads with its stand-ins.
import { advance, pickLevel, startFlow, tap } from "../../test/gameFlow";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen } from "@testing-library/react-native";

import {
  FOLLOW_RECORDS_STORAGE_KEY,
  INVENTORY_STORAGE_KEY,
  PROGRESS_STORAGE_KEY,
  RECORDS_STORAGE_KEY,
  SETTINGS_STORAGE_KEY,
} from "../constants";
import { IDLE_SAVE_LATEST_MS } from "../idle";
import { loadRecords } from "../storage/records";

const cardLabel = (id: number) =>
  screen.getByTestId(`level-card-${id}`).props.accessibilityLabel as string;

const FOUR = '"soundEnabled":true,"musicEnabled":true,"effectsEnabled":true,"showFPS":false';

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, "log").mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("each camera's records, kept apart", () => {
  it("saves a follow run under its own key, leaving the fixed records as they were", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, `{${FOUR},"followCamera":true}`);
    await AsyncStorage.setItem(RECORDS_STORAGE_KEY, '{"2":{"best":80,"runs":9}}');
    await startFlow();
    await tap("Oyna");
    expect(cardLabel(2)).not.toMatch(/En iyi/);
    await pickLevel(2);
    expect(screen.getByText("playing 2")).toBeTruthy();
    expect(screen.getByText("best none")).toBeTruthy();
    await tap("run");
    await advance(IDLE_SAVE_LATEST_MS);
    expect(await AsyncStorage.getItem(FOLLOW_RECORDS_STORAGE_KEY)).toBe(
      '{"2":{"best":41.25,"runs":1}}',
    );
    expect(await AsyncStorage.getItem(RECORDS_STORAGE_KEY)).toBe('{"2":{"best":80,"runs":9}}');
    // What a reader of the fixed records alone finds: its own, untouched.
    expect(await loadRecords()).toEqual(new Map([[2, { best: 80, runs: 9 }]]));
    await tap("back");
    expect(cardLabel(2)).toMatch(/En iyi yüzde 41$/);
  });

  it.each([
    ["fixed", `{${FOUR}}`, "best 80", /En iyi yüzde 80$/],
    ["follow", `{${FOUR},"followCamera":true}`, "best 30", /En iyi yüzde 30$/],
  ])(
    "with the %s camera, the card and the game show its best",
    async (_f, settings, game, card) => {
      await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, settings);
      await AsyncStorage.setItem(RECORDS_STORAGE_KEY, '{"3":{"best":80,"runs":2}}');
      await AsyncStorage.setItem(FOLLOW_RECORDS_STORAGE_KEY, '{"3":{"best":30,"runs":5}}');
      await startFlow();
      await tap("Oyna");
      expect(cardLabel(3)).toMatch(card);
      await pickLevel(3);
      expect(screen.getByText("playing 3")).toBeTruthy();
      expect(screen.getByText(game)).toBeTruthy();
    },
  );

  it("a win with the follow camera completes the level and earns its flower; the fixed card shows 100", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, `{${FOUR},"followCamera":true}`);
    await startFlow();
    await tap("Oyna");
    await pickLevel(1);
    await tap("winning run");
    await advance(IDLE_SAVE_LATEST_MS);
    expect(await AsyncStorage.getItem(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[1]}');
    expect(await AsyncStorage.getItem(INVENTORY_STORAGE_KEY)).toBe('["hoya"]');
    expect(await AsyncStorage.getItem(FOLLOW_RECORDS_STORAGE_KEY)).toBe(
      '{"1":{"best":100,"runs":1}}',
    );
    expect(await AsyncStorage.getItem(RECORDS_STORAGE_KEY)).toBeNull();
    await advance(2000 - IDLE_SAVE_LATEST_MS);
    expect(cardLabel(1)).toMatch(/tamamlandı, En iyi yüzde 100$/);
  });

  it("a level won only with the fixed camera is completed, and shows the follow camera's own best", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, `{${FOUR},"followCamera":true}`);
    await AsyncStorage.setItem(PROGRESS_STORAGE_KEY, '{"completedLevels":[4]}');
    await AsyncStorage.setItem(FOLLOW_RECORDS_STORAGE_KEY, '{"4":{"best":12.5,"runs":3}}');
    await startFlow();
    await tap("Oyna");
    expect(cardLabel(4)).toMatch(/tamamlandı, En iyi yüzde 12$/);
    expect(screen.getAllByText("✓")).toHaveLength(1);
  });
});
