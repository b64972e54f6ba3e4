import { sceneAt } from "../../../test/scene";
import { LEVELS } from "../../levels";
import { planJumps } from "../../planner";
import { Run, type CollisionFrame } from "../../run";
import { playerMotion } from "./Player";
import { motionCss, trackAt } from "./sceneTrack";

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
          expect(motionCss(playerMotion, drawn)).toMatch(/^translateX\(120px\)/);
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
