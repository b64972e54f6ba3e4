// The whole game flow with the real playing screen, played in practice: nothing it does may
// reach the stored records.
import "../../test/nativeMocks";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { fakeTimeouts, installFrameClock, type FrameClock } from "../../test/frameClock";
import { pressGesture, tapScreen } from "../../test/touches";
import { ThemeProvider } from "../../theme";
import { frameFor, type CollisionFrame } from "../collisionFrame";
import {
  FOLLOW_RECORDS_STORAGE_KEY,
  INVENTORY_STORAGE_KEY,
  PROGRESS_STORAGE_KEY,
  RECORDS_STORAGE_KEY,
  SETTINGS_STORAGE_KEY,
} from "../constants";
import { LEVELS } from "../levels";
import { planJumps } from "../planner";
import { PRACTICE_GO_ON_MS, Run } from "../run";
import { GameNavigator, LEVEL_SELECT_AFTER_WIN_MS } from "./GameNavigator";
import { SCREEN_GATE_MS } from "./ScreenGate";

jest.mock("expo-screen-orientation", () => ({
  OrientationLock: { LANDSCAPE: "LANDSCAPE" },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const STEP = 1000 / 60;
const level = LEVELS[0];
const FOUR = '"soundEnabled":true,"musicEnabled":true,"effectsEnabled":true,"showFPS":false';
const KEYS = [
  SETTINGS_STORAGE_KEY,
  PROGRESS_STORAGE_KEY,
  INVENTORY_STORAGE_KEY,
  RECORDS_STORAGE_KEY,
  FOLLOW_RECORDS_STORAGE_KEY,
];
const stored = async () => Promise.all(KEYS.map((key) => AsyncStorage.getItem(key)));

let clock: FrameClock | null = null;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, "log").mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => {
  clock?.restore();
  clock = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const settle = () => advance(SCREEN_GATE_MS);
/** One frame of one step. */
const frame = () => act(() => clock!.frame(STEP + 0.001));

/** Steps the shown run from step `from` with taps before `jumps`, until a loss or a win shows. */
async function playUntilEnd(jumps: ReadonlySet<number>, from: number, end: RegExp) {
  for (let step = from; step < from + 3000; step++) {
    if (screen.queryByText(end)) return;
    if (jumps.has(step)) await tapScreen();
    await frame();
    expect(screen.queryByText("Öldün!")).toBeNull();
  }
  throw new Error("the run never ended");
}

describe.each([
  ["fixed", `{${FOUR}}`],
  ["follow", `{${FOUR},"followCamera":true}`],
] as const)("practice with the %s camera", (cameraName, settings) => {
  const camera = cameraName as CollisionFrame;
  const schedule = [...planJumps(level, 800, 360, camera)!];
  // Where the run in the flow will go on: the same run, headless.
  const headless = new Run(
    { level, groundY: 280, screenWidth: 800, frame: camera },
    {},
    { loop: false, timer: () => () => {} },
  );
  headless.setPractice(true);
  headless.start();
  for (let step = 0; headless.status === "playing"; step++) {
    if (step === schedule[0]) headless.doJump();
    headless.step();
  }
  const checkpoint = headless.checkpoints[0];

  it("dies, goes on, finishes and leaves every stored record as it was, byte for byte", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, settings);
    await AsyncStorage.setItem(PROGRESS_STORAGE_KEY, '{"completedLevels":[3]}');
    await AsyncStorage.setItem(INVENTORY_STORAGE_KEY, '["orchid"]');
    await AsyncStorage.setItem(RECORDS_STORAGE_KEY, '{"1":{"best":12.5,"runs":4}}');
    await AsyncStorage.setItem(FOLLOW_RECORDS_STORAGE_KEY, '{"1":{"best":7,"runs":2}}');
    const before = await stored();
    expect(frameFor(JSON.parse(settings))).toBe(camera);

    await render(
      <ThemeProvider>
        <GameNavigator />
      </ThemeProvider>,
    );
    await advance(3100);
    await settle();
    await fireEvent.press(screen.getByText("Oyna"));
    await settle();
    await fireEvent.press(screen.getByTestId("level-card-1"));
    await settle();
    // From here the frames come one at a time from the test's own display (the menus' timelines
    // ran on jest's whole clock).
    fakeTimeouts();
    clock = installFrameClock();
    await pressGesture("practice-button");
    expect(screen.getByText("Normal")).toBeTruthy();
    expect(screen.getByText("Pratik Modu")).toBeTruthy();
    await tapScreen();

    // No jump: a loss at the first spike, with nothing laid, goes on from the start line.
    await playUntilEnd(new Set(), 0, /^Pratik denemesi: 1$/);
    expect(screen.queryByText("Öldün!")).toBeNull();
    await advance(PRACTICE_GO_ON_MS);
    // The first spike jumped, a loss at the second: it goes on from the checkpoint between.
    await playUntilEnd(new Set(schedule.slice(0, 1)), 0, /^Pratik denemesi: 2$/);
    expect(screen.getAllByTestId("checkpoint-mark")).toHaveLength(1);
    await advance(PRACTICE_GO_ON_MS);
    await playUntilEnd(new Set(schedule), checkpoint.steps, /^Pratik Tamamlandı!$/);
    expect(screen.queryByText("Bölüm Tamamlandı!")).toBeNull();
    await advance(LEVEL_SELECT_AFTER_WIN_MS);
    expect(screen.getByText("Bölüm Seç")).toBeTruthy();
    expect(await stored()).toEqual(before);

    // The next opening is normal play: its loss is shown, counted and recorded.
    await settle();
    await fireEvent.press(screen.getByTestId("level-card-1"));
    await settle();
    expect(screen.getByText("Pratik")).toBeTruthy();
    expect(screen.queryByText("Pratik Modu")).toBeNull();
    await tapScreen();
    for (let i = 0; i < 200 && !screen.queryByText("Öldün!"); i++) await frame();
    expect(screen.getByText("Deneme: 1")).toBeTruthy();
    await settle();
    await pressGesture("game-back");
    expect(await stored()).not.toEqual(before);
  });
});
