import { sceneAt } from "../../../test/scene";
import type { CollisionFrame } from "../../collisionFrame";
import { LEVELS } from "../../levels";
import { planJumps } from "../../planner";
import { Run } from "../../run";
import { playerMotion } from "./Player";
import { motionWriter, trackAt } from "./scene/trackFunctions";

const nativeX = (scene: ReturnType<typeof sceneAt>) =>
  (scene.node(playerMotion.x!) as unknown as { __getValue(): number }).__getValue();

// The views know no frame: they draw the block where the run says it stands, on the phone's
// native graph and in the browser alike, and the world by the camera the run publishes.
describe.each<[CollisionFrame]>([["fixed"], ["follow"]])(
  "the block drawn in the %s frame",
  (frame) => {
    it("stands where the run puts it, every frame of a run, in both forms of the scene", () => {
      const level = LEVELS[1];
      const run = new Run({ level, groundY: 280, screenWidth: 844, frame }, {}, { loop: false });
      const jumps = new Set(planJumps(level, 844, 360, frame));
      const scene = sceneAt(run.drawn());
      run.start();
      for (let step = 0; step < 300 && run.status === "playing"; step++) {
        if (jumps.has(step)) run.doJump();
        run.step();
        const drawn = run.drawn();
        scene.show(drawn);
        const x = frame === "follow" ? 120 : 120 + drawn.cameraX;
        expect(drawn.playerX).toBe(x);
        expect(trackAt(playerMotion.x!, drawn)).toBeCloseTo(x, 9);
        expect(nativeX(scene)).toBeCloseTo(x, 6);
        if (frame === "follow") {
          expect(drawn.cameraX).toBeCloseTo(2 * (drawn.player.x - 120), 6);
          expect(motionWriter(playerMotion)(drawn)).toMatch(/^translateX\(120px\)/);
        }
      }
      expect(run.cameraX).toBeGreaterThan(frame === "follow" ? 1000 : 500);
    });
  },
);

it("follows a change of the block's pace on the phone, set on its own", () => {
  const scene = sceneAt({ cameraX: 300, playerPace: 1 });
  expect(nativeX(scene)).toBe(420);
  scene.show({ ...scene.feed.values, cameraX: 300, playerPace: 0 });
  expect(nativeX(scene)).toBe(120);
});

// The frame that shows the dead block (or the win) is the one the player looks at longest.
describe.each<[CollisionFrame, "lost" | "won"]>([
  ["fixed", "lost"],
  ["fixed", "won"],
  ["follow", "lost"],
])("the %s frame's %s step, drawn", (frame, end) => {
  it("puts the block and the world where that step tested them", () => {
    const level = LEVELS[0];
    const run = new Run({ level, groundY: 280, screenWidth: 800, frame }, {}, { loop: false });
    const jumps = new Set(end === "won" ? planJumps(level, 800, 360, frame) : []);
    const scene = sceneAt(run.drawn());
    run.start();
    for (let step = 0; step < 5000 && run.status === "playing"; step++) {
      if (jumps.has(step)) run.doJump();
      run.step();
      scene.show(run.drawn());
    }
    expect(run.status).toBe(end);
    const drawn = run.drawn();
    const blockX = frame === "follow" ? 120 : run.player.x;
    expect(drawn.playerX).toBe(blockX);
    expect(trackAt(playerMotion.x!, drawn)).toBeCloseTo(blockX, 9);
    expect(nativeX(scene)).toBeCloseTo(blockX, 6);
    // The fixed frame keeps the published camera (a step behind the body) for the world; the
    // follow frame draws the world by the step's own camera.
    if (frame === "follow") expect(drawn.cameraX).toBe(2 * (run.player.x - 120));
    else {
      expect(drawn.cameraX).toBe(run.cameraX);
      expect(drawn.cameraX).toBeCloseTo(run.player.x - 120 - level.speed / 60, 9);
    }
  });
});
