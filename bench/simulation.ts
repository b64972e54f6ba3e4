// Cost of the simulation on this machine: one step per level, and a 5000 ms catch-up frame
// (300 steps back to back); and how evenly the drawn motion advances from one display frame to
// the next at common refresh rates. Medians over repeated runs; nothing here is asserted.
import { TICK_INTERVAL } from "../game/constants";
import { LEVELS } from "../game/levels";
import { planJumps, simulateRun } from "../game/planner";
import { Run } from "../game/run";
import type { LevelRecord } from "../game/types";

const W = 800;
const H = 360;
const REPEATS = 41;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function stepCostNs(level: LevelRecord): number {
  const schedule = new Set(planJumps(level, W, H));
  const samples: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    const t0 = process.hrtime.bigint();
    const run = simulateRun(level, schedule, W, H);
    const t1 = process.hrtime.bigint();
    samples.push(Number(t1 - t0) / run.steps);
  }
  return median(samples);
}

/** A display of our own: frames run when told, at clock times of our choosing. */
function syntheticDisplay() {
  const display = { now: 0, pending: null as (() => void) | null };
  Object.assign(globalThis, {
    requestAnimationFrame: (cb: () => void) => ((display.pending = cb), 1),
    cancelAnimationFrame: () => (display.pending = null),
  });
  const perfNow = performance.now.bind(performance);
  performance.now = () => display.now;
  return {
    display,
    /** Runs the pending frame at `at`. */
    frame(at: number) {
      display.now = at;
      const due = display.pending;
      display.pending = null;
      due?.();
    },
    restore: () => void (performance.now = perfNow),
  };
}

/** One frame after a 5000 ms gap, through the engine's run and its loop, on a planned run. */
function catchUpFrameMs(level: LevelRecord): number {
  const samples: number[] = [];
  const schedule = new Set(planJumps(level, W, H));
  for (let r = 0; r < REPEATS; r++) {
    const screen = syntheticDisplay();
    // The planned jumps land between steps, as taps between frames would.
    const run: Run = new Run(
      { level, groundY: H - level.groundHeight, screenWidth: W },
      {
        onDrawn: () => {
          if (schedule.has(Math.round(run.time / TICK_INTERVAL))) run.doJump();
        },
      },
    );
    run.start();
    const t0 = process.hrtime.bigint();
    screen.frame(5000); // the planned run survives the 300 steps: each does the full work
    const t1 = process.hrtime.bigint();
    samples.push(Number(t1 - t0) / 1e6);
    run.dispose();
    screen.restore();
  }
  return median(samples);
}

// A little jitter, as a busy main thread reads the clock a little early or late in its frame.
const JITTER_MS = 0.2;
const RATES = [60, 90, 120, 144];
const FRAMES = 1200;

/** A small fixed-seed random source, so that every bench run sees the same jitter. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32) * 2 - 1;
}

const variation = (xs: number[]) => {
  const advances = xs.slice(1).map((x, i) => x - xs[i]);
  const mean = advances.reduce((a, b) => a + b, 0) / advances.length;
  const sd = Math.sqrt(advances.reduce((a, d) => a + (d - mean) ** 2, 0) / advances.length);
  return sd / mean;
};

/**
 * The player's x from one display frame to the next, at `hz` with the clock read up to
 * JITTER_MS early or late: as drawn (between the last two steps) and as the last step left it.
 */
function advanceVariation(hz: number) {
  const level: LevelRecord = { ...LEVELS[0], obstacles: [], length: 1e9 };
  const screen = syntheticDisplay();
  const jitter = seeded(hz);
  const run = new Run({ level, groundY: H - level.groundHeight, screenWidth: W });
  const start = 1000;
  screen.display.now = start;
  run.start();
  const drawn: number[] = [];
  const lastStep: number[] = [];
  for (let k = 1; k <= FRAMES; k++) {
    screen.frame(start + (k * 1000) / hz + jitter() * JITTER_MS);
    drawn.push(run.drawn().player.x);
    lastStep.push(run.player.x);
  }
  run.dispose();
  screen.restore();
  return { drawn: variation(drawn), lastStep: variation(lastStep) };
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

console.log(`Simulation on an ${W} × ${H} window (median of ${REPEATS} runs)`);
console.log("level | step (ns) | 5000 ms catch-up frame, 300 steps (ms)");
for (const level of LEVELS) {
  console.log(
    `${String(level.id).padStart(5)} | ${stepCostNs(level).toFixed(0).padStart(9)} | ${catchUpFrameMs(level).toFixed(3)}`,
  );
}

console.log(
  `\nDrawn advance from frame to frame (standard deviation / mean of the player's x advance, ${FRAMES} frames, clock read ±${JITTER_MS} ms off the display's beat)`,
);
console.log("display | drawn between steps | the last step as it is");
let worst = 0;
for (const hz of RATES) {
  const { drawn, lastStep } = advanceVariation(hz);
  worst = Math.max(worst, drawn);
  console.log(
    `${`${hz} Hz`.padStart(7)} | ${pct(drawn).padStart(19)} | ${pct(lastStep).padStart(22)}`,
  );
}
console.log(
  `- Drawn advance varies at most 5 % at 60, 90, 120 and 144 Hz: ${worst <= 0.05 ? "met" : "NOT met"} (worst ${pct(worst)})`,
);
