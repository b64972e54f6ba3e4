import { userLevelRecord, type PaceId, type UserLevel } from "./levelCode";
import { LEVELS } from "./levels";
import { planJumps, simulateRun } from "./planner";
import type { LevelRecord, ObstacleType } from "./types";
import { narrowestWindowText, verifyLevel, type JumpWindow } from "./verdict";

const W = 800;
const H = 360;
type Placed = [number, ObstacleType?];
const made = (pace: PaceId, placed: Placed[], length = 2000): UserLevel => ({
  name: "Deneme",
  theme: "blue",
  pace,
  length,
  obstacles: placed.map(([x, type = "spike"]) => ({ x, type })),
});
const wins = (level: LevelRecord, jumps: Iterable<number>) =>
  simulateRun(level, new Set(jumps), W, H, 100_000, "follow").result === "won";

/** Each jump's window as the run itself tells it: the taps around it that still win. */
function windowsByRun(level: LevelRecord, jumps: readonly JumpWindow[]): number[] {
  const steps = jumps.map((j) => j.step);
  return steps.map((t, i) => {
    const moved = (to: number) =>
      wins(
        level,
        steps.map((s, k) => (k === i ? to : s)),
      );
    let lo = t;
    let hi = t;
    while (moved(lo - 1)) lo--;
    while (moved(hi + 1)) hi++;
    return hi - lo + 1;
  });
}

describe("verifyLevel", () => {
  it.each(LEVELS.map((l) => [l.id, l] as const))(
    "catalogue level %i is verified; each window is what the run tells",
    (_id, level) => {
      const verdict = verifyLevel(level);
      expect(verdict.verified).toBe(true);
      if (!verdict.verified) return;
      expect(
        wins(
          level,
          verdict.jumps.map((j) => j.step),
        ),
      ).toBe(true);
      expect(verdict.jumps.map((j) => j.steps)).toEqual(windowsByRun(level, verdict.jumps));
    },
  );

  it("level 4's narrowest window is 3 steps, shown as 50 ms", () => {
    const verdict = verifyLevel(LEVELS[3]);
    expect(verdict.verified && verdict.narrowest).toMatchObject({ steps: 3 });
    if (verdict.verified)
      expect(narrowestWindowText(verdict.narrowest!.ms)).toBe("En dar pencere: 50 ms");
  });

  it("a level with no obstacle is verified with no jump", () => {
    expect(verifyLevel(made(1, []))).toEqual({ verified: true, jumps: [], narrowest: null });
  });

  it("names the first group that no jump clears, and nothing before or after it", () => {
    const wall: Placed[] = Array.from({ length: 9 }, (_, i) => [1000 + 25 * i, "block"]);
    const level = made(1, [[400], ...wall, [1600]]);
    expect(planJumps(userLevelRecord(level), W, H, "follow")).toBeNull();
    expect(verifyLevel(level)).toEqual({
      verified: false,
      reason: "blocked",
      obstacles: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    });
  });

  it("a spike less than a jump before the wall is of its group: they are cleared together or not", () => {
    const wall: Placed[] = Array.from({ length: 6 }, (_, i) => [650 + 25 * i, "block"]);
    const level = made(1, [[500], ...wall, [1400]]);
    expect(verifyLevel(level)).toEqual({
      verified: false,
      reason: "blocked",
      obstacles: [0, 1, 2, 3, 4, 5, 6],
    });
  });

  it.each([
    ["one jump over both, at one step", [[500], [575, "tallSpike"]] as Placed[], [0, 1]],
    [
      "the first jump exactly, so the second can follow",
      [[500], [600, "tallSpike"]] as Placed[],
      [0],
    ],
  ])("%s: beatable, but not verified", (_name, placed, cleared) => {
    const level = made(1, placed);
    const record = userLevelRecord(level);
    const verdict = verifyLevel(level);
    expect(verdict).toMatchObject({ verified: false, reason: "narrow" });
    if (verdict.verified || verdict.reason !== "narrow") return;
    expect(verdict.narrowest).toMatchObject({ steps: 1, obstacles: cleared });
    expect(Math.round(verdict.narrowest.ms)).toBe(17);
    // The planner wins it too, and the run confirms the one step: a step either side loses.
    expect(planJumps(record, W, H, "follow")).not.toBeNull();
    const steps = verdict.jumps.map((j) => j.step);
    const at = steps.indexOf(verdict.narrowest.step);
    const moved = (d: number) => steps.map((s, i) => (i === at ? s + d : s));
    expect([wins(record, moved(-1)), wins(record, moved(0)), wins(record, moved(1))]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("keeps the path whose narrowest window is widest, of all two-jump paths", () => {
    // Two spikes 100 apart: the latest jumps (the planner's) leave the first a narrow window.
    const level = made(1, [[500], [600]]);
    const record = userLevelRecord(level);
    const verdict = verifyLevel(level);
    expect(verdict.verified).toBe(true);
    if (!verdict.verified) return;

    // Every winning schedule of one or two jumps, by the run alone.
    const first = Array.from({ length: 80 }, (_, t) => t);
    const won = new Set<string>();
    for (const a of first) {
      if (wins(record, [a])) won.add(`${a}`);
      for (let b = a + 1; b < a + 80; b++) if (wins(record, [a, b])) won.add(`${a},${b}`);
    }
    const run = (has: (t: number) => boolean, t: number) => {
      let lo = t;
      let hi = t;
      while (has(lo - 1)) lo--;
      while (has(hi + 1)) hi++;
      return hi - lo + 1;
    };
    let widest = 0;
    for (const key of won) {
      const [a, b] = key.split(",").map(Number);
      const narrowest =
        b === undefined
          ? run((t) => won.has(`${t}`), a)
          : Math.min(
              run((t) => won.has(`${t},${b}`), a),
              run((t) => won.has(`${a},${t}`), b),
            );
      widest = Math.max(widest, narrowest);
    }
    expect(verdict.narrowest!.steps).toBe(widest);
    const planned = planJumps(record, W, H, "follow")!;
    const plannedNarrowest = Math.min(
      run((t) => won.has(`${t},${planned[1]}`), planned[0]),
      run((t) => won.has(`${planned[0]},${t}`), planned[1]),
    );
    expect(plannedNarrowest).toBeLessThan(widest);
  });
});
