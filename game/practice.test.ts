import { stepFrameOf, type CollisionFrame } from "./collisionFrame";
import { LEVELS, makeObstacle } from "./levels";
import { groundPlanFor, planJumps, planJumpsFrom, simulateRun } from "./planner";
import { PRACTICE_GO_ON_MS, Run, type Checkpoint, type RunReports, type RunTimer } from "./run";
import type { LevelRecord, PlayerBody } from "./types";

const W = 800;
const H = 360;

/** A timer the test fires by hand: the waits asked for, and the task of the last one. */
function handTimer() {
  const asked: number[] = [];
  let task: (() => void) | null = null;
  const timer: RunTimer = (t, ms) => {
    asked.push(ms);
    task = t;
    return () => {
      if (task === t) task = null;
    };
  };
  return {
    timer,
    asked,
    fire() {
      const t = task;
      task = null;
      t?.();
    },
    get waiting() {
      return task !== null;
    },
  };
}

/** A practice run stepped by hand, with the bodies after each step kept by step count. */
function practiceRun(level: LevelRecord, frame: CollisionFrame, reports: RunReports = {}) {
  const clock = handTimer();
  const run = new Run({ level, groundY: H - level.groundHeight, screenWidth: W, frame }, reports, {
    loop: false,
    timer: clock.timer,
  });
  run.setPractice(true);
  return { run, clock };
}

/** The first checkpoint of practice from the place shown at camera `cameraX`. */
const placeOf = (level: LevelRecord, frame: CollisionFrame, cameraX: number) =>
  Run.placeCheckpoint(
    stepFrameOf({ level, groundY: H - level.groundHeight, screenWidth: W, frame }),
    level,
    cameraX,
  );

/** Steps the run with taps before the steps in `jumps` until it ends; the bodies by step count. */
function play(run: Run, jumps: ReadonlySet<number>, from = 0): Map<number, PlayerBody> {
  const bodies = new Map<number, PlayerBody>();
  for (let step = from; run.status === "playing" && step < 5000; step++) {
    if (jumps.has(step)) run.doJump();
    run.step();
    bodies.set(step + 1, { ...run.body });
  }
  return bodies;
}

const CASES = LEVELS.flatMap((level) =>
  (["fixed", "follow"] as const).map((frame) => [level.id, frame, level] as const),
);

describe.each(CASES)("practice on level %i, %s camera, 800 × 360", (_id, frame, level) => {
  const schedule = new Set(planJumps(level, W, H, frame)!);
  // The planner's winning run, played in practice: the checkpoints it lays and its steps.
  const won = practiceRun(level, frame);
  won.run.start();
  const steps = play(won.run, schedule);
  const laid: readonly Checkpoint[] = won.run.checkpoints;

  it("lays checkpoints on the ground, each winnable from its own state", () => {
    expect(won.run.status).toBe("won");
    expect(laid.length).toBeGreaterThan(0);
    let before = 0;
    let passed = 0;
    for (const checkpoint of laid) {
      expect(checkpoint.steps).toBeGreaterThan(before);
      // At least one obstacle passed since the last checkpoint (or the start).
      expect(checkpoint.passed).toBeGreaterThan(passed);
      before = checkpoint.steps;
      passed = checkpoint.passed;
      expect(checkpoint.body).toEqual(steps.get(checkpoint.steps));
      expect(checkpoint.body.onGround).toBe(true);
      expect(checkpoint.time).toBe(checkpoint.steps * (1000 / 60));
      const plan = planJumpsFrom(level, W, H, checkpoint, frame);
      expect(plan).not.toBeNull();
      // Played from the start with the plan after the checkpoint: the same state there, and a win.
      const prefix = [...schedule].filter((s) => s < checkpoint.steps);
      const fromHere = simulateRun(level, new Set([...prefix, ...plan!]), W, H, 100_000, frame);
      expect(fromHere.result).toBe("won");
    }
  });

  it("goes on from the last checkpoint after a loss, 700 ms later, and replays its steps exactly", () => {
    const reports = { onRunStart: jest.fn(), onRunEnd: jest.fn(), onState: jest.fn() };
    const { run, clock } = practiceRun(level, frame, reports);
    // The winning jumps up to a checkpoint, then none, so that the next obstacle ends it: the
    // last checkpoint with an obstacle still ahead that can end a run.
    const before = (k: Checkpoint) => new Set([...schedule].filter((s) => s < k.steps));
    const k = laid.findLast(
      (k) => simulateRun(level, before(k), W, H, 100_000, frame).result === "lost",
    )!;
    run.start();
    play(run, before(k));
    expect(run.status).toBe("lost");
    expect(run.practiceAttempts).toBe(1);
    expect(run.attempts).toBe(0);
    expect(reports.onRunEnd).toHaveBeenLastCalledWith(expect.any(Number), "lost", frame, true);
    expect(clock.asked).toEqual([PRACTICE_GO_ON_MS]);
    // A tap during the wait, seen as the loss or as still playing, is nothing.
    run.tap({ status: "lost", paused: false, count: null });
    run.tap({ status: "playing", paused: false, count: null });
    expect(run.status).toBe("lost");
    expect(run.body.state).toBe("dead");

    clock.fire();
    expect(run.status).toBe("playing");
    expect(run.checkpoints[run.checkpoints.length - 1]).toEqual(k);
    expect(run.body).toEqual(k.body);
    expect(run.time).toBe(k.time);
    const drawn = run.drawn();
    expect([drawn.player.x, drawn.player.y, drawn.cameraX, drawn.progress]).toEqual([
      k.body.x,
      k.body.y,
      k.camera,
      k.progress,
    ]);
    expect(reports.onRunStart).toHaveBeenLastCalledWith(frame, { atMs: k.time });

    // The winning run's own jumps from there: the same steps, the same end, the same checkpoints.
    const again = play(run, schedule, k.steps);
    expect(run.status).toBe("won");
    for (const [step, body] of again) expect([step, body]).toEqual([step, steps.get(step)]);
    expect(Math.max(...again.keys())).toBe(Math.max(...steps.keys()));
    expect(run.checkpoints).toEqual(laid);
  });

  it("from the place shown at a checkpoint's camera starts at that checkpoint, goes on from it after a loss, and plays on as the run that laid it", () => {
    // Each checkpoint the run laid is the place its own camera shows.
    for (const k of laid) expect(placeOf(level, frame, k.camera)).toEqual(k);
    const before = (k: Checkpoint) => new Set([...schedule].filter((s) => s < k.steps));
    const at = laid.findIndex(
      (k) => simulateRun(level, before(k), W, H, 100_000, frame).result === "lost",
    );
    const k = laid[at];
    const reports = { onRunStart: jest.fn(), onWin: jest.fn(), onPracticeDone: jest.fn() };
    const { run, clock } = practiceRun(level, frame, reports);
    run.setPractice(true, k.camera);
    // The ready screen shows the block there already.
    expect([run.drawn().cameraX, run.drawn().player.x]).toEqual([k.camera, k.body.x]);
    run.start();
    expect(run.checkpoints).toEqual([k]);
    expect([run.body, run.time, run.cameraX, run.progress]).toEqual([
      k.body,
      k.time,
      k.camera,
      k.progress,
    ]);
    expect(reports.onRunStart).toHaveBeenLastCalledWith(frame, { atMs: k.time });
    play(run, new Set(), k.steps);
    expect([run.status, run.practiceAttempts, run.attempts]).toEqual(["lost", 1, 0]);
    clock.fire();
    expect([run.status, run.body, run.time]).toEqual(["playing", k.body, k.time]);
    const again = play(run, schedule, k.steps);
    expect(run.status).toBe("won");
    for (const [step, body] of again) expect([step, body]).toEqual([step, steps.get(step)]);
    expect(run.checkpoints).toEqual(laid.slice(at));
    expect([reports.onWin.mock.calls.length, reports.onPracticeDone.mock.calls.length]).toEqual([
      0, 1,
    ]);
  });
});

describe("practice from a place of a player's level (follow camera)", () => {
  // A spike at 800, cleared by a jump in time; the same with a wall at 2000 no jump clears.
  const level: LevelRecord = { ...LEVELS[0], length: 3000, obstacles: [makeObstacle(800)] };
  const walled: LevelRecord = {
    ...level,
    obstacles: [
      ...level.obstacles,
      ...[2000, 2025, 2050, 2075, 2100, 2125].map((x) => makeObstacle(x, "block")),
    ],
  };
  const clear: LevelRecord = { ...level, obstacles: [] };
  const plan = groundPlanFor(
    stepFrameOf({ level, groundY: H - level.groundHeight, screenWidth: W, frame: "follow" }),
    level.jumpVelocity,
  );

  // Steps move the camera by 5.67 here: 330 lies nearer the step before, 333 the one after.
  it.each([330, 333])(
    "picks the step whose camera is nearest %i, on the ground, as the run steps there",
    (scroll) => {
      const k = placeOf(clear, "follow", scroll)!;
      // The run stepped there along the ground with no taps: the same state to the bit.
      const { run } = practiceRun(clear, "follow");
      run.start();
      for (let i = 0; i < k.steps; i++) run.step();
      expect([run.body, run.cameraX, run.progress, run.time]).toEqual([
        k.body,
        k.camera,
        k.progress,
        k.time,
      ]);
      run.step();
      const next = run.cameraX;
      expect(Math.abs(k.camera - scroll)).toBeLessThanOrEqual((next - k.camera) / 2);
      expect(k.passed).toBe(0);
    },
  );

  it("in front of the spike, too near to clear it, or standing in it, falls back to the latest step that clears it", () => {
    // At camera 680 the block stands at the spike: the last jump over it leaves near 640.
    const nearest = placeOf(clear, "follow", 680)!.steps;
    const k = placeOf(level, "follow", 680)!;
    expect(k.steps).toBeLessThan(nearest);
    expect(plan.winsFrom(k.steps)).toBe(true);
    for (let i = k.steps + 1; i <= nearest; i++) expect(plan.winsFrom(i)).toBe(false);
    // At 703 the block stands in the spike's back edge, clear of it a step later: won from
    // there, but no run stands there, so it falls back as well.
    expect(plan.winsFrom(placeOf(clear, "follow", 703)!.steps)).toBe(true);
    expect(placeOf(level, "follow", 703)).toEqual(k);
    // Past the spike the place is the one shown, and the spike counts as passed.
    const past = placeOf(level, "follow", 1000)!;
    expect([past.steps, past.passed]).toEqual([placeOf(clear, "follow", 1000)!.steps, 1]);
  });

  it.each([
    ["before the wall no jump clears", 1500],
    ["at the start line", 0],
  ])("%s starts from the start line, and a loss goes on from there", (_where, scroll) => {
    expect(placeOf(walled, "follow", scroll)).toBeNull();
    const { run, clock } = practiceRun(walled, "follow");
    run.setPractice(true, scroll);
    run.start();
    expect([run.body.x, run.time, run.checkpoints.length]).toEqual([120, 0, 0]);
    play(run, new Set());
    expect(run.status).toBe("lost");
    clock.fire();
    expect([run.status, run.body.x, run.time]).toEqual(["playing", 120, 0]);
  });
});

describe("a practice run", () => {
  const level = LEVELS[0];

  // Two spikes 120 apart: an early jump over the first lands alive, but too near the second to
  // clear it; a later one lands past both.
  const pair: LevelRecord = {
    ...level,
    length: 1200,
    obstacles: [makeObstacle(500), makeObstacle(620)],
  };
  /** Where a single jump before step `at` leaves the block: dead, or on the ground at a step. */
  const landing = (at: number) => {
    const { run } = practiceRun(pair, "fixed");
    run.start();
    for (let step = 0; run.status === "playing" && step < 500; step++) {
      if (step === at) run.doJump();
      run.step();
      if (step > at && run.body.onGround) return { run, steps: step + 1 };
    }
    return null;
  };
  const landings = Array.from({ length: 200 }, (_, at) => ({ at, landed: landing(at) })).filter(
    ({ landed }) => landed !== null && landed.run.status === "playing",
  );
  const doomed = landings.find(
    ({ landed }) =>
      planJumpsFrom(pair, W, H, { body: landed!.run.body, steps: landed!.steps }) === null &&
      landed!.run.body.x > 322,
  );

  it("lays no checkpoint where the rest cannot be won, and one where it can", () => {
    expect(doomed).toBeDefined();
    const { run, clock } = practiceRun(pair, "fixed");
    run.start();
    play(run, new Set([doomed!.at]));
    expect([run.status, run.checkpoints.length]).toEqual(["lost", 0]);
    clock.fire();
    expect(run.body.x).toBe(120);
    const winning = landings.find(({ landed }) => landed!.run.checkpoints.length > 0);
    expect(winning).toBeDefined();
    expect(planJumpsFrom(pair, W, H, winning!.landed!.run.checkpoints[0])).not.toBeNull();
  });

  it("with no checkpoint laid goes on from the start line", () => {
    const { run, clock } = practiceRun(level, "fixed");
    run.start();
    play(run, new Set());
    expect([run.status, run.checkpoints.length]).toEqual(["lost", 0]);
    clock.fire();
    expect(run.status).toBe("playing");
    expect(run.body).toEqual({ x: 120, y: 240, vy: 0, state: "idle", onGround: true });
    expect(run.time).toBe(0);
  });

  it("paused during the wait stands frozen at the checkpoint, its wait dropped", () => {
    const { run, clock } = practiceRun(level, "fixed");
    const schedule = new Set(planJumps(level, W, H)!);
    run.start();
    play(run, new Set([[...schedule][0]]));
    const k = run.checkpoints[0];
    run.pause();
    expect([run.status, run.paused, clock.waiting]).toEqual(["playing", true, false]);
    expect(run.body).toEqual(k.body);
  });

  it("records nothing: a practice win is no win, and the attempts stay", () => {
    const reports = { onWin: jest.fn(), onPracticeDone: jest.fn(), onRunEnd: jest.fn() };
    const { run } = practiceRun(level, "fixed", reports);
    run.start();
    play(run, new Set(planJumps(level, W, H)!));
    expect(run.status).toBe("won");
    expect(reports.onWin).not.toHaveBeenCalled();
    expect(reports.onPracticeDone).toHaveBeenCalledTimes(1);
    expect(reports.onRunEnd).toHaveBeenCalledWith(100, "won", "fixed", true);
  });

  it("is switched only on the ready screen, and off again clears its checkpoints", () => {
    const { run } = practiceRun(level, "fixed");
    run.start();
    run.setPractice(false);
    expect(run.practice).toBe(true);
    run.stop();
    run.setPractice(false);
    expect([run.practice, run.checkpoints.length]).toEqual([false, 0]);
    // Out of practice a loss is a loss: counted, and a tap retries.
    run.start();
    play(run, new Set());
    expect([run.status, run.attempts, run.practiceAttempts]).toEqual(["lost", 1, 0]);
  });
});
