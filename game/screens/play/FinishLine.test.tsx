import { act, render, screen } from "@testing-library/react-native";

import { drawnMove } from "../../../test/drawn";
import { sceneAt } from "../../../test/scene";
import type { CollisionFrame } from "../../collisionFrame";
import { LEVELS, paletteFor } from "../../levels";
import { planJumps } from "../../planner";
import { Run } from "../../run";
import { FinishLine, finishMotion } from "./FinishLine";
import { playerMotion } from "./Player";
import { motionWriter, trackAt } from "./scene/trackFunctions";

const level = LEVELS[0]; // 4000 long
const lineAt = () => drawnMove(screen.getByTestId("finish-line")).x!;

async function renderLine(scene: ReturnType<typeof sceneAt>) {
  await render(
    <FinishLine
      palette={paletteFor(level.theme)}
      length={level.length}
      screenWidth={800}
      groundY={280}
      groundHeight={80}
      scene={scene}
    />,
  );
}

describe("the finish line", () => {
  // Fixed camera (pace 1): the block meets it at camera 3880, on the screen at 4000. Follow
  // camera (pace 0): the ground at 120 + camera is under the block, so it meets it at 120.
  // Beyond the right edge (800) it waits there, out of sight.
  it.each([
    [1, 0, 800],
    [1, 3880, 800],
    [0, 0, 800],
    [0, 3200, 800],
    [0, 3201.5, 798.5],
    [0, 3880, 120],
  ])("with pace %p and the camera at %p stands at %p", async (playerPace, cameraX, x) => {
    const scene = sceneAt({ playerPace });
    await renderLine(scene);
    await act(() => scene.feed.publish({ ...scene.feed.values, cameraX, playerPace }));
    expect(lineAt()).toBeCloseTo(x, 9);
    expect(trackAt(finishMotion(level.length, 800).x!, scene.feed.values)).toBeCloseTo(x, 9);
  });

  it("is not moved again while it waits out of sight, and is once it comes in", () => {
    const write = motionWriter(finishMotion(level.length, 800));
    const at = (cameraX: number) => write({ ...sceneAt().feed.values, cameraX, playerPace: 0 });
    expect(at(0)).toBe("translateX(800px)");
    expect([at(100), at(1000), at(3199.9)]).toEqual([null, null, null]);
    expect(at(3300)).toBe("translateX(700px)");
  });

  // The won frame shows the step that reached the end: the block stands at the line, less than
  // a step's travel from it (the fixed camera's published camera is a step behind the body).
  // The fixed camera's block has run off the screen by then, and the line waits at its edge.
  it.each<[CollisionFrame]>([["fixed"], ["follow"]])(
    "is met by the block's left edge on the frame a %s run is won on",
    async (frame) => {
      const run = new Run({ level, groundY: 280, screenWidth: 800, frame }, {}, { loop: false });
      const jumps = new Set(planJumps(level, 800, 360, frame));
      const scene = sceneAt(run.drawn());
      await renderLine(scene);
      run.start();
      for (let step = 0; step < 5000 && run.status === "playing"; step++) {
        if (jumps.has(step)) run.doJump();
        run.step();
        scene.show(run.drawn());
      }
      expect(run.status).toBe("won");
      const drawn = run.drawn();
      const block = trackAt(playerMotion.x!, drawn);
      const travel = ((frame === "follow" ? 2 : 1) * level.speed) / 60;
      const seen = Math.min(block, 800);
      expect(Math.abs(lineAt() - seen)).toBeLessThan(travel);
      expect(Math.abs(trackAt(finishMotion(level.length, 800).x!, drawn) - seen)).toBeLessThan(
        travel,
      );
    },
  );
});
