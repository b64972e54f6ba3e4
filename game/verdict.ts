import { stepBody, stepFrameOf, touchedObstacle, type StepFrame } from "./collisionFrame";
import { TICK_INTERVAL } from "./constants";
import { userLevelRecord, type UserLevel } from "./levelCode";
import { createPlayer, jump, updatePlayer } from "./player";
import type { LevelRecord, ObstacleRecord, PlayerBody } from "./types";

/**
 * The window a level is judged on. In the follow frame every obstacle is met near x 120
 * whatever the width, and no jump reaches the top of any window the game is played in, so
 * any landscape phone gives the same verdict; 800 × 360 is a small one (the planner's tests
 * and the bench play there too).
 */
export const REFERENCE_WIDTH = 800;
export const REFERENCE_HEIGHT = 360;

/** What the editor shows over the group of obstacles that no jump clears. */
export const UNBEATABLE_TEXT = "Bu engeller aşılamaz";
/** What it shows over a jump that must be made at one step exactly. */
export const NARROW_JUMP_TEXT = "Bu zıplama çok dar: tek adımlık pencere";
/** A jump that only one step wins with is too exact for a player's tap. */
export const NARROWEST_FAIR_STEPS = 2;

/** "En dar pencere: 50 ms": the narrowest window of the chosen path, in whole ms. */
export function narrowestWindowText(ms: number): string {
  return `En dar pencere: ${Math.round(ms)} ms`;
}

export const stepsToMs = (steps: number) => steps * TICK_INTERVAL;

/** One jump of the winning path, and how exactly it must be made. */
export interface JumpWindow {
  /** The step before which the tap lands (as `simulateRun`'s `jumpAt` counts). */
  step: number;
  /** At how many steps in a row, this one among them, the tap still wins, the other jumps kept. */
  steps: number;
  ms: number;
  /** The obstacles (places in the level's list) the jump carries the block over. */
  obstacles: number[];
}

export type Verdict =
  | { verified: true; jumps: JumpWindow[]; narrowest: JumpWindow | null }
  /** No jump clears `obstacles`, the first group that stops every run. */
  | { verified: false; reason: "blocked"; obstacles: number[] }
  /** Beatable, but only with `narrowest` made at one step exactly, on every path. */
  | { verified: false; reason: "narrow"; jumps: JumpWindow[]; narrowest: JumpWindow };

// A level longer than any the game can hold; past this the verdict stops looking.
const MAX_STEPS = 200_000;

/**
 * Whether a level is proven beatable in the follow frame, and how fair it is.
 *
 * A body on the ground before step k is always the same body (its x depends on the step count
 * alone), and every jump flies the same curve, so a run is a choice of jump steps: the steps
 * spent on the ground must touch nothing (the others are "hazards"), each jump's flight must
 * touch nothing, and a jump can be made only once the one before has landed. A jump in the
 * air touches only what the block on the ground would touch at that step, so only hazard
 * steps are ever tested. Of all winning choices the one kept is the one whose narrowest
 * window is widest; a window is the run of steps at which that tap still wins, the jump
 * before and after it kept.
 */
export function verifyLevel(level: UserLevel | LevelRecord): Verdict {
  const record = "pace" in level ? userLevelRecord(level) : level;
  const groundY = REFERENCE_HEIGHT - record.groundHeight;
  const frame = stepFrameOf({
    level: record,
    groundY,
    screenWidth: REFERENCE_WIDTH,
    frame: "follow",
  });
  const course = measure(record, frame);
  if (course === null) return { verified: false, reason: "blocked", obstacles: [] };
  const { steps: n, flight: d, hazards } = course;
  const { ground, nextHazard, lastHazard, air, hitsAt } = course;

  const groupOf = (hazard: number) => obstaclesIn(hitsAt, groupAround(hazards, hazard, d));
  const cleared = (t: number) => {
    const hit = new Set<number>();
    for (let k = t; k < Math.min(t + d, n); k++) for (const i of hitsAt.get(k) ?? []) hit.add(i);
    return [...hit].sort((a, b) => a - b);
  };

  if (hazards.length === 0) return { verified: true, jumps: [], narrowest: null };

  // Each jump's own bounds: the air-safe steps around it, and the hazards it must cover.
  const runStart = new Int32Array(n);
  const runEnd = new Int32Array(n);
  for (let t = 0; t < n; t++) runStart[t] = air[t] && t > 0 && air[t - 1] ? runStart[t - 1] : t;
  for (let t = n - 1; t >= 0; t--)
    runEnd[t] = air[t] && t < n - 1 && air[t + 1] ? runEnd[t + 1] : t;
  const latest = (t: number) => Math.min(nextHazard[t], runEnd[t]);
  const earliest = (t: number) =>
    Math.max(lastHazard[Math.min(t + d - 1, n - 1)] - d + 1, runStart[t]);
  const window = (t: number, before: number, after: number) =>
    Math.min(latest(t), after) - Math.max(earliest(t), before) + 1;

  /** The jumps that may follow one at `t`, or none when it carries the block to the end. */
  const following = (t: number): [number, number] | null => {
    const h = t + d < n ? nextHazard[t + d] : Infinity;
    if (h === Infinity) return null;
    return [Math.max(t + d, h - d + 1), h];
  };

  // Best paths by their last two jumps: `entries[c]` holds, for each jump `p` before one at
  // `c`, the widest narrowest window of the jumps before `c` on any path to them.
  const START = -1;
  type Entry = { before: number; worst: number; back: Entry | null };
  const entries: Entry[][] = Array.from({ length: n }, () => []);
  const first = nextHazard[0];
  for (let t = Math.max(0, first - d + 1); t <= first; t++)
    if (air[t]) entries[t].push({ before: START, worst: Infinity, back: null });

  let best: { worst: number; at: number; entry: Entry } | null = null;
  for (let c = 0; c < n; c++) {
    const here = entries[c];
    if (here.length === 0) continue;
    const next = following(c);
    for (const entry of here) {
      const from = entry.before === START ? 0 : entry.before + d;
      if (next === null) {
        const worst = Math.min(entry.worst, window(c, from, n - 1));
        if (best === null || worst > best.worst) best = { worst, at: c, entry };
        continue;
      }
      for (let t = next[0]; t <= next[1]; t++) {
        if (!air[t]) continue;
        const worst = Math.min(entry.worst, window(c, from, t - d));
        const there = entries[t];
        const last = there[there.length - 1];
        if (last !== undefined && last.before === c) {
          if (worst > last.worst) {
            last.worst = worst;
            last.back = entry;
          }
        } else there.push({ before: c, worst, back: entry });
      }
    }
  }

  if (best === null) return { verified: false, reason: "blocked", obstacles: blocking() };

  const path: number[] = [best.at];
  for (let e: Entry | null = best.entry; e !== null && e.before !== START; e = e.back)
    path.unshift(e.before);
  const jumps = path.map((t, i): JumpWindow => {
    const before = i === 0 ? 0 : path[i - 1] + d;
    const after = i === path.length - 1 ? n - 1 : path[i + 1] - d;
    const steps = window(t, before, after);
    return { step: t, steps, ms: stepsToMs(steps), obstacles: cleared(t) };
  });
  let narrowest = jumps[0];
  for (const j of jumps) if (j.steps < narrowest.steps) narrowest = j;
  if (narrowest.steps < NARROWEST_FAIR_STEPS)
    return { verified: false, reason: "narrow", jumps, narrowest };
  return { verified: true, jumps, narrowest };

  /** The group of obstacles before which the furthest run of all ends. */
  function blocking(): number[] {
    const reach = new Uint8Array(n + 1);
    reach[0] = 1;
    let furthest = 0;
    for (let k = 0; k < n; k++) {
      if (!reach[k]) continue;
      furthest = k;
      if (ground[k]) reach[k + 1] = 1;
      if (air[k] && k + d < n) reach[k + d] = 1;
    }
    return groupOf(nextHazard[furthest]);
  }
}

interface Course {
  /** The step whose move reaches the end is step `steps` − 1. */
  steps: number;
  /** How many steps a jump spends off the ground, the landing step included. */
  flight: number;
  /** Whether standing on the ground through step k touches nothing. */
  ground: Uint8Array;
  /** The steps that touch something on the ground, in order. */
  hazards: number[];
  /** The first hazard at or after step k (Infinity: none); length `steps` + 1. */
  nextHazard: Float64Array;
  /** The last hazard at or before step k (−Infinity: none). */
  lastHazard: Float64Array;
  /** Whether a jump made before step t flies clear to its landing (or to the end). */
  air: Uint8Array;
  /** The obstacles the block on the ground touches at each hazard step. */
  hitsAt: Map<number, number[]>;
}

/** The steps of a level, its hazards, and which jumps fly clear. None for a level without end. */
function measure(level: LevelRecord, frame: StepFrame): Course | null {
  const { obstacles } = level;
  const groundY = frame.groundY;

  // The block's x before each step: the same on every path.
  const before: number[] = [];
  const walker = createPlayer(groundY);
  const open: StepFrame = { ...frame, obstacles: [] };
  for (;;) {
    if (before.length >= MAX_STEPS) return null;
    before.push(walker.x);
    if (stepBody(walker, open) === "won") break;
  }
  const n = before.length;

  // The curve of a jump: the body before each of its steps, up to the landing.
  const curve: PlayerBody[] = [];
  const flyer = createPlayer(groundY);
  flyer.state = "running";
  jump(flyer, level.jumpVelocity);
  do {
    if (curve.length >= MAX_STEPS) return null;
    curve.push({ ...flyer });
    updatePlayer(flyer, TICK_INTERVAL, 0, level.gravity, groundY);
  } while (!flyer.onGround);
  const d = curve.length;

  // The obstacles each step can touch. In the follow frame an obstacle at ox meets the block
  // at x only while 2x − 108 − width < ox < 2x − 92, x being where the step leaves it.
  let widest = 0;
  for (const o of obstacles) widest = Math.max(widest, o.width);
  const near: (StepFrame | null)[] = new Array(n).fill(null);
  const nearFrom: number[] = new Array(n).fill(0);
  let lo = 0;
  let hi = 0;
  for (let k = 0; k < n; k++) {
    const x = k + 1 < n ? before[k + 1] : walker.x;
    while (lo < obstacles.length && obstacles[lo].x <= 2 * x - 110 - widest) lo++;
    if (hi < lo) hi = lo;
    while (hi < obstacles.length && obstacles[hi].x < 2 * x - 90) hi++;
    if (hi > lo) {
      near[k] = { ...frame, obstacles: obstacles.slice(lo, hi) };
      nearFrom[k] = lo;
    }
  }

  const test = (k: number, body: Readonly<PlayerBody>, against: StepFrame) => {
    const b = { ...body, x: before[k] };
    return stepBody(b, against) === "lost" ? b : null;
  };

  const ground = new Uint8Array(n).fill(1);
  const hazards: number[] = [];
  const hitsAt = new Map<number, number[]>();
  const standing = createPlayer(groundY);
  for (let k = 0; k < n; k++) {
    const against = near[k];
    if (against === null) continue;
    standing.state = k === 0 ? "idle" : "running";
    const hit = test(k, standing, against);
    if (hit === null) continue;
    ground[k] = 0;
    hazards.push(k);
    // Every obstacle touched, not only the first of the list.
    const touched: number[] = [];
    against.obstacles.forEach((o: ObstacleRecord, i: number) => {
      if (touchedObstacle(hit, { ...against, obstacles: [o] })) touched.push(nearFrom[k] + i);
    });
    hitsAt.set(k, touched);
  }

  const nextHazard = new Float64Array(n + 1).fill(Infinity);
  for (let k = n - 1; k >= 0; k--) nextHazard[k] = ground[k] ? nextHazard[k + 1] : k;
  const lastHazard = new Float64Array(n).fill(-Infinity);
  for (let k = 0; k < n; k++)
    lastHazard[k] = ground[k] ? (k > 0 ? lastHazard[k - 1] : -Infinity) : k;

  const air = new Uint8Array(n).fill(1);
  for (const k of hazards) {
    const against = near[k]!;
    for (let p = 0; p < d && p <= k; p++) {
      if (air[k - p] && test(k, curve[p], against) !== null) air[k - p] = 0;
    }
  }

  return { steps: n, flight: d, ground, hazards, nextHazard, lastHazard, air, hitsAt };
}

/**
 * The hazards met together with `hazard`: runs of hazard steps less than a jump apart. Between
 * two groups a whole jump fits on clear ground, so every run stands there on the ground and
 * meets the next group from the same state: each group is cleared or not on its own.
 */
function groupAround(hazards: readonly number[], hazard: number, d: number): number[] {
  let i = hazards.indexOf(hazard);
  if (i < 0) return [];
  let j = i;
  while (i > 0 && hazards[i] - hazards[i - 1] - 1 < d) i--;
  while (j < hazards.length - 1 && hazards[j + 1] - hazards[j] - 1 < d) j++;
  return hazards.slice(i, j + 1);
}

function obstaclesIn(hitsAt: ReadonlyMap<number, number[]>, steps: readonly number[]): number[] {
  const hit = new Set<number>();
  for (const k of steps) for (const i of hitsAt.get(k) ?? []) hit.add(i);
  return [...hit].sort((a, b) => a - b);
}
