import { GameLoop } from "./gameLoop";
import { installFrameClock, type FrameClock } from "../test/frameClock";

const STEP = 1000 / 60;
let clock: FrameClock;
beforeEach(() => {
  clock = installFrameClock();
});
afterEach(() => clock.restore());

function recordingLoop() {
  const steps: [number, number][] = [];
  const loop = new GameLoop((ms, fps) => steps.push([ms, fps]));
  return { loop, steps };
}

describe("GameLoop", () => {
  it("runs no step inside start and requests one frame", () => {
    const { loop, steps } = recordingLoop();
    loop.start();
    expect(steps).toEqual([]);
    expect(clock.pending()).toBe(1);
    expect(loop.running).toBe(true);
  });

  it("turns a 40 ms frame into two whole steps and carries the rest", () => {
    const { loop, steps } = recordingLoop();
    loop.start();
    clock.frame(40);
    expect(steps).toEqual([
      [STEP, 0],
      [STEP, 0],
    ]);
    expect(loop.totalTime).toBe(STEP * 2);
    // The 6.67 ms left over plus a little over 10 ms more makes one more step.
    clock.frame(10.01);
    expect(steps).toHaveLength(3);
  });

  it.each([
    [1000 / 30, 2, 30],
    [1000 / 60, 1, 60],
  ])(
    "with frames %p ms apart runs about %p steps a frame and settles at %p fps",
    (gap, perFrame, fps) => {
      const { loop, steps } = recordingLoop();
      loop.start();
      for (let i = 0; i < 120; i++) clock.frame(gap);
      expect(loop.fps).toBe(fps);
      expect(Math.abs(steps.length - 120 * perFrame)).toBeLessThanOrEqual(1);
    },
  );

  it("reports 0 fps until the first 500 ms window closes, then the window mean", () => {
    const { loop, steps } = recordingLoop();
    loop.start();
    // The window opens at the first frame and holds the 20 ms between frames from there on.
    for (let i = 0; i < 25; i++) clock.frame(20); // 480 ms of it
    expect(steps.every(([, fps]) => fps === 0)).toBe(true);
    clock.frame(20); // 500 ms over 25 frames
    expect(loop.fps).toBe(50);
    expect(steps[steps.length - 1][1]).toBe(50);
  });

  const away = (loop: GameLoop) => {
    loop.start();
    for (let i = 0; i < 10; i++) clock.frame(40);
    loop.stop();
    clock.now += 5000;
  };
  it.each([
    ["a start", STEP, (loop: GameLoop) => loop.start()],
    ["a start", 2, (loop: GameLoop) => loop.start()],
    ["a resume", 2, (loop: GameLoop) => (away(loop), loop.resume())],
  ])(
    "the first window after %s %p ms before a frame reads 60 on a 60 Hz display",
    (_, first, begin) => {
      const { loop, steps } = recordingLoop();
      begin(loop);
      const from = steps.length;
      clock.frame(first);
      for (let i = 0; i < 40; i++) clock.frame(1000 / 60);
      expect(steps.slice(from).find(([, fps]) => fps > 0)?.[1]).toBe(60);
    },
  );

  it("catches up a 5000 ms gap in one frame", () => {
    const { loop, steps } = recordingLoop();
    loop.start();
    clock.frame(5000);
    expect(steps.length).toBeGreaterThanOrEqual(299);
    expect(steps.length).toBeLessThanOrEqual(300);
    expect(loop.fps).toBe(0); // the gap ends the first frame, before the window opens
  });

  it("stops: pending frame cancelled, no step, no new request; start and stop are idempotent", () => {
    const { loop, steps } = recordingLoop();
    loop.start();
    loop.start();
    expect(clock.pending()).toBe(1);
    loop.stop();
    loop.stop();
    expect(clock.pending()).toBe(0);
    clock.frame(100);
    expect(steps).toEqual([]);
    expect(loop.running).toBe(false);
  });

  it("does not simulate the time it spent stopped", () => {
    const { loop, steps } = recordingLoop();
    loop.start();
    clock.frame(20);
    loop.stop();
    clock.now += 10_000;
    loop.start();
    clock.frame(17);
    expect(steps).toHaveLength(2);
  });

  it("hands draw the fraction of a step left after each frame's steps, and resume keeps it", () => {
    const drawn: number[] = [];
    const steps: number[] = [];
    const loop = new GameLoop(
      (ms) => steps.push(ms),
      STEP,
      (fraction) => drawn.push(fraction),
    );
    loop.start();
    clock.frame(40);
    expect(steps).toHaveLength(2);
    expect(drawn).toEqual([0, expect.closeTo((40 - 2 * STEP) / STEP, 9)]);
    loop.stop();
    clock.now += 10_000; // away: nothing to catch up, and the fraction waits
    loop.resume();
    expect(drawn[2]).toBeCloseTo((40 - 2 * STEP) / STEP, 9);
    clock.frame(12.5);
    expect(steps).toHaveLength(3);
    expect(drawn[3]).toBeCloseTo((40 + 12.5 - 3 * STEP) / STEP, 9);
  });

  it("reset clears the counters but not the running state", () => {
    const { loop } = recordingLoop();
    loop.start();
    for (let i = 0; i < 40; i++) clock.frame(STEP + 0.01);
    loop.reset();
    expect([loop.totalTime, loop.fps, loop.running]).toEqual([0, 0, true]);
  });
});

describe("GameLoop under faults", () => {
  it("stops cleanly when a step throws, and can be started again", () => {
    let calls = 0;
    const loop = new GameLoop(() => {
      calls += 1;
      if (calls === 2) throw new Error("step failed");
    });
    loop.start();
    expect(() => clock.frame(40)).toThrow("step failed");
    expect(loop.running).toBe(false);
    expect(clock.pending()).toBe(0);
    loop.start();
    expect(loop.running).toBe(true);
    clock.frame(20);
    expect(calls).toBe(3);
    expect(clock.pending()).toBe(1);
  });

  it.each([NaN, Infinity, -Infinity])("treats a frame whose clock reads %p as no time", (bad) => {
    const steps: number[] = [];
    // A bound, so that a loop stepping forever fails the test instead of hanging it.
    const loop = new GameLoop((ms) => {
      if (steps.push(ms) > 10_000) throw new Error("runaway loop");
    });
    loop.start();
    clock.frame(20);
    expect(steps).toHaveLength(1);
    const good = clock.now;
    performance.now = () => bad;
    clock.frame(0);
    expect(steps).toHaveLength(1);
    expect(clock.pending()).toBe(1);
    // The next good reading counts from the last good one: 20 ms more is one more step.
    performance.now = () => clock.now;
    clock.now = good;
    clock.frame(20);
    expect(steps).toHaveLength(2);
    expect(loop.running).toBe(true);
  });

  it("recovers when the clock read at start is not a number", () => {
    const { loop, steps } = recordingLoop();
    performance.now = () => NaN;
    loop.start();
    performance.now = () => clock.now;
    clock.frame(20); // no time: there is no good reading to count from yet
    clock.frame(STEP * 3 + 0.01);
    expect(steps).toHaveLength(3);
  });

  it("still catches up every step of a long finite gap", () => {
    const { loop, steps } = recordingLoop();
    loop.start();
    clock.frame(60_000);
    expect(steps.length).toBeGreaterThanOrEqual(3599);
  });
});
