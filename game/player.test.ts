/*
 * Checks the body's physics and its collision test directly, with no run around them. The first
 * group takes a body through jumps, fixed steps, death and reset. The second places bodies by hand
 * and derives the camera as x minus 120, so that a hit depends on position alone.
 */
import { TICK_INTERVAL } from "./constants";
import { makeObstacle } from "./levels";
import {
  checkAllCollisions,
  checkCollision,
  createPlayer,
  jump,
  killPlayer,
  resetPlayer,
  updatePlayer,
} from "./player";

const GROUND = 280;

describe("the body", () => {
  it("starts idle on the ground and turns running at its first step", () => {
    const body = createPlayer(GROUND);
    expect(body).toEqual({ x: 120, y: 240, vy: 0, state: "idle", onGround: true });
    updatePlayer(body, TICK_INTERVAL, 170, 2400, GROUND);
    expect(body).toMatchObject({ y: 240, vy: 0, state: "running", onGround: true });
    expect(body.x).toBeCloseTo(120 + 170 / 60, 12);
  });

  it("jumps only from the ground, rises, falls and lands running", () => {
    const body = createPlayer(GROUND);
    jump(body, -620);
    expect(body).toMatchObject({ vy: -620, state: "jumping", onGround: false });
    const before = { ...body };
    jump(body, -999);
    expect(body).toEqual(before);

    let peak = body.y;
    let steps = 0;
    while (!body.onGround) {
      updatePlayer(body, TICK_INTERVAL, 200, 2400, GROUND);
      peak = Math.min(peak, body.y);
      steps++;
    }
    expect(body).toMatchObject({ y: 240, vy: 0, state: "running" });
    // About 0.517 s in the air and about 80 units high, give or take the fixed steps.
    expect(steps).toBeGreaterThanOrEqual(30);
    // After step n the speed is −620 + 40n, which brings the body back to its starting height at
    // step 30; the range leaves room for rounding.
    expect(steps).toBeLessThanOrEqual(32);
    // The rising steps add up to (580 + 540 + … + 20) / 60 = 75 units, a little under the 80 of
    // the exact curve.
    expect(240 - peak).toBeGreaterThan(74);
    expect(240 - peak).toBeLessThan(81);
  });

  it("stays dead through later steps while still moving", () => {
    const body = createPlayer(GROUND);
    killPlayer(body);
    updatePlayer(body, TICK_INTERVAL, 200, 2400, GROUND);
    expect(body.state).toBe("dead");
    expect(body.x).toBeGreaterThan(120);
  });

  it("resets in place to a fresh body", () => {
    const body = createPlayer(GROUND);
    jump(body, -620);
    updatePlayer(body, 100, 200, 2400, GROUND);
    resetPlayer(body, 300);
    expect(body).toEqual(createPlayer(300));
  });
});

describe("collision in the game frame (body at world x, obstacle at screen x)", () => {
  const spike = makeObstacle(500);
  const hitAt = (x: number, y = 240) =>
    checkAllCollisions({ ...createPlayer(GROUND), x, y }, [spike], x - 120, 800, GROUND) !== null;

  // The inner boxes must overlap, not just touch: the body's spans x + 6 to x + 34, the spike's
  // 626 − x to 650 − x, so they meet strictly between 296 and 322.
  it.each([
    [296, false],
    [296.01, true],
    [309, true],
    [321.99, true],
    [322, false],
  ])("an obstacle at 500 and a body at x %p → hit %p", (x, hit) => expect(hitAt(x)).toBe(hit));

  it.each([
    ["spike", 24],
    ["tallSpike", 45.6],
    ["block", 60],
  ] as const)("a %s is cleared exactly %p above the ground line", (type, clearance) => {
    const obstacle = makeObstacle(500, type);
    const body = (lift: number) => ({ ...createPlayer(GROUND), x: 309, y: GROUND - 40 - lift });
    // At x 309 the boxes overlap sideways, so the lift alone decides. Both boxes are drawn in by
    // 6, which makes the clearance the obstacle's height less 12.
    expect(checkCollision(body(clearance), obstacle, 500 - 189, GROUND)).toBe(false);
    expect(checkCollision(body(clearance - 0.01), obstacle, 500 - 189, GROUND)).toBe(true);
  });

  it("meets an obstacle at 1603 on an 800-wide window, never one at 1604", () => {
    const near = makeObstacle(1603);
    const far = makeObstacle(1604);
    const scan = (o: typeof near, x: number) =>
      checkAllCollisions({ ...createPlayer(GROUND), x }, [o], x - 120, 800, GROUND);
    // An obstacle is tested once its screen x is at most 850, here from x 873, and the boxes part
    // at 873.5. For 1604 both limits fall on 874, which leaves no room for a hit.
    expect(scan(near, 873.25)).toBe(near);
    let anyHit = false;
    for (let x = 850; x <= 900; x += 0.05) anyHit ||= scan(far, x) !== null;
    expect(anyHit).toBe(false);
  });

  it("returns none for no obstacles and the first of two overlapping ones", () => {
    const body = { ...createPlayer(GROUND), x: 309 };
    expect(checkAllCollisions(body, [], 189, 800, GROUND)).toBeNull();
    const a = makeObstacle(500);
    const b = makeObstacle(505, "tallSpike");
    expect(checkAllCollisions(body, [a, b], 189, 800, GROUND)).toBe(a);
  });
});
