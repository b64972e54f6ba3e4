/*
 * Plays the levels of LEVELS headless at 800 × 360, once with the schedule planJumps finds and
 * once with no taps, so that planner and simulation check each other.
 */
import { LEVELS } from "./levels";
import { planJumps, simulateRun } from "./planner";

// Proof that the collision frame is right: every level can be won by jumping alone.
describe.each(LEVELS.map((l) => [l.id, l] as const))(
  "level %i on an 800 × 360 window",
  (_id, level) => {
    it("is won by a planned jump schedule", () => {
      const schedule = planJumps(level, 800, 360);
      expect(schedule).not.toBeNull();
      const run = simulateRun(level, new Set(schedule), 800, 360);
      expect(run.result).toBe("won");
      expect(run.body.x).toBeGreaterThanOrEqual(level.length);
    });

    it("is lost without a jump, at the first obstacle", () => {
      const run = simulateRun(level, new Set(), 800, 360);
      expect(run.result).toBe("lost");
      const first = level.obstacles[0].x;
      // Body and obstacle close on each other at twice the speed, hence the halving: a first
      // obstacle at 500 must kill between 296 and 322.
      expect(run.body.x).toBeGreaterThan((first + 92) / 2);
      expect(run.body.x).toBeLessThan((first + 144) / 2);
    });
  },
);
