import { installFrameClock, type FrameClock } from "../test/frameClock";
import { LEVELS } from "./levels";
import { Run, type RunReports } from "./run";

const level1 = LEVELS[0];
let clock: FrameClock;
beforeEach(() => {
  clock = installFrameClock();
});
afterEach(() => clock.restore());

const makeRun = (reports: RunReports = {}) =>
  new Run({ level: level1, groundY: 280, screenWidth: 800 }, reports);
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
