import { makeAutopilot } from "./autopilot";
import { LEVELS, getLevelById, makeObstacle } from "./levels";
import { planJumps, simulateRun } from "./planner";
import { createPlayer, jump } from "./player";
import { Run, type RunEndKind } from "./run";
import {
  boxEdges,
  cameraFor,
  groundReached,
  playerScreenX,
  stepBody,
  stepFrameOf,
  touchedObstacle,
  type CollisionFrame,
} from "./collisionFrame";
import type { LevelRecord, PlayerBody } from "./types";

const SIZES = [
  [568, 320],
  [800, 360],
  [844, 390],
  [1280, 800],
] as const;
const cases = LEVELS.flatMap((level) => SIZES.map(([w, h]) => [level.id, w, h, level] as const));

/** Every body of a won run in the follow frame, step by step (its jumps planned for that frame). */
function followRun(level: LevelRecord, w: number, h: number): PlayerBody[] {
  const schedule = new Set(planJumps(level, w, h, "follow"));
  const frame = stepFrameOf({
    level,
    groundY: h - level.groundHeight,
    screenWidth: w,
    frame: "follow",
  });
  const body = createPlayer(frame.groundY);
  const bodies: PlayerBody[] = [];
  for (let step = 0; step < 10_000; step++) {
    if (schedule.has(step)) jump(body, level.jumpVelocity);
    const outcome = stepBody(body, frame);
    bodies.push({ ...body });
    if (outcome !== "on") {
      expect(outcome).toBe("won");
      break;
    }
  }
  return bodies;
}

describe.each(cases)("level %i on a %i × %i window", (_id, w, h, level) => {
  const bodies = followRun(level, w, h);

  it("keeps every gap between the boxes the same in both frames, to the bit near the block", () => {
    const offNear: string[] = [];
    let farOff = 0;
    let compared = 0;
    const offShape: string[] = [];
    for (const body of bodies) {
      if (playerScreenX(body, "follow") !== 120 || cameraFor(body, "follow") !== 2 * (body.x - 120))
        offShape.push(`block off 120 at x ${body.x}`);
      for (const obstacle of level.obstacles) {
        const fixed = boxEdges(body, obstacle, "fixed");
        const follow = boxEdges(body, obstacle, "follow");
        const ahead = [
          fixed.obstacleLeft - fixed.bodyRight,
          follow.obstacleLeft - follow.bodyRight,
        ];
        const behind = [
          fixed.bodyLeft - fixed.obstacleRight,
          follow.bodyLeft - follow.obstacleRight,
        ];
        // Worked out from the boxes: obstacle x + 6 − (x − 120) − (x + 34) = ox + 92 − 2x.
        if (
          Math.abs(ahead[0] - (obstacle.x + 92 - 2 * body.x)) > 1e-9 ||
          Math.abs(follow.bodyLeft - 126) > 1e-9
        )
          offShape.push(
            `x ${body.x}, obstacle ${obstacle.x}: ahead ${ahead[0]}, block at ${follow.bodyLeft}`,
          );
        compared++;
        if (Math.abs(ahead[0]) < 50 || Math.abs(behind[0]) < 50) {
          if (ahead[0] !== ahead[1] || behind[0] !== behind[1])
            offNear.push(`x ${body.x}, obstacle ${obstacle.x}: ${ahead} ${behind}`);
        } else if (Math.abs(ahead[0] - ahead[1]) > 1e-9 || Math.abs(behind[0] - behind[1]) > 1e-9) {
          farOff++;
        }
      }
    }
    expect(offShape).toEqual([]);
    expect(compared).toBeGreaterThan(bodies.length);
    expect(offNear).toEqual([]);
    expect(farOff).toBe(0);
  });

  it("meets the same obstacle in both frames at every step, once the horizon is taken away", () => {
    const groundY = h - level.groundHeight;
    const follow = stepFrameOf({ level, groundY, screenWidth: w, frame: "follow" });
    const unbounded = stepFrameOf({ level, groundY, screenWidth: 1e9 });
    for (const body of bodies) {
      // Standing on the ground at each x, so the contacts are tested, not only the misses.
      const grounded = { ...body, y: groundY - 40 };
      expect(touchedObstacle(grounded, follow)).toBe(touchedObstacle(grounded, unbounded));
      expect(touchedObstacle(body, follow)).toBe(touchedObstacle(body, unbounded));
    }
  });

  it("has no horizon in the follow frame: every obstacle is met, none is skipped while it overlaps", () => {
    const follow = stepFrameOf({
      level,
      groundY: h - level.groundHeight,
      screenWidth: w,
      frame: "follow",
    });
    const met = new Set<number>();
    for (const body of bodies) {
      const grounded = { ...body, y: follow.groundY - 40 };
      level.obstacles.forEach((obstacle, i) => {
        const e = boxEdges(body, obstacle, "follow");
        if (!(e.bodyLeft < e.obstacleRight && e.bodyRight > e.obstacleLeft)) return;
        // A body on the ground here would be stopped by this obstacle (or one before it).
        const hit = touchedObstacle(grounded, { ...follow, obstacles: [obstacle] });
        if (hit) met.add(i);
      });
    }
    expect([...met].sort((a, b) => a - b)).toEqual(level.obstacles.map((_, i) => i));
  });

  it("is won when 120 + camera reaches the length, with every obstacle behind the block", () => {
    const last = bodies[bodies.length - 1];
    const before = bodies[bodies.length - 2];
    expect(groundReached(last, "follow")).toBeGreaterThanOrEqual(level.length);
    expect(groundReached(before, "follow")).toBeLessThan(level.length);
    expect(120 + cameraFor(last, "follow")).toBe(groundReached(last, "follow"));
  });
});

// Beyond a fixed-frame window's horizon the block meets nothing: on 800 wide an obstacle at
// 1604 or further is never met there, so after level 1's fourth spike (1450) the run wins
// by running on. The follow frame meets the fifth, at 1800.
describe("level 1 on an 800-wide window, clearing four spikes and then running on", () => {
  const level = getLevelById(1)!;
  const schedule = planJumps(level, 800, 360, "follow")!;
  const four = new Set(schedule.slice(0, 4));

  it.each<[CollisionFrame, "won" | "lost"]>([
    ["fixed", "won"],
    ["follow", "lost"],
  ])("in the %s frame it is %s", (frame, result) => {
    const run = simulateRun(level, four, 800, 360, 100_000, frame);
    expect(run.result).toBe(result);
  });

  it("dies at the fifth spike in the follow frame, the four before it cleared", () => {
    const run = simulateRun(level, four, 800, 360, 100_000, "follow");
    const frame = stepFrameOf({ level, groundY: 280, screenWidth: 800, frame: "follow" });
    expect(touchedObstacle(run.body, frame)?.x).toBe(1800);
    expect(
      simulateRun(level, new Set(schedule.slice(0, 3)), 800, 360, 100_000, "follow").body.x,
    ).toBeLessThan(run.body.x);
  });
});

// The scan's horizon is one rule in both frames: an obstacle is tested up to 50 past the
// window's right edge and skipped beyond. Each case stands the block on the ground on an
// obstacle right under it, `past` beyond the edge: in the fixed frame the block runs off an
// 800-wide window; in the follow frame it stays at 120, so the window is 120 − past wide.
describe.each<[CollisionFrame]>([["fixed"], ["follow"]])("the horizon of the %s frame", (frame) => {
  it.each([
    [0, true],
    [50, true],
    [50.5, false],
  ])("an obstacle %p past the right edge is met: %p", (past, met) => {
    const level = getLevelById(1)!;
    const x = frame === "fixed" ? 800 + past : 1000;
    const obstacle = makeObstacle(2 * x - 120);
    const step = stepFrameOf({
      level: { ...level, obstacles: [obstacle] },
      groundY: 280,
      screenWidth: frame === "fixed" ? 800 : 120 - past,
      frame,
    });
    const body = { ...createPlayer(280), x };
    const edges = boxEdges(body, obstacle, frame);
    expect(edges.obstacleLeft).toBe(edges.bodyLeft);
    expect(touchedObstacle(body, step)).toBe(met ? obstacle : null);
  });
});

describe.each([
  [568, 320],
  [844, 390],
  [1280, 800],
] as const)("on a %i × %i window", (w, h) => {
  it.each(LEVELS.flatMap((l) => (["fixed", "follow"] as const).map((f) => [l.id, f, l] as const)))(
    "the planner wins level %i in the %s frame",
    (_id, frame, level) => {
      const schedule = planJumps(level, w, h, frame);
      expect(schedule).not.toBeNull();
      const run = simulateRun(level, new Set(schedule), w, h, 100_000, frame);
      expect(run.result).toBe("won");
      expect(groundReached(run.body, frame)).toBeGreaterThanOrEqual(level.length);
    },
  );
});

describe.each(LEVELS.map((l) => [l.id, l] as const))(
  "the autopilot in the follow frame, level %i",
  (_id, level) => {
    // Level 3 meets two groups in this frame that no fixed-frame window reaches, a spike, a spike
    // and a tall spike 50 apart (2600–2700 and 4000–4100): a jump clears each only from one of
    // two steps, so a tap a step early is lost there.
    it.each([0, 1])("wins with every tap %i steps off", (off) => {
      const pilot = makeAutopilot(level, 844, 390, "follow");
      const run = new Run(
        { level, groundY: 390 - level.groundHeight, screenWidth: 844, frame: "follow" },
        {},
        { loop: false },
      );
      run.start();
      let target: number | null = null;
      for (let step = 0; step < 10_000 && run.status === "playing"; step++) {
        if (run.body.onGround && target === null) {
          const next = pilot.nextJump(step);
          if (next !== null) target = next + off;
        }
        if (target !== null && step >= target) {
          run.tap();
          target = null;
        }
        run.step();
      }
      expect(run.status).toBe("won");
    });
  },
);

describe("a run in the follow frame", () => {
  const level = getLevelById(1)!;
  const makeRun = (ends: [number, RunEndKind][] = []) =>
    new Run(
      { level, groundY: 280, screenWidth: 800, frame: "follow" },
      { onRunEnd: (progress, kind) => ends.push([progress, kind]) },
      { loop: false },
    );

  it("publishes the doubled camera, the block at 120 and the ground under it as progress", () => {
    const run = makeRun();
    run.start();
    for (let i = 0; i < 30; i++) run.step();
    const x = run.player.x;
    expect(x).toBeCloseTo(120 + (30 * 170) / 60, 9);
    expect(run.cameraX).toBe(2 * (x - 120));
    expect(run.progress).toBe(((120 + run.cameraX) / 4000) * 100);
    const drawn = run.drawn();
    expect(drawn.cameraX).toBeGreaterThan(run.cameraX - 2 * (170 / 60) - 1e-9);
    expect(drawn.playerX).toBe(120);
    expect(drawn.playerPace).toBe(0);
  });

  it("keeps the fixed frame's values as they were: the block at the camera + 120, progress x / length", () => {
    const run = new Run({ level, groundY: 280, screenWidth: 800 }, {}, { loop: false });
    run.start();
    for (let i = 0; i < 30; i++) run.step();
    expect(run.cameraX).toBe(run.player.x - 120);
    expect(run.progress).toBe((run.player.x / 4000) * 100);
    expect(run.drawn().playerX).toBe(120 + run.drawn().cameraX);
    expect(run.drawn().playerPace).toBe(1);
  });

  it("ends a loss at the ground reached, and takes the frame at each start", () => {
    const ends: [number, RunEndKind][] = [];
    const run = makeRun(ends);
    run.start();
    while (run.status === "playing") run.step();
    expect(run.status).toBe("lost");
    // The first spike, 500, is met while 2x lies between 592 and 644: ground 592 + 120 − 240.
    const [progress, kind] = ends[0];
    expect(kind).toBe("lost");
    expect(progress).toBeCloseTo(((120 + 2 * (run.player.x - 120)) / 4000) * 100, 9);
    expect(run.player.x).toBeGreaterThan(296);
    expect(run.player.x).toBeLessThan(322);
    run.setInputs({ level, groundY: 280, screenWidth: 800, frame: "fixed" });
    run.restart();
    run.step();
    expect(run.drawn().playerPace).toBe(1);
  });
});
