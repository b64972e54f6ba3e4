// First, so that the flow loads with its stand-ins.
import { advance, settle, startFlow, tap, touch } from "../../../test/gameFlow";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";

import {
  INVENTORY_STORAGE_KEY,
  PROGRESS_STORAGE_KEY,
  USER_LEVELS_STORAGE_KEY,
} from "../../constants";
import { IDLE_SAVE_LATEST_MS } from "../../idle";
import { writeLevelCode, type UserLevel } from "../../levelCode";
import { LINK_FAILED_TEXT } from "./SharedLevelScreen";

const mockLinks = {
  initial: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
};
jest.mock("expo-linking", () => ({
  getInitialURL: () => Promise.resolve(mockLinks.initial),
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    mockLinks.listeners.add(listener);
    return { remove: () => mockLinks.listeners.delete(listener) };
  },
  createURL: (_path: string, { queryParams }: { queryParams: Record<string, string> }) =>
    `orvelzinnorvask://?level=${queryParams.level}`,
}));

const HILL: UserLevel = {
  name: "Tepe",
  theme: "neon",
  pace: 2,
  length: 3000,
  obstacles: [
    { x: 800, type: "spike" },
    { x: 1500, type: "tallSpike" },
  ],
};
const code = (level: UserLevel) => {
  const written = writeLevelCode(level);
  if (!written.ok) throw new Error(written.reason);
  return written.value;
};
const HILL_CODE = code(HILL);

let logged: jest.SpyInstance[];
beforeEach(async () => {
  jest.useFakeTimers();
  logged = (["log", "warn", "error", "info", "debug"] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  mockLinks.initial = null;
  mockLinks.listeners.clear();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Every stored key with its text. */
const everything = async () => AsyncStorage.multiGet([...(await AsyncStorage.getAllKeys())].sort());
const pressLabel = async (label: string) => {
  await settle();
  await touch();
  await fireEvent.press(screen.getByLabelText(label));
};
const saved = () => AsyncStorage.getItem(USER_LEVELS_STORAGE_KEY);

describe("a player's level in the game flow", () => {
  it("made in the editor, saved, played from Seviyelerim: its win records its best and runs, earns no flower, and Seviyelerim shows again 2000 ms later", async () => {
    await startFlow();
    await pressLabel("Seviye Yap");
    expect(screen.getByText("Seviyelerim")).toBeTruthy();
    await tap("Yeni Seviye");
    await settle();
    const surface = screen.getByTestId("editor-surface");
    await fireEvent(surface, "responderGrant", { nativeEvent: { pageX: 818, pageY: 250 } });
    await fireEvent(surface, "responderRelease", { nativeEvent: { pageX: 818, pageY: 250 } });
    await pressLabel("Kaydet");
    expect(screen.getByText("Kaydedildi")).toBeTruthy();
    await advance(IDLE_SAVE_LATEST_MS);
    const made = code({
      ...HILL,
      name: "Seviyem",
      theme: "blue",
      pace: 1,
      length: 4000,
      obstacles: [{ x: 800, type: "spike" }],
    });
    expect(await saved()).toBe(`{"levels":[{"code":"${made}","name":"Seviyem","runs":0}]}`);

    await pressLabel("Geri");
    expect(screen.getByText("Seviyem")).toBeTruthy();
    expect(screen.getByText(/Doğrulandı/)).toBeTruthy();
    await tap("Oyna");
    expect(screen.getByText("playing 0")).toBeTruthy();
    await tap("winning run");
    await advance(IDLE_SAVE_LATEST_MS);
    expect(await saved()).toBe(
      `{"levels":[{"code":"${made}","name":"Seviyem","best":100,"runs":1}]}`,
    );
    expect(await AsyncStorage.getItem(INVENTORY_STORAGE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(PROGRESS_STORAGE_KEY)).toBeNull();
    await advance(1999 - IDLE_SAVE_LATEST_MS);
    expect(screen.getByText("playing 0")).toBeTruthy();
    await advance(1);
    expect(screen.getByText("Seviyelerim")).toBeTruthy();
    expect(screen.getByText(/En iyi: %100 · Deneme: 1/)).toBeTruthy();
  });

  it("a link the app starts with opens the level's card after the splash; Kaydet keeps it", async () => {
    mockLinks.initial = `orvelzinnorvask://?level=${HILL_CODE}`;
    await startFlow();
    expect(screen.getByTestId("shared-level-name").props.children).toBe("Tepe");
    expect(screen.getByText("Mor Neon · Orta · Uzunluk: 3000 · Engel: 2")).toBeTruthy();
    expect(screen.getByText("Doğrulandı")).toBeTruthy();
    await tap("Kaydet");
    await advance(IDLE_SAVE_LATEST_MS);
    expect(await saved()).toBe(`{"levels":[{"code":"${HILL_CODE}","name":"Tepe","runs":0}]}`);
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(HILL_CODE);
  });

  it.each([
    ["cut short", HILL_CODE.slice(0, -3)],
    [
      "one character changed",
      HILL_CODE.slice(0, 6) + (HILL_CODE[6] === "A" ? "B" : "A") + HILL_CODE.slice(7),
    ],
    ["no code at all", "%E0%A4%A"],
    ["far too long", "A".repeat(5000)],
  ])(
    "a link whose code is %s shows that it cannot be opened, leads to the main menu, and changes nothing stored",
    async (_what, bad) => {
      await AsyncStorage.setItem(
        USER_LEVELS_STORAGE_KEY,
        `{"levels":[{"code":"${HILL_CODE}","name":"Tepe","runs":2}]}`,
      );
      await AsyncStorage.setItem(PROGRESS_STORAGE_KEY, '{"completedLevels":[1]}');
      const before = await everything();
      await startFlow();
      const link = `orvelzinnorvask://?level=${bad}`;
      await act(async () => mockLinks.listeners.forEach((listener) => listener({ url: link })));
      expect(screen.getByText(LINK_FAILED_TEXT)).toBeTruthy();
      await tap("Ana Menü");
      expect(screen.getByTestId("main-menu")).toBeTruthy();
      await advance(IDLE_SAVE_LATEST_MS);
      expect(await everything()).toEqual(before);
      for (const spy of logged)
        expect(JSON.stringify(spy.mock.calls)).not.toContain(bad.slice(0, 40));
    },
  );

  it("a link that comes while a level is played opens its card in place of the run", async () => {
    await startFlow();
    await tap("Oyna");
    await settle();
    await touch();
    await fireEvent.press(screen.getByTestId("level-card-1"));
    expect(screen.getByText("playing 1")).toBeTruthy();
    await act(async () =>
      mockLinks.listeners.forEach((listener) =>
        listener({ url: `orvelzinnorvask://?level=${HILL_CODE}` }),
      ),
    );
    expect(screen.getByTestId("shared-level-name").props.children).toBe("Tepe");
  });
});
