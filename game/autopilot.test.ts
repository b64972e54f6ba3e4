import { makeAutopilot } from "./autopilot";
import { LEVELS } from "./levels";
import { Run } from "./run";
import type { LevelRecord } from "./types";

/** Flies a level with the pilot, each tap landing `tapError(n)` steps off its target. */
function fly(level: LevelRecord, tapError: (n: number) => number): "won" | "lost" {
  const pilot = makeAutopilot(level, 800, 360);
  const run = new Run(
    { level, groundY: 360 - level.groundHeight, screenWidth: 800 },
    {},
    { loop: false },
  );
  run.start();
  let target: number | null = null;
  let taps = 0;
  for (let step = 0; step < 10_000 && run.status === "playing"; step++) {
    if (run.body.onGround && target === null) {
      const next = pilot.nextJump(step);
      if (next !== null) target = next + tapError(taps++);
    }
    if (target !== null && step >= target) {
      run.tap();
      target = null;
    }
    run.step();
  }
  return run.status === "won" ? "won" : "lost";
}

// The pilot the browser tests fly with: it must win every level, also when its taps land a
// step early or late.
describe.each(LEVELS.map((l) => [l.id, l] as const))("the autopilot on level %i", (_id, level) => {
  it.each([
    ["on time", () => 0],
    ["a step late", () => 1],
    ["a step early", () => -1],
    ["alternately late and early", (n: number) => (n % 2 ? 1 : -1)],
  ])("wins with taps %s", (_name, tapError) => {
    expect(fly(level, tapError)).toBe("won");
  });

  it("knows where the body stands from its x", () => {
    const pilot = makeAutopilot(level, 800, 360);
    expect(pilot.stepAt(pilot.xAt(200))).toBe(200);
    expect(pilot.winnable(0)).toBe(true);
  });
});
