import { act, render, renderHook } from "@testing-library/react-native";
import { act as reactAct, useState } from "react";
import { AppState, type AppStateStatus } from "react-native";

import { mockWindow } from "../test/nativeMocks";
import { installFrameClock, type FrameClock } from "../test/frameClock";
import { DEFAULT_SETTINGS } from "./constants";
import { LEVELS, makeObstacle } from "./levels";
import { planJumps } from "./planner";
import * as sound from "./soundManager";
import type { LevelRecord } from "./types";
import { useGameEngine, type GameEngine } from "./useGameEngine";

const STEP = 1000 / 60;
const level1 = LEVELS[0];
let clock: FrameClock;
let effects: jest.SpyInstance;

beforeEach(() => {
  clock = installFrameClock();
  mockWindow.height = 360;
  effects = jest.spyOn(sound, "playSoundEffect");
});
afterEach(() => {
  effects.mockRestore();
  clock.restore();
});

// The app's foreground state as the platform reports it.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
    if (type === "change") appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)),
    } as never;
  });
});
const appGoes = (state: AppStateStatus) => act(() => appStateListeners.forEach((l) => l(state)));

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
  /** Starts a run and plays it with the planner's jumps, a step per frame, until it ends. */
  const playPlanned = async () => {
    const schedule = new Set(planJumps(level, 800, 360));
    await act(() => engine().start());
    for (let step = 0; engine().status === "playing" && step < 2000; step++) {
      if (schedule.has(step)) await act(() => engine().doJump());
      await act(() => clock.frame(STEP + 0.001));
    }
  };
  return { ...hook, onWin, events, frames, playPlanned, engine };
}

const requested = (name: string) => effects.mock.calls.filter(([n]) => n === name).length;

describe("useGameEngine", () => {
  it("waits for the first tap with a fresh body and no loop", async () => {
    const { engine } = await renderEngine();
    expect(engine()).toMatchObject({
      status: "ready",
      cameraX: 0,
      progress: 0,
      fps: 0,
      attempts: 0,
    });
    expect(engine().player).toEqual({ x: 120, y: 240, vy: 0, state: "idle", onGround: true });
    expect(clock.pending()).toBe(0);
  });

  it("starts a run whose every step moves the body by speed / 60", async () => {
    const { engine, frames } = await renderEngine();
    await act(() => engine().start());
    expect(engine().status).toBe("playing");
    await frames(1);
    const x1 = engine().player.x;
    await frames(1);
    expect(engine().player.x - x1).toBeCloseTo(170 / 60, 9);
    expect(engine().cameraX).toBeCloseTo(engine().player.x - 120, 9);
    expect(engine().progress).toBeCloseTo((engine().player.x / 4000) * 100, 9);
    expect(engine().fps).toBe(0); // no 500 ms window has closed yet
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
    // Published: the fifth step; drawn: 0.01 ms of a step past the fourth.
    expect(result.current.player.x).toBeCloseTo(120 + (5 * 170) / 60, 9);
    expect(handedOver.mock.calls[1][0].player.x).toBeCloseTo(
      120 + ((4 + 0.01 / STEP) * 170) / 60,
      9,
    );
    expect(renders.mock.calls.length - before).toBe(0);
    await act(() => clock.frame(5000)); // into the first spike
    expect(result.current.status).toBe("lost");
    expect(renders.mock.calls.length - before).toBe(1);
  });

  it("loses at the first spike, counts the attempt and restarts on the same loop", async () => {
    const { engine, frames } = await renderEngine();
    await act(() => engine().start());
    await frames(120);
    expect(engine().status).toBe("lost");
    expect(engine().player.state).toBe("dead");
    expect(engine().attempts).toBe(1);
    expect(requested("death")).toBe(1);
    expect(clock.pending()).toBe(1); // the loop runs on after a loss

    await act(() => engine().restart());
    expect(engine()).toMatchObject({ status: "playing", cameraX: 0, progress: 0, attempts: 1 });
    expect(clock.pending()).toBe(1); // the same loop, no second one
    await frames(120);
    expect(engine().attempts).toBe(2);
  });

  it("ignores jumps unless playing and asks for the jump sound on every jump while playing", async () => {
    const { engine, frames } = await renderEngine();
    await act(() => engine().doJump());
    expect(requested("jump")).toBe(0);
    await act(() => engine().start());
    await frames(1);
    await act(() => {
      engine().doJump();
      engine().doJump();
    });
    expect(requested("jump")).toBe(2);
    await frames(1);
    expect(engine().player.state).toBe("jumping");
    expect(engine().player.vy).toBeCloseTo(-620 + 2400 / 60, 9);
  });

  it("wins a planned run, calling the win handler exactly once", async () => {
    const { engine, onWin, playPlanned } = await renderEngine();
    await playPlanned();
    expect(engine().status).toBe("won");
    expect(onWin).toHaveBeenCalledTimes(1);
    expect(requested("levelComplete")).toBe(1);
    const progress = engine().progress;
    expect(progress).toBeGreaterThan(99.9);
    expect(progress).toBeLessThan(100);
    for (let i = 0; i < 30; i++) await act(() => clock.frame(STEP));
    expect(onWin).toHaveBeenCalledTimes(1);
    expect(engine().progress).toBe(progress);
  });

  it("catches up a long stall in one frame and still stops at the contact", async () => {
    const { engine } = await renderEngine();
    await act(() => engine().start());
    await act(() => clock.frame(5000));
    expect(engine().status).toBe("lost");
    const x = engine().player.x;
    expect(x).toBeGreaterThan((500 + 92) / 2);
    expect(x).toBeLessThan((500 + 144) / 2);
  });

  it("stop: status ready, values kept, loop stopped; the next start begins afresh", async () => {
    const { engine, frames } = await renderEngine();
    await act(() => engine().start());
    await frames(10);
    const { player, cameraX, progress } = engine();
    await act(() => engine().stop());
    expect(engine()).toMatchObject({ status: "ready", player, cameraX, progress });
    expect(clock.pending()).toBe(0);
    await act(() => engine().start());
    expect(engine().player.x).toBe(120);
    expect(clock.pending()).toBe(1);
  });

  it("a new window height mid-run resets to ready at the new ground line and clears attempts", async () => {
    const { engine, frames, rerender } = await renderEngine();
    await act(() => engine().start());
    await frames(120);
    expect(engine().attempts).toBe(1);
    await act(() => engine().restart());
    await frames(5);
    mockWindow.height = 400;
    await rerender({ level: level1 });
    await act(async () => {});
    expect(engine()).toMatchObject({ status: "ready", attempts: 0, cameraX: 0, progress: 0 });
    expect(engine().player.y).toBe(400 - 80 - 40);
    expect(clock.pending()).toBe(0);
  });

  it("a step that touches an obstacle and reaches the end is a loss", async () => {
    const trap: LevelRecord = { ...level1, id: 99, length: 300, obstacles: [makeObstacle(480)] };
    const { engine, frames, onWin } = await renderEngine(trap);
    await act(() => engine().start());
    await frames(200);
    expect(engine().status).toBe("lost");
    expect(onWin).not.toHaveBeenCalled();
  });

  it("goes on with the loop of the first start at a restart: the measured rate carries over", async () => {
    const { engine, frames } = await renderEngine();
    await act(() => engine().start());
    await frames(120); // two seconds of play: lost, and measuring windows closed
    expect(engine().status).toBe("lost");
    await act(() => engine().restart());
    await frames(1);
    expect(engine().fps).toBe(60); // a new loop would report 0 for its first half second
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

  describe("runs reported for the records", () => {
    it("a loss reports the body at its losing step, and every start and restart counts", async () => {
      const { engine, frames, events } = await renderEngine();
      await act(() => engine().start());
      await frames(120);
      expect(engine().status).toBe("lost");
      const losingX = engine().player.x; // the published dead body is the losing step's
      expect(events.onRunEnd).toHaveBeenCalledTimes(1);
      expect(events.onRunEnd).toHaveBeenCalledWith((losingX / 4000) * 100, "lost", "fixed");
      expect(engine().runEnd).toBe((losingX / 4000) * 100);
      await act(() => engine().restart());
      expect(events.onRunStart).toHaveBeenCalledTimes(2);
      expect(engine().runEnd).toBeNull();
    });

    it("a win reports 100, and a stop mid-run reports where the run stood", async () => {
      const { engine, events, playPlanned } = await renderEngine();
      await playPlanned();
      expect(events.onRunEnd).toHaveBeenLastCalledWith(100, "won", "fixed");
      await act(() => engine().start());
      await act(() => clock.frame(STEP * 10 + 0.01));
      const standing = engine().progress;
      await act(() => engine().stop());
      expect(events.onRunEnd).toHaveBeenCalledTimes(2);
      expect(events.onRunEnd).toHaveBeenLastCalledWith(standing, "stopped", "fixed");
      await act(() => engine().stop()); // nothing more to end
      expect(events.onRunEnd).toHaveBeenCalledTimes(2);
    });
  });

  describe("the app leaving the foreground", () => {
    it.each(["background", "inactive"] as const)(
      "%s during a run pauses it where it stands, and a tap goes on from there without a jump",
      async (state) => {
        const { engine, frames, events } = await renderEngine();
        await act(() => engine().start());
        await frames(120);
        await act(() => engine().restart());
        await frames(10);
        const { player, cameraX, progress, runTime } = engine();
        const drawn = engine().frames.values;
        await appGoes(state);
        expect(engine()).toMatchObject({ status: "playing", paused: true, attempts: 1 });
        expect(events.onPause).toHaveBeenCalledTimes(1);
        expect(clock.pending()).toBe(0);
        // Back in the foreground after a long time: nothing was played, nor is it caught up.
        await appGoes("active");
        await act(() => clock.frame(60_000));
        expect(engine()).toMatchObject({ paused: true, player, cameraX, progress, runTime });
        expect(engine().frames.values).toEqual(drawn);
        expect(events.onRunEnd).toHaveBeenCalledTimes(1); // the loss only
        expect(events.onRunStart).toHaveBeenCalledTimes(2);

        await act(() => engine().tap());
        expect(engine()).toMatchObject({ status: "playing", paused: false, attempts: 1 });
        expect(events.onResume).toHaveBeenCalledTimes(1);
        expect(requested("jump")).toBe(0);
        await frames(1);
        expect(engine().player.x).toBeCloseTo(player.x + 170 / 60, 9);
        expect(engine().player.onGround).toBe(true);
        expect(engine().runTime).toBeCloseTo(runTime + STEP, 9);
      },
    );

    it("a paused run still stops and ends where it stood", async () => {
      const { engine, frames, events } = await renderEngine();
      await act(() => engine().start());
      await frames(10);
      const { progress } = engine();
      await appGoes("inactive");
      await act(() => engine().stop());
      expect(engine()).toMatchObject({ status: "ready", paused: false, attempts: 0 });
      expect(events.onRunEnd).toHaveBeenCalledWith(progress, "stopped", "fixed");
    });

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

    it("stops listening when the screen closes", async () => {
      const { unmount } = await renderEngine();
      expect(appStateListeners).toHaveLength(1);
      await unmount();
      expect(appStateListeners).toHaveLength(0);
    });
  });
});
