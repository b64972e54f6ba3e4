// First, so that the flow loads with its stand-ins.
import { advance, pickLevel, settle, startFlow, tap, touch } from "../../test/gameFlow";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as ScreenOrientation from "expo-screen-orientation";
import {
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Platform,
  type AppStateStatus,
} from "react-native";

import { ThemeProvider } from "../../theme";
import { PROGRESS_STORAGE_KEY, INVENTORY_STORAGE_KEY, RECORDS_STORAGE_KEY } from "../constants";
import { IDLE_SAVE_LATEST_MS } from "../idle";
import { SoundManager } from "../sound/soundManager";
import { GameNavigator, LEVEL_SELECT_AFTER_WIN_MS } from "./GameNavigator";
import { SCREEN_GATE_MS, SCREEN_QUIET_MS } from "./ScreenGate";

async function start() {
  await startFlow();
  expect(screen.getByText("Oyna")).toBeTruthy();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, "log").mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("GameNavigator", () => {
  it("starts on the splash, locks landscape and hands the settings to the sound gate", async () => {
    const getInstance = jest.spyOn(SoundManager, "getInstance");
    await render(
      <ThemeProvider>
        <GameNavigator />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith("LANDSCAPE");
    expect(getInstance).toHaveBeenCalledWith(expect.objectContaining({ soundEnabled: true }));
    await advance(3100);
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByText("Oyna")).toBeTruthy();
  });

  it("a refused orientation lock is a warning and the game goes on", async () => {
    (ScreenOrientation.lockAsync as jest.Mock).mockRejectedValueOnce(new Error("not here"));
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    await start();
    expect(warn).toHaveBeenCalledWith("Ekran yönü kilitlenemedi:", expect.any(Error));
  });

  it("opens the chosen level, and choosing again sets the level anew", async () => {
    await start();
    await tap("Oyna");
    await pickLevel(3);
    expect(screen.getByText("playing 3")).toBeTruthy();
    await tap("back");
    await pickLevel(2);
    expect(screen.getByText("playing 2")).toBeTruthy();
  });

  it("a win saves in the next idle moment and shows level select with the mark 2000 ms later", async () => {
    await start();
    await tap("Oyna");
    await pickLevel(1);
    await tap("win");
    await advance(IDLE_SAVE_LATEST_MS);
    expect(await AsyncStorage.getItem(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[1]}');
    expect(await AsyncStorage.getItem(INVENTORY_STORAGE_KEY)).toBe('["hoya"]');
    await advance(1999 - IDLE_SAVE_LATEST_MS);
    expect(screen.getByText("playing 1")).toBeTruthy();
    await advance(1);
    expect(screen.getByText("Bölüm Seç")).toBeTruthy();
    expect(screen.getByText("✓")).toBeTruthy();
  });

  it("saves a run's end in the level's record in the next idle moment, and level select shows the best", async () => {
    await start();
    await tap("Oyna");
    await pickLevel(2);
    await tap("run");
    await advance(IDLE_SAVE_LATEST_MS);
    expect(await AsyncStorage.getItem(RECORDS_STORAGE_KEY)).toBe('{"2":{"best":41.25,"runs":1}}');
    await tap("back");
    expect(screen.getByTestId("level-card-2").props.accessibilityLabel).toMatch(/En iyi yüzde 41/);
  });

  it("a run's start waits while the run plays, and is saved once another screen shows", async () => {
    await start();
    await tap("Oyna");
    await pickLevel(3);
    await tap("start");
    await advance(5000);
    expect(await AsyncStorage.getItem(RECORDS_STORAGE_KEY)).toBeNull();
    await tap("back");
    expect(await AsyncStorage.getItem(RECORDS_STORAGE_KEY)).toBe('{"3":{"runs":1}}');
  });

  // Android's notification shade sends only `blur`: the app stays active under it.
  it.each([["background", "change"], ...(Platform.OS === "android" ? [["blur", "blur"]] : [])])(
    "a run and a win still waiting to be saved are saved at once when play is interrupted (%s)",
    async (state, type) => {
      const listeners: ((state?: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, "addEventListener").mockImplementation((t, listener) => {
        if (t === type) listeners.push(listener as (state?: AppStateStatus) => void);
        return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
      });
      await start();
      await tap("Oyna");
      await pickLevel(1);
      await tap("run");
      await tap("win");
      await act(() => listeners.forEach((listener) => listener(state as AppStateStatus)));
      expect(await AsyncStorage.getItem(RECORDS_STORAGE_KEY)).toBe('{"1":{"best":41.25,"runs":1}}');
      expect(await AsyncStorage.getItem(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[1]}');
      expect(await AsyncStorage.getItem(INVENTORY_STORAGE_KEY)).toBe('["hoya"]');
    },
  );

  it("the timer after a win replaces the menu, and abandons a new run", async () => {
    await start();
    await tap("Oyna");
    await pickLevel(1);
    await tap("win");
    await tap("back"); // level select at once
    await tap("← Geri"); // the menu
    await advance(2000);
    expect(screen.getByText("Bölüm Seç")).toBeTruthy();

    await pickLevel(2);
    await tap("win");
    await tap("back");
    await pickLevel(4);
    expect(screen.getByText("playing 4")).toBeTruthy();
    await advance(2000);
    expect(screen.getByText("Bölüm Seç")).toBeTruthy();
  });

  it("a setting flipped on the settings screen reaches the sound gate and the next level", async () => {
    await start();
    await tap("Ayarlar");
    await settle();
    await fireEvent(screen.getByTestId("switch-effectsEnabled"), "valueChange", false);
    expect(SoundManager.getInstance().settings.effectsEnabled).toBe(false);
    await fireEvent(screen.getByTestId("switch-showFPS"), "valueChange", true);
    await tap("← Geri");
    await tap("Oyna");
    await pickLevel(1);
    expect(screen.getByText("playing 1 with fps")).toBeTruthy();
  });

  it("shows the inventory with the earned flower", async () => {
    await AsyncStorage.setItem(INVENTORY_STORAGE_KEY, '["nightQueen"]');
    await start();
    await tap("Envanter");
    expect(screen.getByTestId("flower-picture-nightQueen")).toBeTruthy();
    expect(screen.getByTestId("flower-silhouette-hoya")).toBeTruthy();
    await tap("← Geri");
    expect(screen.getByText("Oyna")).toBeTruthy();
  });

  describe("no tap carries over to the next screen", () => {
    it('a double tap on "Oyna" opens level select, not a level', async () => {
      await start();
      await tap("Oyna");
      await fireEvent.press(screen.getByTestId("level-card-1")); // the second tap, at once
      expect(screen.getByText("Bölüm Seç")).toBeTruthy();
      await advance(SCREEN_GATE_MS - 1);
      await fireEvent.press(screen.getByTestId("level-card-1"));
      expect(screen.getByText("Bölüm Seç")).toBeTruthy();
      await advance(1);
      await fireEvent.press(screen.getByTestId("level-card-1"));
      expect(screen.getByText("playing 1")).toBeTruthy();
    });

    it("the level select that a win brings up ignores a tap that lands at once", async () => {
      await start();
      await tap("Oyna");
      await pickLevel(2);
      await tap("win");
      await advance(2000);
      await fireEvent.press(screen.getByTestId("level-card-4"));
      expect(screen.getByText("Bölüm Seç")).toBeTruthy();
    });

    // A player tapping at 10 a second wherever a card lies: how long until a level opened.
    async function tapCardsUntilPlaying(id: number, limitMs: number): Promise<number> {
      for (let elapsed = 100; elapsed <= limitMs; elapsed += 100) {
        await advance(100);
        await touch();
        const card = screen.queryByTestId(`level-card-${id}`);
        if (card) await fireEvent.press(card);
        if (screen.queryByText(`playing ${id}`)) return elapsed;
      }
      return Infinity;
    }

    // A finger put down on a card and lifted `ms` later. A phone settles which view a touch
    // belongs to as it goes down, and a card takes a touch only then: a touch the closed gate
    // took itself stays the gate's when it is lifted.
    async function hold(testID: string, ms: number) {
      const card = screen.getByTestId(testID);
      const onCard = screen.getByTestId("screen-gate").props.pointerEvents === "auto";
      const event = () => ({
        nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
        currentTarget: { measure: () => {} },
        persist: () => {},
      });
      await touch();
      if (onCard) await fireEvent(card, "responderGrant", event());
      await advance(ms);
      if (onCard) await fireEvent(card, "responderRelease", event());
    }

    it("a press that went down before level select took presses opens nothing when lifted there", async () => {
      await start();
      await tap("Oyna");
      await advance(SCREEN_GATE_MS - 100);
      await hold("level-card-1", 400); // lifted 300 ms after the gate opened
      expect(screen.getByText("Bölüm Seç")).toBeTruthy();
      await hold("level-card-1", 400);
      expect(screen.getByText("playing 1")).toBeTruthy();
    });

    it("level select after a win takes presses only once the taps have stopped for 500 ms", async () => {
      await start();
      await tap("Oyna");
      await pickLevel(2);
      await tap("win");
      // Through the 2000 ms of the win and two seconds of level select after it.
      expect(await tapCardsUntilPlaying(4, 4000)).toBe(Infinity);
      expect(screen.getByText("Bölüm Seç")).toBeTruthy();
      await advance(SCREEN_QUIET_MS - 1);
      await fireEvent.press(screen.getByTestId("level-card-4"));
      expect(screen.getByText("Bölüm Seç")).toBeTruthy();
      await advance(1);
      await fireEvent.press(screen.getByTestId("level-card-4"));
      expect(screen.getByText("playing 4")).toBeTruthy();
    });

    it.each([
      ['"Oyna" opened', async () => {}],
      [
        "the game's back opened just before the win's timer fired on it",
        async () => {
          await pickLevel(1);
          await tap("win");
          await advance(LEVEL_SELECT_AFTER_WIN_MS - SCREEN_GATE_MS - 200);
          await tap("back"); // the timer fires 200 ms later, while the screen is still closed
        },
      ],
    ])("level select that %s takes a tap after 300 ms, though the taps go on", async (_, go) => {
      await start();
      await tap("Oyna");
      await go();
      expect(await tapCardsUntilPlaying(3, 2000)).toBe(SCREEN_GATE_MS);
    });

    it('a double tap on "← Geri" leaves the inventory for the menu and stays there', async () => {
      await start();
      await tap("Envanter");
      await tap("← Geri");
      await fireEvent.press(screen.getByText("Envanter"));
      expect(screen.getByText("Oyna")).toBeTruthy();
      expect(screen.queryByTestId("inventory")).toBeNull();
    });
  });

  (Platform.OS === "android" ? describe : describe.skip)("Android's back", () => {
    const back = () => act(() => void DeviceEventEmitter.emit("hardwareBackPress"));

    it.each([
      ["level select", "Oyna"],
      ["the inventory", "Envanter"],
      ["the settings", "Ayarlar"],
    ])('from %s goes to the menu, as its "← Geri" does', async (_name, button) => {
      const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
      await start();
      await tap(button);
      await back();
      expect(screen.getByText("Oyna")).toBeTruthy();
      expect(exit).not.toHaveBeenCalled();
    });

    it("from the menu leaves the app", async () => {
      const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
      await start();
      await back();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(screen.getByText("Oyna")).toBeTruthy();
    });
  });
});
