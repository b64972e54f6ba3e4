import { act, render, renderHook } from "@testing-library/react-native";
import { act as reactAct, useState } from "react";
import { AppState, Platform, type AppStateStatus } from "react-native";

import { mockWindow } from "../../test/nativeMocks";
import { fakeTimeouts, installFrameClock, type FrameClock } from "../../test/frameClock";
import { DEFAULT_SETTINGS } from "../constants";
import { LEVELS } from "../levels";
import { planJumps } from "../planner";
import * as sound from "../sound/soundManager";
import { COUNT_STEP_MS } from "../run";
import type { LevelRecord } from "../types";
import { drawAt } from "./drawPolicy";
import { drawTimeOf, useGameEngine, type GameEngine } from "./useGameEngine";

// Heard on its way to React: when each change of the run's state is drawn.
jest.mock("./drawPolicy", () => {
  const actual = jest.requireActual("./drawPolicy");
  return { ...actual, drawAt: jest.fn(actual.drawAt) };
});
const drawTimes = drawAt as jest.MockedFunction<typeof drawAt>;

const STEP = 1000 / 60;
const level1 = LEVELS[0];
let clock: FrameClock;
let effects: jest.SpyInstance;

beforeEach(() => {
  // The count's timers are faked alone: the frames come from the test's own display.
  fakeTimeouts();
  clock = installFrameClock();
  mockWindow.height = 360;
  effects = jest.spyOn(sound, "playSoundEffect");
  drawTimes.mockClear();
});
afterEach(() => {
  effects.mockRestore();
  clock.restore();
  jest.useRealTimers();
});

// The app's foreground state and its window's focus, as the platform reports them.
type Listener = (state?: AppStateStatus) => void;
let appStateListeners: Record<string, Listener[]> = {};
beforeEach(() => {
  appStateListeners = {};
  jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
    (appStateListeners[type] ??= []).push(listener as Listener);
    return {
      remove: () =>
        (appStateListeners[type] = appStateListeners[type].filter((l) => l !== listener)),
    } as never;
  });
});
/** A change of the app's state, or Android's window losing (`blur`) or taking the focus. */
const appGoes = (state: AppStateStatus | "blur" | "focus") =>
  act(() => {
    if (state === "blur" || state === "focus") appStateListeners[state]?.forEach((l) => l());
    else appStateListeners.change?.forEach((l) => l(state));
  });
const countOn = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function renderEngine(level: LevelRecord = level1) {
  const onWin = jest.fn();
  const events = {
    onRunStart: jest.fn(),
    onRunEnd: jest.fn(),
    onPause: jest.fn(),
    onResume: jest.fn(),
  };
  const hook = await renderHook(
    (props: { level: LevelRecord }) => useGameEngine(props.level, DEFAULT_SETTINGS, onWin, events),
    {
      initialProps: { level },
    },
  );
  const frames = async (count: number, ms = STEP + 0.001) => {
    for (let i = 0; i < count; i++) await act(() => clock.frame(ms));
  };
  const engine = () => hook.result.current;
  /** The moving values of the last frame handed to the feed. */
  const drawn = () => {
    const { player, cameraX, progress } = engine().frames.values;
    return { x: player.x, y: player.y, state: player.state, cameraX, progress };
  };
  /** Starts a run and plays it with the planner's jumps, a step per frame, until it ends. */
  const playPlanned = async () => {
    const schedule = new Set(planJumps(level, 800, 360));
    await act(() => engine().start());
    for (let step = 0; engine().status === "playing" && step < 2000; step++) {
      if (schedule.has(step)) await act(() => engine().doJump());
      await act(() => clock.frame(STEP + 0.001));
    }
  };
  return { ...hook, onWin, events, frames, drawn, playPlanned, engine };
}

const requested = (name: string) => effects.mock.calls.filter(([n]) => n === name).length;

// What a change of the run's state waits for before it is drawn in a browser.
it.each([
  [{ status: "ready" }, "now"],
  [{ paused: true }, "now"],
  [{ count: 2 }, "now"],
  [{ practice: true, practiceAttempts: 0, checkpoints: [] }, "now"],
  [{ status: "playing", runEnd: null }, "soon"],
  [{ status: "lost", practiceAttempts: 1, runEnd: 12 }, "soon"],
  [{ checkpoints: [] }, "soon"],
] as const)("a change of %j is drawn %s", (changes, time) => {
  expect(drawTimeOf(changes)).toBe(time);
});

describe("useGameEngine", () => {
  it("waits for the first tap with the run's fresh body in the feed and no loop", async () => {
    const { engine, drawn } = await renderEngine();
    expect(engine()).toMatchObject({ status: "ready", attempts: 0, runEnd: null, paused: false });
    expect(drawn()).toEqual({ x: 120, y: 240, state: "idle", cameraX: 0, progress: 0 });
    expect(clock.pending()).toBe(0);
  });

  it("hands a frame of many steps over once, and redraws only when the status changes", async () => {
    const renders = jest.fn();
    const onWin = jest.fn();
    const { result } = await renderHook(() => {
      renders();
      return useGameEngine(level1, DEFAULT_SETTINGS, onWin);
    });
    const handedOver = jest.fn();
    result.current.frames.subscribe(handedOver);
    await act(() => result.current.start());
    expect(handedOver).toHaveBeenCalledTimes(1); // the start's fresh body
    const before = renders.mock.calls.length;
    await act(() => clock.frame(STEP * 5 + 0.01));
    expect(handedOver).toHaveBeenCalledTimes(2);
    // Five steps taken; drawn: 0.01 ms of a step past the fourth.
    expect(result.current.runTime).toBeCloseTo(5 * STEP, 9);
    expect(handedOver.mock.calls[1][0].player.x).toBeCloseTo(
      120 + ((4 + 0.01 / STEP) * 170) / 60,
      9,
    );
    expect(renders.mock.calls.length - before).toBe(0);
    await act(() => clock.frame(5000)); // into the first spike
    expect(result.current.status).toBe("lost");
    expect(renders.mock.calls.length - before).toBe(1);
  });

  it("keeps the run's status, attempts and last end in React state, and passes its runs on", async () => {
    const { engine, frames, events } = await renderEngine();
    await act(() => engine().start());
    expect(engine()).toMatchObject({ status: "playing", attempts: 0, runEnd: null });
    await frames(120);
    expect(engine()).toMatchObject({ status: "lost", attempts: 1 });
    expect(events.onRunEnd).toHaveBeenCalledTimes(1);
    const [ended, kind, frame] = events.onRunEnd.mock.calls[0];
    expect([kind, frame]).toEqual(["lost", "fixed"]);
    expect(engine().runEnd).toBe(ended);
    expect(engine().frames.values.player.state).toBe("dead");
    await act(() => engine().restart());
    expect(engine()).toMatchObject({ status: "playing", attempts: 1, runEnd: null });
    expect(events.onRunStart.mock.calls).toEqual([["fixed"], ["fixed"]]);
  });

  it("asks for the sound of every effect with the settings, and hands the win over once", async () => {
    const { engine, onWin, playPlanned } = await renderEngine();
    await playPlanned();
    expect(engine().status).toBe("won");
    expect(requested("jump")).toBeGreaterThan(0);
    expect(requested("levelComplete")).toBe(1);
    expect(effects).toHaveBeenCalledWith("levelComplete", DEFAULT_SETTINGS);
    expect(onWin).toHaveBeenCalledTimes(1);
    await act(() => engine().start());
    await act(() => clock.frame(5000));
    expect(requested("death")).toBe(1);
  });

  // The ready screen and a pause are drawn at once; a run's start and end come with an overlay
  // that goes or comes in the tasks after the frame.
  it("draws a pause, a resume and the ready screen now, and a run's start and end soon", async () => {
    const { engine, frames, playPlanned, rerender } = await renderEngine();
    const times = () => drawTimes.mock.calls.map(([time]) => time);
    drawTimes.mockClear(); // the first show's ready screen
    await act(() => engine().start());
    await frames(2);
    await appGoes("background");
    await act(() => engine().tap());
    for (let i = 0; i < 3; i++) await countOn(COUNT_STEP_MS);
    await frames(120);
    await act(() => engine().stop());
    // The start, the pause, the count's three numbers and its end, the loss, the stop.
    expect(times()).toEqual(["soon", "now", "now", "now", "now", "now", "soon", "now"]);
    drawTimes.mockClear();
    await playPlanned();
    mockWindow.height = 400; // another ground line: back to the ready screen
    await rerender({ level: level1 });
    await act(async () => {});
    expect(times()).toEqual(["soon", "soon", "now"]);
  });

  it.each([
    ["before the loss is drawn: a jump, which the run ignores", false, "lost", 1],
    ["once the loss is drawn: a restart", true, "playing", 2],
  ] as const)("decides a tap on the status last drawn: %s", async (_name, drawn, after, runs) => {
    const { engine, events } = await renderEngine();
    await act(() => engine().start());
    if (drawn) {
      await act(() => clock.frame(5000)); // into the first spike
      await act(() => engine().tap());
    } else {
      // The losing frame and a tap in one task: the loss is not handed to React yet.
      await act(() => {
        clock.frame(5000);
        engine().tap();
      });
    }
    expect(engine().status).toBe(after);
    expect(events.onRunStart).toHaveBeenCalledTimes(runs);
    expect(requested("jump")).toBe(0);
  });

  it("a new window height mid-run resets to ready at the new ground line and clears attempts", async () => {
    const { engine, frames, drawn, rerender } = await renderEngine();
    await act(() => engine().start());
    await frames(120);
    expect(engine().attempts).toBe(1);
    await act(() => engine().restart());
    await frames(5);
    mockWindow.height = 400;
    await rerender({ level: level1 });
    await act(async () => {});
    expect(engine()).toMatchObject({ status: "ready", attempts: 0 });
    expect(drawn()).toMatchObject({ cameraX: 0, progress: 0, y: 400 - 80 - 40 });
    expect(clock.pending()).toBe(0);
  });

  it("hands nothing over once the screen has closed, not even the frame that was on its way", async () => {
    let engine!: GameEngine;
    let close!: () => void;
    function Engine() {
      engine = useGameEngine(level1, DEFAULT_SETTINGS, () => {});
      return null;
    }
    function Screen() {
      const [shown, setShown] = useState(true);
      close = () => setShown(false);
      return shown ? <Engine /> : null;
    }
    await render(<Screen />);
    const seen = jest.fn();
    engine.frames.subscribe(seen);
    await act(() => engine.start());
    seen.mockClear();
    // A step, and the screen closing in the same frame, before the step's hand-over.
    reactAct(() => {
      clock.frame(STEP + 0.001);
      close();
    });
    await act(async () => {});
    expect(seen).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });

  it("stops its loop when the screen closes", async () => {
    const { engine, unmount } = await renderEngine();
    await act(() => engine().start());
    await unmount();
    expect(clock.pending()).toBe(0);
  });

  describe("the app leaving the foreground", () => {
    // Android's notification shade sends only `blur`: the app stays active under it.
    const away = ["background", "inactive", ...(Platform.OS === "android" ? ["blur"] : [])];
    it.each(away as ("background" | "inactive" | "blur")[])(
      "%s during a run pauses it where it stands, until a tap and the count after it",
      async (state) => {
        const { engine, frames, events } = await renderEngine();
        await act(() => engine().start());
        await frames(120);
        await act(() => engine().restart());
        await frames(10);
        const { runTime } = engine();
        const drawn = engine().frames.values;
        await appGoes(state);
        expect(engine()).toMatchObject({ status: "playing", paused: true, attempts: 1 });
        expect(events.onPause).toHaveBeenCalledTimes(1);
        expect(clock.pending()).toBe(0);
        // Back in the foreground after a long time: nothing was played, nor is it caught up.
        await appGoes(state === "blur" ? "focus" : "active");
        await act(() => clock.frame(60_000));
        expect(engine()).toMatchObject({ paused: true, runTime });
        expect(engine().frames.values).toEqual(drawn);

        await act(() => engine().tap());
        expect(engine()).toMatchObject({ status: "playing", paused: true, count: 3 });
        await countOn(3 * COUNT_STEP_MS - 1);
        expect(engine()).toMatchObject({ paused: true, count: 1, runTime });
        expect(events.onResume).not.toHaveBeenCalled();
        await countOn(1);
        expect(engine()).toMatchObject({ paused: false, count: null, attempts: 1 });
        expect(events.onResume).toHaveBeenCalledTimes(1);
        await frames(1);
        expect(engine().runTime).toBeCloseTo(runTime + STEP, 9);
      },
    );

    it.each(away as ("background" | "inactive" | "blur")[])(
      "%s during the count pauses again, and the next tap counts afresh",
      async (state) => {
        const { engine, frames, events } = await renderEngine();
        await act(() => engine().start());
        await frames(10);
        await appGoes("inactive");
        await act(() => engine().tap());
        await countOn(COUNT_STEP_MS);
        expect(engine().count).toBe(2);
        await appGoes(state);
        expect(engine()).toMatchObject({ paused: true, count: null });
        await countOn(10_000);
        expect(engine()).toMatchObject({ paused: true, count: null });
        expect(events.onResume).not.toHaveBeenCalled();
        await act(() => engine().tap());
        expect(engine().count).toBe(3);
      },
    );

    it("leaves a lost run, and the ready screen, as they are", async () => {
      const { engine, frames, events } = await renderEngine();
      await appGoes("background");
      expect(engine().status).toBe("ready");
      await act(() => engine().start());
      await frames(120);
      await appGoes("background");
      expect(engine()).toMatchObject({ status: "lost", attempts: 1, paused: false });
      expect(events.onPause).not.toHaveBeenCalled();
    });

    it("listens for the focus on Android alone, and stops listening when the screen closes", async () => {
      const { unmount } = await renderEngine();
      const counts = () =>
        ["change", "blur", "focus"].map((t) => appStateListeners[t]?.length ?? 0);
      expect(counts()).toEqual(Platform.OS === "android" ? [1, 1, 1] : [1, 0, 0]);
      await unmount();
      expect(counts()).toEqual([0, 0, 0]);
    });
  });
});
