import { fakeTimeouts, installFrameClock, type FrameClock } from "../test/frameClock";
import { LEVELS, makeObstacle } from "./levels";
import { planJumps } from "./planner";
import { COUNT_STEP_MS, Run, type RunReports, type ShownState } from "./run";
import type { LevelRecord } from "./types";

const STEP = 1000 / 60;
const level1 = LEVELS[0];
let clock: FrameClock;
beforeEach(() => {
  // The count's timers are faked alone: the frames come from the test's own display.
  fakeTimeouts();
  clock = installFrameClock();
});
afterEach(() => {
  clock.restore();
  jest.useRealTimers();
});

const makeRun = (reports: RunReports = {}, level: LevelRecord = level1) =>
  new Run({ level, groundY: 280, screenWidth: 800 }, reports);
/** Every report a run makes, each a mock. */
const allReports = () => ({
  onState: jest.fn(),
  onDrawn: jest.fn(),
  onEffect: jest.fn(),
  onWin: jest.fn(),
  onRunStart: jest.fn(),
  onRunEnd: jest.fn(),
  onPause: jest.fn(),
  onResume: jest.fn(),
});
const frames = (count: number, ms = STEP + 0.001) => {
  for (let i = 0; i < count; i++) clock.frame(ms);
};
const effects = (reports: ReturnType<typeof allReports>, name: string) =>
  reports.onEffect.mock.calls.filter(([n]) => n === name).length;
/** Starts a run and plays it with the planner's jumps, a step per frame, until it ends. */
const playPlanned = (run: Run, level: LevelRecord = level1) => {
  const schedule = new Set(planJumps(level, 800, 360));
  run.start();
  for (let step = 0; run.status === "playing" && step < 2000; step++) {
    if (schedule.has(step)) run.doJump();
    clock.frame(STEP + 0.001);
  }
};
/** The moving values a display frame draws, without the fields that do not move. */
const drawnNow = (run: Run) => {
  const { player, cameraX, progress } = run.drawn();
  return { x: player.x, y: player.y, state: player.state, cameraX, progress };
};
const publishedNow = (run: Run) => ({
  x: run.player.x,
  y: run.player.y,
  state: run.player.state,
  cameraX: run.cameraX,
  progress: run.progress,
});

describe("a run drawn between its steps", () => {
  it.each([60, 90, 120, 144])(
    "at %i Hz every frame draws the body speed × frame time further on",
    (hz) => {
      const run = makeRun();
      run.start();
      const xs: number[] = [];
      const stepped: number[] = [];
      for (let k = 0; k < 40; k++) {
        clock.frame(1000 / hz);
        xs.push(run.drawn().player.x);
        stepped.push(run.player.x);
      }
      // From the first step on (before it the start line is drawn as it is).
      const first = stepped.findIndex((x) => x > 120);
      const advances = xs.slice(first + 1).map((x, i) => x - xs[first + i]);
      expect(advances.length).toBeGreaterThan(30);
      for (const advance of advances) expect(advance).toBeCloseTo(170 / hz, 9);
      // The published body moves by whole steps; the drawn one never passes it.
      xs.forEach((x, i) => expect(x).toBeLessThanOrEqual(stepped[i] + 1e-9));
      expect(run.drawn().cameraX).toBeCloseTo(xs[xs.length - 1] - 120, 9);
    },
  );

  it("draws the losing step exactly: the dead body, and the camera of the step before", () => {
    const run = makeRun();
    run.start();
    while (run.status === "playing") clock.frame(7);
    expect(run.status).toBe("lost");
    expect(drawnNow(run)).toEqual(publishedNow(run));
    expect(drawnNow(run).state).toBe("dead");
    expect(run.cameraX).toBeCloseTo(run.player.x - 120 - 170 / 60, 9);
  });

  it("draws the start of a restart, the ready screen and a stopped run exactly", () => {
    const run = makeRun();
    expect(drawnNow(run)).toEqual({ x: 120, y: 240, state: "idle", cameraX: 0, progress: 0 });
    run.start();
    while (run.status === "playing") clock.frame(7);
    clock.frame(7); // the loop runs on, a fraction of a step waiting
    run.restart();
    expect(drawnNow(run)).toEqual({ x: 120, y: 240, state: "idle", cameraX: 0, progress: 0 });
    clock.frame(12);
    run.stop();
    expect(drawnNow(run)).toEqual(publishedNow(run));
  });
});

describe("taps and runs", () => {
  it("decides a tap on the held status: two taps before any redraw start once, then jump", () => {
    const reports = { onRunStart: jest.fn(), onRunEnd: jest.fn(), onEffect: jest.fn() };
    const run = makeRun(reports);
    run.tap();
    run.tap();
    expect(run.status).toBe("playing");
    expect(reports.onRunStart).toHaveBeenCalledTimes(1);
    expect(reports.onEffect).toHaveBeenCalledWith("jump");
    while (run.status === "playing") clock.frame(20);
    run.tap();
    run.tap();
    expect(reports.onRunStart).toHaveBeenCalledTimes(2);
    expect(reports.onRunEnd).toHaveBeenCalledTimes(1);
  });

  // The screen hands the run the state it last drew.
  const shown = (status: ShownState["status"]): ShownState => ({
    status,
    paused: false,
    count: null,
  });
  const toLoss = (run: Run) => {
    while (run.status === "playing") clock.frame(20);
  };
  const aStep = () => clock.frame(STEP + 0.001);
  it.each([
    ["a losing step not drawn yet: a jump, ignored", toLoss, "playing", "lost", 1, 0],
    ["a loss drawn: a restart", toLoss, "lost", "playing", 2, 0],
    // The block runs from the start on, whatever overlay is still going: a tap jumps.
    ["a start not drawn yet: a jump", aStep, "ready", "playing", 1, 1],
    ["a run drawn playing: a jump", aStep, "playing", "playing", 1, 1],
    [
      "a restart not drawn yet: a jump",
      (run: Run) => (toLoss(run), run.restart()),
      "lost",
      "playing",
      2,
      1,
    ],
  ] as const)("decides a tap on what is shown: %s", (_name, before, seen, after, runs, jumps) => {
    const reports = allReports();
    const run = makeRun(reports);
    run.start();
    before(run);
    run.tap(shown(seen));
    expect(run.status).toBe(after);
    expect(reports.onRunStart).toHaveBeenCalledTimes(runs);
    expect(effects(reports, "jump")).toBe(jumps);
  });

  it.each([
    ["a start on a run that took no step", (run: Run) => run.start()],
    ["a restart on a run that took no step", (run: Run) => run.restart()],
    ["a stop before the first step", (run: Run) => run.stop()],
  ])("ends a run of no length untold: %s", (_name, end) => {
    const onRunEnd = jest.fn();
    const run = makeRun({ onRunEnd });
    run.start();
    end(run);
    expect(onRunEnd).not.toHaveBeenCalled();
    if (run.status !== "playing") run.start();
    clock.frame(20); // one step: now the run has a length
    run.stop();
    expect(onRunEnd).toHaveBeenCalledWith((run.player.x / 4000) * 100, "stopped", "fixed");
  });
});

describe("the camera a run is played with", () => {
  it("is told with each run: a restart on the running loop keeps it, a new loop takes the chosen one", () => {
    const onRunStart = jest.fn();
    const onRunEnd = jest.fn();
    const run = makeRun({ onRunStart, onRunEnd });
    run.start();
    // The setting flips (another tab) while the run is on.
    run.setInputs({ level: level1, groundY: 280, screenWidth: 800, frame: "follow" });
    while (run.status === "playing") clock.frame(7);
    run.restart(); // the loop still runs: the run goes on with the fixed camera
    clock.frame(20);
    run.stop();
    run.start(); // a new loop: the follow camera
    clock.frame(20);
    run.stop();
    expect(onRunStart.mock.calls).toEqual([["fixed"], ["fixed"], ["follow"]]);
    expect(onRunEnd.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ["lost", "fixed"],
      ["stopped", "fixed"],
      ["stopped", "follow"],
    ]);
  });

  it("measures an abandoned run against the level it was played on", () => {
    const onRunEnd = jest.fn();
    const run = makeRun({ onRunEnd });
    run.start();
    clock.frame(20);
    const x = run.player.x;
    run.setInputs({ level: LEVELS[1], groundY: 280, screenWidth: 800 });
    run.reset();
    expect(onRunEnd).toHaveBeenCalledWith((x / level1.length) * 100, "stopped", "fixed");
  });
});

describe("a run played on its loop", () => {
  it("waits for the first tap with a fresh body and no loop", () => {
    const run = makeRun();
    expect(run).toMatchObject({ status: "ready", cameraX: 0, progress: 0, fps: 0, attempts: 0 });
    expect(run.player).toEqual({ x: 120, y: 240, vy: 0, state: "idle", onGround: true });
    expect(clock.pending()).toBe(0);
  });

  it("starts a run whose every step moves the body by speed / 60", () => {
    const run = makeRun();
    run.start();
    expect(run.status).toBe("playing");
    frames(1);
    const x1 = run.player.x;
    frames(1);
    expect(run.player.x - x1).toBeCloseTo(170 / 60, 9);
    expect(run.cameraX).toBeCloseTo(run.player.x - 120, 9);
    expect(run.progress).toBeCloseTo((run.player.x / 4000) * 100, 9);
    expect(run.fps).toBe(0); // no 500 ms window has closed yet
  });

  it("loses at the first spike, counts the attempt and restarts on the same loop", () => {
    const reports = allReports();
    const run = makeRun(reports);
    run.start();
    frames(120);
    expect(run.status).toBe("lost");
    expect(run.player.state).toBe("dead");
    expect(run.attempts).toBe(1);
    expect(effects(reports, "death")).toBe(1);
    expect(clock.pending()).toBe(1); // the loop runs on after a loss

    run.restart();
    expect(run).toMatchObject({ status: "playing", cameraX: 0, progress: 0, attempts: 1 });
    expect(clock.pending()).toBe(1); // the same loop, no second one
    frames(120);
    expect(run.attempts).toBe(2);
  });

  it("ignores jumps unless playing and reports every jump while playing", () => {
    const reports = allReports();
    const run = makeRun(reports);
    run.doJump();
    expect(effects(reports, "jump")).toBe(0);
    run.start();
    frames(1);
    run.doJump();
    run.doJump();
    expect(effects(reports, "jump")).toBe(2);
    frames(1);
    expect(run.player.state).toBe("jumping");
    expect(run.player.vy).toBeCloseTo(-620 + 2400 / 60, 9);
  });

  it("wins a planned run, telling the win exactly once", () => {
    const reports = allReports();
    const run = makeRun(reports);
    playPlanned(run);
    expect(run.status).toBe("won");
    expect(reports.onWin).toHaveBeenCalledTimes(1);
    expect(effects(reports, "levelComplete")).toBe(1);
    const progress = run.progress;
    expect(progress).toBeGreaterThan(99.9);
    expect(progress).toBeLessThan(100);
    frames(30, STEP);
    expect(reports.onWin).toHaveBeenCalledTimes(1);
    expect(run.progress).toBe(progress);
  });

  it("catches up a long stall in one frame and still stops at the contact", () => {
    const run = makeRun();
    run.start();
    clock.frame(5000);
    expect(run.status).toBe("lost");
    expect(run.player.x).toBeGreaterThan((500 + 92) / 2);
    expect(run.player.x).toBeLessThan((500 + 144) / 2);
  });

  it("stop: status ready, values kept, loop stopped; the next start begins afresh", () => {
    const run = makeRun();
    run.start();
    frames(10);
    const { player, cameraX, progress } = run;
    run.stop();
    expect(run).toMatchObject({ status: "ready", player, cameraX, progress });
    expect(clock.pending()).toBe(0);
    run.start();
    expect(run.player.x).toBe(120);
    expect(clock.pending()).toBe(1);
  });

  it("loses a step that touches an obstacle and reaches the end", () => {
    const trap: LevelRecord = { ...level1, id: 99, length: 300, obstacles: [makeObstacle(480)] };
    const reports = allReports();
    const run = makeRun(reports, trap);
    run.start();
    frames(200);
    expect(run.status).toBe("lost");
    expect(reports.onWin).not.toHaveBeenCalled();
  });

  it.each([
    ["a restart", (run: Run) => run.restart()],
    ["a tap on the loss", (run: Run) => run.tap()],
  ])(
    "goes on with the loop of the first start at %s: its rate and its camera carry over",
    (_name, again) => {
      const onRunStart = jest.fn();
      const run = makeRun({ onRunStart });
      run.start();
      frames(120); // two seconds of play: lost, and measuring windows closed
      expect(run.status).toBe("lost");
      run.setInputs({ level: level1, groundY: 280, screenWidth: 800, frame: "follow" });
      again(run);
      frames(1);
      expect(run.fps).toBe(60); // a new loop would report 0 for its first half second
      expect(onRunStart.mock.calls).toEqual([["fixed"], ["fixed"]]);
    },
  );
});

describe("runs reported for the records", () => {
  it("a loss reports the body at its losing step, and every start and restart counts", () => {
    const reports = allReports();
    const run = makeRun(reports);
    run.start();
    frames(120);
    expect(run.status).toBe("lost");
    const losingX = run.player.x; // the published dead body is the losing step's
    const ended = (losingX / 4000) * 100;
    expect(reports.onRunEnd).toHaveBeenCalledTimes(1);
    expect(reports.onRunEnd).toHaveBeenCalledWith(ended, "lost", "fixed");
    expect(reports.onState).toHaveBeenLastCalledWith({
      status: "lost",
      attempts: 1,
      runEnd: ended,
    });
    run.restart();
    expect(reports.onRunStart).toHaveBeenCalledTimes(2);
    expect(reports.onState).toHaveBeenLastCalledWith({ status: "playing", runEnd: null });
  });

  it("a win reports 100, and a stop mid-run reports where the run stood", () => {
    const reports = allReports();
    const run = makeRun(reports);
    playPlanned(run);
    expect(reports.onRunEnd).toHaveBeenLastCalledWith(100, "won", "fixed");
    run.start();
    clock.frame(STEP * 10 + 0.01);
    const standing = run.progress;
    run.stop();
    expect(reports.onRunEnd).toHaveBeenCalledTimes(2);
    expect(reports.onRunEnd).toHaveBeenLastCalledWith(standing, "stopped", "fixed");
    run.stop(); // nothing more to end
    expect(reports.onRunEnd).toHaveBeenCalledTimes(2);
  });
});

describe("a paused run", () => {
  it("stands where it was left, plays nothing of the time away, and a tap goes on without a jump", () => {
    const reports = allReports();
    const run = makeRun(reports);
    run.start();
    frames(120);
    run.restart();
    frames(10);
    const { player, cameraX, progress, time } = run;
    const drawn = run.drawn();
    run.pause();
    expect(run).toMatchObject({ status: "playing", paused: true, attempts: 1, looping: false });
    expect(reports.onPause).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
    clock.frame(60_000);
    expect(run).toMatchObject({ paused: true, player, cameraX, progress, time });
    expect(run.drawn()).toEqual(drawn);
    expect(reports.onRunEnd).toHaveBeenCalledTimes(1); // the loss only
    expect(reports.onRunStart).toHaveBeenCalledTimes(2);

    run.tap();
    expect(run).toMatchObject({ status: "playing", paused: true, count: 3 });
    jest.advanceTimersByTime(3 * COUNT_STEP_MS);
    expect(run).toMatchObject({ status: "playing", paused: false, count: null, attempts: 1 });
    expect(reports.onResume).toHaveBeenCalledTimes(1);
    expect(effects(reports, "jump")).toBe(0);
    frames(1);
    expect(run.player.x).toBeCloseTo(player.x + 170 / 60, 9);
    expect(run.player.onGround).toBe(true);
    expect(run.time).toBeCloseTo(time + STEP, 9);
  });

  it("counts 3, 2, 1 before it goes on, standing still, and a tap during the count is nothing", () => {
    const reports = allReports();
    const run = makeRun(reports);
    run.start();
    frames(10);
    const { time } = run;
    const drawn = run.drawn();
    run.pause();
    run.tap();
    const seen: (number | null)[] = [run.count];
    // Just before each change, and at it: 500 ms a number, exactly.
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(COUNT_STEP_MS - 1);
      seen.push(run.count);
      clock.frame(COUNT_STEP_MS); // frames keep coming: none steps the frozen run
      run.tap();
      run.doJump();
      jest.advanceTimersByTime(1);
      seen.push(run.count);
    }
    expect(seen).toEqual([3, 3, 2, 2, 1, 1, null]);
    expect(reports.onState.mock.calls.slice(-4)).toEqual([
      [{ count: 3 }],
      [{ count: 2 }],
      [{ count: 1 }],
      [{ count: null, paused: false }],
    ]);
    expect(effects(reports, "jump")).toBe(0);
    expect(run.time).toBe(time);
    expect(run.drawn()).toEqual(drawn);
    // The music goes on with the run: told only after the 1.
    expect(reports.onResume).toHaveBeenCalledTimes(1);
    expect(reports.onResume.mock.invocationCallOrder[0]).toBeGreaterThan(
      reports.onState.mock.invocationCallOrder.at(-2)!,
    );
    // The count's 1.5 s is no time of the run: the next frame takes one step.
    clock.frame(STEP + 0.001);
    expect(run.time).toBeCloseTo(time + STEP, 9);
  });

  it.each([
    ["a pause", (run: Run) => run.pause(), { count: null }, true],
    ["a stop", (run: Run) => run.stop(), { status: "ready", paused: false, count: null }, false],
  ] as const)("stops the count at %s, its timer cancelled", (_name, end, told, paused) => {
    const reports = allReports();
    const run = makeRun(reports);
    run.start();
    frames(10);
    run.pause();
    run.tap();
    jest.advanceTimersByTime(COUNT_STEP_MS + 200);
    end(run);
    expect(run).toMatchObject({ paused, count: null });
    expect(reports.onState).toHaveBeenLastCalledWith(expect.objectContaining(told));
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(reports.onResume).not.toHaveBeenCalled();
    expect(reports.onPause).toHaveBeenCalledTimes(1); // the run was frozen all along
    if (!paused) return;
    // Paused again: the next tap counts from 3 afresh.
    run.tap();
    expect(run.count).toBe(3);
    jest.advanceTimersByTime(3 * COUNT_STEP_MS);
    expect(run).toMatchObject({ paused: false, looping: true });
  });

  it("goes on from the fraction of a step it was waiting on, drawn where it was left", () => {
    const run = makeRun();
    run.start();
    clock.frame(STEP * 10.5);
    const drawn = run.drawn();
    run.pause();
    clock.frame(60_000);
    run.resume();
    jest.advanceTimersByTime(3 * COUNT_STEP_MS);
    expect(run.drawn()).toEqual(drawn);
    clock.frame(STEP * 0.6); // the half step that waited, and this frame's share: one step
    expect(run.time).toBeCloseTo(11 * STEP, 9);
  });

  it("still stops, and ends where it stood", () => {
    const reports = allReports();
    const run = makeRun(reports);
    run.start();
    frames(10);
    const { progress } = run;
    run.pause();
    run.stop();
    expect(run).toMatchObject({ status: "ready", paused: false, attempts: 0 });
    expect(reports.onState).toHaveBeenLastCalledWith({
      status: "ready",
      runEnd: progress,
      paused: false,
    });
    expect(reports.onRunEnd).toHaveBeenCalledWith(progress, "stopped", "fixed");
  });
});
