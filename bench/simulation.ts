// Cost of the simulation on this machine: one step per level, and a 5000 ms catch-up frame
// (300 steps back to back). Medians over repeated runs; nothing here is asserted.
import { PLAYER_START_X } from "../game/constants";
import { GameLoop } from "../game/gameLoop";
import { LEVELS } from "../game/levels";
import { planJumps, simulateRun } from "../game/planner";
import { checkAllCollisions, createPlayer, jump, updatePlayer } from "../game/player";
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

/** One frame after a 5000 ms gap, through the real loop, with the engine's step work. */
function catchUpFrameMs(level: LevelRecord): number {
  let now = 0;
  let pending: (() => void) | null = null;
  Object.assign(globalThis, {
    requestAnimationFrame: (cb: () => void) => ((pending = cb), 1),
    cancelAnimationFrame: () => (pending = null),
  });
  const perfNow = performance.now.bind(performance);
  const samples: number[] = [];
  const groundY = H - level.groundHeight;
  const schedule = new Set(planJumps(level, W, H));
  for (let r = 0; r < REPEATS; r++) {
    const body = createPlayer(groundY);
    let snapshot = { ...body };
    let alive = true;
    let step = 0;
    // The planned run survives the 300 steps, so every one of them does the full work.
    const loop = new GameLoop(() => {
      if (!alive) return;
      if (schedule.has(step++)) jump(body, level.jumpVelocity);
      updatePlayer(body, 1000 / 60, level.speed, level.gravity, groundY);
      if (checkAllCollisions(body, level.obstacles, body.x - PLAYER_START_X, W, groundY))
        alive = false;
      snapshot = { ...body };
    });
    performance.now = () => now;
    loop.start();
    now += 5000;
    const frame = pending as (() => void) | null;
    performance.now = perfNow;
    const t0 = perfNow();
    performance.now = () => now;
    frame?.();
    performance.now = perfNow;
    samples.push(perfNow() - t0);
    loop.stop();
    void snapshot;
  }
  return median(samples);
}

console.log(`Simulation on an ${W} × ${H} window (median of ${REPEATS} runs)`);
console.log("level | step (ns) | 5000 ms catch-up frame, 300 steps (ms)");
for (const level of LEVELS) {
  console.log(
    `${String(level.id).padStart(5)} | ${stepCostNs(level).toFixed(0).padStart(9)} | ${catchUpFrameMs(level).toFixed(3)}`,
  );
}
